// The product list: from a tap on a category to its painted first page, and from a tab swipe to the next tab's painted first page.
import type { AddressInfo } from 'node:net'
import type { Database } from 'better-sqlite3'
import { chromium, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { swipe } from '../e2e/fixtures'
import { buildApp } from '../server/app'
import { IN_MEMORY, openDatabase } from '../server/db/open'
import { DEFAULT_DEMO_PASSWORD } from '../server/db/seed'
import { scriptTime } from './person-list'

/** 膨化食品 and its first two children, 薯片 and 虾条. */
const FIRST_LEVEL = '膨化食品'
const TABS = [
  { id: 11, name: '薯片' },
  { id: 12, name: '虾条' },
]
const CELLS = 15
const SPECIALS = 5
const RUNS = 5
const PHONE_SLOWDOWN = 4
const PAINT_TIMEOUT_MS = 15000

export interface Spread {
  median: number
  min: number
  max: number
}

export interface ProductListFigures {
  slowdown: number
  /** The tap on the grid entry to the frame that shows the first tab's 15 cells and 5 specials. */
  firstPaint: Spread
  /** Main-thread script in that time, the list's code loading included. */
  firstPaintScript: Spread
  /** The end of the swipe to the frame that shows the next tab's 15 cells and 5 specials. */
  swipe: Spread
  swipeScript: Spread
}

const spread = (values: number[]): Spread => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return {
    median: sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2,
    min: sorted[0],
    max: sorted[sorted.length - 1],
  }
}

/** Each measured tab gets five specials of its own, copies of specials the seed has. */
function seedSpecials(db: Database): void {
  const columns =
    'special_name, special_keyword, special_pic, pic_share, special_content, is_create, is_sifang, is_top, love_count, collect_count, share_count, city_id, add_time'
  const copy = db.prepare<[number, number]>(
    `INSERT INTO specials (${columns}, category_id, attribute_id) SELECT ${columns}, ?, 0 FROM specials WHERE special_id = ?`,
  )
  const has = db
    .prepare<[number], number>(
      'SELECT count(*) FROM specials WHERE city_id = 440100 AND is_sifang = 0 AND attribute_id = 0 AND category_id = ?',
    )
    .pluck()
  const sources = db
    .prepare<[], number>(
      'SELECT special_id FROM specials WHERE city_id = 440100 AND is_sifang = 0 ORDER BY special_id LIMIT 5',
    )
    .pluck()
    .all()
  for (const { id } of TABS) for (const source of sources.slice(has.get(id) ?? 0)) copy.run(id, source)
}

/**
 * Starts watching for the next `startEvent` and for the frame after which the
 * shown tab page holds the cells and specials; resolves once the watch is in
 * place, with a function that waits for that frame and gives the time between.
 * No helper functions in the page's code: the bundler of the bench scripts
 * would name them with its own helper.
 */
async function watchPaint(
  page: Page,
  startEvent: 'click' | 'touchend',
  tabName: string,
): Promise<() => Promise<number>> {
  await page.evaluate(
    ({ startEvent, tabName, cells, specials }) => {
      const watched = window as unknown as { painted?: Promise<number> }
      watched.painted = new Promise<number>((resolve) => {
        let startedAt = 0
        window.addEventListener(startEvent, (event) => (startedAt = event.timeStamp), { capture: true, once: true })
        const observer = new MutationObserver(() => {
          const list = document.querySelector('[data-screen="product-list"]')
          const active = list?.querySelector('[role="tablist"] [role="tab"][aria-selected="true"]')
          const shown = list?.querySelector('[role="tabpanel"][aria-hidden="false"]')
          if (!startedAt || !shown || active?.textContent?.trim() !== tabName) return
          if (
            shown.querySelectorAll('.product-list__cell').length < cells ||
            shown.querySelectorAll('.product-list__special').length < specials
          )
            return
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - startedAt)))
        })
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['aria-selected', 'aria-hidden'],
        })
      })
    },
    { startEvent, tabName, cells: CELLS, specials: SPECIALS },
  )
  return async () => {
    const painted = page.evaluate(() => (window as unknown as { painted: Promise<number> }).painted)
    const late = new Promise<never>((_, reject) =>
      setTimeout(
        () => reject(new Error(`${tabName}: no painted first page within ${PAINT_TIMEOUT_MS} ms`)),
        PAINT_TIMEOUT_MS,
      ),
    )
    return Promise.race([painted, late])
  }
}

