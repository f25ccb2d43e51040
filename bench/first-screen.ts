import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { firstQuietAfter, QUIET_MS } from './stats'
import { homeFilledAt, launchBrowser, probeHomeFilled, visitContext, watchNetwork, type StoredKeys } from './visits'

export interface AssetSize {
  file: string
  raw: number
  gzip: number
}

function sizeOf(distDir: string, file: string): AssetSize {
  const data = readFileSync(join(distDir, file))
  return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length }
}

/** The scripts and styles index.html loads before anything is shown. */
export function firstScreenAssets(distDir: string): AssetSize[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const files = new Set<string>()
  for (const match of html.matchAll(/<script[^>]+src="([^"]+)"/g)) files.add(match[1])
  for (const match of html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g))
    files.add(match[1])
  for (const match of html.matchAll(/<link[^>]+href="([^"]+)"[^>]*rel="(?:stylesheet|modulepreload)"/g))
    files.add(match[1])
  return [...files].map((file) => sizeOf(distDir, file))
}

export interface LoadedAsset extends AssetSize {
  /** Requested before the home tab was filled, or after it. */
  beforeFilled: boolean
}

export interface LoadedUntilIdle {
  /** Requested before the network first went quiet after the filled home tab. */
  assets: LoadedAsset[]
  /** Requested later: what loads in the background once the first screen is in. */
  later: AssetSize[]
  /** From the navigation's start to the filled home tab, as this machine runs it unthrottled. */
  filledMs: number
  headRequests: number
  /** The element of the last largest-contentful-paint entry. */
  lcpElement: string
}

/**
 * One visit in a fresh browser: every script and style the app's files
 * loaded until the network was first quiet for a second after the home tab
 * was filled, in the order requested, with their gzipped sizes from the
 * build; and, apart, what loaded after that until three quiet seconds.
 */
export async function loadedUntilNetworkIdle(
  serverUrl: string,
  distDir: string,
  stored: StoredKeys | undefined,
): Promise<LoadedUntilIdle> {
  const browser = await launchBrowser()
  try {
    const context = await visitContext(browser, stored)
    await probeHomeFilled(context)
    await context.addInitScript(() => {
      new PerformanceObserver((list) => {
        const entry = list.getEntries().at(-1) as
          (PerformanceEntry & { element: Element | null; url: string }) | undefined
        const element = entry?.element
        if (entry)
          (window as unknown as { benchLcp: string }).benchLcp = element
            ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} ${entry.url}`
            : entry.url
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    const page = await context.newPage()
    const network = watchNetwork(page)
    let headRequests = 0
    page.on('request', (request) => void (request.url().includes('api/HomePage/GetHomePageHead') && headRequests++))
    await page.goto(serverUrl)
    const filledMs = await homeFilledAt(page)
    await network.idle(3 * QUIET_MS)
    const entries = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        name: new URL(entry.name).pathname,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
      })),
    )
    const idleAt = firstQuietAfter(entries, filledMs)
    const files = entries.filter((entry) => /^\/assets\/.+\.(js|css)$/.test(entry.name))
    const assets = files
      .filter((entry) => entry.startTime < idleAt)
      .map((entry) => ({ ...sizeOf(distDir, entry.name), beforeFilled: entry.startTime < filledMs }))
    const later = files.filter((entry) => entry.startTime >= idleAt).map((entry) => sizeOf(distDir, entry.name))
    const lcpElement = (await page.evaluate(() => (window as unknown as { benchLcp?: string }).benchLcp)) ?? ''
    return { assets, later, filledMs, headRequests, lcpElement: lcpElement.replace(serverUrl, '/') }
  } finally {
    await browser.close()
  }
}
