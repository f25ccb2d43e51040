/*
 * Follows one special from its home cell through its detail screen, a product's detail screen and
 * back, then likes it as a logged-in member and checks the number in the home cell. Names and
 * counts read from the page at one step become the expected values of later steps, so the content
 * served may vary. The steps depend on their order: the guest's tap brings up the login, and the
 * like that counts is made after that login, once the special has been closed and opened again.
 */
import type { Locator } from '@playwright/test'
import { expect, openHome, test } from './fixtures'

/** The like count that a home cell shows. */
const cellLikes = (cell: Locator) => cell.locator('.home__likes').getAttribute('aria-label')

test('a special from the home tab shows its products, opens one, and its like reaches the home tab', async ({ page }) => {
  const home = await openHome(page)
  const cell = home.locator('.home__cell').first()
  const name = (await cell.locator('.home__cell-name').textContent()) ?? ''
  await cell.tap()

  const special = page.locator('[data-screen="special-detail"]')
  await expect(special.getByRole('heading', { name })).toBeVisible()
  await expect(special.locator('.special__mask')).toHaveCount(0)
  await expect(special.locator('.special__picture img')).toHaveAttribute('src', /\/imgupload\/ups\/special_pic\//)
  await expect(special.locator('.special__article')).not.toBeEmpty()
  const serials = special.locator('.special__serial')
  const count = await serials.count()
  expect(count).toBeGreaterThan(0)
  // An array makes toHaveText check number and order at once: three products must read "1", "2",
  // "3" from top to bottom.
  await expect(serials).toHaveText(Array.from({ length: count }, (_, i) => String(i + 1)))
  // The text content of price, like count and button runs together, so the pattern accepts the
  // digits of both numbers in one stretch, as in "￥12.5034人喜欢查看详情".
  await expect(special.locator('.special__product').first()).toContainText(/￥[\d.]+\d+人喜欢查看详情/)

  const first = special.locator('.special__product').first()
  const productName = (await first.locator('.special__product-title span').last().textContent()) ?? ''
  await first.getByRole('button', { name: '查看详情' }).tap()
  const productDetail = page.locator('[data-screen="product-detail"]')
  await expect(productDetail).toHaveAttribute('aria-hidden', 'false')
  await expect(productDetail.getByText(productName).first()).toBeVisible()
  await page.goBack()
  await expect(productDetail).toBeHidden()
  await expect(special.getByRole('heading', { name })).toBeVisible()

  // A guest's like asks for a login and is dropped; the special is opened again with the member's own flags.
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
  const shown = await like.textContent()
  expect(`${shown}人喜欢`).toBe(before)
  const pressed = await like.getAttribute('aria-pressed')
  await like.tap()
  // The member may or may not like this special already, so the test asks for a change from the
  // earlier state, not for a fixed one.
  await expect(like).not.toHaveAttribute('aria-pressed', pressed ?? '')
  const after = (await like.textContent()) ?? ''
  expect(after).not.toBe(shown)

  await special.getByRole('button', { name: '返回' }).tap()
  await expect(special).toBeHidden()
  // Reading an attribute does not retry by itself; polling gives the home cell time to take over
  // the new count.
  await expect.poll(() => cellLikes(cell)).toBe(`${after}人喜欢`)
})
