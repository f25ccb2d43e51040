import type { Database } from 'better-sqlite3'
import { drawCaptcha, randomCaptchaText } from './captcha-image'
import type { Clock } from './clock'
import { digest, sameDigest } from './digest'

const CAPTCHA_TTL_MS = 5 * 60 * 1000
/** Wrong answers one picture takes before it is void. */
const CAPTCHA_MAX_TRIES = 3

export type CaptchaCheck = 'ok' | 'wrong' | 'missing'

export interface PictureCodes {
  /** A new picture for the number, replacing its earlier one: the PNG. */
  create(mobile: string): Buffer
  /** Uses up the picture when the answer is right; letter case does not matter. */
  check(mobile: string, answer: string): CaptchaCheck
}

const answerDigest = (mobile: string, text: string) => digest(`${mobile}:${text.trim().toUpperCase()}`)

/** `reveal` hands each new text to the development inbox; nothing else sees it. */
export function createPictureCodes(
  db: Database,
  clock: Clock,
  reveal?: (mobile: string, text: string) => void,
): PictureCodes {
  const put = db.prepare(
    `INSERT INTO picture_codes (mobile, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
  )
  const find = db.prepare<[string], { code_hash: string; expires_at: number; attempts: number }>(
    'SELECT code_hash, expires_at, attempts FROM picture_codes WHERE mobile = ?',
  )
  const remove = db.prepare('DELETE FROM picture_codes WHERE mobile = ?')
  const failed = db.prepare('UPDATE picture_codes SET attempts = attempts + 1 WHERE mobile = ?')

  return {
    create(mobile) {
      const text = randomCaptchaText()
      put.run(mobile, answerDigest(mobile, text), clock.now() + CAPTCHA_TTL_MS)
      reveal?.(mobile, text)
      return drawCaptcha(text)
    },
    check(mobile, answer) {
      const row = find.get(mobile)
      if (!row || row.expires_at <= clock.now()) return 'missing'
      if (sameDigest(row.code_hash, answerDigest(mobile, answer))) {
        remove.run(mobile)
        return 'ok'
      }
      if (row.attempts + 1 >= CAPTCHA_MAX_TRIES) remove.run(mobile)
      else failed.run(mobile)
      return 'wrong'
    },
  }
}
