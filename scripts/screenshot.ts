// Takes the README's screenshot: the app at phone size against a fresh development server.
// Usage: npx vite build && npx tsx scripts/screenshot.ts [first-start]
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { startServer } from '../server/main'

const root = fileURLToPath(new URL('..', import.meta.url))
const firstStart = process.argv.includes('first-start')
const server = await startServer({ port: 0, dbFile: ':memory:', devTools: true, distDir: `${root}dist` })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  if (!firstStart) await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto(server.url)
  await page.waitForLoadState('networkidle')
  // Lazy pictures below the fold stay unloaded; decoding one of those ends the page in this Chromium.
  await page.evaluate(() =>
    Promise.all(
      [...document.images]
        .filter((image) => image.loading !== 'lazy')
        .map((image) => image.decode().catch(() => undefined)),
    ),
  )
  await page.screenshot({ path: `${root}docs/screenshot.jpg`, type: 'jpeg', quality: 85 })
} finally {
  await browser.close()
  await server.close()
}
