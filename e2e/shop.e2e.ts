/*
 * Opens a shop and a private kitchen by push message and follows each to its end. The shop journey
 * covers paging, liking as guest and as member, sharing and copying the link; the kitchen journey
 * covers the pause before its dishes are asked for. Both finish by leaving the screen and checking
 * what stays in it, since the layers are hidden rather than removed. Several waits are set up
 * before the action that triggers them, and that order has to stay.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, swipe, test } from './fixtures'

/**
 * Returns the home screen once its mask is gone, as a mask could still take the taps.
 */
async function openHome(page: Page) {
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto('/')
  const home = page.locator('[data-screen="homepage/home"]')
  await expect(home.locator('.home__mask')).toHaveCount(0)
  return home
}

/** A push message as the phone gets it: the question first, then the item. */
async function push(page: Page, request: APIRequestContext, type: number, value: number) {
  // The payload is a JSON string inside a JSON body, so it is encoded twice: once here and once by
  // the request.
  const message = { title: '去看看', payload: JSON.stringify({ type, value }) }
  // The app's event channel opens at start; a message sent before that reaches nobody.
  await expect.poll(async () => (await (await request.post('/dev/push', { data: message })).json()).delivered).toBe(1)
  await page.getByRole('button', { name: '是' }).tap()
}

/**
 * Returns the polling promise, so it must be awaited. A picture that fails to load keeps a natural
 * width of 0 and ends in a timeout.
 */
const loaded = (picture: ReturnType<Page['locator']>) =>
  expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

test('a product’s shop row opens its shop, which pages, is liked by the member, shared and copied', async ({
  page,
  context,
  request,
}) => {
  // Granted before the page loads; without the read permission the test could not look at the
  // copied link at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openHome(page)
  await push(page, request, 2, 187)
  const detail = page.locator('[data-screen="product-detail"]')
  await expect(detail.locator('.product-detail__dim')).toHaveCount(0)
  await detail.getByRole('button', { name: /南洋风味馆/ }).tap()

  const shop = page.locator('[data-screen="vn-shop"]')
  await expect(shop.getByRole('heading', { name: '南洋风味馆' })).toBeVisible()
  await expect(shop.locator('.shop-frame__mask')).toHaveCount(0)
  const logo = shop.getByAltText('店铺标志')
  // The double slash after velnor is part of the expected address.
  await expect(logo).toHaveAttribute('src', /\/velnor\/\/images\/supplierLogo\/supplier_12_gift\.png$/)
  await loaded(logo)
  await loaded(shop.locator('.shop-head__background'))
  const likes = shop.locator('.shop-head__count').first()
  await expect(likes).toHaveText(/^\d+喜欢$/)
  const items = shop.locator('.vn-shop__item')
  await expect(items).toHaveCount(10)
  // Name, price, count and button text are read as one string. In "￥12.5034人喜欢" the pattern finds
  // a price and a count, but cannot tell where one ends and the other begins.
  await expect(items.first().locator('.vn-shop__info')).toHaveText(/^.+￥[\d.]+\d+人喜欢查看详情$/)

  // Created before the scroll, which sends the request; the page number is compared so that the
  // first page's request cannot satisfy it.
  const secondPage = page.waitForRequest(
    (sent) =>
      sent.url().includes('Client_GetShopProducts') && new URL(sent.url()).searchParams.get('pageIndex') === '2',
  )
  await shop.locator('.shop-frame__scroll').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
  await secondPage
  // Twice the first ten: the second page is added below the first and does not replace it.
  await expect(items).toHaveCount(20)

  // A guest's like asks for a login and is dropped; the member likes it with a second tap.
  const like = shop.getByRole('button', { name: '喜欢', exact: true })
  await like.tap()
  const login = page.locator('[data-screen="member-login"]')
  await login.getByPlaceholder('请输入手机号码').filter({ visible: true }).fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('zandelo2026')
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(login).toHaveCount(0)
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  // parseInt stops at the first character that is no digit, so "34喜欢" gives 34. It is read just
  // before the member's tap, to be the base for the count afterwards.
  const before = Number.parseInt((await likes.textContent()) ?? '', 10)
  await like.tap()
  await expect(page.getByText('已喜欢')).toBeVisible()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  // Exactly one more, so 34 becomes "35喜欢"; a tap counted twice would fail.
  await expect(likes).toHaveText(`${before + 1}喜欢`)

  // Collected only from here on, so tracks sent earlier in the journey do not mix with the
  // share's.
  const tracks: string[] = []
  page.on('request', (sent) => {
    if (sent.url().includes('InsertUserTrack')) tracks.push(new URL(sent.url()).searchParams.get('type') ?? '')
  })
  await shop.getByRole('button', { name: '分享' }).tap()
  await page.getByRole('button', { name: '微信好友' }).tap()
  // The share's own toast and the share track's come close together; one toast shows at a time.
  await expect(page.getByText(/分享到"微信"成功！|感谢分享/)).toBeVisible()
  // Asks the server anew at each call, so it can be polled until the share has arrived.
  const messages = async () => (await (await request.get('/dev/wechat-share/messages')).json()).rows
  await expect.poll(async () => (await messages()).length).toBe(1)
  const shared = await messages()
  // Fields not named here are ignored, but the array must hold exactly this one message.
  expect(shared).toEqual([
    expect.objectContaining({
      title: '南洋风味馆',
      content: '南洋风味馆',
      scene: 'WXSceneSession',
      href: expect.stringMatching(/\/rezurar\/rezurar_share\/html\/vn_shop\.html\?id=12$/),
      thumbs: [expect.stringMatching(/\/velnor\/\/images\/supplierLogo\/supplier_12_gift\.png$/)],
    }),
  ])
  expect(tracks).toEqual(['3'])

  await shop.getByRole('button', { name: '分享' }).tap()
  await page.getByRole('button', { name: '复制链接' }).tap()
  await expect(page.getByText('复制成功')).toBeVisible()
  // The copied link has to be the very address that was shared before.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared[0].href)

  // Once the sheet has faded out, an edge swipe hides the shop and clears it for the next one.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await swipe(page, { x: 4, y: 400 }, { x: 300, y: 400 }, 12)
  await expect(shop).toHaveAttribute('aria-hidden', 'true')
  await expect(shop.locator('.shop-frame__mask')).toHaveCount(1)
  await expect(shop.locator('.shop-head__name')).toBeEmpty()
  // The count falls back to 0 with the rest, so the next shop does not open with this one's likes.
  await expect(likes).toHaveText('0喜欢')
  await expect(detail).toHaveAttribute('aria-hidden', 'false')
})

