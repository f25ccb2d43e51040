/*
 * Follows a first start from the very first frame to the home tab. A watcher put in before the
 * page loads notes whether home was ever bare before the guide came, and the test reads its result
 * from the window. It then swipes to the last slide, works out contrast ratios from computed
 * styles and from the picture's own pixels, and leaves the guide through its skip button.
 */
import type { Page } from '@playwright/test'
import { expect, swipe, test } from './fixtures'

/** Frame by frame: was the home tab ever on show, uncovered by the splash and the guide, before the guide came? */
function watchFirstFrames(): void {
  // The window holds this same object, so what later frames write to it is what the test reads.
  // The function is sent to the page as source text and can use nothing from outside its body.
  const seen = { homeUncovered: false, guideSeen: false }
  Object.assign(window, { firstFrames: seen })
  const frame = () => {
    const guide = document.querySelector('[data-screen="guide"] .guide')
    seen.guideSeen ||= !!guide
    const home = document.querySelector('[data-screen="homepage/home"] .home')
    if (!seen.guideSeen && home && !document.getElementById('splash')) seen.homeUncovered = true
    // Stops once the guide has been seen, since home may show after that.
    if (!seen.guideSeen) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** WCAG's contrast ratio of two sRGB colours given as [r, g, b] from 0 to 255. */
function contrast(a: number[], b: number[]): number {
  // Undoes the sRGB curve for each channel, then weighs the three by how bright they look; white
  // gives 1 and black 0.
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((channel) => {
      const c = channel / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorted brightest first, so the order of the arguments does not matter. White and black give
  // 1.05 / 0.05 = 21, equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/**
 * Takes the first three numbers and drops an alpha value: "rgba(255, 102, 0, 0.5)" becomes [255,
 * 102, 0].
 */
const rgbOf = (css: string) =>
  css
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map(Number)

/** The picture's colours right around an element, as drawn on the screen. */
async function pictureAround(page: Page, selector: string): Promise<number[][]> {
  return page.evaluate(async (selector) => {
    const element = document.querySelector(selector)!
    // Index 4 is the fifth and last slide, the one on show when this is called.
    const slide = element.closest('.guide')!.querySelectorAll<HTMLImageElement>('.guide__picture')[4]
    const box = element.getBoundingClientRect()
    const frame = slide.getBoundingClientRect()
    const canvas = document.createElement('canvas')
    canvas.width = frame.width
    canvas.height = frame.height
    const context = canvas.getContext('2d')!
    // object-fit: cover, as the slide draws it.
    const scale = Math.max(frame.width / slide.naturalWidth, frame.height / slide.naturalHeight)
    // A 750 by 1000 picture in a 375 by 667 frame is scaled by 0.667 to about 500 by 667; the
    // negative left offset of about -62 crops both sides equally.
    const width = slide.naturalWidth * scale
    const height = slide.naturalHeight * scale
    context.drawImage(slide, (frame.width - width) / 2, (frame.height - height) / 2, width, height)
    // Four pixels outside each edge, so that the samples show the picture and not the element
    // itself.
    const points = [
      [box.left - 4, box.top + box.height / 2],
      [box.right + 4, box.top + box.height / 2],
      [box.left + box.width / 2, box.top - 4],
      [box.left + box.width / 2, box.bottom + 4],
    ]
    // Box positions count from the viewport and canvas pixels from the slide's corner, hence the
    // subtraction.
    return points.map(([x, y]) => [
      ...context.getImageData(Math.round(x - frame.left), Math.round(y - frame.top), 1, 1).data.slice(0, 3),
    ])
  }, selector)
}

test('first start: the guide comes before the home tab shows, offers "跳过" on every slide, and its last slide reads at AA contrast', async ({
  page,
}) => {
  await page.addInitScript(watchFirstFrames)
  await page.goto('/')
  const guide = page.locator('[data-screen="guide"]')
  const skip = guide.getByRole('button', { name: '跳过' })
  await expect(page.getByAltText('引导页 1')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { firstFrames: object }).firstFrames)).toEqual({
    homeUncovered: false,
    guideSeen: true,
  })
  // Under the guide the main frame is not drawn at all: its pictures would be painted for nobody.
  const frameDrawn = () =>
    page.locator('[data-screen="index"]').evaluate((frame) => getComputedStyle(frame).contentVisibility)
  expect(await frameDrawn()).toBe('hidden')

  // Five slides take four swipes; the last round only checks the skip button.
  for (let slide = 1; slide <= 5; slide++) {
    await expect(skip).toBeInViewport()
    if (slide < 5) await swipe(page, { x: 320, y: 300 }, { x: 40, y: 300 })
  }
  const start = guide.getByRole('button', { name: '立即体验' })
  await expect(start).toBeInViewport()
  // The picture must have finished loading before its pixels are drawn and sampled.
  await expect
    .poll(() =>
      guide
        .locator('.guide__picture')
        .nth(4)
        .evaluate((picture: HTMLImageElement) => picture.complete),
    )
    .toBe(true)

  const [text, background] = await start.evaluate((button) => [
    getComputedStyle(button).color,
    getComputedStyle(button).backgroundColor,
  ])
  expect(contrast(rgbOf(text), rgbOf(background))).toBeGreaterThanOrEqual(4.5)
  const dot = rgbOf(
    await guide.locator('.guide__dot--active').evaluate((element) => getComputedStyle(element).backgroundColor),
  )
  // The dot is a graphic and not text, so AA asks for 3 here instead of 4.5, and it must hold on
  // all four sides.
  for (const around of await pictureAround(page, '[data-screen="guide"] .guide__dot--active'))
    expect(contrast(dot, around)).toBeGreaterThanOrEqual(3)

  await skip.tap()
  await expect(guide).toHaveCount(0)
  expect(await frameDrawn()).toBe('visible')
  await expect(page.getByRole('tab', { name: '零食' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[data-screen="homepage/home"] .home__cell').first()).toBeInViewport()
  expect(await page.evaluate(() => [localStorage.getItem('appFirstVisit'), localStorage.getItem('lauchFlag')])).toEqual(
    ['1', 'true'],
  )
})
