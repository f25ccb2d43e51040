import { expect, test as base, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startServer } from '../server/main'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))

/** Every journey gets its own server with a fresh database on a free port. */
export const test = base.extend<{ server: { url: string } }>({
  server: async ({}, use) => {
    const server = await startServer({ port: 0, dbFile: ':memory:', devTools: true, distDir })
    await use(server)
    await server.close()
  },
  baseURL: async ({ server }, use) => use(server.url),
})

export { expect } from '@playwright/test'

/** The app past its guide, on the home tab with its first specials. */
export async function openHome(page: Page) {
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto('/')
  const home = page.locator('[data-screen="homepage/home"]')
  await expect(home.locator('.home__cell').first()).toBeVisible()
  await expect(home.locator('.home__mask')).toHaveCount(0)
  return home
}

/** A trusted horizontal swipe, as a finger makes it; Vant listens to touch events only. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps
    const y = from.y + ((to.y - from.y) * step) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
