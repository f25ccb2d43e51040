/** The guide's pictures, in the order of its slides; the inline start of index.html preloads the first. */
export const GUIDE_PICTURES = [1, 2, 3, 4, 5].map((slide) => `/img/guide${slide}.webp`)
