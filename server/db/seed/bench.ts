/*
 * Enlarges a seeded database until one member can have a collection of the wanted length, then
 * replaces that member's collected snacks and records a track for each.
 */
import type { Database } from 'better-sqlite3'
import { timeBefore } from './kit'

/**
 * Used for both the INSERT and the SELECT, so the two column orders cannot drift apart.
 * `product_id` is absent because each copy needs a new one.
 */
const PRODUCT_COLUMNS =
  'short_name, category_id, shop_id, media_type, sales_price, market_price, product_pic, pic_thumbnail1, pic_share, assistant_pic, content, media_product_url, distribution_type, favour_count, collect_count, share_count, sales_count, city_id, add_time'

/**
 * Makes `count` snacks the member's whole collection of snacks, for measuring
 * long lists. The demo catalogue has a few hundred snacks, so the rest are
 * copies of them under names of their own.
 */
export function seedCollectedSnacks(db: Database, memberId: number, count: number): void {
  const snacks = db
    .prepare<[], number>('SELECT product_id FROM products WHERE media_type NOT IN (22, 31) ORDER BY product_id')
    .pluck()
  const copy = db.prepare<[number, number]>(
    `INSERT INTO products (product_name, ${PRODUCT_COLUMNS}) SELECT product_name || ' 第' || ? || '批', ${PRODUCT_COLUMNS} FROM products WHERE product_id = ?`,
  )
  const forget = db.prepare<[number]>('DELETE FROM member_marks WHERE member_id = ? AND type = 2 AND target_type = 3')
  const mark = db.prepare<[number, number, string]>(
    'INSERT INTO member_marks (member_id, type, target_type, target_id, marked_at) VALUES (?, 2, 3, ?, ?)',
  )
  const track = db.prepare<[number, string, number]>(
    'INSERT INTO user_tracks (member_id, target_type, target_id, target_name, type, add_time) SELECT ?, 3, product_id, product_name, 2, ? FROM products WHERE product_id = ?',
  )
  db.transaction(() => {
    const originals = snacks.all()
    // Copies whole batches, so it may overshoot: 300 snacks and a count of 1000 end at 1200, and
    // the slice below takes 1000. At least one snack must exist for the total to grow.
    for (let batch = 2; snacks.all().length < count; batch++) {
      for (const id of originals) copy.run(batch, id)
    }
    forget.run(memberId)
    snacks
      .all()
      .slice(0, count)
      .forEach((id, i) => {
        // Times are a minute apart and rise with the id; the last snack is marked one minute
        // before the seed's moment.
        const at = timeBefore(count - i)
        mark.run(memberId, id, at)
        track.run(memberId, at, id)
      })
  })()
}
