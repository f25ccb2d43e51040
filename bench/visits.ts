// The two visits every start-up figure is measured for, each in a browser of its own with a cold HTTP cache.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

export type Visit = 'first' | 'returning'

/** What a returning user's browser keeps of the app: its local store, nothing of the HTTP cache. */
export type StoredKeys = Record<string, string>

/** A mid-range phone is taken as four times slower than this machine. */
export const PHONE_SLOWDOWN = 4

export const PHONE = {
  viewport: { width: 375, height: 667 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
} as const

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
}

/**
 * Makes a real first visit (guide, key request, category tree) and takes the
 * local store the app left: that is what a returning user has, the stored key
 * and the seen guide included.
 */
export async function storeOfFirstVisit(serverUrl: string): Promise<StoredKeys> {
  const browser = await launchBrowser()
  try {
    const page = await (await browser.newContext(PHONE)).newPage()
    await page.goto(serverUrl)
    await page.waitForFunction(() =>
      ['uuid_key', 'vn_allcategory', 'appFirstVisit'].every((key) => localStorage.getItem(key)),
    )
    return await page.evaluate(() =>
      Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])),
    )
  } finally {
    await browser.close()
  }
}

/** A fresh context of `browser` (so a cold cache) holding `stored` before the app's first script runs. */
export async function visitContext(browser: Browser, stored: StoredKeys | undefined): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE)
  if (stored)
    await context.addInitScript(
      (keys) => Object.entries(keys).forEach(([key, value]) => localStorage.setItem(key, value)),
      stored,
    )
  return context
}

/** Writes `stored` into the origin's local store from a page of the origin that loads none of the app. */
export async function seedStore(page: Page, serverUrl: string, stored: StoredKeys): Promise<void> {
  await page.goto(new URL('bench-store-seed', serverUrl).href)
  await page.evaluate(
    (keys) => Object.entries(keys).forEach(([key, value]) => localStorage.setItem(key, value)),
    stored,
  )
}

/**
 * Makes the pages of `context` note when the home tab is filled: both start
 * requests done (the mask closed), a special drawn and the first slide's
 * picture loaded. It checks about once a frame from inside the page, so
 * waiting for it puts no work of the test tool into the page measured.
 */
export async function probeHomeFilled(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // No named functions in here: the bundler of the bench scripts would wrap them in a helper the page lacks.
    const timer = setInterval(() => {
      const home = document.querySelector('[data-screen="homepage/home"]')
      const slide = home?.querySelector<HTMLImageElement>('.home__slide img')
      if (
        !home ||
        home.querySelector('.home__mask') ||
        !home.querySelector('.home__cell') ||
        !slide?.complete ||
        !slide.naturalWidth
      )
        return
      ;(window as unknown as { benchFilledAt: number }).benchFilledAt = performance.now()
      clearInterval(timer)
    }, 16)
  })
}

/** When the home tab was filled, in the page's time; waits for it, asking once every 100 ms. */
export async function homeFilledAt(page: Page): Promise<number> {
  for (let waited = 0; waited < 60000; waited += 100) {
    const filledAt = await page.evaluate(() => (window as unknown as { benchFilledAt?: number }).benchFilledAt)
    if (filledAt !== undefined) return filledAt
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('the home tab was not filled within a minute')
}

/** Counts the page's requests in flight from now on; `idle` resolves once none has been for `quietMs`. */
export function watchNetwork(page: Page): { idle(quietMs?: number): Promise<void> } {
  let inFlight = 0
  let lastChange = Date.now()
  page.on('request', () => {
    inFlight++
    lastChange = Date.now()
  })
  const ended = () => {
    inFlight--
    lastChange = Date.now()
  }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  return {
    idle: (quietMs = 1000) =>
      new Promise<void>((resolve) => {
        const check = setInterval(() => {
          if (inFlight > 0 || Date.now() - lastChange < quietMs) return
          clearInterval(check)
          resolve()
        }, 50)
      }),
  }
}
