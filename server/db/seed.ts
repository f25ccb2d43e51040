import type { Database } from 'better-sqlite3'
import { APP_VERSIONS } from './data/promotion'
import { createRandom } from './random'
import { seedCatalogue } from './seed/catalogue'
import { seedContent } from './seed/content'
import { seedSnackRange } from './seed/snack-range'
import { createKit, MINUTES_PER_DAY, timeBefore } from './seed/kit'
import { seedDemoMarks, seedMembers } from './seed/members'
import { seedShopPages } from './seed/shops'

export const DEFAULT_DEMO_PASSWORD = 'zandelo2026'

export interface SeedOptions {
  /** The demo member's password; only its scrypt hash is stored. */
  demoPassword: string
  /** log2 of scrypt's N for that hash; the server's own unless a test lowers it. */
  passwordCost?: number
}

/** The same seed, the same catalogue: tests and demos can name ids. */
const SEED = 20260320
/** The wider range of snacks draws from a stream of its own, so adding it left every earlier row as it was. */
const RANGE_SEED = 20260321
/** Rows added later draw from a stream of their own, so the earlier rows stay as they were. */
const SHOP_PAGES_SEED = 20260412

export function isSeeded(db: Database): boolean {
  return (db.prepare('SELECT count(*) FROM categories').pluck().get() as number) > 0
}

/** Fills an empty database with the demo catalogue, in one transaction. */
export function seedDatabase(db: Database, options: SeedOptions): void {
  db.transaction(() => {
    const kit = createKit(db, createRandom(SEED))
    const catalogue = seedCatalogue(kit)
    const commenters = seedMembers(kit, options.demoPassword, options.passwordCost)
    const specials = seedContent(kit, catalogue, [1, ...commenters])
    seedDemoMarks(kit, catalogue, specials)
    for (const version of APP_VERSIONS) {
      kit.put('app_versions', {
        version_code: version.versionCode,
        version_name: version.versionName,
        version_info: version.info,
        download_url: version.downloadPath,
        released_at: timeBefore(60 * MINUTES_PER_DAY),
      })
    }
    seedSnackRange(createKit(db, createRandom(RANGE_SEED)), catalogue)
    seedShopPages(db, createKit(db, createRandom(SHOP_PAGES_SEED)), [1, ...commenters])
  })()
}
