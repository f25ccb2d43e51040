/*
 * Drives the screens reached from the person tab, as a guest and after a login: cache clearing
 * with the contact and about pages, the design suggestion, and the order site shown in a frame.
 * Each test loads the app, goes in through personTab and keeps the locator it returns for the way
 * back. Outcomes are checked on screen and also behind it, in the cache names, the rows the server
 * stored and the page's cookies.
 */
import type { Page } from '@playwright/test'
import { expect, logInDemoMember, test } from './fixtures'

/**
 * Matches the whole text. KB, MB and GB need exactly one decimal, as in "4.0KB", while bytes have
 * none, as in "512B"; an emptied cache's "0KB" fits neither form and so has its own alternative.
 */
const CACHE_SIZE = /^(\d+\.\dGB|\d+\.\dMB|\d+\.\dKB|\d+B|0KB)$/

/**
 * Returns a locator, not a found element: it is looked up anew at each use, so it stays good after
 * other screens have opened and closed.
 */
async function personTab(page: Page) {
  await page.getByRole('tab', { name: '我' }).tap()
  return page.locator('[data-screen="person/person"]')
}

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own, so the flag is already there when the app starts; it
  // must be registered before goto.
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
})

test('a guest opens "更多", sees the cache size, clears the cache, and reads "关于我们" and the contact picture', async ({
  page,
}) => {
  await page.goto('/')
  // Caches belong to an origin, so this has to follow goto. The 4096 one-byte characters make sure
  // there is something to clear.
  await page.evaluate(async () =>
    (await caches.open('pictures')).put('/img/dllogo.png', new Response('x'.repeat(4096))),
  )
  const person = await personTab(page)
  await person.getByRole('link', { name: '更多' }).tap()
  const more = page.locator('[data-screen="more"]')
  const size = more.locator('.more__size')
  await expect(size).toHaveText(CACHE_SIZE)
  // The user agent is Android's, so the update check is offered.
  await expect(more.getByRole('button', { name: '检查更新' })).toBeVisible()

  await more.getByRole('button', { name: /清除缓存/ }).tap()
  // The cache names further down are read once, without retry, so the clear has to be over by
  // then; the overlay and the size are waited for first.
  await expect(page.locator('.app-waiting')).toHaveCount(0)
  // What a clear removes is gone, so nothing is left to count.
  await expect(size).toHaveText('0KB')
  // The app's own shell stays, so that the next start works offline.
  expect((await page.evaluate(() => caches.keys())).filter((name) => !name.startsWith('zandelo-precache-'))).toEqual([])

  await more.getByRole('link', { name: '联系Zandelo零食' }).tap()
  const contact = page.locator('[data-screen="contact-velnor"]')
  // Gives false until the picture has loaded, then its width. A broken picture counts as complete
  // with width 0, so only a real one reaches 750.
  await expect
    .poll(() => contact.getByRole('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBe(750)
  await contact.getByRole('button', { name: '返回' }).tap()
  await more.getByRole('button', { name: '返回' }).tap()

  await person.getByRole('link', { name: '关于我们' }).tap()
  const about = page.locator('[data-screen="about-us"]')
  await expect(about.getByText('版本 1.0.0')).toBeVisible()
  // Given an array, toHaveText also fixes the number and the order of the items.
  await expect(about.locator('li')).toHaveText([
    'Zandelo只推荐亲测好吃的零食',
    '优质健康的手工零食',
    '全球36国进口零食',
    '特色好吃的民间美食',
  ])
})

test('the demo member sends a design suggestion, which the server keeps', async ({ page, request }) => {
  await page.goto('/')
  const person = await personTab(page)
  await person.getByRole('button', { name: '我来设计' }).tap()
  await logInDemoMember(page)
  await expect(person.locator('.person__name')).toHaveText('小赞')

  // The guest's tap led to the login, not to the form, so the button is tapped again as a member.
  await person.getByRole('button', { name: '我来设计' }).tap()
  const feedback = page.locator('[data-screen="feedback"]')
  await expect(feedback.getByRole('heading')).toHaveText('我来设计Zandelo零食')
  // Submitted empty first: the message appears and the form stays open for the filling below.
  await feedback.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('请输入您的设计建议', { exact: true }).last()).toBeVisible()

  await feedback.getByPlaceholder('请输入您的联系方式').fill('微信 snackfan')
  await feedback.getByPlaceholder('请输入您的设计建议').fill('希望能按口味筛选零食')
  await feedback.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(feedback).toHaveCount(0)
  // The whole list is compared, so the refused empty submission must have left no row, and the
  // server must hold no suggestion from elsewhere.
  const stored = (await (await request.get('/dev/feedback')).json()).rows
  expect(stored).toEqual([expect.objectContaining({ contact: '微信 snackfan', content: '希望能按口味筛选零食' })])
})

test('"淘宝订单" logs in on the Taobao site, offers "注销" with the orders, and logs out again', async ({ page }) => {
  await page.goto('/')
  const person = await personTab(page)
  await person.getByRole('button', { name: '淘宝订单' }).tap()
  const orders = page.locator('[data-screen="taoorder"]')
  // Resolved through the frame at each use, so the same locator serves before and after the site
  // changes pages on login and logout.
  const site = page.frameLocator('#TaoBaoOrderList')
  const logout = orders.getByRole('button', { name: '注销' })
  await expect(site.getByRole('button', { name: '登录' })).toBeVisible()
  await expect(page.locator('.app-waiting')).toHaveCount(0)
  await expect(logout).toBeHidden()

  await site.getByLabel('会员名/手机号').fill('零食小铺买家')
  await site.getByLabel('密码').fill('taobao2026')
  await site.getByRole('button', { name: '登录' }).tap()
  await expect(site.getByText('零食小铺买家，你好')).toBeVisible()
  await expect(site.locator('.order')).toHaveCount(4)
  await expect(logout).toBeVisible()
  await expect(page.locator('.app-waiting')).toHaveCount(0)

  await logout.tap()
  await expect(site.getByRole('button', { name: '登录' })).toBeVisible()
  await expect(logout).toBeHidden()
  await expect(page.locator('.app-waiting')).toHaveCount(0)
  // A single read with no retry, hence only after the login form is back and the overlay gone.
  expect(await page.evaluate(() => document.cookie.includes('_nk_'))).toBe(false)

  await orders.getByRole('button', { name: '返回' }).tap()
  await expect(orders).toHaveCount(0)
  await expect(page.locator('.app-waiting')).toHaveCount(0)
})

test('"淘宝订单" leaves with one back after a login within its page, and with Escape pressed inside the page', async ({
  page,
}) => {
  await page.goto('/')
  const person = await personTab(page)
  const orders = page.locator('[data-screen="taoorder"]')
  const site = page.frameLocator('#TaoBaoOrderList')
  await person.getByRole('button', { name: '淘宝订单' }).tap()
  await site.getByLabel('会员名/手机号').fill('零食小铺买家')
  await site.getByLabel('密码').fill('taobao2026')
  await site.getByRole('button', { name: '登录' }).tap()
  await expect(site.getByText('零食小铺买家，你好')).toBeVisible()
  // The browser's back button: the step it takes is the page's own, within the frame.
  await page.evaluate(() => history.back())
  // The login moved the frame on by a page, which adds a step to the shared history; one back must
  // still close the screen.
  await expect(orders).toHaveCount(0)
  await expect(person.getByRole('button', { name: '淘宝订单' })).toBeVisible()

  await person.getByRole('button', { name: '淘宝订单' }).tap()
  // The site still knows the member, so no form is filled. The tap puts the focus inside the
  // frame, which makes Escape arrive there and not in the app's own document.
  await site.getByText('零食小铺买家，你好').tap()
  await page.keyboard.press('Escape')
  await expect(orders).toHaveCount(0)
})
