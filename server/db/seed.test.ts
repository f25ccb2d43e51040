/*
 * Checks the demo data by building a database in memory and querying it with plain SQL, so the
 * expectations rest on the stored rows rather than on the code that wrote them. One database is
 * opened before the tests, shared by both suites and closed at the end; the tests only read it, so
 * their order does not matter. Tests that need a second build or another password open a database
 * of their own and close it again. The first suite covers the catalogue's counts, references and
 * dates, the second the demo member's password and marks.
 */
import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createPasswords } from '../auth/password'
import { IN_MEMORY, openDatabase } from './open'
import { DEFAULT_DEMO_PASSWORD } from './seed'
import { OWN_SHOPS } from './seed/catalogue'

let db: Database
beforeAll(() => {
  // Sharing one build saves repeating the inserts and the costly password hash for every test. In
  // return, a test that wrote to it would change what the later ones see.
  db = openDatabase(IN_MEMORY, { demoPassword: DEFAULT_DEMO_PASSWORD })
})
afterAll(() => db.close())

/**
 * Both helpers look up `db` when called, not when defined, so they may stand here although
 * `beforeAll` assigns it later. `Row` is a bare cast: nothing checks the columns against it.
 */
const all = <Row>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as Row[]
/**
 * `pluck` makes `get` return the first column instead of a row object. The cast to number suits
 * the counts; a text column still comes back as a string, as the city name does below.
 */
const value = (sql: string, ...params: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...params) as number
const verifyPassword = async (password: string, hash: string) =>
  (await createPasswords().verify(password, hash)).matches

/** A digest of every row of every table, leaving out the salted password hashes. */
function contentDigest(database: Database): string {
  const hash = createHash('sha256')
  // Sorting by name keeps the digest independent of the order in which the tables were created.
  const tables = database
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[]
  for (const table of tables) {
    // A table name cannot be a bound parameter, hence the interpolation. Every hash becomes the
    // same word, because salts differ between builds, while a missing hash stays as it is. In
    // tables without that column the value is undefined, which `JSON.stringify` drops.
    const rows = (database.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]).map((row) =>
      JSON.stringify({ ...row, password_hash: row.password_hash ? 'hash' : row.password_hash }),
    )
    // A SELECT without ORDER BY promises no row order, so the serialised rows are sorted before
    // hashing. Adding the table name makes the same rows under another table give another digest.
    hash.update(table).update(rows.sort().join('\n'))
  }
  return hash.digest('hex')
}

