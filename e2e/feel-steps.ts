import type { Locator, Page } from '@playwright/test'
import { expect, logInDemoMember, openHome } from './fixtures'

/** A screen at rest: a tap aimed at one still sliding in may land beside its target. */
export async function atRest(screen: Locator): Promise<void> {
  await expect(screen).toHaveAttribute('aria-hidden', 'false')
  await expect.poll(() => screen.evaluate((layer) => layer.getAnimations().length)).toBe(0)
}

/** The first product of the first special that has comments, on its detail screen. */
export async function openProductWithComments(page: Page): Promise<Locator> {
  const home = await openHome(page)
  await home.locator('.home__cell').first().tap()
  const special = page.locator('[data-screen="special-detail"]')
  const product = page.locator('[data-screen="product-detail"]')
  const views = special.getByRole('button', { name: '查看详情' })
  await expect(views.first()).toBeVisible()
  for (let index = 0; index < (await views.count()); index++) {
    await views.nth(index).tap()
    await expect(product.locator('.product-detail__name')).not.toBeEmpty()
    await atRest(product)
    if (await product.locator('.product-detail__comment').count()) return product
    await product.getByRole('button', { name: '返回' }).tap()
    await expect(product).toBeHidden()
  }
  throw new Error('no product of the first special has comments')
}

/** The reply prompt of the first comment on a product, asked for as the demo member. */
export async function openReplyPrompt(page: Page, product: Locator): Promise<Locator> {
  const reply = product.getByRole('button', { name: '回复' }).first()
  await reply.tap()
  await logInDemoMember(page)
  await reply.tap()
  return page.getByRole('dialog').filter({ has: page.getByRole('textbox') })
}

/** The screens whose accessibility the journeys check, each opened as a user reaches it and at rest. */
export const CHECKED_SCREENS = {
  async 'the home tab'(page) {
    await openHome(page)
  },
  async 'a special'(page) {
    const home = await openHome(page)
    await home.locator('.home__cell').first().tap()
    const special = page.locator('[data-screen="special-detail"]')
    await expect(special.getByRole('button', { name: '查看详情' }).first()).toBeVisible()
    await atRest(special)
  },
  async 'a product'(page) {
    const home = await openHome(page)
    await home.locator('.home__cell').first().tap()
    const special = page.locator('[data-screen="special-detail"]')
    await special.getByRole('button', { name: '查看详情' }).first().tap()
    const product = page.locator('[data-screen="product-detail"]')
    await expect(product.locator('.product-detail__dim')).toHaveCount(0)
    await atRest(product)
  },
  async 'the person tab'(page) {
    await openHome(page)
    await page.getByRole('tab', { name: '我' }).tap()
    await atRest(page.locator('[data-screen="person/person"]'))
  },
  async 'the login screen'(page) {
    await openHome(page)
    await page.getByRole('tab', { name: '我' }).tap()
    await page.locator('[data-screen="person/person"] .person__head').tap()
    await atRest(page.locator('[data-screen="member-login"]'))
  },
} satisfies Record<string, (page: Page) => Promise<void>>
