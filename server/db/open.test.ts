/*
 * Opens real database files through openDatabase and checks their durability settings, the upgrade
 * of an older schema and the refusal of a newer one. Files in a temporary folder are needed
 * because an in-memory database cannot be closed and opened again.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_PASSWORD_COST } from '../test-support'
import { openDatabase } from './open'
import { SCHEMA_VERSION } from './schema'
import { DEFAULT_DEMO_PASSWORD } from './seed'

let dir: string
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zandelo-open-'))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const open = (file: string) =>
  openDatabase(file, { demoPassword: DEFAULT_DEMO_PASSWORD, passwordCost: TEST_PASSWORD_COST })

describe('a database file', () => {
  it('writes ahead and commits to the disk before a write is answered', () => {
    const db = open(join(dir, 'durable.db'))
    try {
      // SQLite reports the synchronous level as a number; 2 is FULL.
      expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual([
        'wal',
        2,
      ])
    } finally {
      db.close()
    }
  })

  it('of the version before is brought up to this one, keeping its data', () => {
    const file = join(dir, 'earlier.db')
    const earlier = open(file)
    // Turns a current file into one of version 1 by dropping the tables that step 2 creates, since
    // its CREATE TABLE statements would fail on existing ones. The products index may stay: step 3
    // creates it with IF NOT EXISTS.
    earlier.exec(
      "DROP TABLE failure_counts; DROP TABLE uploads; DROP TABLE feedback; INSERT INTO app_keys (uuid, key, created_at) VALUES ('device-kept', 'key-kept', 0)",
    )
    earlier.pragma('user_version = 1')
    earlier.close()

    const db = open(file)
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      expect(db.prepare("SELECT key FROM app_keys WHERE uuid = 'device-kept'").pluck().get()).toBe('key-kept')
      // The query itself would throw if the upgrade had not created the table.
      expect(db.prepare('SELECT count(*) FROM failure_counts').pluck().get()).toBe(0)
    } finally {
      db.close()
    }
  })

  it('of an unknown version is refused and left alone', () => {
    const file = join(dir, 'later.db')
    const later = open(file)
    later.pragma(`user_version = ${SCHEMA_VERSION + 1}`)
    later.close()
    expect(() => open(file)).toThrow(
      `The database file has schema version ${SCHEMA_VERSION + 1}, this server needs ${SCHEMA_VERSION}`,
    )
  })
})
