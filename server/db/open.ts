import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { createSchema } from './schema'
import { isSeeded, seedDatabase, type SeedOptions } from './seed'

export const IN_MEMORY = ':memory:'

/** Opens (creating the folder, the tables and the demo data where needed) the server's database. */
export function openDatabase(file: string, seed: SeedOptions): Database {
  if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true })
  const db = new BetterSqlite3(file)
  try {
    if (file !== IN_MEMORY) db.pragma('journal_mode = WAL')
    // Every commit reaches the disk before it is answered, so that power loss takes no acknowledged write.
    db.pragma('synchronous = FULL')
    db.pragma('foreign_keys = ON')
    createSchema(db)
    if (!isSeeded(db)) seedDatabase(db, seed)
  } catch (error) {
    db.close()
    throw error
  }
  return db
}
