import type { Database, Statement } from 'better-sqlite3'

/** Results kept per query; beyond it the oldest goes. */
export const MAX_KEPT = 1000

export interface ReadCache {
  /** `read`, answered from memory for the same parameters while the database has not changed. */
  remember<P extends unknown[], Result>(read: (...params: P) => Result): (...params: P) => Result
  /** The statement's `get`, likewise. */
  get<P extends unknown[], Row>(statement: Statement<P, Row>): (...params: P) => Row | undefined
  /** The statement's `all`, likewise. */
  all<P extends unknown[], Row>(statement: Statement<P, Row>): (...params: P) => Row[]
}

/** Freezes a result and everything in it. */
function frozen<Result>(result: Result): Result {
  if (result && typeof result === 'object' && !Object.isFrozen(result)) {
    for (const value of Object.values(result)) frozen(value)
    Object.freeze(result)
  }
  return result
}

/** One change count a database, so that a turn checks for other connections' commits once, whatever it reads. */
const generations = new WeakMap<Database, () => number>()

/**
 * A write on this connection moves `total_changes()`, which costs next to
 * nothing to read; a commit of another connection moves `data_version`, whose
 * read takes a lock, so it is read once a turn of the event loop: the requests
 * of one turn see the database as the turn found it, as if a commit landing
 * during the turn had landed just after it.
 */
function generationOf(db: Database): () => number {
  const known = generations.get(db)
  if (known) return known
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck()
  const version = db.prepare<[], number>('PRAGMA data_version').pluck()
  let seenChanges = -1
  let seenVersion = -1
  let versionRead = false
  let generation = 0
  const current = () => {
    const nowChanges = changes.get()
    if (nowChanges !== seenChanges) {
      seenChanges = nowChanges!
      generation++
    }
    if (!versionRead) {
      versionRead = true
      setImmediate(() => (versionRead = false))
      const nowVersion = version.get()
      if (nowVersion !== seenVersion) {
        seenVersion = nowVersion!
        generation++
      }
    }
    return generation
  }
  generations.set(db, current)
  return current
}

/**
 * Remembers what read queries gave until the database next changes. The
 * catalogue is read far more often than written, and reading its rows out of
 * SQLite was most of a catalogue request's time.
 */
export function readCache(db: Database): ReadCache {
  const generation = generationOf(db)
  // Results are frozen, since every later request shares them.
  const remembered = <P extends unknown[], Result>(read: (...params: P) => Result) => {
    const results = new Map<string, Result>()
    let seen = -1
    return (...params: P): Result => {
      const now = generation()
      if (now !== seen) {
        results.clear()
        seen = now
      }
      const key = JSON.stringify(params)
      if (results.has(key)) return results.get(key)!
      const result = frozen(read(...params))
      if (results.size >= MAX_KEPT) results.delete(results.keys().next().value!)
      results.set(key, result)
      return result
    }
  }
  return {
    remember: remembered,
    get: (statement) => remembered((...params) => statement.get(...params)),
    all: (statement) => remembered((...params) => statement.all(...params)),
  }
}
