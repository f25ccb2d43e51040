// The person tab with 1000 collected snacks: script time of one render of the list, and long tasks while it scrolls.
import type { AddressInfo } from 'node:net'
import type { CDPSession, Page } from 'playwright-core'
import { buildApp } from '../server/app'
import { createClock } from '../server/auth/clock'
import { createMemberTokens } from '../server/auth/tokens'
import { IN_MEMORY, openDatabase } from '../server/db/open'
import { DEFAULT_DEMO_PASSWORD } from '../server/db/seed'
import { seedCollectedSnacks } from '../server/db/seed/bench'
import { launchBrowser, PHONE_SLOWDOWN } from './visits'

const ENTRIES = 1000
const MEMBER_ID = 1
/** The budget: script time of rendering the 1000 entries. */
const RENDER_BUDGET_MS = 150

export interface PersonListFigures {
  slowdown: number
  /** Script of one reload: the reply read, the entries made and the list drawn. */
  renderScriptMs: number
  /** From the reload's start to the painted list, the server's answer included. */
  renderWallMs: number
  scrollLongTasks: number
  longestScrollTaskMs: number
}

const entries = (page: Page) => page.locator('[data-screen="person/person"] .collection--product .collection__entry')

/** Time the main thread spent running script (garbage collection included) while `run` ran, from the CPU profile. */
export async function scriptTime(
  cdp: CDPSession,
  run: () => Promise<number>,
): Promise<{ scriptMs: number; wallMs: number }> {
  await cdp.send('Profiler.enable')
  // In microseconds, so a sample each 0.1 ms; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  const wallMs = await run()
  const { profile } = await cdp.send('Profiler.stop')
  // The garbage collector has a node of its own that isn't listed here, which is how its time
  // stays in the count.
  const idle = new Set(
    profile.nodes
      .filter((node) => ['(idle)', '(program)'].includes(node.callFrame.functionName))
      .map((node) => node.id),
  )
  const deltas = profile.timeDeltas ?? []
  let busy = 0
  profile.samples?.forEach((node, i) => {
    // A delta is the time since the sample before, so the time spent in sample i is delta i + 1.
    // Samples [a, idle, b] with deltas [40, 100, 120] give a 100, leave out the idle 120 and give
    // b, the last, 0: 100 µs, or 0.1 ms.
    if (!idle.has(node)) busy += deltas[i + 1] ?? 0
  })
  return { scriptMs: busy / 1000, wallMs }
}

/** Asks the person tab to reload its snacks, as the product detail screen does after a collect, and waits for the new entries to be drawn. */
async function reloadSnacks(page: Page): Promise<number> {
  return page.evaluate(async () => {
    type Host = { send(target: string, command: string): void }
    // Vue keeps the root vnode on the mount element. The path goes through the root component to
    // the component it renders and takes that one's `host`, so a wrapper added between them breaks
    // it.
    const root = document.querySelector('#app') as unknown as {
      _vnode: { component: { subTree: { component: { props: { host: Host } } } } }
    }
    const host = root._vnode.component.subTree.component.props.host
    const list = document.querySelector('[data-screen="person/person"] .collection--product') as HTMLElement
    // The reload counts as drawn once another element stands first. A list that patched its old
    // elements in place would keep this one there, and the promise would never resolve.
    const first = list.firstElementChild
    const started = performance.now()
    await new Promise<void>((resolve) => {
      // Watching starts before the command is sent, so the swap is seen however soon it comes.
      const observer = new MutationObserver(() => {
        if (list.firstElementChild !== first) {
          observer.disconnect()
          resolve()
        }
      })
      observer.observe(list, { childList: true })
      host.send('person/person', 'updateProductList')
    })
    // Drawn once the next frame has been painted.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    return performance.now() - started
  })
}

