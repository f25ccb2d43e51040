// The app at run time against the floor app: taps to their painted and filled screens (with Event Timing's next paint)
// at a phone's CPU speed, long frames while flinging the home list and the product list, and the JS heap as details open.
import type { CDPSession, Page } from 'playwright-core'
import { startFloor } from './floor'
import { shown, summary, type Summary } from './stats'
import { launchBrowser, PHONE, PHONE_SLOWDOWN } from './visits'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const FLING_MS = 10_000
const TAP_TIMEOUT_MS = 15_000
/** Long enough for a screen's 300 ms slide to end and its pictures to come before the next tap. */
const SETTLE_MS = 800
const HOME_PAGES = 10
const PAGE_SIZE = 15

/** What holds once a tap's result shows: an element there (with text, if asked) and another gone. */
interface Condition {
  selector?: string
  text?: boolean
  absent?: string
}

interface Tap {
  /** The row of the report it counts for; taps of both apps with the same name are compared. */
  name: string
  /** The floor's tap it is compared with, where the floor has none of the same name. */
  floor?: string
  target: (page: Page) => ReturnType<Page['locator']>
  painted: Condition
  /** Absent where the painted screen is all there is to it. */
  filled?: Condition
  /** Brings the app back to where the next tap starts, unmeasured. */
  after?: (page: Page) => Promise<void>
}

export interface TapFigures {
  /** Press to the first frame that shows the result, and to the first with the data in. */
  painted: number
  filled: number
  /** Event Timing: the longest duration of the tap's events, input to their next paint. */
  nextPaint: number
}

const layer = (id: string) => `[data-screen="${id}"]`
const visible = (id: string) => `${layer(id)}[style*="visibility: visible"]`
const backOf = (id: string) => async (page: Page) => {
  await page
    .locator(`${layer(id)} [aria-label="返回"]`)
    .first()
    .tap()
  await page.waitForTimeout(SETTLE_MS)
}

/** The app's taps, in the order they are made; each starts where the one before left the app. */
const APP_TAPS: Tap[] = [
  {
    name: 'open search',
    floor: 'open login',
    target: (page) => page.locator(`${layer('homepage/home')} #search`),
    painted: { selector: visible('search') },
    after: backOf('search'),
  },
  {
    name: 'open a special',
    floor: 'open a product',
    target: (page) => page.locator(`${layer('homepage/home')} .home__cell`).first(),
    painted: { selector: visible('special-detail') },
    filled: { selector: `${layer('special-detail')} .special-header__title`, text: true, absent: '.special__mask' },
  },
  {
    name: 'back',
    target: (page) => page.locator(`${layer('special-detail')} [aria-label="返回"]`).first(),
    painted: { selector: `${layer('special-detail')}[aria-hidden="true"]` },
  },
  {
    name: 'tab switch',
    target: (page) => page.getByRole('tab', { name: '分类', exact: true }),
    painted: { selector: visible('product/product-category') },
    after: async (page) => {
      await page.locator(layer('product/product-category')).getByRole('tab', { name: '膨化食品' }).tap()
      await page.waitForTimeout(SETTLE_MS)
    },
  },
  {
    name: 'open the product list',
    target: (page) => page.locator(layer('product/product-category')).getByRole('button', { name: '薯片' }),
    painted: { selector: visible('product-list') },
    filled: { selector: `${layer('product-list')} [role="tabpanel"][aria-hidden="false"] .product-list__cell` },
  },
  {
    name: 'a product-list tab',
    target: (page) => page.locator(`${layer('product-list')} [role="tablist"] [role="tab"]`).nth(1),
    painted: {
      selector: `${layer('product-list')} [role="tablist"] [role="tab"]:nth-of-type(2)[aria-selected="true"]`,
    },
    filled: {
      selector: `${layer('product-list')} [role="tabpanel"]:nth-child(2)[aria-hidden="false"] .product-list__cell`,
    },
  },
  {
    name: 'sort menu',
    target: (page) => page.locator(`${layer('product-list')} .product-list__sort-button`).nth(1),
    painted: { selector: `${layer('product-list')} .product-list__choices` },
    after: async (page) => {
      await page.locator(`${layer('product-list')} .product-list__backdrop`).tap()
      await page.waitForTimeout(SETTLE_MS)
    },
  },
  {
    name: 'open a product',
    target: (page) =>
      page.locator(`${layer('product-list')} [role="tabpanel"][aria-hidden="false"] .product-list__product`).first(),
    painted: { selector: visible('product-detail') },
    filled: {
      selector: `${layer('product-detail')} .product-detail__name`,
      text: true,
      absent: '.product-detail__dim',
    },
  },
  {
    name: 'open login',
    target: (page) => page.locator(layer('product-detail')).getByRole('button', { name: '喜欢' }),
    painted: { selector: visible('member-login') },
    after: backOf('member-login'),
  },
  {
    name: 'open comments',
    floor: 'open login',
    target: (page) => page.locator(layer('product-detail')).getByRole('button', { name: '评论', exact: true }),
    painted: { selector: visible('comments') },
    after: backOf('comments'),
  },
]