describe('the demo catalogue', () => {
  it('is the same on every fresh database', () => {
    const other = openDatabase(IN_MEMORY, { demoPassword: DEFAULT_DEMO_PASSWORD })
    // The `finally` closes the second database even when the comparison fails.
    try {
      expect(contentDigest(other)).toBe(contentDigest(db))
    } finally {
      other.close()
    }
  })

  it('keeps every reference between tables', () => {
    expect(db.pragma('foreign_key_check')).toEqual([])
    expect(
      value('SELECT count(*) FROM products WHERE shop_id > 0 AND shop_id NOT IN (SELECT shop_id FROM shops)'),
    ).toBe(0)
    expect(
      value(
        'SELECT count(*) FROM specials WHERE category_id > 0 AND category_id NOT IN (SELECT cat_id FROM categories)',
      ),
    ).toBe(0)
    expect(
      value(
        'SELECT count(*) FROM specials WHERE attribute_id > 0 AND attribute_id NOT IN (SELECT attribute_id FROM attributes)',
      ),
    ).toBe(0)
  })

  it('has products of every media type, each with a shop that sells it as it is sold and a page to buy it from', () => {
    expect(value('SELECT count(*) FROM products')).toBeGreaterThanOrEqual(200)
    const mediaTypes = all<{ media_type: number }>('SELECT DISTINCT media_type FROM products ORDER BY 1').map(
      (r) => r.media_type,
    )
    // The comparison is exact and in ascending order, so a media type that is added or disappears
    // fails here.
    expect(mediaTypes).toEqual([0, 1, 2, 3, 21, 22, 31])
    // Stricter than the reference check above: here a product with shop 0 counts as a failure too.
    expect(value('SELECT count(*) FROM products p LEFT JOIN shops s USING (shop_id) WHERE s.shop_id IS NULL')).toBe(0)
    const own = new Map<number, number>(OWN_SHOPS.map((shop) => [shop.id, shop.sells]))
    const sold = all<{ shop_id: number; product: number; shop: number }>(
      'SELECT DISTINCT p.shop_id, p.media_type AS product, s.media_type AS shop FROM products p JOIN shops s USING (shop_id)',
    )
    // An outside shop must have the media type of its products, but an own shop is judged by what
    // it sells. Shop 201 has media type 1 and sells 0, so a product of type 0 passes there. The
    // `??` matters: with `||` that 0 would fall through to the shop's 1.
    expect(sold.filter((row) => row.product !== (own.get(row.shop_id) ?? row.shop))).toEqual([])
    expect(value("SELECT count(*) FROM products WHERE media_product_url NOT LIKE 'https://%'")).toBe(0)
    expect(value('SELECT count(*) FROM products WHERE sales_price <= 0 OR market_price < sales_price')).toBe(0)
    expect(value("SELECT count(*) FROM products WHERE content LIKE '%<img src=\"ups/%'")).toBeGreaterThan(50)
  })

  it('has at least eight first levels of three to eight children, and the private-kitchen section apart', () => {
    // The LEFT JOIN with `count(c.cat_id)` reports a first level without children as 0; an inner
    // join would leave it out and hide the failure.
    const tops = all<{ cat_id: number; children: number }>(
      'SELECT t.cat_id, count(c.cat_id) AS children FROM categories t LEFT JOIN categories c ON c.parent_id = t.cat_id WHERE t.parent_id = 0 AND t.kind = 0 GROUP BY t.cat_id',
    )
    expect(tops.length).toBeGreaterThanOrEqual(8)
    for (const top of tops) expect(top.children, `category ${top.cat_id}`).toBeGreaterThanOrEqual(3)
    for (const top of tops) expect(top.children, `category ${top.cat_id}`).toBeLessThanOrEqual(8)
    expect(value('SELECT count(*) FROM categories WHERE parent_id = 146 AND kind = 1')).toBeGreaterThan(0)
    // Products belong to second-level categories; one filed directly under a first level, whose
    // parent is 0, would be counted here.
    expect(
      value('SELECT count(*) FROM products p JOIN categories c ON c.cat_id = p.category_id WHERE c.parent_id = 0'),
    ).toBe(0)
  })

  it('has shops of the three outside platforms and ten private kitchens with dishes', () => {
    expect(value('SELECT count(*) FROM shops WHERE media_type IN (1, 2, 3)')).toBeGreaterThanOrEqual(20)
    // The bound of 22 leaves out the private kitchens. The own shops are included, as they carry
    // types 1 to 3 themselves.
    expect(all('SELECT DISTINCT media_type FROM shops WHERE media_type < 22 ORDER BY 1')).toEqual([
      { media_type: 1 },
      { media_type: 2 },
      { media_type: 3 },
    ])
    // The limit sits in the subquery so that it picks ten kitchens before their dishes are joined.
    // Only these first ten must have three dishes; later ones may have fewer.
    const kitchens = all<{ dishes: number }>(
      'SELECT count(p.product_id) AS dishes FROM (SELECT shop_id FROM shops WHERE media_type = 22 ORDER BY shop_id LIMIT 10) s LEFT JOIN products p USING (shop_id) GROUP BY s.shop_id',
    )
    expect(kitchens).toHaveLength(10)
    for (const kitchen of kitchens) expect(kitchen.dishes).toBeGreaterThanOrEqual(3)
  })

  it('has lists of several pages: a shop, kitchen categories and a kitchen special', () => {
    // `value` takes the first row, so this is the shop of one product advertised with type 2.
    const advertisedShop = value(
      'SELECT p.shop_id FROM advertisements a JOIN products p ON p.product_id = a.target_id WHERE a.ad_type = 2',
    )
    expect(value('SELECT count(*) FROM products WHERE shop_id = ?', advertisedShop)).toBeGreaterThan(20)
    const perCategory = all<{ kitchens: number }>(
      'SELECT count(*) AS kitchens FROM shops WHERE media_type = 22 AND city_id = 440100 GROUP BY cat_id HAVING count(*) > 5',
    )
    expect(perCategory.length).toBeGreaterThanOrEqual(3)
    const dishCounts = all<{ dishes: number }>(
      'SELECT count(p.product_id) AS dishes FROM shops s LEFT JOIN products p USING (shop_id) WHERE s.media_type = 22 GROUP BY s.shop_id',
    ).map((row) => row.dishes)
    // The minimum of 0 depends on the LEFT JOIN above, which keeps kitchens that have no dishes
    // yet.
    expect(Math.min(...dishCounts)).toBe(0)
    expect(Math.max(...dishCounts)).toBe(7)
    expect(
      value(
        'SELECT count(*) FROM special_shops WHERE special_id = (SELECT target_id FROM advertisements WHERE ad_type = 6)',
      ),
    ).toBeGreaterThan(15)
    expect(
      value(
        'SELECT count(DISTINCT c.target_id) FROM comments c JOIN products p ON p.product_id = c.target_id WHERE c.target_type = 1 AND p.media_type = 22',
      ),
    ).toBeGreaterThan(5)
  })

  it('has specials of every badge over more than twenty days, each with members', () => {
    expect(value('SELECT count(*) FROM specials')).toBeGreaterThanOrEqual(40)
    // The first ten characters of a time are its date, so specials added on the same day count
    // once.
    expect(value('SELECT count(DISTINCT substr(add_time, 1, 10)) FROM specials')).toBeGreaterThanOrEqual(20)
    expect(all('SELECT DISTINCT is_create FROM specials ORDER BY 1')).toEqual(
      [0, 1, 2, 3].map((is_create) => ({ is_create })),
    )
    // A special's members are in one of two tables: products when `is_sifang` is 0, shops when it
    // is 1. Each kind is checked against its own table.
    expect(
      value(
        'SELECT count(*) FROM specials s WHERE is_sifang = 0 AND NOT EXISTS (SELECT 1 FROM special_products WHERE special_id = s.special_id)',
      ),
    ).toBe(0)
    expect(
      value(
        'SELECT count(*) FROM specials s WHERE is_sifang = 1 AND NOT EXISTS (SELECT 1 FROM special_shops WHERE special_id = s.special_id)',
      ),
    ).toBe(0)
    expect(value('SELECT count(*) FROM specials WHERE is_sifang = 1')).toBeGreaterThanOrEqual(3)
    expect(value('SELECT count(*) FROM special_shops ss JOIN shops s USING (shop_id) WHERE s.media_type <> 22')).toBe(0)
    expect(value('SELECT count(*) FROM specials WHERE is_top = 1 AND city_id = 440100')).toBeGreaterThan(0)
    expect(value("SELECT count(*) FROM specials WHERE special_pic NOT LIKE '%special_pic%'")).toBe(0)
  })

  it('is mostly for Guangzhou, with a few other cities', () => {
    const guangzhou = value('SELECT count(*) FROM specials WHERE city_id = 440100')
    // The bound is strict: of 40 specials, 33 for this city give 0.825 and pass, while 32 give
    // exactly 0.8 and fail.
    expect(guangzhou / value('SELECT count(*) FROM specials')).toBeGreaterThan(0.8)
    expect(value('SELECT count(DISTINCT city_id) FROM specials')).toBeGreaterThan(1)
    expect(value('SELECT city_name FROM cities WHERE city_id = 440100')).toBe('广州市')
  })

  it('has an advertisement of every kind, hot keywords and hot categories', () => {
    // Builds the rows for types 1 to 12 in order, so a gap fails as surely as a thirteenth type.
    expect(all('SELECT DISTINCT ad_type FROM advertisements WHERE city_id = 440100 ORDER BY 1')).toEqual(
      Array.from({ length: 12 }, (_, i) => ({ ad_type: i + 1 })),
    )
    expect(value("SELECT count(*) FROM advertisements WHERE ad_type IN (11, 12) AND search_word = ''")).toBe(0)
    expect(value("SELECT count(*) FROM advertisements WHERE ad_type = 1 AND ad_url = ''")).toBe(0)
    // The target must exist and also share the advertisement's media type; a matching id alone is
    // not enough.
    expect(
      value(
        'SELECT count(*) FROM advertisements a WHERE ad_type IN (2, 3, 4) AND NOT EXISTS (SELECT 1 FROM products WHERE product_id = a.target_id AND media_type = a.media_type)',
      ),
    ).toBe(0)
    expect(value('SELECT count(*) FROM hot_keywords')).toBeGreaterThan(0)
    expect(
      value('SELECT count(*) FROM hot_categories h JOIN categories c USING (cat_id) WHERE c.parent_id <> 0'),
    ).toBeGreaterThan(0)
  })

  it('has comments with replies to earlier authors of the same thread', () => {
    const replies = all<{ comment_id: number; target_type: number; target_id: number; by_reply_member_id: number }>(
      'SELECT comment_id, target_type, target_id, by_reply_member_id FROM comments WHERE by_reply_member_id > 0',
    )
    expect(replies.length).toBeGreaterThan(10)
    for (const reply of replies) {
      // Comment ids stand for the order of writing. A reply passes only if the member it answers
      // has a comment with a lower id on the same target, since both target columns together make
      // up the thread.
      const earlier = value(
        'SELECT count(*) FROM comments WHERE target_type = ? AND target_id = ? AND member_id = ? AND comment_id < ?',
        reply.target_type,
        reply.target_id,
        reply.by_reply_member_id,
        reply.comment_id,
      )
      expect(earlier, `comment ${reply.comment_id}`).toBeGreaterThan(0)
    }
    expect(
      value('SELECT max(n) FROM (SELECT count(*) AS n FROM comments GROUP BY target_type, target_id)'),
    ).toBeGreaterThan(10)
  })

  it('describes a fixed moment: nothing is dated after it', () => {
    for (const [table, column] of [
      ['products', 'add_time'],
      ['specials', 'add_time'],
      ['comments', 'add_time'],
      ['shops', 'add_time'],
      ['user_tracks', 'add_time'],
    ]) {
      // Times are compared as text, which follows the calendar only in this fixed, zero-padded
      // form. The GLOB therefore counts any value of another shape, such as one with a month
      // written as 3 instead of 03.
      expect(
        value(
          `SELECT count(*) FROM ${table} WHERE ${column} > '2026-03-20 10:00:00' OR ${column} NOT GLOB '20[0-9][0-9]-[01][0-9]-[0-3][0-9] [0-2][0-9]:[0-5][0-9]:[0-5][0-9]'`,
        ),
        table,
      ).toBe(0)
    }
  })
})

