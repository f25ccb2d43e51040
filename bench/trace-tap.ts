// Opt-in: npx tsx bench/trace-tap.ts <search|login|comments> traces a tap's second opening of that screen at a phone's
// CPU speed and prints the main thread's tasks from the press to the frames after it; the trace (for the performance
// panel of the browser's developer tools) and a CPU profile go to bench/results/. BENCH_DIST names another build.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { startServer } from '../server/main'
import { launchBrowser, PHONE, PHONE_SLOWDOWN } from './visits'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { type?: string }; elementCount?: number }
}

const layer = (id: string) => `[data-screen="${id}"]`
const detailButton = (name: string) => (page: Page) =>
  page.locator(layer('product-detail')).getByRole('button', { name, exact: true })

const TARGETS = {
  search: { start: '/', id: 'search', tap: (page: Page) => page.locator(`${layer('homepage/home')} #search`) },
  login: { start: '/?open=product&id=1', id: 'member-login', tap: detailButton('喜欢') },
  comments: { start: '/?open=product&id=1', id: 'comments', tap: detailButton('评论') },
}
/** The work a line of the timeline names, under the task that holds it. */
const PHASES = new Set([
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
])
const SHOWN_MS = 150

const which = process.argv[2] as keyof typeof TARGETS
const target = TARGETS[which]
if (!target) throw new Error(`name a screen: ${Object.keys(TARGETS).join(', ')}`)
const root = fileURLToPath(new URL('..', import.meta.url))
const resultsDir = `${root}bench/results`

async function traceTap(url: string): Promise<TraceEvent[]> {
  const browser = await launchBrowser()
  try {
    const context = await browser.newContext(PHONE)
    await context.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
    const page = await context.newPage()
    await page.goto(new URL(target.start, url).href)
    await page
      .locator(`${layer('homepage/home')} .home__cell`)
      .first()
      .waitFor()
    await page.waitForLoadState('networkidle')
    // The screens loaded in the background are in, and the first opening loads the screen's code.
    await page.waitForTimeout(3000)
    const openAndLeave = async () => {
      await target.tap(page).tap()
      await page.locator(`${layer(target.id)}[style*="visibility: visible"]`).waitFor()
      await page.waitForTimeout(800)
    }
    await openAndLeave()
    await page
      .locator(`${layer(target.id)} [aria-label="返回"]`)
      .first()
      .tap()
    await page.waitForTimeout(800)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN })
    const events: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])))
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'disabled-by-default-devtools.timeline.stack',
          'blink',
          'cc',
          'v8.execute',
        ],
      },
      transferMode: 'ReportEvents',
    })
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
    await page.waitForTimeout(300)
    await openAndLeave()
    const { profile } = await cdp.send('Profiler.stop')
    await cdp.send('Tracing.end')
    await complete
    mkdirSync(resultsDir, { recursive: true })
    writeFileSync(`${resultsDir}/trace-${which}.json`, JSON.stringify({ traceEvents: events }))
    writeFileSync(`${resultsDir}/profile-${which}.cpuprofile`, JSON.stringify(profile))
    return events
  } finally {
    await browser.close()
  }
}

/** The page's main thread: the renderer's main thread with the most events. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const renderers = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  )
  const threads = new Map<string, TraceEvent[]>()
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`
    if (!renderers.has(thread) || event.ph !== 'X') continue
    if (!threads.has(thread)) threads.set(thread, [])
    threads.get(thread)?.push(event)
  }
  return [...threads.values()].sort((a, b) => b.length - a.length)[0] ?? []
}

function printTimeline(events: TraceEvent[]): void {
  const main = mainThread(events).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const press = main.find((event) => ['touchstart', 'pointerdown'].includes(event.args?.data?.type ?? ''))?.ts
  if (press === undefined) throw new Error('no press in the trace')
  const ms = (us: number) => (us / 1000).toFixed(2).padStart(7)
  console.log(
    `Main thread from the press (ms) at ${PHONE_SLOWDOWN}× CPU, opening ${target.id} again: start, length, work`,
  )
  let task: TraceEvent | undefined
  let shown: TraceEvent | undefined
  for (const event of main) {
    const start = event.ts - press
    if (start < 0 || start > SHOWN_MS * 1000) continue
    const length = event.dur ?? 0
    if (event.name === 'RunTask' && length >= 500) {
      task = event
      console.log(`${ms(start)} ${ms(length)} task`)
    } else if (task && event.ts < task.ts + (task.dur ?? 0) && PHASES.has(event.name) && length >= 300) {
      // Paint nests in paint: one line for the outermost.
      if (shown?.name === event.name && event.ts < shown.ts + (shown.dur ?? 0)) continue
      shown = event
      const detail = event.args?.data?.type ?? (event.args?.elementCount ? `${event.args.elementCount} elements` : '')
      console.log(`${ms(start)} ${ms(length)}   ${event.name} ${detail}`)
    }
  }
  console.log(`Trace and CPU profile in ${resultsDir}/`)
}

const distDir = process.env.BENCH_DIST ?? `${root}dist`
const server = await startServer({ port: 0, dbFile: ':memory:', devTools: false, distDir })
try {
  printTimeline(await traceTap(server.url))
} finally {
  await server.close()
}
