/*
 * Tests the app under its service worker: starting offline, serving a picture already seen, and
 * handing over to a new build. openHomeUnderWorker comes first in each, because a page the worker
 * does not yet control would bypass it. The update test runs on a server and a copy of the build
 * of its own, since it changes the worker's script.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { startServer } from '../server/main'
import { expect, openHome, test } from './fixtures'

/** The home tab of a returning user, under the app's worker: the worker is active and serves the page. */
async function openHomeUnderWorker(page: Page) {
  await openHome(page)
  await page.evaluate(async () => {
    // Ready means a worker is active, not that it controls this page; the poll on the controller
    // below covers that second step.
    await navigator.serviceWorker.ready
  })
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

test('offline, a returning user starts into the home tab’s reload panel, and its tap loads the specials once online', async ({
  page,
  context,
}) => {
  await openHomeUnderWorker(page)

  await context.setOffline(true)
  await page.reload()
  const home = page.locator('[data-screen="homepage/home"]')
  const panel = home.getByRole('button', { name: /暂时无法由网络获取相关信息\s*点击一下重新加载/ })
  await expect(panel).toBeVisible()
  await expect(page.locator('[data-screen="index"]').getByRole('tab', { name: '零食' })).toBeVisible()
  await expect(home.locator('.home__cell')).toHaveCount(0)
  await expect(home.locator('.home__mask')).toHaveCount(0)

  await context.setOffline(false)
  // Being online again is not enough in this test: the tap on the panel is what asks for the
  // specials.
  await panel.tap()
  await expect(home.locator('.home__cell').first()).toBeVisible()
  await expect(panel).toBeHidden()
})

test('a picture of the image host seen before going offline still shows offline, from the worker', async ({
  page,
  context,
}) => {
  await openHomeUnderWorker(page)
  // Pictures of the first load came before the worker took over; this load goes through it.
  await page.reload()
  const picture = page.locator('[data-screen="homepage/home"] .home__cell img').first()
  await expect(picture).toHaveJSProperty('complete', true)
  const src = await picture.getAttribute('src')
  expect(src).toContain('/imgupload/')

  // The browser's own cache would serve it too; only the worker's cache is to count.
  const cdp = await context.newCDPSession(page)
  // Done while still online and before the reload, so the picture shown offline can only come from
  // the worker.
  await cdp.send('Network.clearBrowserCache')
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('button', { name: /点击一下重新加载/ })).toBeVisible()

  // The wait starts before the picture is asked for, or its response could be missed. The src may
  // be relative, while a response's address is absolute, so it is resolved first.
  const served = page.waitForResponse((response) => response.url() === new URL(src!, page.url()).href)
  const width = await page.evaluate(async (address) => {
    const image = new Image()
    image.src = address
    // Rejects when the picture cannot be loaded or decoded, which fails the test at once.
    await image.decode()
    return image.naturalWidth
  }, src!)
  expect(width).toBeGreaterThan(0)
  expect((await served).fromServiceWorker()).toBe(true)
})

test('a new version waits under the bar until its tap, then the page reloads into it', async ({ browser }) => {
  const dist = mkdtempSync(join(tmpdir(), 'zandelo-update-'))
  cpSync(fileURLToPath(new URL('../dist', import.meta.url)), dist, { recursive: true })
  // Port 0 lets the system pick a free port; the address then comes from server.url.
  const server = await startServer({ port: 0, dbFile: ':memory:', devTools: true, distDir: dist })
  const context = await browser.newContext({ baseURL: server.url })
  try {
    const page = await context.newPage()
    await openHomeUnderWorker(page)
    let loads = 0
    // Attached after the first load, so it stays at 0 unless the update reloads the page before
    // the tap.
    page.on('load', () => loads++)
    const bar = page.getByRole('button', { name: '发现新版本，点击更新' })

    // A new build: the worker's script changes.
    appendFileSync(join(dist, 'sw.js'), '\n// next build\n')
    // Asks for the worker's script again; the line appended above makes its bytes differ, which is
    // what counts as a new version.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update()
    })
    await expect(bar).toBeVisible()
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null))
      .toBe(true)
    expect(loads).toBe(0)

    // Listening begins before the tap, as the reload may follow immediately.
    const reloaded = page.waitForEvent('load')
    await bar.tap()
    await reloaded
    await expect(page.locator('[data-screen="homepage/home"] .home__cell').first()).toBeVisible()
    await expect(bar).toHaveCount(0)
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBeNull()
  } finally {
    // Runs on failure too: the pages go first, then the server, then the directory it serves from.
    await context.close()
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  }
})
