import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { readCache } from './read-cache'

export interface AppKeys {
  /** The key of this device: the stored one, or a new random key. */
  issue(uuid: string): string
  isIssued(key: string): boolean
}

export function createAppKeys(db: Database): AppKeys {
  const insert = db.prepare(
    'INSERT INTO app_keys (uuid, key, created_at) VALUES (?, ?, ?) ON CONFLICT (uuid) DO NOTHING',
  )
  const byUuid = db.prepare('SELECT key FROM app_keys WHERE uuid = ?').pluck()
  // Every request but the key request asks.
  const byKey = readCache(db).get(db.prepare<[string], number>('SELECT 1 FROM app_keys WHERE key = ?').pluck())
  return {
    issue(uuid) {
      insert.run(uuid, randomBytes(24).toString('base64url'), Date.now())
      return byUuid.get(uuid) as string
    },
    isIssued: (key) => byKey(key) !== undefined,
  }
}
