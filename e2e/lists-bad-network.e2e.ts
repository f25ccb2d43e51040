/*
 * Makes list requests fail by aborting them, having the server refuse them or going offline, and
 * checks that the list shows its failure text and asks for the same page again. The tests log the
 * outgoing requests in arrays that keep growing, then compare the whole sequence with what the
 * user did, so one request too many fails as surely as a missing one. Listeners and routes must
 * therefore be in place before the step whose requests count.
 */
import type { Page, Request } from '@playwright/test'
import { expect, openHome, swipe, test } from './fixtures'

const SEARCH = '**/api/Product/SearchProduct?*'

/** The page index of every request to `path` from now on. */
function pagesAsked(page: Page, path: string): string[] {
  // The caller gets the live array, so a poll on it sees requests that come later.
  const asked: string[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // A request without the parameter is logged as an empty string and so still counts.
    if (url.pathname.endsWith(path)) asked.push(url.searchParams.get('pageIndex') ?? '')
  })
  return asked
}

async function searchFor(page: Page, keyword: string) {
  const home = await openHome(page)
  await home.getByRole('link', { name: '搜索' }).tap()
  const search = page.locator('[data-screen="search"]')
  await search.getByPlaceholder('寻觅零食').fill(keyword)
  await search.getByRole('button', { name: '搜索', exact: true }).tap()
  return page.locator('[data-screen="search-result"]')
}

test('search results whose first page failed ask for page 1 again when the failure text is tapped', async ({
  page,
}) => {
  // Turns true with the first request, which is aborted; every later one goes through to the
  // server.
  let failed = false
  await page.route(SEARCH, (route) => {
    if (failed) return route.continue()
    failed = true
    return route.abort('failed')
  })
  const asked = pagesAsked(page, '/api/Product/SearchProduct')
  const results = await searchFor(page, '辣条')

  const retry = results.getByRole('button', { name: '请求失败，点击重新加载' })
  await expect(retry).toBeVisible()
  await retry.tap()
  await expect(results.locator('.results__cell')).toHaveCount(5)
  await expect(results.getByText('没有更多了')).toBeVisible()
  expect(asked).toEqual(['1', '1'])
})

test('a refused search ends its pull with the message, and a pull-down anywhere on the empty list asks again', async ({
  page,
}) => {
  const asked = pagesAsked(page, '/api/Product/SearchProduct')
  // One character more than the 100 that the message allows. The keyword stays too long, so the
  // second request is refused as well and the failure text has to come back.
  const results = await searchFor(page, '辣'.repeat(101))

  await expect(page.getByText('参数过长：productName（最多 100 个字符）')).toBeVisible()
  await expect(results.getByRole('button', { name: '请求失败，点击重新加载' })).toBeVisible()
  await expect(results.getByText('加载中...')).toHaveCount(0)
  expect(asked).toEqual(['1'])

  // Once the screen has slid in, well below the foot, where only a list that fills its scroller takes the pull.
  await expect.poll(() => results.evaluate((layer) => layer.getAnimations().length)).toBe(0)
  await swipe(page, { x: 187, y: 360 }, { x: 187, y: 620 })
  await expect.poll(() => asked).toEqual(['1', '1'])
  await expect(results.getByRole('button', { name: '请求失败，点击重新加载' })).toBeVisible()
  await expect(results.getByText('加载中...')).toHaveCount(0)
})

test('offline, the home list asks once at its end and waits; back online it asks for the failed page once', async ({
  page,
  context,
}) => {
  const home = await openHome(page)
  await expect(home.locator('.home__top-place')).toHaveCount(0)
  // Taken before going offline, as the number of cells that the page loaded later must exceed.
  const shown = await home.locator('.home__cell').count()
  // Page 1 came during openHome, before this listener, so the first index logged is 2.
  const asked = pagesAsked(page, '/api/HomePage/GetHomePageSpecialList2')
  await context.setOffline(true)

  const retry = home.getByRole('button', { name: '请求失败，点击重新加载' })
  const scroller = home.locator('.home__scroll')
  // Scrolls by up to 12 × 600 = 7200 px with a frame after each step. A list that asked again on
  // every scroll at its end would log more than one 2.
  for (let scrolls = 0; scrolls < 12; scrolls++) {
    await scroller.evaluate((area) => area.scrollBy(0, 600))
    await page.evaluate(() => new Promise(requestAnimationFrame))
  }
  await expect(retry).toBeVisible()
  expect(asked).toEqual(['2'])

  // Nothing is tapped after this: coming back online has to bring the second request by itself.
  await context.setOffline(false)
  await expect.poll(() => asked).toEqual(['2', '2'])
  await expect.poll(() => home.locator('.home__cell').count()).toBeGreaterThan(shown)
  await expect(retry).toHaveCount(0)
})

test('the product list’s tabs whose first page failed show page 1: asked again by a visit or a tap on the failure text', async ({
  page,
}) => {
  // Kept per category, so each tab loses its own first request and gets its second.
  const failedOnce = new Set<string>()
  await page.route('**/api/Product/Client_GetProductList?*', (route) => {
    const category = new URL(route.request().url()).searchParams.get('categoryID') ?? ''
    if (failedOnce.has(category)) return route.continue()
    failedOnce.add(category)
    return route.abort('failed')
  })
  const asked: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/api/Product/Client_GetProductList'))
      asked.push(`${url.searchParams.get('categoryID')}:${url.searchParams.get('pageIndex')}`)
  })
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto('/')
  await page.getByRole('tab', { name: '分类', exact: true }).tap()
  const category = page.locator('[data-screen="product/product-category"]')
  await category.getByRole('tab', { name: '膨化食品' }).tap()
  await category.getByRole('button', { name: '薯片' }).tap()

  const list = page.locator('[data-screen="product-list"]')
  // A locator is looked up anew at each use, so this one, and `retry` built on it, follow
  // whichever panel is shown.
  const shownPage = list.locator('[role="tabpanel"][aria-hidden="false"]')
  await expect.poll(() => list.evaluate((layer) => layer.getAnimations().length)).toBe(0)
  // The first tab's own load fails, and the visit that opening it asks for brings its page 1.
  await expect(shownPage.locator('.product-list__cell').first()).toBeVisible()
  // The category's id is not known here, so the first entry is the pattern for the second, and the
  // last check fixes the page as 1.
  expect(asked).toHaveLength(2)
  expect(asked).toEqual([asked[0], asked[0]])
  expect(asked[0]).toMatch(/:1$/)

  await list.getByRole('tablist').getByRole('tab', { name: '爆米花' }).tap()
  const retry = shownPage.getByRole('button', { name: '请求失败，点击重新加载' })
  await expect(retry).toBeVisible()
  expect(asked).toHaveLength(3)
  await retry.tap()
  await expect(shownPage.locator('.product-list__cell').first()).toBeVisible()
  // Entries 0 and 1 belong to the first tab, 2 and 3 to this one, and 4 and 5 to the tab opened
  // next.
  expect(asked.slice(2)).toEqual([asked[2], asked[2]])
  expect(asked[2]).toMatch(/:1$/)

  // An empty tab takes the pull-down anywhere on its page, well below its foot.
  await list.getByRole('tablist').getByRole('tab', { name: '锅巴' }).tap()
  await expect(retry).toBeVisible()
  await swipe(page, { x: 187, y: 380 }, { x: 187, y: 640 })
  await expect(shownPage.locator('.product-list__cell').first()).toBeVisible()
  expect(asked.slice(4)).toEqual([asked[4], asked[4]])
  expect(asked[4]).toMatch(/:1$/)
})
