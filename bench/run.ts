// npm run bench: the first screen's size, Lighthouse mobile runs of the home tab on a cold cache, long tasks at a phone's speed,
// detail taps, the person tab's long list, the product list's first pages, the server under load, and the runtime figures
// against the floor app (taps, flings, heap).
// BENCH_ONLY=runtime runs the runtime figures alone (BENCH_PARTS=taps,fling,heap picks among them, BENCH_RUNS sets how
// many runs they take, 3 unless told); BENCH_DIST measures
// another build of the app instead of building this one.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startServer } from '../server/main'
import { firstScreenAssets, loadedUntilNetworkIdle, type LoadedUntilIdle } from './first-screen'
import { lighthouseRuns, type LighthouseFigures } from './lighthouse'
import { longTaskRuns, type LongTaskFigures } from './long-tasks'
import { reportPersonList } from './person-list'
import { reportLoad } from './load'
import { reportProductList } from './product-list'
import { reportRuntime } from './runtime'
import { DETAIL_TARGETS, measureDetailTap } from './detail-tap'
import { guideShownRuns } from './guide-shown'
import { shown, summary, type Summary } from './stats'
import { PHONE_SLOWDOWN, storeOfFirstVisit, type StoredKeys, type Visit } from './visits'

const RUNS = 3
/**
 * Sizes are gzipped KB of 1024 bytes, times are ms. The two scores are lower limits, the sizes and
 * times upper ones.
 */
const BUDGET = {
  indexPart: 55,
  untilIdle: 80,
  returningScore: 98,
  firstScore: 95,
  lcp: 1600,
  tbt: 50,
  cls: 0.02,
  longTask: 50,
  tapScript: 50,
}

/**
 * The URL of a directory ends in a slash, so `root` does too, and paths are joined to it without
 * another.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = process.env.BENCH_DIST ?? `${root}dist`
const resultsDir = `${root}bench/results`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const ms = (value: number) => `${Math.round(value)} ms`
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')

// The build has to be done before `distDir` is read below, so this call blocks; a failing build
// throws and stops the bench here.
if (!process.env.BENCH_DIST) execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' })
mkdirSync(resultsDir, { recursive: true })

/** The runtime figures, against a server of its own. */
async function runtime(parts?: Set<string>): Promise<void> {
  const server = await startServer({ port: 0, dbFile: ':memory:', devTools: false, distDir, clientLimits: false })
  try {
    await reportRuntime(server.url, parts)
  } finally {
    await server.close()
  }
}

// `BENCH_PARTS=taps,heap` gives a set of those two names. They aren't trimmed, so "taps, heap"
// would measure the taps alone. The exit keeps the rest of the bench from running; a failure in
// `runtime` throws before it, so the 0 stands for a finished run.
if (process.env.BENCH_ONLY === 'runtime') {
  await runtime(process.env.BENCH_PARTS ? new Set(process.env.BENCH_PARTS.split(',')) : undefined)
  process.exit(0)
}

const indexPart = firstScreenAssets(distDir)
const indexTotal = indexPart.reduce((sum, asset) => sum + asset.gzip, 0)
console.log("index.html's first screen (gzipped):")
for (const asset of indexPart)
  console.log(`  ${asset.file.padEnd(44)} ${kb(asset.gzip).padStart(9)}  (${kb(asset.raw)} raw)`)
// Compared in bytes, not in the rounded KB printed: the limit is 55 × 1024 = 56,320, so 56,321
// bytes print as 55.0 KB and read OVER.
console.log(
  `  ${'total'.padEnd(44)} ${kb(indexTotal).padStart(9)}  budget ${BUDGET.indexPart} KB ${verdict(indexTotal <= BUDGET.indexPart * 1024)}`,
)

interface VisitFigures {
  loaded: LoadedUntilIdle[]
  untilIdle: Summary
  lighthouse: LighthouseFigures
  longTasks: LongTaskFigures
}

function reportLoaded(runs: LoadedUntilIdle[]): Summary {
  const totals = summary(runs.map((run) => run.assets.reduce((sum, asset) => sum + asset.gzip, 0)))
  // The files listed are those of the run whose total is the median, so they add up to a figure
  // shown. If no total equals it, the first run stands in.
  const typical =
    runs.find((run) => run.assets.reduce((sum, asset) => sum + asset.gzip, 0) === totals.median) ?? runs[0]
  console.log(
    `  every script and style until network idle, ${RUNS} fresh browsers (* = requested after the home tab was filled):`,
  )
  for (const asset of typical.assets)
    console.log(`    ${(asset.beforeFilled ? '  ' : '* ') + asset.file.padEnd(44)} ${kb(asset.gzip).padStart(9)}`)
  // The largest run is held against the budget: totals of 78, 79 and 81 KB have a median under 80
  // and still read OVER.
  console.log(
    `    total ${shown(totals, kb)}  budget ${BUDGET.untilIdle} KB ${verdict(totals.max <= BUDGET.untilIdle * 1024)}`,
  )
  // Summed apart: these loads don't count towards the `untilIdle` budget.
  const later = summary(runs.map((run) => run.later.reduce((sum, asset) => sum + asset.gzip, 0)))
  console.log(
    `  then, in the background once the network was quiet: ${typical.later.map((asset) => `${asset.file} ${kb(asset.gzip)}`).join(', ') || 'nothing'}`,
  )
  console.log(`    total ${shown(later, kb)}`)
  console.log(
    `    head requests per run: ${runs.map((run) => run.headRequests).join(', ')}; filled after ${shown(summary(runs.map((run) => run.filledMs)), ms)} unthrottled`,
  )
  // A set names an element once however many runs had it; more than one name means the runs
  // differed.
  console.log(`    largest contentful paint: ${[...new Set(runs.map((run) => run.lcpElement))].join(' | ')}`)
  return totals
}

