import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'

const HOT = 'api/Special/Client_GetHotSpecial'

/** The like count that a special cell shows. */
const cellLikes = (cell: Locator) => cell.locator('.special-cell__likes').getAttribute('aria-label')

test('the hot tab pages by pulling up, and a like given on a special reaches its cell', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto('/')
  await expect(page.locator('[data-screen="homepage/home"] .home__cell').first()).toBeVisible()
  await page.getByRole('tab', { name: '热门' }).tap()

  const hot = page.locator('[data-screen="product/product-hot"]')
  await expect(hot.getByRole('heading', { name: '热门' })).toBeVisible()
  await expect(hot.locator('.loading-mask')).toHaveCount(0)
  const cells = hot.locator('.special-cell')
  await expect(cells).toHaveCount(15)
  const likes = await hot.locator('.special-cell__likes').evaluateAll((labels) => labels.map((label) => parseInt(label.getAttribute('aria-label') ?? '', 10)))
  expect(likes).toEqual([...likes].sort((a, b) => b - a))

  const secondPage = page.waitForRequest((request) => request.url().includes(HOT) && new URL(request.url()).searchParams.get('pageIndex') === '2')
  await hot.locator('.hot__scroll').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
  await secondPage
  await expect(cells).toHaveCount(30)

  const cell = cells.nth(16)
  await cell.scrollIntoViewIfNeeded()
  const name = (await cell.locator('.special-cell__name').textContent()) ?? ''
  await cell.tap()
  const special = page.locator('[data-screen="special-detail"]')
  await expect(special.getByRole('heading', { name })).toBeVisible()

  // A guest's like asks for a login first; the special is opened again with the member's own flags.
  await special.getByRole('button', { name: '喜欢' }).tap()
  const login = page.locator('[data-screen="member-login"]')
  await login.getByPlaceholder('请输入手机号码').filter({ visible: true }).fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('zandelo2026')
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(login).toBeHidden()
  await special.getByRole('button', { name: '返回' }).tap()
  await expect(special).toBeHidden()

  const before = await cellLikes(cell)
  await cell.tap()
  await expect(special.locator('.special__mask')).toHaveCount(0)
  const like = special.getByRole('button', { name: '喜欢' })
  expect(`${await like.textContent()}人喜欢`).toBe(before)
  const pressed = (await like.getAttribute('aria-pressed')) ?? ''
  await like.tap()
  await expect(like).not.toHaveAttribute('aria-pressed', pressed)
  const after = (await like.textContent()) ?? ''
  expect(`${after}人喜欢`).not.toBe(before)

  await special.getByRole('button', { name: '返回' }).tap()
  await expect(special).toBeHidden()
  await expect(hot).toBeVisible()
  await expect.poll(() => cellLikes(cell)).toBe(`${after}人喜欢`)
})
