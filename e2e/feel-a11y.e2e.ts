import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { CHECKED_SCREENS } from './feel-steps'

/** What axe finds at "serious" and "critical" on the page as it is now: rule, and the elements it found. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`))
}

for (const [name, open] of Object.entries(CHECKED_SCREENS)) {
  test(`axe finds nothing serious or critical on ${name}`, async ({ page }) => {
    await open(page)
    expect(await seriousFindings(page)).toEqual([])
  })
}