const FLOOR_TABS = '.floor-tabbar .van-tabbar-item'
const floorBack = (popup: string) => async (page: Page) => {
  await page.locator(`${popup} .van-nav-bar__left`).tap()
  await page.waitForTimeout(SETTLE_MS)
}

/** The floor's taps of the same kinds. */
const FLOOR_TAPS: Tap[] = [
  {
    name: 'open login',
    target: (page) => page.locator('.floor-login-button'),
    painted: { selector: '.floor-login[data-open]' },
    after: floorBack('.floor-login'),
  },
  {
    name: 'open a product',
    target: (page) => page.locator('.floor-cell').first(),
    painted: { selector: '.floor-detail[data-open]' },
    filled: { selector: '.floor-detail__name', text: true },
  },
  {
    name: 'back',
    target: (page) => page.locator('.floor-detail .van-nav-bar__left'),
    painted: { absent: '.floor-detail[data-open]' },
  },
  {
    name: 'open the product list',
    target: (page) => page.locator(FLOOR_TABS).nth(1),
    painted: { selector: '.floor-grid-page[data-shown]' },
    filled: { selector: '.floor-grid-page .floor-product' },
  },
  {
    name: 'a product-list tab',
    target: (page) => page.locator('.floor-tabs [role="tab"]').nth(1),
    painted: { selector: '.floor-tabs [role="tab"]:nth-of-type(2)[aria-selected="true"]' },
    filled: { selector: '.floor-tabs .van-tab__panel:not([style*="display: none"]) .floor-product' },
  },
  {
    name: 'sort menu',
    target: (page) => page.locator('.floor-grid-page .van-dropdown-menu__item'),
    painted: { selector: '.floor-grid-page .van-dropdown-item:not([style*="display: none"])' },
    after: async (page) => {
      await page.locator('.floor-grid-page .van-dropdown-menu__item').tap()
      await page.waitForTimeout(SETTLE_MS)
    },
  },
  {
    name: 'tab switch',
    target: (page) => page.locator(FLOOR_TABS).nth(2),
    painted: { selector: '.floor-other[data-shown]' },
  },
]

/**
 * Installed in every page: `benchTap` watches, once a frame, for the next
 * press and for the frames that show its result, and gives the times from the
 * press. Plain text, so the bench's bundler adds nothing the page lacks.
 */
const WATCHER = `
window.benchEvents = [];
try {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.benchEvents.push({ start: entry.startTime, duration: entry.duration, id: entry.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
} catch (error) {}
window.benchTap = (painted, filled, timeout) => new Promise((resolve) => {
  let press = 0, paintedAt = 0, filledAt = 0;
  const onPress = (event) => { if (!press) press = event.timeStamp; };
  addEventListener('touchstart', onPress, { capture: true, once: true });
  addEventListener('pointerdown', onPress, { capture: true, once: true });
  const holds = (condition) => {
    if (condition.selector) {
      const element = document.querySelector(condition.selector);
      if (!element || (condition.text && !element.textContent.trim())) return false;
    }
    return !(condition.absent && document.querySelector(condition.absent));
  };
  const started = performance.now();
  const finish = () => setTimeout(() => {
    const events = window.benchEvents.filter((entry) => entry.id > 0 && entry.start >= press - 1);
    resolve({
      painted: paintedAt ? paintedAt - press : NaN,
      filled: filledAt ? filledAt - press : NaN,
      nextPaint: events.length ? Math.max(...events.map((entry) => entry.duration)) : NaN,
    });
  }, 300);
  const frame = () => {
    if (performance.now() - started > timeout) return finish();
    if (press && !paintedAt && holds(painted)) setTimeout(() => (paintedAt = performance.now()));
    if (press && !filledAt && holds(filled)) {
      setTimeout(() => { filledAt = performance.now(); if (!paintedAt) paintedAt = filledAt; finish(); });
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
});
`

