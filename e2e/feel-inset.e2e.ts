/*
 * Measures the layout on a screen with safe-area insets at top and bottom. The setup overrides the
 * insets before each page loads, and the tests then walk through the tabs, a special, its comments
 * and a product, comparing element edges in page pixels. With a height of 667 and a bottom inset
 * of 34, controls have to end at 633 or higher.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { atRest } from './feel-steps'

/** A phone with a status bar over the app and a home indicator under it. */
const INSET = { top: 20, bottom: 34 }
/**
 * Has to match the height of the viewport the tests run in, since every bottom limit is counted
 * from it.
 */
const HEIGHT = 667

/**
 * The box is null for an element that is not rendered; throwing here names that case instead of
 * failing later on a missing property.
 */
async function bottomOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not laid out')
  return box.y + box.height
}

test.beforeEach(async ({ page }) => {
  // The inset override is a DevTools protocol command, so these tests need a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...INSET, left: 0, right: 0 } })
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
})

async function openHomeAtInset(page: Page): Promise<Locator> {
  await page.goto('/')
  const home = page.locator('[data-screen="homepage/home"]')
  await expect(home.locator('.home__cell').first()).toBeVisible()
  return home
}

test('the tab screens end above the tab bar, which ends above the home indicator, and the end of the home list shows', async ({
  page,
}) => {
  const home = await openHomeAtInset(page)
  const tabBar = (await page.locator('.tabbar').boundingBox())!
  // The bar itself reaches the screen's edge and fills the inset; only the tabs inside it must
  // stay above 633.
  expect(tabBar.y + tabBar.height).toBe(HEIGHT)
  for (const tab of await page.getByRole('tab').all())
    expect(await bottomOf(tab)).toBeLessThanOrEqual(HEIGHT - INSET.bottom)
  for (const id of ['homepage/home', 'product/product-category', 'product/product-hot', 'person/person']) {
    expect(await bottomOf(page.locator(`[data-screen="${id}"]`)), id).toBeLessThanOrEqual(tabBar.y)
  }
  const logo = await home.locator('.app-header').getByRole('img').boundingBox()
  expect(logo!.y).toBeGreaterThanOrEqual(INSET.top)

  const end = home.getByText('没有更多了')
  const scroller = home.locator('.home__scroll')
  // Scrolling to the end can load another page and make the list longer, so the scroll is repeated
  // until the end text shows.
  await expect(async () => {
    await scroller.evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
    await expect(end).toBeVisible({ timeout: 500 })
  }).toPass()
  // The list may have grown after the last scroll in the loop; this one puts the end text at its
  // final place before it is measured.
  await scroller.evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
  await expect(end).toBeInViewport()
  expect(await bottomOf(end)).toBeLessThanOrEqual(tabBar.y)
})

test('the bottom bars of a special, a product and the comments sit above the home indicator', async ({ page }) => {
  const home = await openHomeAtInset(page)
  await home.locator('.home__cell').first().tap()
  const special = page.locator('[data-screen="special-detail"]')
  await atRest(special)
  await expect(special.locator('.special-header__title')).not.toBeEmpty()
  expect(await bottomOf(special.getByRole('button', { name: '喜欢' }))).toBeLessThanOrEqual(HEIGHT - INSET.bottom)
  expect((await special.getByRole('button', { name: '返回' }).boundingBox())!.y).toBeGreaterThanOrEqual(INSET.top)

  await special.getByRole('button', { name: '评论' }).tap()
  const comments = page.locator('[data-screen="comments"]')
  await atRest(comments)
  expect(await bottomOf(comments.getByRole('button', { name: '发送' }))).toBeLessThanOrEqual(HEIGHT - INSET.bottom)
  await comments.getByRole('button', { name: '返回' }).tap()
  // The comments must be gone before the next tap, which is aimed at the special beneath them.
  await expect(comments).toHaveCount(0)

  await special.getByRole('button', { name: '查看详情' }).first().tap()
  const product = page.locator('[data-screen="product-detail"]')
  await atRest(product)
  expect(await bottomOf(product.locator('.buy-bar__buy'))).toBeLessThanOrEqual(HEIGHT - INSET.bottom)
})
