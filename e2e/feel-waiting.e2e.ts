/*
 * Looks at what the user sees while data is late or fails to come, by delaying or aborting API
 * requests in the browser's routing. One test samples frame after frame inside the page and reads
 * the totals at the end; the other breaks a single request and later lets it through again.
 */
import { expect, openHome, test } from './fixtures'

/** Counts, frame by frame, the spinners on show at once and whether a skeleton showed. */
function watchWaitingSigns(): void {
  const seen = { spinners: 0, skeleton: false }
  Object.assign(window, { waitingSigns: seen })
  const visible = (element: Element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  const frame = () => {
    const spinners = [...document.querySelectorAll('.van-loading, .app-waiting')].filter(visible).length
    seen.spinners = Math.max(seen.spinners, spinners)
    // Once a skeleton was seen the flag stays true, and `||=` then skips the query.
    seen.skeleton ||= [...document.querySelectorAll('.van-skeleton')].some(visible)
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

test('on a slow network the home tab waits under skeletons, with never two spinners at once', async ({ page }) => {
  // Registered before openHome navigates, so the sampling runs from the start of the document.
  await page.addInitScript(watchWaitingSigns)
  await page.route('**/api/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.continue()
  })
  await openHome(page)
  // The maximum is 0, so not even one spinner may have shown by now.
  expect(await page.evaluate(() => (window as unknown as { waitingSigns: object }).waitingSigns)).toEqual({
    spinners: 0,
    skeleton: true,
  })
})

test('a special that did not come offers "点击重试", which loads it, and back still leaves it', async ({ page }) => {
  const home = await openHome(page)
  const special = page.locator('[data-screen="special-detail"]')
  const retry = special.getByRole('button', { name: /点击重试/ })
  await page.route('**/api/Special/Client_GetSpecial?**', (route) => route.abort())
  await home.locator('.home__cell').first().tap()
  await expect(retry).toBeVisible()
  await page.goBack()
  await expect(special).toBeHidden()

  await home.locator('.home__cell').first().tap()
  await expect(retry).toBeVisible()
  // From here the request reaches the server, so the retry can fill the screen.
  await page.unroute('**/api/Special/Client_GetSpecial?**')
  await retry.tap()
  await expect(special.locator('.special-header__title')).not.toBeEmpty()
  await expect(special.locator('.special__mask')).toHaveCount(0)
  await expect(special.getByRole('button', { name: '查看详情' }).first()).toBeVisible()
})
