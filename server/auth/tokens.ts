import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Clock } from './clock'
import { digest } from './digest'

const DAY_MS = 24 * 60 * 60 * 1000
/** A token unused this long is no longer honoured. */
const TOKEN_IDLE_MS = 30 * DAY_MS
/** Nor one issued this long ago, however often it is used: a stolen token does not live for ever. */
const TOKEN_LIFETIME_MS = 90 * DAY_MS

export interface MemberTokens {
  /** A new random token (256 bits) for the member; only its digest is stored. */
  issue(memberId: number): string
  /** True for a live token of this member; using it keeps it alive, up to its lifetime. */
  check(memberId: number, token: string): boolean
  revokeAll(memberId: number): void
  /** Ends every other session of the member, keeping the one that asked. */
  revokeOthers(memberId: number, keep: string): void
}

export function createMemberTokens(db: Database, clock: Clock): MemberTokens {
  const insert = db.prepare(
    'INSERT INTO member_tokens (token_hash, member_id, issued_at, last_used_at) VALUES (?, ?, ?, ?)',
  )
  const find = db.prepare<[string, number], { issued_at: number; last_used_at: number }>(
    'SELECT issued_at, last_used_at FROM member_tokens WHERE token_hash = ? AND member_id = ?',
  )
  const touch = db.prepare('UPDATE member_tokens SET last_used_at = ? WHERE token_hash = ?')
  const remove = db.prepare('DELETE FROM member_tokens WHERE token_hash = ?')
  const removeAll = db.prepare('DELETE FROM member_tokens WHERE member_id = ?')
  const removeOthers = db.prepare('DELETE FROM member_tokens WHERE member_id = ? AND token_hash <> ?')

  return {
    issue(memberId) {
      const token = randomBytes(32).toString('base64url')
      const now = clock.now()
      insert.run(digest(token), memberId, now, now)
      return token
    },
    check(memberId, token) {
      const hash = digest(token)
      const row = find.get(hash, memberId)
      if (!row) return false
      const now = clock.now()
      if (now - row.last_used_at > TOKEN_IDLE_MS || now - row.issued_at > TOKEN_LIFETIME_MS) {
        remove.run(hash)
        return false
      }
      touch.run(now, hash)
      return true
    },
    revokeAll: (memberId) => void removeAll.run(memberId),
    revokeOthers: (memberId, keep) => void removeOthers.run(memberId, digest(keep)),
  }
}