async function scrollThrough(page: Page, cdp: CDPSession): Promise<{ count: number; longest: number }> {
  await page.evaluate(() => {
    // The observer and `window` share this array, so the later `evaluate` reads what was pushed
    // meanwhile. Without `buffered`, long tasks from before this point, the reload's among them,
    // stay out.
    const tasks: number[] = []
    ;(window as unknown as { longTasks: number[] }).longTasks = tasks
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({
      type: 'longtask',
    })
  })
  // Six gestures of 2500 px down the list, up to 15,000 px in all; at 3000 px/s one takes about
  // 0.8 s.
  for (let gesture = 0; gesture < 6; gesture++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 500,
      yDistance: -2500,
      speed: 3000,
      gestureSourceType: 'mouse',
    })
  }
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)
  // A list that drew nothing where it was scrolled to would scroll fast for nothing.
  const drawn = await page.evaluate(() => {
    const middle = document.elementFromPoint(100, 400)
    return Boolean(middle?.closest('.collection__entry'))
  })
  if (!drawn) throw new Error('no entry drawn where the list was scrolled to')
  // `Math.max()` of nothing is -Infinity, hence the 0 when there were no long tasks.
  return { count: tasks.length, longest: tasks.length ? Math.max(...tasks) : 0 }
}

/**
 * Each call has its own database, server and browser, so one slowdown's run leaves nothing behind
 * for the next. The list is first drawn unmeasured; the figures are those of a reload.
 */
export async function measurePersonList(distDir: string, slowdown: number): Promise<PersonListFigures> {
  const db = openDatabase(IN_MEMORY, { demoPassword: DEFAULT_DEMO_PASSWORD })
  seedCollectedSnacks(db, MEMBER_ID, ENTRIES)
  const token = createMemberTokens(db, createClock()).issue(MEMBER_ID)
  const member = db
    .prepare('SELECT member_id, telephone, name, sex, headimgurl FROM members WHERE member_id = ?')
    .get(MEMBER_ID)
  const app = buildApp({ db, devTools: false, distDir })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
  const browser = await launchBrowser()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true })
    // Runs before the page's own scripts, so the app finds the member stored when it starts. The
    // function can't see this scope from inside the page, so record and token go in as its
    // argument.
    await context.addInitScript(
      ({ record, secret }) => {
        localStorage.setItem('appFirstVisit', '1')
        localStorage.setItem('member_cache', JSON.stringify(record))
        localStorage.setItem('secure:member_token', secret)
      },
      { record: member, secret: token },
    )
    const page = await context.newPage()
    await page.goto(url)
    await page.getByRole('tab', { name: '我' }).tap()
    await page.locator('[data-screen="person/person"]').getByRole('tab', { name: '收藏的零食' }).tap()
    await entries(page).first().waitFor()

    const cdp = await context.newCDPSession(page)
    // Set after the setup, which so runs at full speed; it stays on for both the reload and the
    // scrolling.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    const { scriptMs, wallMs } = await scriptTime(cdp, () => reloadSnacks(page))
    const scrolled = await scrollThrough(page, cdp)
    return {
      slowdown,
      renderScriptMs: scriptMs,
      renderWallMs: wallMs,
      scrollLongTasks: scrolled.count,
      longestScrollTaskMs: scrolled.longest,
    }
  } finally {
    // Closed from the user down: the browser calls the server, and the server reads the database.
    await browser.close()
    await app.close()
    db.close()
  }
}

export async function reportPersonList(distDir: string): Promise<void> {
  console.log(`Person tab, ${ENTRIES} collected snacks, 375×667 touch:`)
  for (const slowdown of [1, PHONE_SLOWDOWN]) {
    const figures = await measurePersonList(distDir, slowdown)
    // Compared before rounding: 150.3 ms prints as 150 and still reads OVER. The verdict is a
    // printed word and doesn't fail the run.
    const verdict = figures.renderScriptMs <= RENDER_BUDGET_MS ? 'ok' : 'OVER'
    console.log(
      `  CPU ×${slowdown}: render ${figures.renderScriptMs.toFixed(0)} ms of script (budget ${RENDER_BUDGET_MS} ms ${verdict}), ` +
        `${figures.renderWallMs.toFixed(0)} ms to the painted list; scrolling: ${figures.scrollLongTasks} long tasks` +
        (figures.scrollLongTasks ? `, the longest ${figures.longestScrollTaskMs.toFixed(0)} ms` : ''),
    )
  }
}