async function measureTap(page: Page, tap: Tap): Promise<TapFigures> {
  await tap.target(page).waitFor()
  await page.evaluate(
    ([painted, filled, timeout]) => {
      const watched = window as unknown as {
        benchTap(painted: Condition, filled: Condition, timeout: number): Promise<TapFigures>
        benchResult?: Promise<TapFigures>
      }
      watched.benchResult = watched.benchTap(painted, filled, timeout)
    },
    [tap.painted, tap.filled ?? tap.painted, TAP_TIMEOUT_MS] as const,
  )
  await tap.target(page).tap()
  const figures = await page.evaluate(() => (window as unknown as { benchResult: Promise<TapFigures> }).benchResult)
  await page.waitForTimeout(SETTLE_MS)
  await tap.after?.(page)
  return figures
}

async function openedPage(url: string, ready: string, slowdown: number) {
  const browser = await launchBrowser()
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await context.addInitScript({ content: WATCHER })
  const page = await context.newPage()
  await page.goto(url)
  await page.locator(ready).first().waitFor()
  await page.waitForLoadState('networkidle')
  // The screens loaded in the background are in: the taps measure a warm app.
  await page.waitForTimeout(3000)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return { browser, page, cdp }
}

const APP_READY = `${layer('homepage/home')} .home__cell`
const FLOOR_READY = '.floor-cell'

/** From where the app's taps end, the product detail over the product list, back to the home tab. */
async function appHome(page: Page): Promise<void> {
  await backOf('product-detail')(page)
  await backOf('product-list')(page)
  await page.getByRole('tab', { name: '零食', exact: true }).tap()
  await page.waitForTimeout(SETTLE_MS)
}

async function floorHome(page: Page): Promise<void> {
  await page.locator(FLOOR_TABS).nth(0).tap()
  await page.waitForTimeout(SETTLE_MS)
}

/**
 * Makes the taps twice over and keeps the second round: the first loads the
 * code of the screens opened on demand, which the floor app has from the start.
 */
async function tapRun(
  url: string,
  ready: string,
  taps: Tap[],
  home: (page: Page) => Promise<void>,
): Promise<Map<string, TapFigures>> {
  const { browser, page } = await openedPage(url, ready, PHONE_SLOWDOWN)
  try {
    const figures = new Map<string, TapFigures>()
    for (const round of [0, 1]) {
      for (const tap of taps) {
        const tapped = await measureTap(page, tap)
        if (round) figures.set(tap.name, tapped)
      }
      await home(page)
    }
    return figures
  } finally {
    await browser.close()
  }
}

export interface FlingFigures {
  over33: number
  over50: number
  /** Cells in the list once the fling ended (the home tab's specials and list together). */
  cells: number
}

/** Notes the time between frames while `benchFlinging` holds; plain text, as the watcher of the taps. */
const FRAME_WATCHER = `
window.benchFrames = [];
window.benchFlinging = true;
let last = 0;
const frame = (time) => {
  if (last) window.benchFrames.push(time - last);
  last = time;
  if (window.benchFlinging) requestAnimationFrame(frame);
};
requestAnimationFrame(frame);
`

/**
 * Flings the list under the middle of the view upward, gesture after gesture,
 * for ten seconds (the app's home list until it also holds ten pages), and
 * counts the frames over 33 and over 50 ms, per ten seconds.
 */
