import type { Database } from 'better-sqlite3'
import type { Clock } from './clock'

export interface FailureRule {
  /** Failures within a window that block the subject. */
  max: number
  windowMs: number
  /** How long the subject is blocked once it has reached `max`. */
  blockMs: number
}

export interface FailureLimit {
  /** True while the subject is blocked. */
  blocked(subject: string): boolean
  /** Counts a failure; true when this one has blocked the subject. */
  fail(subject: string): boolean
  clear(subject: string): void
}

interface CountRow {
  window_started_at: number
  failures: number
}

/**
 * Counts failed tries per subject (a number's password, a member's current
 * password) in the database: a restart forgives nothing, and failures on any
 * number of other subjects never free a blocked one. Rows go only once both
 * their window and their block have passed.
 */
export function createFailureLimit(db: Database, clock: Clock, rule: FailureRule): FailureLimit {
  const blockedUntil = db
    .prepare<[string], number>('SELECT blocked_until FROM failure_counts WHERE subject = ?')
    .pluck()
  const find = db.prepare<[string], CountRow>(
    'SELECT window_started_at, failures FROM failure_counts WHERE subject = ?',
  )
  const put = db.prepare<[string, number, number, number, number]>(
    `INSERT INTO failure_counts (subject, window_started_at, failures, blocked_until, expires_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (subject) DO UPDATE SET window_started_at = excluded.window_started_at, failures = excluded.failures,
       blocked_until = excluded.blocked_until, expires_at = excluded.expires_at`,
  )
  const remove = db.prepare<[string]>('DELETE FROM failure_counts WHERE subject = ?')
  const removeExpired = db.prepare<[number]>('DELETE FROM failure_counts WHERE expires_at <= ?')

  const fail = db.transaction((subject: string): boolean => {
    const now = clock.now()
    removeExpired.run(now)
    const row = find.get(subject)
    const sameWindow = row !== undefined && row.window_started_at + rule.windowMs > now
    const failures = sameWindow ? row.failures + 1 : 1
    if (failures >= rule.max) {
      // The count starts afresh once the block is over.
      put.run(subject, now, 0, now + rule.blockMs, now + Math.max(rule.blockMs, rule.windowMs))
      return true
    }
    const windowStart = sameWindow ? row.window_started_at : now
    put.run(subject, windowStart, failures, 0, windowStart + rule.windowMs)
    return false
  })

  return {
    blocked: (subject) => (blockedUntil.get(subject) ?? 0) > clock.now(),
    fail,
    clear: (subject) => void remove.run(subject),
  }
}
