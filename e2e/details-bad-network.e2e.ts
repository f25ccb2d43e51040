/*
 * Delays or refuses the replies that detail screens wait for, and checks that a screen shows the
 * item opened last, offers a retry, or keeps nothing of the item before. Routes put on the page
 * stand between the app and the server. `push` opens a product without going through a list, and
 * needs the app already started by `openHome`.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { expect, openHome, test } from './fixtures'

const SPECIAL = '**/api/Special/Client_GetSpecial?**'
const SHOP_DETAILS = '**/api/App_Supplier/Client_ShopDetails?**'

/** A push message as the phone gets it: the question first, then the item. */
async function push(page: Page, request: APIRequestContext, type: number, value: number) {
  // The payload is itself a JSON string inside the JSON message, so it is encoded twice.
  const message = { title: '去看看', payload: JSON.stringify({ type, value }) }
  // The app's event channel opens at start; a message sent before that reaches nobody.
  await expect.poll(async () => (await (await request.post('/dev/push', { data: message })).json()).delivered).toBe(1)
  await page.getByRole('button', { name: '是' }).tap()
}

/** Two frames after now, by which the page has handled what it had received. */
const painted = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))

test('a special that answers after back never paints the special opened next', async ({ page }) => {
  const home = await openHome(page)
  const cells = home.locator('.home__cell')
  const firstName = (await cells.nth(0).locator('.special-cell__name').textContent()) ?? ''
  const secondName = (await cells.nth(1).locator('.special-cell__name').textContent()) ?? ''
  // With equal names the checks below could not tell one special from the other.
  expect(firstName).not.toBe(secondName)

  // Each special's reply waits for the journey to let it through.
  const asked: Request[] = []
  // Each held request adds its own release, in the order asked: `releases[0]` lets the first
  // special's reply through and `releases[1]` the second's.
  const releases: (() => void)[] = []
  await page.route(SPECIAL, async (route) => {
    asked.push(route.request())
    await new Promise<void>((resolve) => releases.push(resolve))
    await route.continue()
  })

  const special = page.locator('[data-screen="special-detail"]')
  await cells.nth(0).tap()
  await expect(special).toHaveAttribute('aria-hidden', 'false')
  // Going back before the request is held would leave no late reply to test.
  await expect.poll(() => releases.length).toBe(1)
  await page.goBack()
  await expect(special).toBeHidden()
  // The wait is set up before the release, or a quick reply could finish unnoticed. Comparing the
  // request object keeps other traffic from ending it.
  const lateDone = page.waitForEvent('requestfinished', (finished) => finished === asked[0])
  releases[0]()
  await lateDone
  await painted(page)

  await cells.nth(1).tap()
  await expect(special).toHaveAttribute('aria-hidden', 'false')
  await expect.poll(() => releases.length).toBe(2)
  // The second reply is still held here, so a heading with the first name could only come from the
  // late reply, and the mask has to stay.
  await expect(special.getByRole('heading', { name: firstName, exact: true })).toHaveCount(0)
  await expect(special.locator('.special__mask')).toHaveCount(1)
  releases[1]()
  await expect(special.getByRole('heading', { name: secondName, exact: true })).toBeVisible()
  await expect(special.locator('.special__mask')).toHaveCount(0)
})

test('a shop whose details were refused offers to ask again, and back still leaves', async ({ page, request }) => {
  await openHome(page)
  await push(page, request, 2, 187)
  const detail = page.locator('[data-screen="product-detail"]')
  await expect(detail.locator('.product-detail__dim')).toHaveCount(0)
  const shopRow = detail.getByRole('button', { name: /南洋风味馆/ })

  // The refusal is in the body's `code`; the HTTP status stays 200, the default of `fulfill`.
  await page.route(SHOP_DETAILS, (route) => route.fulfill({ json: { code: -1, message: '该店铺暂停营业' } }))
  await shopRow.tap()
  const shop = page.locator('[data-screen="vn-shop"]')
  const retry = shop.getByRole('button', { name: /点击重试/ })
  await expect(retry).toBeVisible()
  await expect(shop.locator('.shop-frame__mask')).toContainText('请求失败！')
  await page.goBack()
  await expect(shop).toBeHidden()

  await shopRow.tap()
  await expect(retry).toBeVisible()
  // The route is lifted while the refused screen is still up, so the tap on retry is the first
  // request to reach the server.
  await page.unroute(SHOP_DETAILS)
  await retry.tap()
  await expect(shop.getByRole('heading', { name: '南洋风味馆' })).toBeVisible()
  await expect(shop.locator('.shop-frame__mask')).toHaveCount(0)
  await expect(shop.locator('.vn-shop__item').first()).toBeVisible()
})

test('a product that does not exist keeps nothing of the product before to buy', async ({ page, request }) => {
  await openHome(page)
  await push(page, request, 2, 187)
  const detail = page.locator('[data-screen="product-detail"]')
  await expect(detail.locator('.product-detail__dim')).toHaveCount(0)
  const buy = detail.locator('.buy-bar__buy')
  // Product 187 must give the button another label, or finding 去购买 later would not show that
  // anything was cleared.
  await expect(buy).not.toHaveText('去购买')
  await page.goBack()
  await expect(detail).toBeHidden()

  await push(page, request, 2, 999999)
  await expect(page.getByText('该零食不存在或已下架')).toBeVisible()
  await expect(detail.locator('.product-detail__dim')).toHaveCount(0)
  await expect(buy).toHaveText('去购买')
  const tracks: string[] = []
  // Listening starts only now, so requests sent while the products were opened are not counted
  // against the tap.
  page.on('request', (sent) => {
    if (sent.url().includes('InsertUserTrack')) tracks.push(sent.url())
  })
  await buy.tap()
  // The two frames give a request caused by the tap time to show up; an immediate check could pass
  // too early.
  await painted(page)
  expect(tracks).toEqual([])
})