async function fling(page: Page, cdp: CDPSession, cells: string, wantedCells = 0): Promise<FlingFigures> {
  await page.evaluate(FRAME_WATCHER)
  const started = Date.now()
  const more = async () =>
    wantedCells > 0 &&
    (await page.locator(cells).count()) < wantedCells &&
    !(await page.locator('.van-list__finished-text').count()) &&
    Date.now() - started < 6 * FLING_MS
  while (Date.now() - started < FLING_MS || (await more())) {
    // A quick stroke up: the browser's own momentum carries the list on after it.
    const point = (y: number) => [{ x: 187, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(550) })
    for (let step = 1; step <= 6; step++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(550 - step * 70) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(250)
  }
  const elapsed = Date.now() - started
  const frames = await page.evaluate(() => {
    const watched = window as unknown as { benchFrames: number[]; benchFlinging: boolean }
    watched.benchFlinging = false
    return watched.benchFrames
  })
  const per10s = (count: number) => (count * FLING_MS) / elapsed
  return {
    over33: per10s(frames.filter((frame) => frame > 33).length),
    over50: per10s(frames.filter((frame) => frame > 50).length),
    cells: await page.locator(cells).count(),
  }
}

async function flingRun(url: string, app: boolean): Promise<{ home: FlingFigures; list: FlingFigures }> {
  const { browser, page, cdp } = await openedPage(url, app ? APP_READY : FLOOR_READY, PHONE_SLOWDOWN)
  try {
    const home = app ? await fling(page, cdp, APP_READY, HOME_PAGES * PAGE_SIZE) : await fling(page, cdp, FLOOR_READY)
    if (app) {
      await page.getByRole('tab', { name: '分类', exact: true }).tap()
      const category = page.locator(layer('product/product-category'))
      await category.getByRole('tab', { name: '膨化食品' }).tap()
      await category.getByRole('button', { name: '薯片' }).tap()
    } else {
      await page.locator(FLOOR_TABS).nth(1).tap()
    }
    const listCells = app ? `${layer('product-list')} .product-list__cell` : '.floor-grid-page .floor-product'
    await page.locator(listCells).first().waitFor()
    await page.waitForTimeout(SETTLE_MS)
    return { home, list: await fling(page, cdp, listCells) }
  } finally {
    await browser.close()
  }
}

/** Used JS heap after a full collection, in bytes. */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** Opens a detail and goes back, `count` times, over the first five items of the home list. */
async function openDetails(page: Page, app: boolean, from: number, count: number): Promise<void> {
  for (let opened = from; opened < from + count; opened++) {
    if (app) {
      await page
        .locator(APP_READY)
        .nth(opened % 5)
        .tap()
      await page
        .locator(`${layer('special-detail')} .special-header__title`)
        .filter({ hasText: /\S/ })
        .waitFor()
      await page.waitForFunction(() => !document.querySelector('.special__mask'))
      await page
        .locator(`${layer('special-detail')} [aria-label="返回"]`)
        .first()
        .tap()
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.getAttribute('style')?.includes('visibility: hidden'),
        layer('special-detail'),
      )
    } else {
      await page
        .locator(FLOOR_READY)
        .nth(opened % 5)
        .tap()
      await page.locator('.floor-detail__name').waitFor()
      await page.locator('.floor-detail .van-nav-bar__left').tap()
      await page.locator('.floor-detail').waitFor({ state: 'hidden' })
    }
  }
}

async function heapRun(url: string, app: boolean): Promise<{ after5: number; after50: number }> {
  const { browser, page, cdp } = await openedPage(url, app ? APP_READY : FLOOR_READY, 1)
  try {
    await openDetails(page, app, 0, 5)
    const after5 = await heap(cdp)
    await openDetails(page, app, 5, 45)
    return { after5, after50: await heap(cdp) }
  } finally {
    await browser.close()
  }
}

export interface RuntimeFigures {
  taps: Map<string, { painted: Summary; filled: Summary; nextPaint: Summary }>
  fling: { home: { over33: Summary; over50: Summary; cells: Summary }; list: { over33: Summary; over50: Summary } }
  heap: { after5: Summary; after50: Summary }
}