test('a private kitchen opened by its push message shows its dishes after the wait, and one opens', async ({
  page,
  request,
}) => {
  await openHome(page)
  await push(page, request, 9, 29)

  const kitchen = page.locator('[data-screen="sf-shop"]')
  await expect(kitchen.getByRole('heading', { name: '甜心烘焙工作室' })).toBeVisible()
  await expect(kitchen.locator('.shop-frame__mask')).toHaveCount(0)
  await expect(kitchen.getByRole('button', { name: '分享' })).toHaveCount(0)
  await loaded(kitchen.getByAltText('店铺标志'))
  // The list says it is loading while it waits to ask for its first page.
  await expect(kitchen.locator('.van-list__loading')).toBeVisible()

  const dishes = kitchen.locator('.sf-shop__dish')
  // The time allowed has to outlast the pause of about two seconds before the dishes are
  // requested.
  await expect(dishes.first()).toBeVisible({ timeout: 5000 })
  // When each request left, by the page's own clock.
  const started = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /Client_SiFangDetails|Client_GetShopProducts/.test(entry.name))
      .map((entry) => [new URL(entry.name).pathname.split('/').pop(), entry.startTime] as const),
  )
  // Also fixes the order and number of the two entries, on which the subtraction below relies:
  // starts at 1200 and 3195 give 1995, which passes.
  expect(started.map(([path]) => path)).toEqual(['Client_SiFangDetails', 'Client_GetShopProducts'])
  // The wait starts as the kitchen is asked for; the two start times may differ by a few ticks.
  expect(started[1][1] - started[0][1]).toBeGreaterThanOrEqual(1990)
  await expect(dishes.first()).toHaveText(/^".+"￥[\d.]+$/)
  await loaded(dishes.first().locator('img'))

  // The kitchen shows the name in quotation marks and the dish screen does not, so they are
  // removed before the comparison.
  const dishName = (await dishes.first().locator('.sf-shop__name').textContent())?.replace(/"/g, '')
  await dishes.first().tap()
  const dish = page.locator('[data-screen="sf-product"]')
  await expect(dish.locator('.sf-product__name')).toHaveText(dishName ?? '')
  await page.goBack()
  await expect(dish).toHaveAttribute('aria-hidden', 'true')

  // Unlike the edge swipe in the shop test, going back leaves the kitchen's name in the hidden
  // screen, although the mask is up again.
  await page.goBack()
  await expect(kitchen).toHaveAttribute('aria-hidden', 'true')
  await expect(kitchen.locator('.shop-frame__mask')).toHaveCount(1)
  await expect(kitchen.locator('.shop-head__name')).toHaveText('甜心烘焙工作室')
})
