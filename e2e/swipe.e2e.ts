/*
 * Swipes from the left edge across an open special and checks that it hides without a popstate
 * event or the exit hint. Events travel from the page to the test's array through an exposed
 * function.
 */
import { expect, swipe, test } from './fixtures'

test('an edge swipe hides a detail screen and is not taken for the browser back as well', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto('/')
  const home = page.locator('[data-screen="homepage/home"]')
  await home.locator('.home__cell').first().tap()
  const special = page.locator('[data-screen="special-detail"]')
  await expect(special).toHaveAttribute('aria-hidden', 'false')
  await expect(special.locator('.special__mask')).toHaveCount(0)
  // A finger lands on the screen once it has slid in.
  await expect.poll(() => special.evaluate((layer) => layer.getAnimations().length)).toBe(0)

  // The listener is added only after the special has opened and settled, so it records what the
  // swipe causes and nothing earlier.
  const backs: string[] = []
  await page.exposeFunction('reportBack', (kind: string) => backs.push(kind))
  await page.evaluate(() =>
    window.addEventListener('popstate', () =>
      (window as unknown as { reportBack(kind: string): void }).reportBack('popstate'),
    ),
  )

  await swipe(page, { x: 4, y: 400 }, { x: 300, y: 400 }, 12)
  await expect(special).toHaveAttribute('aria-hidden', 'true')
  await expect(home).toBeVisible()
  await expect(page.getByText('再按一次退出应用')).toHaveCount(0)
  expect(backs).toEqual([])
})
