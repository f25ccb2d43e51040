/*
 * Checks when readCache answers from memory and when it goes back to SQLite. A counting SQL
 * function inside the queries makes real reads visible, and each test starts with a fresh database
 * file and a count of zero. The file matters, as a second connection could not open a private
 * in-memory database.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAX_KEPT, readCache } from './read-cache'

let dir: string
let db: Database
/** How many times SQLite read a row for the queries under test. */
let reads = 0
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zandelo-read-cache-'))
  db = new BetterSqlite3(join(dir, 'cache.db'))
  db.pragma('journal_mode = WAL')
  db.exec("CREATE TABLE snacks (id INTEGER PRIMARY KEY, name TEXT NOT NULL); INSERT INTO snacks VALUES (1, '薯片')")
  reads = 0
  // SQLite calls this once for each row the query yields, so a query that matches no row adds
  // nothing to the count. The value passes through unchanged.
  db.function('counted', (value: unknown) => (reads++, value))
})
afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Each call makes a reader with results of its own; readers on the same connection share only the
 * change count.
 */
const names = () =>
  readCache(db).all(db.prepare<[number], { name: string }>('SELECT counted(name) AS name FROM snacks WHERE id >= ?'))
/** The next turn of the event loop, when another connection's commit may be seen. */
const nextTurn = () => new Promise((done) => setImmediate(done))

describe('read cache', () => {
  it('answers a query asked again from memory, apart for other parameters', () => {
    const read = names()
    expect(read(1)).toEqual([{ name: '薯片' }])
    expect(read(1)).toEqual([{ name: '薯片' }])
    expect(reads).toBe(1)
    expect(read(2)).toEqual([])
    expect(readCache(db).get(db.prepare('SELECT counted(name) FROM snacks WHERE id = 2').pluck())()).toBeUndefined()
    expect(reads).toBe(1)
  })

  it.each([
    ['on this connection', () => db.exec("INSERT INTO snacks VALUES (2, '果冻')")],
    [
      'by another connection',
      () => {
        const other = new BetterSqlite3(join(dir, 'cache.db'))
        other.exec("INSERT INTO snacks VALUES (2, '果冻')")
        other.close()
      },
    ],
  ])('reads afresh once the database changed %s', async (_, write) => {
    const read = names()
    expect(read(1)).toHaveLength(1)
    write()
    // The cache looks for other connections' commits once a turn. Its reset was queued by the
    // first read, ahead of this wait, so the next read looks again.
    await nextTurn()
    expect(read(1)).toEqual([{ name: '薯片' }, { name: '果冻' }])
  })

  it('sees a write of this connection at once, within the same run of code', () => {
    const read = names()
    expect(read(1)).toHaveLength(1)
    db.exec("UPDATE snacks SET name = '虾条'")
    expect(read(1)).toEqual([{ name: '虾条' }])
  })

  it('freezes what it shares between requests', () => {
    const rows = names()(1)
    expect(() => rows.push({ name: '果冻' })).toThrow(TypeError)
    expect(() => Object.assign(rows[0], { name: '果冻' })).toThrow(TypeError)
  })

  it('keeps a bounded number of results, forgetting the oldest', () => {
    const read = names()
    // Only id 1 matches the stored row, so these 1001 different queries raise the count just once.
    // The last one pushes out the oldest result, that of id 1, and asking for it again below
    // brings the count to 2.
    for (let id = 1; id <= MAX_KEPT + 1; id++) read(id)
    expect(reads).toBe(1)
    read(MAX_KEPT + 1)
    expect(reads).toBe(1)
    read(1)
    expect(reads).toBe(2)
  })
})
