/*
 * Follows one journey from the home tab through a special and a product and back. The special's
 * name is read from the home cell and the product's name from the special, then looked for on the
 * screen that opens, so no title is fixed here. The cell locator from the start serves again at
 * the end, when the like has to show in its count.
 */
import { cellLikes, expect, likeSpecialAsMember, openHome, test } from './fixtures'

test('a special from the home tab shows its products, opens one, and its like reaches the home tab', async ({
  page,
}) => {
  const home = await openHome(page)
  const cell = home.locator('.home__cell').first()
  const name = (await cell.locator('.special-cell__name').textContent()) ?? ''
  await cell.tap()

  const special = page.locator('[data-screen="special-detail"]')
  await expect(special.getByRole('heading', { name })).toBeVisible()
  await expect(special.locator('.special__mask')).toHaveCount(0)
  await expect(special.locator('.special-picture img')).toHaveAttribute('src', /\/imgupload\/ups\/special_pic\//)
  await expect(special.locator('.special__article')).not.toBeEmpty()
  const serials = special.locator('.special__serial')
  const count = await serials.count()
  expect(count).toBeGreaterThan(0)
  // An array demands exactly one element per entry, in order: with a count of 3 the serials must
  // read 1, 2, 3.
  await expect(serials).toHaveText(Array.from({ length: count }, (_, i) => String(i + 1)))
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

  const after = await likeSpecialAsMember(page, cell)
  await expect.poll(() => cellLikes(cell)).toBe(`${after}人喜欢`)
})
