/*
 * Checks that a rightward finger swipe on two of the tabs neither goes back in history nor raises
 * the exit prompt. A popstate listener in the page reports to an array in the test process, which
 * must still be empty after two swipes.
 */
import { expect, openHome, swipe, test } from './fixtures'
import { atRest } from './feel-steps'

const TABS = { 零食: 'homepage/home', 我: 'person/person' } as const

for (const [tab, id] of Object.entries(TABS)) {
  test(`a 250 px swipe to the right from the middle of the tab "${tab}" stays in the app`, async ({ page }) => {
    await openHome(page)
    await page.getByRole('tab', { name: tab }).tap()
    await atRest(page.locator(`[data-screen="${id}"]`))
    const pops: string[] = []
    await page.exposeFunction('reportPop', () => pops.push('popstate'))
    await page.evaluate(() =>
      window.addEventListener('popstate', () => (window as unknown as { reportPop(): void }).reportPop()),
    )

    // Twelve moves of about 21 px each, drifting 10 px down in all, so the path is nearly but not
    // exactly level.
    for (let round = 0; round < 2; round++) await swipe(page, { x: 60, y: 420 }, { x: 310, y: 430 }, 12)
    // The swipe's own events have all been handled once a frame has gone by after them.
    await page.evaluate(() => new Promise(requestAnimationFrame))
    await expect(page.getByText('再按一次退出应用')).toHaveCount(0)
    expect([pops, new URL(page.url()).pathname]).toEqual([[], '/'])
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
  })
}
