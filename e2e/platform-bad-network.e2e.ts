import type { APIRequestContext, Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'
import { expect, openHome, test } from './fixtures'

// The browser's pop-up blocker is on, as on a phone: a page opened outside a tap's activation is dropped.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
})

/** A push message as the phone gets it: the question first, then the item. */
async function push(page: Page, request: APIRequestContext, type: number, value: number) {
  const message = { title: '去看看', payload: JSON.stringify({ type, value }) }
  // The app's event channel opens at start; a message sent before that reaches nobody.
  await expect.poll(async () => (await (await request.post('/dev/push', { data: message })).json()).delivered).toBe(1)
  await page.getByRole('button', { name: '是' }).tap()
}

test('a buy whose track reply comes after the tap’s activation has run out still opens the shop’s page', async ({
  page,
  context,
  request,
}) => {
  // The outside shops are not on this network; their pages are stood in for.
  await context.route(/^https:\/\/(item\.taobao\.com|shop\d+\.youzan\.com|weidian\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>店铺</title>' }),
  )
  await openHome(page)
  await push(page, request, 2, 187)
  const detail = page.locator('[data-screen="product-detail"]')
  await expect(detail.locator('.product-detail__dim')).toHaveCount(0)

  let replied = false
  await page.route('**/api/App_Member/InsertUserTrack?*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 6000))
    await route.continue()
    replied = true
  })
  const opened = context.waitForEvent('page')
  await detail.locator('.buy-bar__buy').tap()
  const shop = await opened
  await expect(page.getByText('即将前往店铺购买')).toBeVisible({ timeout: 15000 })
  expect(replied).toBe(true)
  await expect(shop).toHaveURL(/^https:\/\/(item\.taobao\.com|shop\d+\.youzan\.com|weidian\.com)\//)
  await expect(shop).toHaveTitle('店铺')
})

test('the category tab whose tree request failed at start offers the reload panel, whose tap brings the tree', async ({
  page,
}) => {
  let refused = 0
  await page.route('**/api/ProductCategory/Client_GetAllCategoryList?*', (route) => {
    refused++
    return route.abort('internetdisconnected')
  })
  await openHome(page)
  await expect.poll(() => refused).toBeGreaterThan(0)
  await page.locator('[data-screen="index"]').getByRole('tab', { name: '分类' }).tap()
  const tab = page.locator('[data-screen="product/product-category"]')
  const panel = tab.getByRole('button', { name: /暂时无法由网络获取相关信息\s*点击一下重新加载/ })
  await expect(panel).toBeVisible()
  await expect(tab.getByRole('tab')).toHaveCount(0)

  await page.unroute('**/api/ProductCategory/Client_GetAllCategoryList?*')
  await panel.tap()
  await expect(tab.getByRole('tab', { name: '精选零食' })).toHaveAttribute('aria-selected', 'true')
  await expect(tab.getByRole('tab').nth(1)).toBeVisible()
  await expect(panel).toBeHidden()
})

test('the push routing’s code that failed to load offline loads once the network is back, and no error reaches the page', async ({
  page,
  context,
  request,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  const chunk = /\/assets\/push-[^/]*\.js$/
  // The app notes each load that failed; only then does it wait for the network to come back.
  let failedLoads = 0
  page.on('console', (message) => void (message.type() === 'warning' && /push-/.test(message.text()) && failedLoads++))
  await page.route(chunk, (route) => route.abort('internetdisconnected'))
  await openHome(page)
  // The push handlers and the start address both want the routing's code; either may ask first.
  await expect.poll(() => failedLoads).toBeGreaterThan(0)
  await context.setOffline(true)
  await page.unroute(chunk)
  await context.setOffline(false)

  await push(page, request, 2, 187)
  await expect(page.locator('[data-screen="product-detail"] .product-detail__dim')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a key the server no longer knows is replaced once at start, and the home tab fills', async ({ page }) => {
  await page.addInitScript(() => {
    // Only the first load of the page starts from the stale key; a reload keeps what the app stored.
    if (!sessionStorage.getItem('started')) localStorage.setItem('uuid_key', 'a-key-of-a-database-long-gone')
    sessionStorage.setItem('started', '1')
  })
  let keyRequests = 0
  page.on('request', (sent) => {
    if (sent.url().includes('/api/Common/CreateKeyByuuid')) keyRequests++
  })
  const home = await openHome(page)
  await expect(home.locator('.home__cell').first()).toBeVisible()
  const key = await page.evaluate(() => localStorage.getItem('uuid_key'))
  expect(key).not.toBe('a-key-of-a-database-long-gone')
  expect(keyRequests).toBe(1)
  await expect(page.getByText('无效的应用密钥，请重新启动应用')).toHaveCount(0)

  await page.reload()
  await expect(home.locator('.home__cell').first()).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('uuid_key'))).toBe(key)
  expect(keyRequests).toBe(1)
})
