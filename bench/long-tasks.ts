// Long tasks of a start at a phone's CPU speed: up to the filled home tab, and on until the screens loaded behind it are in.
import { summary, type Summary } from './stats'
import {
  homeFilledAt,
  launchBrowser,
  PHONE_SLOWDOWN,
  probeHomeFilled,
  visitContext,
  watchNetwork,
  type StoredKeys,
} from './visits'

export interface LongTaskRun {
  /** Durations of the tasks over 50 ms that started before the home tab was filled. */
  untilFilled: number[]
  /** Those that started later, through the screens loaded in the background. */
  afterFilled: number[]
  filledMs: number
}

export interface LongTaskFigures {
  runs: LongTaskRun[]
  longestUntilFilled: Summary
  longestAfterFilled: Summary
  filledMs: Summary
}

async function runOnce(serverUrl: string, stored: StoredKeys | undefined): Promise<LongTaskRun> {
  const browser = await launchBrowser()
  try {
    const context = await visitContext(browser, stored)
    await probeHomeFilled(context)
    await context.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = []
      ;(window as unknown as { benchLongTasks: typeof tasks }).benchLongTasks = tasks
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => tasks.push({ start: entry.startTime, duration: entry.duration })),
      ).observe({
        type: 'longtask',
        buffered: true,
      })
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN })
    const network = watchNetwork(page)
    await page.goto(serverUrl)
    // Nothing is asked of the page until the network is quiet, so the tool adds no task of its own to those measured.
    // Three quiet seconds take in the screens loaded in the background, which wait for one.
    await network.idle(3000)
    const filledMs = await homeFilledAt(page)
    const tasks = await page.evaluate(
      () => (window as unknown as { benchLongTasks: { start: number; duration: number }[] }).benchLongTasks,
    )
    const round = (task: { duration: number }) => Math.round(task.duration)
    return {
      untilFilled: tasks.filter((task) => task.start < filledMs).map(round),
      afterFilled: tasks.filter((task) => task.start >= filledMs).map(round),
      filledMs,
    }
  } finally {
    await browser.close()
  }
}

export async function longTaskRuns(
  serverUrl: string,
  stored: StoredKeys | undefined,
  runs = 3,
): Promise<LongTaskFigures> {
  const all: LongTaskRun[] = []
  for (let run = 0; run < runs; run++) all.push(await runOnce(serverUrl, stored))
  const longest = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0)
  return {
    runs: all,
    longestUntilFilled: summary(all.map((run) => longest(run.untilFilled))),
    longestAfterFilled: summary(all.map((run) => longest(run.afterFilled))),
    filledMs: summary(all.map((run) => run.filledMs)),
  }
}
