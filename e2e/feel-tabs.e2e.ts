/*
 * Scrolls the home list down, taps the tab already selected and expects the list at the top again.
 */
import { expect, openHome, test } from './fixtures'

test('a tap on the tab on show brings its list back to the top, and stays on that tab', async ({ page }) => {
  const home = await openHome(page)
  const scroller = home.locator('.home__scroll')
  await scroller.evaluate((area) => area.scrollTo({ top: 900 }))
  // Reaching 900 proves that the list really scrolled; without that, the 0 below would say
  // nothing.
  await expect.poll(() => scroller.evaluate((area) => area.scrollTop)).toBe(900)

  await page.getByRole('tab', { name: '零食' }).tap()
  await expect.poll(() => scroller.evaluate((area) => area.scrollTop)).toBe(0)
  await expect(page.getByRole('tab', { name: '零食' })).toHaveAttribute('aria-selected', 'true')
  await expect(home).toBeVisible()
})
