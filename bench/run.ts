// npm run bench: the first screen's size, a Lighthouse mobile run of the home tab, the tap to a filled product detail,
// the person tab's long list, the product list's first pages and the server under load.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { startServer } from '../server/main'
import { firstScreenAssets } from './first-screen'
import { reportPersonList } from './person-list'
import { measureDetailTap } from './detail-tap'
import { reportLoad } from './load'
import { reportProductList } from './product-list'

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = `${root}dist`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' })

const assets = firstScreenAssets(distDir)
const total = assets.reduce((sum, asset) => sum + asset.gzip, 0)
console.log('First screen (gzipped):')
for (const asset of assets) console.log(`  ${asset.file.padEnd(40)} ${kb(asset.gzip).padStart(9)}  (${kb(asset.raw)} raw)`)
console.log(`  ${'total'.padEnd(40)} ${kb(total).padStart(9)}  budget 90.0 KB ${total <= 90 * 1024 ? 'ok' : 'OVER'}`)

const server = await startServer({ port: 0, dbFile: ':memory:', devTools: false, distDir })
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', ...chromiumArgs()] })
try {
  // A returning user: the guide has been seen, so the home tab is the first thing drawn.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(server.url)
  await page.evaluate(() => localStorage.setItem('appFirstVisit', '1'))
  await page.close()
  await browser.close()

  const result = await lighthouse(server.url, { port: chrome.port, output: 'json', onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' })
  if (!result) throw new Error('Lighthouse gave no result')
  const { lhr } = result
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  mkdirSync(`${root}bench/results`, { recursive: true })
  writeFileSync(`${root}bench/results/lighthouse-home.json`, JSON.stringify(lhr, null, 1))
  console.log(`Lighthouse ${lhr.lighthouseVersion}, mobile, simulated slow 4G, home tab:`)
  console.log(`  performance ${Math.round((lhr.categories.performance.score ?? 0) * 100)} (budget 95)`)
  console.log(`  FCP ${(metric('first-contentful-paint') / 1000).toFixed(2)} s, LCP ${(metric('largest-contentful-paint') / 1000).toFixed(2)} s (budget 2.0 s)`)
  console.log(`  TBT ${Math.round(metric('total-blocking-time'))} ms (budget 100 ms), CLS ${metric('cumulative-layout-shift').toFixed(3)} (budget 0.05)`)

  const tap = await measureDetailTap(server.url)
  const ms = (value: number) => `${value.toFixed(1)} ms`
  console.log('A tap on the product slide to the filled detail screen, median of 20:')
  console.log(`  ${ms(tap.total)} tap to frame, of which the server round trip ${ms(tap.roundTrip)}`)
  console.log(`  script ${ms(tap.script)} (budget 50 ms) ${tap.script <= 50 ? 'ok' : 'OVER'}`)
} finally {
  await chrome.kill()
  await server.close()
}

await reportPersonList(distDir)
await reportLoad()
await reportProductList(distDir)
