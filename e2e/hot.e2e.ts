/*
 * Follows one special of the hot tab from paging to a like. The test first proves that the list
 * falls by likes and comes in pages of 15, then opens a cell of the second page, so the new count
 * has to reach a cell that paging brought in.
 */
import { cellLikes, expect, likeSpecialAsMember, openHome, test } from './fixtures'

const HOT = 'api/Special/Client_GetHotSpecial'

test('the hot tab pages by pulling up, and a like given on a special reaches its cell', async ({ page }) => {
  await openHome(page)
  await page.getByRole('tab', { name: '热门' }).tap()

  const hot = page.locator('[data-screen="product/product-hot"]')
  await expect(hot.getByRole('heading', { name: '热门' })).toBeVisible()
  await expect(hot.locator('.loading-mask')).toHaveCount(0)
  const cells = hot.locator('.special-cell')
  await expect(cells).toHaveCount(15)
  const likes = await hot
    .locator('.special-cell__likes')
    .evaluateAll((labels) => labels.map((label) => parseInt(label.getAttribute('aria-label') ?? '', 10)))
  expect(likes).toEqual([...likes].sort((a, b) => b - a))

  const secondPage = page.waitForRequest(
    (request) => request.url().includes(HOT) && new URL(request.url()).searchParams.get('pageIndex') === '2',
  )
  await hot.locator('.hot__scroll').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
  await secondPage
  await expect(cells).toHaveCount(30)

  // Index 16 is the second cell of page 2, as page 1 ends at index 14.
  const cell = cells.nth(16)
  await cell.scrollIntoViewIfNeeded()
  const name = (await cell.locator('.special-cell__name').textContent()) ?? ''
  await cell.tap()
  const special = page.locator('[data-screen="special-detail"]')
  await expect(special.getByRole('heading', { name })).toBeVisible()

  const after = await likeSpecialAsMember(page, cell)
  // Leaving the special must bring the list back where it was scrolled.
  await expect(cell).toBeInViewport()
  await expect.poll(() => cellLikes(cell)).toBe(`${after}人喜欢`)
})
