import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, openHome, test } from './fixtures'
import { atRest } from './feel-steps'

/** What axe finds at "serious" and "critical" on the page as it is now: rule, and the elements it found. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`))
}

const SCREENS: Record<string, (page: Page) => Promise<void>> = {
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
}

for (const [name, open] of Object.entries(SCREENS)) {
  test(`axe finds nothing serious or critical on ${name}`, async ({ page }) => {
    await open(page)
    expect(await seriousFindings(page)).toEqual([])
  })
}
