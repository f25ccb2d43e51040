// The development server under load: the home list and the product detail at
// 50 connections, alone and beside a flood of correct logins, against a bare
// Fastify route as the limit; and the cost of fully synchronous commits.
// Run with `npm run bench`, or alone with `npx tsx bench/load.ts`.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify from 'fastify'
import { buildApp } from '../server/app'
import { openDatabase } from '../server/db/open'
import { DEFAULT_DEMO_PASSWORD } from '../server/db/seed'

const CONNECTIONS = 50
const SECONDS = 10
const RUNS = 3
const LOGIN_CLIENTS = 4
/** The budget: a share of the bare route, what is kept of it beside the logins, and the slowest percentile. */
const BUDGET = { ofBare: 0.5, besideLogins: 0.7, p99: 10 }
/** The seed's first product; the seed is the same on every new database. */
const PRODUCT_ID = 3

/** The part of autocannon's options and result that is used here (it ships no types). */
interface LoadOptions {
  url: string
  connections: number
  duration: number
  workers?: number
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
}
interface LoadResult {
  requests: { average: number }
  latency: { p50: number; p99: number }
  errors: number
  timeouts: number
  non2xx: number
}
/**
 * Awaiting a run gives its figures, and stop() ends it before its duration is up. loginFlood needs
 * both: it stops its runs first and awaits them afterwards.
 */
type Run = PromiseLike<LoadResult> & { stop(): void }
/**
 * The cast is all the typing there is: a field misspelt in the two interfaces above would compile
 * and be undefined at run time.
 */
const autocannon = createRequire(import.meta.url)('autocannon') as (options: LoadOptions) => Run

export interface Figures {
  /** Requests a second. */
  rate: number
  p50: number
  p99: number
  errors: number
}

export interface Measured {
  /** The median run by requests a second, with the slowest and the fastest run. */
  median: Figures
  /**
   * Rates in requests a second, slowest first.
   */
  spread: [number, number]
}

type ServerKind = 'app' | 'bare'
type Synchronous = 'FULL' | 'NORMAL'

/** A server in a process of its own, so that the load generator never takes its CPU. */
interface Served {
  url: string
  stop(): Promise<void>
}