async function measureOnce(
  url: string,
  slowdown: number,
): Promise<{ firstPaint: number; firstPaintScript: number; swipe: number; swipeScript: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    })
    await context.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
    const page = await context.newPage()
    await page.goto(url)
    await page.getByRole('tab', { name: '分类', exact: true }).tap()
    const tab = page.locator('[data-screen="product/product-category"]')
    await tab.getByRole('tab', { name: FIRST_LEVEL }).tap()
    const entry = tab.getByRole('button', { name: TABS[0].name })
    await entry.waitFor()
    await page.waitForLoadState('networkidle')

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    const opened = await scriptTime(cdp, async () => {
      const painted = await watchPaint(page, 'click', TABS[0].name)
      await entry.tap()
      return painted()
    })

    // Measured once the screen has slid in, or the swipe would start off the screen.
    await page.waitForFunction(() => !document.querySelector('[data-screen="product-list"]')?.getAnimations().length)
    await page.waitForLoadState('networkidle')
    const area = await page.locator('[data-screen="product-list"] .tab-track__panes').boundingBox()
    if (!area) throw new Error('no list area')
    const slid = await scriptTime(cdp, async () => {
      const painted = await watchPaint(page, 'touchend', TABS[1].name)
      await swipe(page, { x: area.x + area.width - 30, y: area.y + 200 }, { x: area.x + 30, y: area.y + 200 })
      return painted()
    })
    return {
      firstPaint: opened.wallMs,
      firstPaintScript: opened.scriptMs,
      swipe: slid.wallMs,
      swipeScript: slid.scriptMs,
    }
  } finally {
    await browser.close()
  }
}

/** A fresh browser each run, so the list's code and pictures come from the server every time. */
export async function measureProductList(distDir: string, slowdown: number, runs = RUNS): Promise<ProductListFigures> {
  const db = openDatabase(IN_MEMORY, { demoPassword: DEFAULT_DEMO_PASSWORD })
  seedSpecials(db)
  const app = buildApp({ db, devTools: false, distDir })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
  try {
    const results = []
    for (let run = 0; run < runs; run++) results.push(await measureOnce(url, slowdown))
    return {
      slowdown,
      firstPaint: spread(results.map((result) => result.firstPaint)),
      firstPaintScript: spread(results.map((result) => result.firstPaintScript)),
      swipe: spread(results.map((result) => result.swipe)),
      swipeScript: spread(results.map((result) => result.swipeScript)),
    }
  } finally {
    await app.close()
    db.close()
  }
}

export async function reportProductList(distDir: string): Promise<void> {
  const ms = ({ median, min, max }: Spread) => `${median.toFixed(0)} ms (${min.toFixed(0)}–${max.toFixed(0)})`
  console.log(
    `Product list, ${CELLS} cells and ${SPECIALS} specials a tab, 375×667 touch, median of ${RUNS} fresh browsers (spread):`,
  )
  for (const slowdown of [1, PHONE_SLOWDOWN]) {
    const figures = await measureProductList(distDir, slowdown)
    console.log(
      `  CPU ×${slowdown}: tap on a category to its painted first page ${ms(figures.firstPaint)}, of which script ${ms(figures.firstPaintScript)}`,
    )
    console.log(
      `  CPU ×${slowdown}: tab swipe to the next tab's painted first page ${ms(figures.swipe)}, of which script ${ms(figures.swipeScript)}`,
    )
  }
}
