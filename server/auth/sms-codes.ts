import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Clock } from './clock'
import { digest, sameDigest } from './digest'

const SMS_CODE_TTL_MS = 5 * 60 * 1000
const SMS_CODE_MAX_TRIES = 5
/** At most one SMS per number in this time. */
const SMS_INTERVAL_MS = 60 * 1000
/** This many SMS to a number within an hour make the picture captcha a condition for the next. */
const SMS_BEFORE_CAPTCHA = 3
const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS
/**
 * Codes a number may receive, and wrong codes it may be sent, in any 24
 * hours: five tries a code and a code a minute would otherwise allow
 * thousands of guesses a day at a 4-digit code.
 */
const SMS_PER_DAY = 10
const WRONG_PER_DAY = 20

export const SMS_DAY_USED_UP = '今日验证码次数已用完，请明天再试'

/** What the code proves the number for: 1 login or password recovery, 2 registration, 3 binding. */
export type SmsPurpose = 1 | 2 | 3

export type SmsCheck = 'ok' | 'wrong' | 'locked' | 'expired' | 'missing' | 'used-up'

export interface SmsCodes {
  /** Milliseconds until the next SMS may go to the number; 0 when it may go now. */
  waitBeforeNext(mobile: string): number
  captchaRequired(mobile: string): boolean
  /** True once the number has had its codes or its wrong tries of the last 24 hours. */
  usedUp(mobile: string): boolean
  /** A new 4-digit code; it replaces the number's earlier codes for the purpose. */
  issue(mobile: string, purpose: SmsPurpose): string
  /** Uses up the code when it is right; wrong tries count towards the code's lock and the number's day. */
  check(mobile: string, purpose: SmsPurpose, code: string): SmsCheck
}

interface CodeRow {
  sms_code_id: number
  code_hash: string
  expires_at: number
  attempts: number
  used_at: number | null
}

const codeDigest = (mobile: string, purpose: SmsPurpose, code: string) => digest(`${mobile}:${purpose}:${code}`)

export function createSmsCodes(db: Database, clock: Clock): SmsCodes {
  const latestSent = db.prepare<[string], number>('SELECT max(created_at) FROM sms_codes WHERE mobile = ?').pluck()
  const sentSince = db
    .prepare<[string, number], number>('SELECT count(*) FROM sms_codes WHERE mobile = ? AND created_at > ?')
    .pluck()
  const insert = db.prepare(
    'INSERT INTO sms_codes (mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const latest = db.prepare<[string, number], CodeRow>(
    'SELECT sms_code_id, code_hash, expires_at, attempts, used_at FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY sms_code_id DESC LIMIT 1',
  )
  const wrongSince = db
    .prepare<[string, number], number>(
      'SELECT coalesce(sum(attempts), 0) FROM sms_codes WHERE mobile = ? AND created_at > ?',
    )
    .pluck()
  const use = db.prepare('UPDATE sms_codes SET used_at = ? WHERE sms_code_id = ?')
  const failed = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE sms_code_id = ?')

  return {
    waitBeforeNext(mobile) {
      const last = latestSent.get(mobile)
      return last === null || last === undefined ? 0 : Math.max(0, last + SMS_INTERVAL_MS - clock.now())
    },
    captchaRequired: (mobile) => (sentSince.get(mobile, clock.now() - HOUR_MS) ?? 0) >= SMS_BEFORE_CAPTCHA,
    usedUp(mobile) {
      const since = clock.now() - DAY_MS
      return (sentSince.get(mobile, since) ?? 0) >= SMS_PER_DAY || (wrongSince.get(mobile, since) ?? 0) >= WRONG_PER_DAY
    },
    issue(mobile, purpose) {
      const code = String(randomInt(0, 10000)).padStart(4, '0')
      const now = clock.now()
      insert.run(mobile, purpose, codeDigest(mobile, purpose, code), now, now + SMS_CODE_TTL_MS)
      return code
    },
    check(mobile, purpose, code) {
      const wrongInDay = wrongSince.get(mobile, clock.now() - DAY_MS) ?? 0
      if (wrongInDay >= WRONG_PER_DAY) return 'used-up'
      const row = latest.get(mobile, purpose)
      if (!row || row.used_at !== null) return 'missing'
      if (row.attempts >= SMS_CODE_MAX_TRIES) return 'locked'
      if (row.expires_at <= clock.now()) return 'expired'
      if (sameDigest(row.code_hash, codeDigest(mobile, purpose, code))) {
        use.run(clock.now(), row.sms_code_id)
        return 'ok'
      }
      failed.run(row.sms_code_id)
      if (wrongInDay + 1 >= WRONG_PER_DAY) return 'used-up'
      return row.attempts + 1 >= SMS_CODE_MAX_TRIES ? 'locked' : 'wrong'
    },
  }
}