/** The entry of the server process: prints its address, serves until killed. */
async function serve(kind: ServerKind, synchronous: Synchronous): Promise<void> {
  // The bare server has no database and no directory to remove, so it sets no SIGTERM handler and
  // the signal simply ends it.
  if (kind === 'bare') {
    const bare = Fastify()
    bare.get('/bare', async () => ({ code: 0, message: '', rows: [] }))
    // Port 0 lets the system pick a free port, so the address is known only after listening and
    // has to be printed for the parent.
    await bare.listen({ host: '127.0.0.1', port: 0 })
    console.log(`http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/`)
    return
  }
  // A directory for each server process: no run sees rows written by an earlier one, and the whole
  // directory can be deleted on exit.
  const dir = mkdtempSync(join(tmpdir(), 'zandelo-load-'))
  const db = openDatabase(join(dir, 'zandelo.db'), { demoPassword: DEFAULT_DEMO_PASSWORD })
  db.pragma(`synchronous = ${synchronous}`)
  // The flood must reach the hashing, as it would from a client with many app keys.
  const app = buildApp({ db, devTools: false, distDir: join(dir, 'no-dist'), clientLimits: false })
  await app.listen({ host: '127.0.0.1', port: 0 })
  // The order matters: the app closes first so that no request still running meets a closed
  // database, and the files go only once the database has let go of them.
  process.once('SIGTERM', () => {
    void app.close().then(() => {
      db.close()
      rmSync(dir, { recursive: true, force: true })
      process.exit(0)
    })
  })
  // Printed last, because launch takes this line as the sign that the server is ready. By then it
  // is listening and its SIGTERM cleanup is in place.
  console.log(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`)
}

function launch(kind: ServerKind, synchronous: Synchronous = 'FULL'): Promise<Served> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), 'serve', kind, synchronous],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  return new Promise((done, fail) => {
    let output = ''
    child.stdout!.setEncoding('utf8').on('data', (text: string) => {
      output += text
      const url = /^(http:\S+)\n/.exec(output)?.[1]
      if (url) done({ url, stop: () => (child.kill('SIGTERM'), exited) })
    })
    child.once('exit', (code) => fail(new Error(`the ${kind} server exited with ${code}`)))
  })
}

/**
 * The HTTP status is not looked at; callers judge by the fields of the body. A reply that is not
 * JSON rejects.
 */
async function json(url: string, init?: RequestInit): Promise<{ code: number; message: string; key?: string }> {
  return (await fetch(url, init)).json()
}

async function appKey(root: string, device: string): Promise<string> {
  const { key } = await json(`${root}api/Common/CreateKeyByuuid?uuid=${device}`)
  if (!key) throw new Error('no app key')
  return key
}

/**
 * Replies outside 2xx count as errors, so that a server refusing quickly cannot pass for one with
 * a high rate.
 */
const figures = (result: LoadResult): Figures => ({
  rate: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  errors: result.errors + result.timeouts + result.non2xx,
})

function summary(runs: Figures[]): Measured {
  // Sorted as a copy, by rate alone. Rates of 900, 1200 and 1000 become 900, 1000, 1200: index 3
  // >> 1 = 1 gives the run at 1000, and the spread is [900, 1200]. The latencies come from that
  // same run and are not medians of their own. At least one run is required.
  const sorted = [...runs].sort((a, b) => a.rate - b.rate)
  return { median: sorted[sorted.length >> 1], spread: [sorted[0].rate, sorted[sorted.length - 1].rate] }
}

/** Three runs of 10 s at 50 connections; the load generator has threads of its own. */
async function measure(
  options: Omit<LoadOptions, 'connections' | 'duration'>,
  beside?: () => () => Promise<void>,
): Promise<Measured> {
  const runs: Figures[] = []
  for (let run = 0; run < RUNS; run++) {
    const stopBeside = beside?.()
    runs.push(figures(await autocannon({ ...options, connections: CONNECTIONS, duration: SECONDS, workers: 4 })))
    await stopBeside?.()
  }
  return summary(runs)
}

/** Four clients, each with its own app key, logging the demo member in again and again with the right password. */
function loginFlood(root: string, keys: string[]): () => () => Promise<void> {
  // Three stages: the outer call binds the keys, this function starts the flood for one run, and
  // the function it returns stops the flood and prints its rate.
  return () => {
    // Each flood is given 100 s, ten times the length of a measured run, so that it lasts until it
    // is stopped and never runs out midway.
    const floods = keys.map((key) =>
      autocannon({
        url: `${root}api/App_Member/MemberLogin`,
        connections: 1,
        duration: SECONDS * 10,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key, mobile: '13800138000', secret: DEFAULT_DEMO_PASSWORD }),
      }),
    )
    return async () => {
      // All are told to stop before any is awaited; otherwise the later ones would go on logging
      // in while the first winds down.
      for (const flood of floods) flood.stop()
      const results = await Promise.all(floods)
      // The clients ran side by side, so their averages add up: four at 2.5 a second make 10.
      const logins = results.reduce((sum, result) => sum + result.requests.average, 0)
      console.log(`    (beside ${logins.toFixed(1)} correct logins a second)`)
    }
  }
}

const line = (name: string, { median, spread }: Measured) =>
  `  ${name.padEnd(34)} ${median.rate.toFixed(0).padStart(6)} req/s (runs ${spread[0].toFixed(0)}–${spread[1].toFixed(0)}), ` +
  `p50 ${median.p50} ms, p99 ${median.p99} ms, errors ${median.errors}`

export interface LoadReport {
  bare: Measured
  home: Measured
  detail: Measured
  homeBesideLogins: Measured
  detailBesideLogins: Measured
  writesFull: Measured
  writesNormal: Measured
}

export async function reportLoad(): Promise<LoadReport> {
  console.log(`Server load, ${CONNECTIONS} connections, ${SECONDS} s a run, median of ${RUNS} runs:`)
  const bareServer = await launch('bare')
  const bare = await measure({ url: `${bareServer.url}bare` })
  await bareServer.stop()
  console.log(line('bare Fastify route (the limit)', bare))

  const server = await launch('app')
  const key = await appKey(server.url, 'load-bench')
  const homeUrl = `${server.url}api/HomePage/GetHomePageSpecialList2?key=${key}&cityID=440100&categoryID=0&pageIndex=1&pageSize=15`
  const detailUrl = `${server.url}api/Product/Client_GetProductDetail?key=${key}&productId=${PRODUCT_ID}&memberId=0`
  for (const url of [homeUrl, detailUrl]) {
    const reply = await json(url)
    if (reply.code !== 0) throw new Error(`${url} refused: ${reply.message}`)
  }
  const floodKeys = await Promise.all(
    Array.from({ length: LOGIN_CLIENTS }, (_, i) => appKey(server.url, `login-flood-${i}`)),
  )
  const flood = loginFlood(server.url, floodKeys)

  const home = await measure({ url: homeUrl })
  console.log(line('home list', home))
  const detail = await measure({ url: detailUrl })
  console.log(line('product detail', detail))
  const homeBesideLogins = await measure({ url: homeUrl }, flood)
  console.log(line(`home list beside ${LOGIN_CLIENTS} login clients`, homeBesideLogins))
  const detailBesideLogins = await measure({ url: detailUrl }, flood)
  console.log(line(`product detail beside ${LOGIN_CLIENTS} login clients`, detailBesideLogins))
  await server.stop()

  // A commit a request: the statistics collector writes one row each.
  const writes = async (synchronous: Synchronous) => {
    const writer = await launch('app', synchronous)
    const body = JSON.stringify({ event: 'click', label: '首页广告', device: 'load-bench' })
    const measured = await measure({
      url: `${writer.url}stats`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    })
    await writer.stop()
    console.log(line(`writes, synchronous=${synchronous}`, measured))
    return measured
  }
  const writesFull = await writes('FULL')
  const writesNormal = await writes('NORMAL')

  const kept = (beside: Measured, alone: Measured) => beside.median.rate / alone.median.rate
  const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')
  for (const [name, alone, beside] of [
    ['home list', home, homeBesideLogins],
    ['product detail', detail, detailBesideLogins],
  ] as const) {
    const share = kept(beside, alone)
    const ofBare = alone.median.rate / bare.median.rate
    const slowest = Math.max(alone.median.p99, beside.median.p99)
    const errors = alone.median.errors + beside.median.errors
    console.log(
      `  ${name}: ${ofBare.toFixed(2)}× the bare route (budget ${BUDGET.ofBare}×) ${verdict(ofBare >= BUDGET.ofBare)}, ` +
        `keeps ${(share * 100).toFixed(0)} % beside the logins (budget ${BUDGET.besideLogins * 100} %) ${verdict(share >= BUDGET.besideLogins)}, ` +
        `p99 ${slowest} ms (budget ${BUDGET.p99} ms) ${verdict(slowest <= BUDGET.p99)}, errors ${errors} ${verdict(errors === 0)}`,
    )
  }
  console.log(
    `  product detail p50 ${detail.median.p50} ms at ${CONNECTIONS} connections; synchronous=FULL writes at ${((writesFull.median.rate / writesNormal.median.rate) * 100).toFixed(0)} % of NORMAL`,
  )

  const report = { bare, home, detail, homeBesideLogins, detailBesideLogins, writesFull, writesNormal }
  const results = fileURLToPath(new URL('results/', import.meta.url))
  mkdirSync(results, { recursive: true })
  writeFileSync(join(results, 'load.json'), JSON.stringify(report, null, 1))
  return report
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [mode, kind, synchronous] = process.argv.slice(2)
  const known = (kind === 'app' || kind === 'bare') && (synchronous === 'FULL' || synchronous === 'NORMAL')
  const run =
    mode !== 'serve'
      ? reportLoad().then(() => undefined)
      : known
        ? serve(kind, synchronous)
        : Promise.reject(new Error('serve app|bare FULL|NORMAL'))
  run.catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
