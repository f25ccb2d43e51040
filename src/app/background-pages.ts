// The pages of the screens made hidden at start. They always load together, in the background, so they
// come as one chunk: one request, and far better compression than a file for each.
export { default as ProductCategory } from '../product/product-category.vue'
export { default as ProductHot } from '../product/product-hot.vue'
export { default as Person } from '../person/person.vue'
export { default as ProductDetail } from '../product/product-detail.vue'
export { default as SpecialDetail } from '../special/special-detail.vue'
export { default as VnShop } from '../shop/vn_shop.vue'
export { default as SfProduct } from '../sifang/sf-product.vue'
export { default as SfShop } from '../sifang/sf-shop.vue'
export { default as SpecialSifang } from '../special/special-sifang.vue'
