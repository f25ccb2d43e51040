import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { TOO_FREQUENT } from '../http/client-limits'
import { RefusedRequest } from '../http/params'

/** log2 of scrypt's N for new hashes, with r = 8 and p = 1: the work factor that current password guidance asks for. */
export const PASSWORD_COST = 17
const R = 8
const P = 1
const KEY_LENGTH = 32
/** Hashes at a time: each takes a thread of Node's pool of four and 128 MB at the full cost; the rest wait their turn. */
const HASHES_AT_ONCE = 2
/** Stored hashes are the server's own, but a damaged one must not ask for more memory than twice today's 128 MB. */
const MAX_STORED_MEMORY = 256 * 2 ** 20

interface Params {
  N: number
  r: number
  p: number
}

/** scrypt needs 128·N·r bytes; Node refuses above its 32 MB default unless told. */
const options = ({ N, r, p }: Params): ScryptOptions => ({ N, r, p, maxmem: 256 * N * r })

function derive(password: string, salt: Buffer, length: number, params: Params): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, options(params), (error, key) =>
      error ? reject(error) : resolve(key),
    )
  })
}

const format = (params: Params, salt: Buffer, hash: Buffer) =>
  ['scrypt', params.N, params.r, params.p, salt.toString('base64url'), hash.toString('base64url')].join('$')

function parse(stored: string | null | undefined): { params: Params; salt: Buffer; hash: Buffer } | undefined {
  const [scheme, n, r, p, salt, hash] = (stored ?? '').split('$')
  const params = { N: Number(n), r: Number(r), p: Number(p) }
  const sound =
    scheme === 'scrypt' &&
    Number.isInteger(Math.log2(params.N)) &&
    params.N >= 2 &&
    [params.r, params.p].every((value) => Number.isInteger(value) && value >= 1 && value <= 16) &&
    128 * params.N * params.r <= MAX_STORED_MEMORY
  const key = { params, salt: Buffer.from(salt ?? '', 'base64url'), hash: Buffer.from(hash ?? '', 'base64url') }
  // An empty key would match every password.
  return sound && key.salt.length > 0 && key.hash.length >= 16 ? key : undefined
}

export interface PasswordCheck {
  matches: boolean
  /** Made at another work factor: the next correct login replaces it. */
  stale: boolean
}

export interface Passwords {
  /**
   * An scrypt hash with its own random salt, written as "scrypt$N$r$p$salt$hash".
   * `client` (an address) takes its share of the line; a full line or share is refused with `QueueFull`.
   */
  hash(password: string, client?: string): Promise<string>
  /**
   * Checks a password against its stored hash. Without one (an unknown
   * number, a member without a password) it spends the same time on a fixed
   * dummy and answers no, so that the time tells nobody who is a member.
   */
  verify(password: string, stored: string | null | undefined, client?: string): Promise<PasswordCheck>
}

export interface QueueBounds {
  /** Tasks that may wait at once; beyond it a new one is refused at once. */
  maxWaiting?: number
  /** Tasks one client may have running or waiting; beyond it its next is refused at once. */
  perClient?: number
}

/** Hashes waiting beyond the two running: a few seconds of work at the full cost. */
export const HASHES_WAITING = 16
/** One client's share: two running and two waiting, so that a flood from one address leaves the line to others. */
export const HASHES_PER_CLIENT = 4

/** Refused at once when the line is full or the client has its share: a person tries again, a flood goes nowhere. */
export class QueueFull extends RefusedRequest {
  constructor() {
    super(TOO_FREQUENT)
  }
}

/**
 * One task after another, `limit` at a time, so that a flood of logins waits
 * in line and every other request stays fast. Clients take turns: a freed
 * slot goes to the client after the one served last, so a client that sends
 * many waits behind each other client once, not the other way round. A task
 * without a client has no share of its own to keep.
 */
export function queue(limit: number, { maxWaiting = Infinity, perClient = Infinity }: QueueBounds = {}) {
  let running = 0
  let waiting = 0
  /** Per client, its waiting tasks; the map's order is the order of turns. */
  const lines = new Map<string, (() => void)[]>()
  const held = new Map<string, number>()
  /** The client whose task started last: the next turn is another's, when another waits. */
  let served: string | undefined
  const startNext = () => {
    const turns = lines.entries()
    let turn = turns.next()
    if (turn.done) {
      running--
      return
    }
    if (turn.value[0] === served && lines.size > 1) turn = turns.next()
    const [client, line] = turn.value as [string, (() => void)[]]
    served = client
    const start = line.shift()!
    // To the back of the turns, behind every other client.
    lines.delete(client)
    if (line.length > 0) lines.set(client, line)
    waiting--
    start()
  }
  return async <T>(task: () => Promise<T>, client?: string): Promise<T> => {
    const who = client ?? ''
    const mine = held.get(who) ?? 0
    if ((client !== undefined && mine >= perClient) || (running >= limit && waiting >= maxWaiting))
      throw new QueueFull()
    held.set(who, mine + 1)
    try {
      if (running < limit) {
        running++
        served = who
      } else {
        waiting++
        await new Promise<void>((resolve) => {
          const line = lines.get(who)
          if (line) line.push(resolve)
          else lines.set(who, [resolve])
        })
      }
      try {
        return await task()
      } finally {
        // The slot passes straight to the next in turn.
        startNext()
      }
    } finally {
      const left = (held.get(who) ?? 1) - 1
      if (left > 0) held.set(who, left)
      else held.delete(who)
    }
  }
}

const DUMMY_SALT = Buffer.from('zandelo-dummy-salt')

/** Hashing runs on Node's thread pool, never on the request thread. `cost` is lowered by tests only. */
export function createPasswords(cost = PASSWORD_COST): Passwords {
  const current: Params = { N: 2 ** cost, r: R, p: P }
  const inLine = queue(HASHES_AT_ONCE, { maxWaiting: HASHES_WAITING, perClient: HASHES_PER_CLIENT })
  return {
    async hash(password, client) {
      const salt = randomBytes(16)
      return format(current, salt, await inLine(() => derive(password, salt, KEY_LENGTH, current), client))
    },
    async verify(password, stored, client) {
      const known = parse(stored)
      if (!known) {
        await inLine(() => derive(password, DUMMY_SALT, KEY_LENGTH, current), client)
        return { matches: false, stale: false }
      }
      const actual = await inLine(() => derive(password, known.salt, known.hash.length, known.params), client)
      const matches = actual.length === known.hash.length && timingSafeEqual(actual, known.hash)
      const stale = known.params.N !== current.N || known.params.r !== current.r || known.params.p !== current.p
      return { matches, stale }
    },
  }
}

/** The same hash, made on the spot: for seeding a new database, where no request waits. */
export function hashPasswordSync(password: string, cost = PASSWORD_COST): string {
  const salt = randomBytes(16)
  const params = { N: 2 ** cost, r: R, p: P }
  return format(params, salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, options(params)))
}