describe('the demo member', () => {
  // A function, because `db` is not yet assigned when the suite is being collected. The cast calls
  // every column a string, so the numeric id is converted where it is used.
  const member = () =>
    db.prepare("SELECT * FROM members WHERE telephone = '13800138000'").get() as Record<string, string>

  it('is 小赞, with the password kept only as an scrypt hash', async () => {
    const record = member()
    expect(record.name).toBe('小赞')
    expect(record.password_hash).toMatch(/^scrypt\$/)
    expect(record.password_hash).not.toContain(DEFAULT_DEMO_PASSWORD)
    expect(await verifyPassword(DEFAULT_DEMO_PASSWORD, record.password_hash)).toBe(true)
    expect(await verifyPassword('zandelo2025', record.password_hash)).toBe(false)
  })

  it('hashes it at the full work factor unless told otherwise: N = 2^17, r = 8, p = 1', () => {
    // 131072 is 2^17. The last two groups have the lengths of 16 and 32 bytes in unpadded
    // base64url.
    expect(member().password_hash).toMatch(/^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/)
  })

  it('takes the password given for a new database', async () => {
    const other = openDatabase(IN_MEMORY, { demoPassword: 'snack-time-42' })
    try {
      const hash = other
        .prepare("SELECT password_hash FROM members WHERE telephone = '13800138000'")
        .pluck()
        .get() as string
      expect(await verifyPassword('snack-time-42', hash)).toBe(true)
      // A given password replaces the default one; it does not work beside it.
      expect(await verifyPassword(DEFAULT_DEMO_PASSWORD, hash)).toBe(false)
    } finally {
      other.close()
    }
  })

  it('has collected and liked specials and products, as the user tracks tell', () => {
    const id = Number(member().member_id)
    const marks = all<{ type: number; target_type: number; n: number }>(
      'SELECT type, target_type, count(*) AS n FROM member_marks WHERE member_id = ? GROUP BY 1, 2',
      id,
    )
    // `arrayContaining` allows further groups and any order. A group exists only if it has a row,
    // so each of these counts is at least 1.
    expect(marks).toEqual(
      expect.arrayContaining([
        { type: 2, target_type: 2, n: expect.any(Number) },
        { type: 2, target_type: 3, n: expect.any(Number) },
        { type: 1, target_type: 3, n: expect.any(Number) },
      ]),
    )
    // A mark counts as tracked only when member, type, target type and target id all agree.
    const untracked = value(
      'SELECT count(*) FROM member_marks m WHERE member_id = ? AND NOT EXISTS (SELECT 1 FROM user_tracks t WHERE t.member_id = m.member_id AND t.type = m.type AND t.target_type = m.target_type AND t.target_id = m.target_id)',
      id,
    )
    expect(untracked).toBe(0)
  })
})
