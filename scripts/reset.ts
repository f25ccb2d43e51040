// Starts the development server's data afresh: removes its database, which keeps registrations,
// comments, likes and collections between runs; the next start seeds the demo data again.
// Usage: npm run reset (the file DB_FILE names, else the server's own default).
import { rmSync } from 'node:fs'

const file = process.env.DB_FILE || 'data/zandelo.db'
if (file === ':memory:') {
  console.log('DB_FILE is :memory:, which keeps nothing between runs.')
} else {
  // SQLite keeps its latest writes in the two journal files beside the database.
  for (const path of [file, `${file}-wal`, `${file}-shm`]) rmSync(path, { force: true })
  console.log(`Removed ${file}; the next start seeds a fresh demo database.`)
}
