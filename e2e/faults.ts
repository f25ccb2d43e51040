import type { BrowserContext, Page, Route } from '@playwright/test'

export type Fault = 'pass' | 'delay' | 'fail' | 'refuse' | 'reorder'

/** The share of requests that meet each fault; the rest pass untouched. */
export interface FaultRates {
  delay: number
  fail: number
  refuse: number
  reorder: number
}

export const DEFAULT_RATES: FaultRates = { delay: 0.2, fail: 0.15, refuse: 0.1, reorder: 0.1 }

/** FAULT_RATES as "fail=0.3,refuse=0": the rates named replace the usual ones. */
export function faultRates(env: NodeJS.ProcessEnv = process.env): FaultRates {
  const rates = { ...DEFAULT_RATES }
  for (const part of env.FAULT_RATES?.split(',').filter(Boolean) ?? []) {
    const [name, value] = part.split('=')
    const rate = Number(value)
    if (!(name in rates) || !(rate >= 0 && rate <= 1)) throw new Error(`FAULT_RATES: cannot read "${part}"`)
    rates[name as keyof FaultRates] = rate
  }
  return rates
}

/** The seed `npm test` runs with, unless FAULT_SEED names another. */
export const DEFAULT_SEED = 20270103

/** The server's own words for a refusal. */
const REFUSAL = JSON.stringify({ code: -1, message: '服务器内部错误，请稍后再试' })

/** A held reply goes out after the next one, or after this long when no other request comes. */
const LONGEST_HOLD = 4000

/** The key request stays whole: a refused key ends the start in an empty frame, which is the app's right. */
const KEY_REQUEST = 'api/Common/CreateKeyByuuid'

export function mulberry32(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function hash(text: string): number {
  let value = 0x811c9dc5
  for (let index = 0; index < text.length; index++) value = Math.imul(value ^ text.charCodeAt(index), 0x01000193)
  return value >>> 0
}

/** FAULT_SEEDS as "1-20" or "3,7,11"; else FAULT_SEED; else the default seed. */
export function faultSeeds(env: NodeJS.ProcessEnv = process.env): number[] {
  const list = env.FAULT_SEEDS?.trim()
  if (list)
    return list.split(',').flatMap((part) => {
      const [from, to] = part.split('-').map((bound) => Number.parseInt(bound, 10))
      if (!Number.isInteger(from) || (to !== undefined && !Number.isInteger(to)))
        throw new Error(`FAULT_SEEDS: cannot read "${part}"`)
      return Array.from({ length: (to ?? from) - from + 1 }, (_, index) => from + index)
    })
  const seed = env.FAULT_SEED ? Number.parseInt(env.FAULT_SEED, 10) : DEFAULT_SEED
  if (!Number.isInteger(seed)) throw new Error(`FAULT_SEED: cannot read "${env.FAULT_SEED}"`)
  return [seed]
}

/**
 * A request's draw depends on the seed, the request itself (the app key left
 * out, it differs per run) and how often the same request came before, not on
 * how concurrent requests happen to interleave: a seed replays the same faults.
 */
function drawer(seed: number) {
  const seen = new Map<string, number>()
  return (url: URL, method: string) => {
    const query = [...url.searchParams].filter(([name]) => name !== 'key').sort(([a], [b]) => a.localeCompare(b))
    const name = `${method} ${url.pathname.replace(/^.*\/api\//, '')}?${new URLSearchParams(query)}`
    const nth = seen.get(name) ?? 0
    seen.set(name, nth + 1)
    return { name, random: mulberry32(seed ^ hash(`${name}#${nth}`)) }
  }
}

function choose(random: () => number, rates: FaultRates): Fault {
  let draw = random()
  for (const fault of ['delay', 'fail', 'refuse', 'reorder'] as const) {
    if (draw < rates[fault]) return fault
    draw -= rates[fault]
  }
  return 'pass'
}

export interface FaultInjector {
  seed: number
  /** Each faulted request, in the order they came: "fault method path?query", the app key left out. */
  readonly log: string[]
  /** The network heals: every request passes, and the replies held back go out. */
  heal(): void
  /** Faults again, with the same seed's draws continuing. */
  resume(): void
  /** Until every request is answered or held back: whatever comes next comes after these replies. */
  idle(): Promise<void>
}

/** Faults on the app's `/api/` requests only; pages, scripts and pictures pass. */
export async function injectFaults(
  target: Page | BrowserContext,
  { seed, rates = DEFAULT_RATES, spare = [KEY_REQUEST] }: { seed: number; rates?: FaultRates; spare?: string[] },
): Promise<FaultInjector> {
  const draw = drawer(seed)
  const log: string[] = []
  let healthy = false
  let answered = 0
  /** Requests on their way, not counting the replies held back. */
  let pending = 0
  const waiting = new Set<() => void>()
  const idlers = new Set<() => void>()

  function settle(): void {
    if (pending) return
    for (const idle of [...idlers]) idle()
    idlers.clear()
  }

  function answer(): void {
    answered += 1
    for (const wake of [...waiting]) wake()
    settle()
  }

  /** Until a later reply has gone out, the network heals, or the hold has lasted long enough. */
  function nextAnswer(): Promise<void> {
    const before = answered
    return new Promise((resolve) => {
      const wake = () => {
        if (answered === before && !healthy) return
        waiting.delete(wake)
        clearTimeout(timer)
        resolve()
      }
      const timer = setTimeout(() => {
        waiting.delete(wake)
        resolve()
      }, LONGEST_HOLD)
      waiting.add(wake)
    })
  }

  /** Sends the reply on, the later the more the draw says, and counts it answered. */
  async function handle(route: Route): Promise<void> {
    const request = route.request()
    const url = new URL(request.url())
    const { name, random } = draw(url, request.method())
    const fault = healthy || spare.some((path) => url.pathname.endsWith(path)) ? 'pass' : choose(random, rates)
    if (fault !== 'pass') log.push(`${fault} ${name}`)
    pending += 1
    try {
      if (fault === 'fail') return await route.abort('failed')
      if (fault === 'refuse')
        return await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: REFUSAL })
      // Fetched here, so that a reply counts as answered once the page has it.
      const response = await route.fetch()
      if (fault === 'delay') await new Promise((resolve) => setTimeout(resolve, 300 + Math.floor(random() * 1700)))
      if (fault === 'reorder') {
        pending -= 1
        settle()
        await nextAnswer().finally(() => (pending += 1))
      }
      await route.fulfill({ response })
    } finally {
      pending -= 1
      answer()
    }
  }

  await target.route('**/api/**', async (route) => {
    // The page may close while a reply is held or delayed; that reply has nowhere to go.
    await handle(route).catch(() => undefined)
  })

  return {
    seed,
    log,
    heal() {
      healthy = true
      for (const wake of [...waiting]) wake()
    },
    resume() {
      healthy = false
    },
    idle() {
      return new Promise((resolve) => {
        idlers.add(resolve)
        settle()
      })
    },
  }
}
