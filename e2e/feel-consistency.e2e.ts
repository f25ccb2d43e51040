/*
 * Judges the look of screens by what the browser computed, not by their markup. One test opens a
 * special and then a product from it and compares heading styles across the two, which works
 * because the special stays in the document behind the product. The other opens the reply prompt
 * and compares the boxes of the dialog and its field.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openHome, test } from './fixtures'
import { openProductWithComments, openReplyPrompt } from './feel-steps'

async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not laid out')
  return found
}

/** What makes a heading look as it does. */
const looks = (headings: Locator) =>
  headings.evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element)
      // Joined into one string so that a Set compares by value. Size and weight come first,
      // because the title check below cuts off the first two words.
      return [style.fontSize, style.fontWeight, style.color, style.borderLeftWidth, style.borderLeftColor].join(' ')
    }),
  )

async function openSpecialAndProduct(page: Page) {
  const home = await openHome(page)
  await home.locator('.home__cell').first().tap()
  const special = page.locator('[data-screen="special-detail"]')
  await expect(special.getByRole('button', { name: '查看详情' }).first()).toBeVisible()
  await special.getByRole('button', { name: '查看详情' }).first().tap()
  const product = page.locator('[data-screen="product-detail"]')
  await expect(product.locator('.product-detail__name')).not.toBeEmpty()
  // The styles are read without any waiting, so the content has to be in place by now.
  await expect(product.locator('.product-detail__dim')).toHaveCount(0)
  return { special, product }
}

test('the product and the special draw each heading level alike', async ({ page }) => {
  const { special, product } = await openSpecialAndProduct(page)
  for (const level of ['h2', 'h3']) {
    const all = [...(await looks(product.locator(level))), ...(await looks(special.locator(level)))]
    // A single heading would give a set of size 1 whatever its style.
    expect(all.length, level).toBeGreaterThan(1)
    expect(new Set(all), level).toHaveProperty('size', 1)
  }
  const [productTitle] = await looks(product.locator('h1'))
  const [specialTitle] = await looks(special.locator('h1'))
  expect(productTitle.split(' ').slice(0, 2)).toEqual(specialTitle.split(' ').slice(0, 2))
})

test('the reply prompt’s field fits inside its dialog', async ({ page }) => {
  const dialog = await openReplyPrompt(page, await openProductWithComments(page))
  await expect(dialog).toBeVisible()
  const outer = await box(dialog)
  const field = await box(dialog.locator('.van-field'))
  // With a dialog from x 27 to 347, the field may span 35 to 339 at most.
  expect(field.x).toBeGreaterThanOrEqual(outer.x + 8)
  expect(field.x + field.width).toBeLessThanOrEqual(outer.x + outer.width - 8)
})