/**
 * The measurements are awaited in turn, as browsers running side by side would take CPU time from
 * one another and distort the timings. `stored` is undefined for the first visit, which has no
 * earlier keys to start from.
 */
async function measureVisit(serverUrl: string, visit: Visit, stored: StoredKeys | undefined): Promise<VisitFigures> {
  console.log(
    `\n${visit === 'returning' ? 'Returning visit (stored key, guide seen)' : 'First visit (guide, key request)'}, cold HTTP cache:`,
  )
  const loaded: LoadedUntilIdle[] = []
  for (let run = 0; run < RUNS; run++) loaded.push(await loadedUntilNetworkIdle(serverUrl, distDir, stored))
  const untilIdle = reportLoaded(loaded)

  const lighthouse = await lighthouseRuns(serverUrl, visit, stored, resultsDir, RUNS)
  const scoreBudget = visit === 'returning' ? BUDGET.returningScore : BUDGET.firstScore
  console.log(`  Lighthouse mobile (simulated slow 4G, 4× CPU), median of ${RUNS} (lowest–highest):`)
  // The lowest run decides: returning scores of 99, 98 and 97 have a median of 98, yet read OVER
  // because 97 is below 98.
  console.log(
    `    performance ${shown(lighthouse.score, String)}  budget ≥ ${scoreBudget} in each run ${verdict(lighthouse.score.min >= scoreBudget)}`,
  )
  console.log(
    `    FCP ${shown(lighthouse.fcp, seconds)}, LCP ${shown(lighthouse.lcp, seconds)}, speed index ${shown(lighthouse.speedIndex, seconds)}`,
  )
  console.log(`    TBT ${shown(lighthouse.tbt, ms)}, CLS ${shown(lighthouse.cls, (value) => value.toFixed(3))}`)
  if (visit === 'first')
    console.log(
      `  the guide's first picture on show, slow 4G and ${PHONE_SLOWDOWN}× CPU applied by the browser, ${RUNS} fresh browsers: ${shown(await guideShownRuns(serverUrl, RUNS), ms)}`,
    )

  const longTasks = await longTaskRuns(serverUrl, stored, RUNS)
  console.log(`  long tasks at ${PHONE_SLOWDOWN}× CPU, ${RUNS} fresh browsers (each run's tasks over 50 ms):`)
  for (const run of longTasks.runs)
    console.log(
      `    until filled [${run.untilFilled.join(', ')}] ms, after it through the background loads [${run.afterFilled.join(', ')}] ms`,
    )
  console.log(
    `    longest until filled ${shown(longTasks.longestUntilFilled, ms)}, after ${shown(longTasks.longestAfterFilled, ms)}; filled after ${shown(longTasks.filledMs, ms)}`,
  )
  return { loaded, untilIdle, lighthouse, longTasks }
}

// Every first visit of the bench asks for an app key from this one address, far more than a phone would in a minute.
const server = await startServer({ port: 0, dbFile: ':memory:', devTools: false, distDir, clientLimits: false })
const figures: Partial<Record<Visit, VisitFigures>> = {}
try {
  // Has to come first, because the returning visit is measured with the keys this one leaves.
  const stored = await storeOfFirstVisit(server.url)
  figures.returning = await measureVisit(server.url, 'returning', stored)
  figures.first = await measureVisit(server.url, 'first', undefined)

  console.log('\nTaps, median of 20 on a warm app:')
  for (const target of DETAIL_TARGETS) {
    const tap = await measureDetailTap(server.url, target)
    console.log(
      `  ${target.label}: ${ms(tap.total)} tap to frame, of which the server round trips ${ms(tap.roundTrips)}`,
    )
    // The budget covers the script alone; the total above also holds the server round trips.
    console.log(
      `    script ${tap.script.toFixed(1)} ms (budget ${BUDGET.tapScript} ms) ${verdict(tap.script <= BUDGET.tapScript)}`,
    )
  }
} finally {
  // Closes after a failed measurement too. The error then goes on, so neither the file nor the
  // table below is made from half the figures.
  await server.close()
}

// Written before the remaining reports, so a failure in one of them leaves these figures on disk.
writeFileSync(`${resultsDir}/start-up.json`, JSON.stringify({ indexPart, figures }, null, 1))

/**
 * `indexTotal` is the same in both rows, as it is worked out from the build and not from a visit.
 */
const row = (visit: Visit) => {
  const visitFigures = figures[visit]
  if (!visitFigures) return ''
  const { lighthouse, untilIdle } = visitFigures
  return `| ${visit} visit | ${kb(indexTotal)} | ${shown(untilIdle, kb)} | ${shown(lighthouse.score, String)} | ${shown(lighthouse.fcp, seconds)} | ${shown(lighthouse.lcp, seconds)} | ${shown(lighthouse.tbt, ms)} | ${shown(lighthouse.cls, (value) => value.toFixed(3))} |`
}
console.log(`\nSummary, median of ${RUNS} (lowest–highest):`)
console.log("| | index.html's first screen gz | until network idle gz | Lighthouse | FCP | LCP | TBT | CLS |")
console.log('|---|---|---|---|---|---|---|---|')
console.log(row('returning'))
console.log(row('first'))

// Run one after another once the shared server is closed, so they don't compete with it or with
// each other. The person tab, product list and runtime reports start servers of their own on the
// same `distDir`.
await reportPersonList(distDir)
await reportLoad()
await reportProductList(distDir)
await runtime()
