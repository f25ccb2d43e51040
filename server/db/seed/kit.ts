import type { Database } from 'better-sqlite3'
import type { Random } from '../random'
import { localTime } from '../time-text'

export type SqlValue = string | number | null

/** The moment the demo data describes; no clock is read while seeding. */
const BASE_TIME = Date.UTC(2026, 2, 20, 10, 0, 0)

/** Local date-time text some minutes before the base time, as the app shows it. */
export function timeBefore(minutes: number): string {
  return localTime(BASE_TIME - Math.round(minutes) * 60_000, 'utc')
}

export const MINUTES_PER_DAY = 24 * 60

export interface SeedKit {
  random: Random
  /** Inserts one row; statements are prepared once per table and column set. */
  put(table: string, row: Record<string, SqlValue>): number
}

export function createKit(db: Database, random: Random): SeedKit {
  const statements = new Map<string, ReturnType<Database['prepare']>>()
  return {
    random,
    put(table, row) {
      const columns = Object.keys(row)
      const key = `${table}(${columns.join(',')})`
      let statement = statements.get(key)
      if (!statement) {
        statement = db.prepare(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
        )
        statements.set(key, statement)
      }
      return Number(statement.run(row).lastInsertRowid)
    },
  }
}

/** A price such as 12.9 or 39.8, as shops like to write them. */
export function shopPrice(random: Random, [min, max]: readonly [number, number]): number {
  return random.int(min, max) + random.pick([0.9, 0.8, 0.5, 0])
}