async function measure(url: string, app: boolean, parts: Set<string>): Promise<RuntimeFigures> {
  const taps = new Map<string, { painted: Summary; filled: Summary; nextPaint: Summary }>()
  if (parts.has('taps')) {
    const runs: Map<string, TapFigures>[] = []
    for (let run = 0; run < RUNS; run++)
      runs.push(
        await (app ? tapRun(url, APP_READY, APP_TAPS, appHome) : tapRun(url, FLOOR_READY, FLOOR_TAPS, floorHome)),
      )
    for (const name of runs[0].keys()) {
      const of = (key: keyof TapFigures) => summary(runs.map((run) => run.get(name)?.[key] ?? NaN))
      taps.set(name, { painted: of('painted'), filled: of('filled'), nextPaint: of('nextPaint') })
    }
  }
  const flings = []
  if (parts.has('fling')) for (let run = 0; run < RUNS; run++) flings.push(await flingRun(url, app))
  const heaps = []
  if (parts.has('heap')) for (let run = 0; run < RUNS; run++) heaps.push(await heapRun(url, app))
  return {
    taps,
    fling: {
      home: {
        over33: summary(flings.map((run) => run.home.over33)),
        over50: summary(flings.map((run) => run.home.over50)),
        cells: summary(flings.map((run) => run.home.cells)),
      },
      list: {
        over33: summary(flings.map((run) => run.list.over33)),
        over50: summary(flings.map((run) => run.list.over50)),
      },
    },
    heap: { after5: summary(heaps.map((run) => run.after5)), after50: summary(heaps.map((run) => run.after50)) },
  }
}

const ms = (value: number) => (Number.isNaN(value) ? '–' : `${Math.round(value)}`)
const one = (value: number) => value.toFixed(1)
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

/**
 * Measures and prints the runtime figures of the app served at `appUrl` and of
 * the floor app; `parts` picks among "taps", "fling" and "heap".
 */
export async function reportRuntime(appUrl: string, parts = new Set(['taps', 'fling', 'heap'])): Promise<void> {
  const floor = await startFloor(appUrl)
  try {
    const app = await measure(appUrl, true, parts)
    const base = await measure(floor.url, false, parts)
    if (parts.has('taps')) {
      console.log(
        `\nTaps at ${PHONE_SLOWDOWN}× CPU, 375×667 touch, ms from the press, each screen's second opening, median of ${RUNS} fresh browsers (lowest–highest):`,
      )
      console.log('| tap | painted | filled | next paint (Event Timing) | floor painted | floor filled | ratio |')
      console.log('|---|---|---|---|---|---|---|')
      for (const [name, figures] of app.taps) {
        const floorTap = base.taps.get(APP_TAPS.find((tap) => tap.name === name)?.floor ?? name)
        const ratio = (mine: Summary, theirs: Summary | undefined) =>
          theirs ? (mine.median / theirs.median).toFixed(2) : '–'
        console.log(
          `| ${name} | ${shown(figures.painted, ms)} | ${shown(figures.filled, ms)} | ${shown(figures.nextPaint, ms)} | ${floorTap ? shown(floorTap.painted, ms) : '–'} | ${floorTap ? shown(floorTap.filled, ms) : '–'} | ${ratio(figures.painted, floorTap?.painted)} / ${ratio(figures.filled, floorTap?.filled)} |`,
        )
      }
      console.log('  (the floor has no search, comments nor specials: it compares its login and detail pop-ups)')
    }
    if (parts.has('fling')) {
      console.log(`\nFling at ${PHONE_SLOWDOWN}× CPU, frames per 10 s, median of ${RUNS} (lowest–highest):`)
      console.log(
        `  home list (until ${HOME_PAGES} pages or its end: ${shown(app.fling.home.cells, String)} cells): over 33 ms ${shown(app.fling.home.over33, one)}, over 50 ms ${shown(app.fling.home.over50, one)}; floor ${shown(base.fling.home.over33, one)} / ${shown(base.fling.home.over50, one)}`,
      )
      console.log(
        `  product list: over 33 ms ${shown(app.fling.list.over33, one)}, over 50 ms ${shown(app.fling.list.over50, one)}; floor ${shown(base.fling.list.over33, one)} / ${shown(base.fling.list.over50, one)}`,
      )
    }
    if (parts.has('heap')) {
      console.log(`\nJS heap after a full collection, median of ${RUNS} (lowest–highest):`)
      console.log(
        `  after 5 opened details ${shown(app.heap.after5, mb)}, after 50 ${shown(app.heap.after50, mb)} (ratio ${(app.heap.after50.median / app.heap.after5.median).toFixed(2)}); floor ${shown(base.heap.after5, mb)} / ${shown(base.heap.after50, mb)}`,
      )
    }
  } finally {
    await floor.close()
  }
}
