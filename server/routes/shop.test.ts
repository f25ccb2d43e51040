/*
 * Checks the shop detail and shop product endpoints by calling them on a test server and comparing
 * each reply with rows read straight from that server's database. Expected values are mostly
 * queried at run time, so the tests follow the seed data instead of repeating it. One server is
 * started before the first test and shared until the last has run; nothing resets its data in
 * between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ShopProduct } from '../../contract'
import { demoMemberSession, testServer, type TestParams, type TestServer } from '../test-support'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

const details = (params: TestParams<'api/App_Supplier/Client_ShopDetails'>) =>
  server.call('api/App_Supplier/Client_ShopDetails', params)
const products = (params: TestParams<'api/Product/Client_GetShopProducts'>) =>
  server.call('api/Product/Client_GetShopProducts', params)
/**
 * Returns the first column of the first matching row. The cast hides the undefined that comes back
 * when no row matches, so each query here has to find something.
 */
const pluck = (sql: string, ...args: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...args) as number
/**
 * Keeps the order the SQL gives, so the ORDER BY of a query is part of what the assertions
 * compare.
 */
const ids = (sql: string, ...args: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .all(...args) as number[]

/** The shop behind the home tab's product advertisement, and the shop advertisement's own. */
const advertisedShop = () =>
  pluck('SELECT p.shop_id FROM advertisements a JOIN products p ON p.product_id = a.target_id WHERE a.ad_type = 2')
/**
 * Advertisements of types 8 and 9 hold a shop id as their target, so unlike the type 2 lookup
 * above they need no join through products.
 */
const shopOfShopAd = () => pluck('SELECT target_id FROM advertisements WHERE ad_type = 8')
const kitchenOfAd = () => pluck('SELECT target_id FROM advertisements WHERE ad_type = 9')

describe('shop details', () => {
  it('gives the shop with its counts, the logo as the shop keeps it and the background as a full address', async () => {
    const shopId = advertisedShop()
    const reply = await details({ shop_id: shopId, memberId: 0 })
    expect(reply.code).toBe(0)
    // The column names equal the reply's field names, which lets the row be spread into the
    // expected object as it is.
    const row = server.db
      .prepare('SELECT shop_name, media_type, love_count, collect_count FROM shops WHERE shop_id = ?')
      .get(shopId)
    expect(reply.shop).toMatchObject({ ...(row as object), shop_id: shopId, is_love: 0, is_collect: 0 })
    // toMatchObject above lets extra fields pass; comparing the sorted key lists also catches a
    // field that was added to the reply.
    expect(Object.keys(reply.shop).sort()).toEqual(
      [
        'collect_count',
        'introduction',
        'is_collect',
        'is_love',
        'love_count',
        'media_type',
        'shop_id',
        'shop_logo',
        'shop_name',
        'shop_pic',
      ].sort(),
    )
    expect(reply.shop.shop_logo).toMatch(/^\/images\/supplierLogo\//)
    expect(reply.shop.shop_pic).toMatch(/^http:\/\/localhost(:\d+)?\/imgupload\/ups\/shop_pic\//)
    // Both pictures are drawn by this server: the logo on the merchant host the app puts in front of it.
    for (const url of [new URL(reply.shop.shop_pic).pathname, `/velnor/${reply.shop.shop_logo}`]) {
      // inject takes a path, hence the pathname of the full address. The logo path starts with a
      // slash itself, so its url reads `/velnor//images/supplierLogo/...` and has to be served in
      // that form.
      const picture = await server.app.inject({ method: 'GET', url })
      expect(picture.statusCode, url).toBe(200)
      expect(picture.headers['content-type']).toMatch(/^image\//)
    }
  })

  it('shows the member its own like and collect, and nobody else', async () => {
    // Takes a shop that member 1 has marked, so the session opened below must belong to that
    // member for is_love to come out as 1.
    const liked = pluck(
      'SELECT target_id FROM member_marks WHERE member_id = 1 AND type = 1 AND target_type = 1 LIMIT 1',
    )
    const { memberId, token } = await demoMemberSession(server)
    expect((await details({ shop_id: liked, memberId, token })).shop).toMatchObject({ is_love: 1, is_collect: 0 })
    // No member, a member without a token and a member with a wrong token are all answered as a
    // guest, with zeros instead of a refusal.
    for (const query of [{ memberId: 0 }, { memberId }, { memberId, token: 'forged' }]) {
      expect((await details({ shop_id: liked, ...query })).shop, JSON.stringify(query)).toMatchObject({
        is_love: 0,
        is_collect: 0,
      })
    }
  })

  // Parameters are wrapped in functions because this table is built before beforeAll runs, when
  // there is no server yet for kitchenOfAd to query.
  it.each([
    ['an unknown shop', () => ({ shop_id: 999999, memberId: 0 }), '该店铺不存在'],
    [
      'a private kitchen, which has details of its own',
      () => ({ shop_id: kitchenOfAd(), memberId: 0 }),
      '该店铺不存在',
    ],
    ['no shop id', () => ({ memberId: 0 }), '缺少参数：shop_id'],
    ['a shop id that is no number', () => ({ shop_id: "1'or'1", memberId: 0 }), '参数格式错误：shop_id'],
  ])('refuses %s', async (_, params, message) => {
    expect(await details(params())).toEqual({ code: -1, message })
  })
})

describe('shop products', () => {
  const page = (shopId: number, type: number, index: number, size: number) =>
    products({ shop_id: shopId, product_type: type, pageIndex: index, pageSize: size })

  // The shop column holds functions for the same reason as above. The last column is an SQL
  // condition: '0' matches no row, so those cases expect an empty list and a total of 0.
  it.each([
    ['the advertised product’s shop, five pages of ten', advertisedShop, 0, 10, 5, 'media_type <> 22'],
    ['the advertised shop, three pages of ten', shopOfShopAd, 0, 10, 3, 'media_type <> 22'],
    ['the advertised kitchen’s dishes, one page of fifteen', kitchenOfAd, 1, 15, 1, 'media_type = 22'],
    ['a private kitchen asked for ordinary products', kitchenOfAd, 0, 10, 0, '0'],
    ['an ordinary shop asked for dishes', advertisedShop, 1, 15, 0, '0'],
  ])('pages through %s, newest first', async (_, shop, type, size, pages, kind) => {
    const shopId = shop()
    // The product id settles ties in add_time; without it, products added at the same moment could
    // change places between pages.
    const expected = ids(
      `SELECT product_id FROM products WHERE shop_id = ? AND ${kind} ORDER BY add_time DESC, product_id DESC`,
      shopId,
    )
    const seen: number[] = []
    // Goes one page past the last, to see that such a page is empty and still reports the right
    // total.
    for (let index = 1; index <= pages + 1; index++) {
      const reply = await page(shopId, type, index, size)
      expect(reply).toMatchObject({ code: 0, total: pages })
      // With 43 products and a size of 10, page 5 must hold 43 - 40 = 3 rows, and page 6 max(0, 43
      // - 50) = 0.
      expect(reply.rows.length).toBe(index < pages ? size : Math.max(0, expected.length - (index - 1) * size))
      seen.push(...reply.rows.map((row: ShopProduct) => row.product_id))
    }
    // Equality of the joined pages with the whole list shows that no product is skipped or
    // repeated at a page boundary.
    expect(seen).toEqual(expected)
  })

  it('gives each product what its list item shows', async () => {
    const shopId = advertisedShop()
    const [first] = (await page(shopId, 0, 1, 1)).rows
    expect(Object.keys(first).sort()).toEqual([
      'favour_count',
      'media_type',
      'product_id',
      'product_name',
      'product_pic',
      'product_price',
    ])
    // The price is stored as sales_price and sent as product_price, hence the alias.
    const row = server.db
      .prepare(
        'SELECT product_name, product_pic, sales_price AS product_price, favour_count, media_type FROM products WHERE product_id = ?',
      )
      .get(first.product_id)
    expect(first).toMatchObject(row as object)
    // Product pictures stay relative here, without host or leading slash, unlike shop_pic in the
    // details.
    expect(first.product_pic).toMatch(/^ups\/product\//)
  })

  // Out-of-range paging values are refused rather than moved to the nearest allowed value.
  it.each([
    ['an unknown shop', { shop_id: 999999, product_type: 0, pageIndex: 1, pageSize: 10 }, '该店铺不存在'],
    ['product type 2', { shop_id: 1, product_type: 2, pageIndex: 1, pageSize: 10 }, '参数格式错误：product_type'],
    ['no product type', { shop_id: 1, pageIndex: 1, pageSize: 10 }, '缺少参数：product_type'],
    ['page 0', { shop_id: 1, product_type: 0, pageIndex: 0, pageSize: 10 }, '参数格式错误：pageIndex'],
    ['a page size of 101', { shop_id: 1, product_type: 0, pageIndex: 1, pageSize: 101 }, '参数格式错误：pageSize'],
  ])('refuses %s', async (_, params, message) => {
    expect(await products(params)).toEqual({ code: -1, message })
  })
})
