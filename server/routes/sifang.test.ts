/*
 * Checks the private-kitchen endpoints, from the category list through the paged kitchen lists to
 * a single kitchen and the kitchens of a special, against rows read from the test server's
 * database. The paged lists are walked to their end by allPages, and the ordering tests then hold
 * each row to expectKitchenRow. All tests share one server and its data, and some of them write to
 * it: one empties a background picture, another sets a like and takes it back. Nothing is reset in
 * between, so a new test must not count on untouched rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { KitchenRow, Page } from '../../contract'
import { demoMemberSession, testServer, type TestParams, type TestServer } from '../test-support'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

/**
 * The cast hides an undefined result, so a query that matches no row shows up only later, as a
 * missing id in a request or comparison.
 */
const pluck = (sql: string, ...args: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...args) as number
const ids = (sql: string, ...args: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .all(...args) as number[]
/**
 * The port is optional in the pattern, so it accepts the host with or without one.
 */
const FULL_ADDRESS = /^http:\/\/localhost(:\d+)?\/imgupload\/ups\//

/** Every page of a list, up to the first empty one past `total`. */
async function allPages(
  page: (index: number) => Promise<Page<KitchenRow>>,
): Promise<{ rows: KitchenRow[]; totals: number[] }> {
  const rows: KitchenRow[] = []
  const totals: number[] = []
  // The loop has no condition of its own and ends at the return below. With a total of 3 it asks
  // for pages 1 to 4; with a total of 0 it stops after page 1.
  for (let index = 1; ; index++) {
    const reply = await page(index)
    expect(reply.code).toBe(0)
    totals.push(reply.total)
    rows.push(...reply.rows)
    // Rows of the page past the end are collected as well, so if that page were not empty the
    // caller's comparison of ids would fail.
    if (index > reply.total) return { rows, totals }
  }
}

/**
 * Holds a list row to its exact set of fields, to full picture addresses and to the shop's dishes
 * in id order. The query below takes the shop's products of every media type while the endpoint
 * sends only type 22, so the kitchens checked here must own nothing but dishes.
 */
function expectKitchenRow(row: KitchenRow): void {
  expect(Object.keys(row).sort()).toEqual([
    'cat_name',
    'collect_count',
    'product_list',
    'shop_id',
    'shop_logo',
    'shop_name',
  ])
  expect(row.shop_logo).toMatch(FULL_ADDRESS)
  // The endpoint sends an empty name when a kitchen's category row is not found, so a filled one
  // shows that the join worked.
  expect(row.cat_name).not.toBe('')
  expect(row.product_list.map((dish) => dish.product_id)).toEqual(
    ids('SELECT product_id FROM products WHERE shop_id = ? ORDER BY product_id', row.shop_id),
  )
  for (const dish of row.product_list) {
    expect(dish.shop_id).toBe(row.shop_id)
    expect(dish.product_pic).toMatch(FULL_ADDRESS)
  }
}

describe('the private-kitchen categories', () => {
  it('lists the section’s categories in their order', async () => {
    const reply = await server.call('api/SiFang/Client_GetSiFangCategoryList')
    expect(reply.code).toBe(0)
    // 146 is the parent id that the section's categories share; the section itself is not part of
    // the list.
    expect(reply.children_list.map((c: { CatId: number }) => c.CatId)).toEqual(
      ids('SELECT cat_id FROM categories WHERE parent_id = 146 ORDER BY sort_order'),
    )
    expect(reply.children_list[0]).toEqual({ CatId: 147, CatName: '私房甜点' })
  })
})

describe('the private-kitchen list', () => {
  // Takes the filter first and returns a function of the page number, which is the shape allPages
  // expects.
  const list = (params: TestParams<'api/SiFang/Client_SiFangList'>) => (index: number) =>
    server.call('api/SiFang/Client_SiFangList', { ...params, pageIndex: index, pageSize: 5 })

  // The third column is spread into the request, so an empty object leaves orderby out and tests
  // the default. The fourth is the SQL order that the reply has to match.
  it.each([
    ['newest first by default', 147, {}, 's.add_time DESC, s.shop_id DESC'],
    ['newest first for orderby 0', 148, { orderby: 0 }, 's.add_time DESC, s.shop_id DESC'],
    ['best-selling first for orderby 1', 149, { orderby: 1 }, 's.sales_count DESC, s.shop_id'],
  ])('pages through the city’s kitchens of a category, %s', async (_, category, order, orderBy) => {
    const expected = ids(
      `SELECT shop_id FROM shops s WHERE media_type = 22 AND city_id = 440100 AND cat_id = ? ORDER BY ${orderBy}`,
      category,
    )
    // More than five kitchens means at least two pages of five; with fewer, the order across a
    // page boundary would go untested.
    expect(expected.length).toBeGreaterThan(5)
    const { rows, totals } = await allPages(list({ categoryID: category, cityID: 440100, ...order }))
    // The set folds equal totals into one, so each page, the empty one included, must report the
    // same number. For 11 kitchens that is ceil(11 / 5) = 3.
    expect(new Set(totals)).toEqual(new Set([Math.ceil(expected.length / 5)]))
    expect(rows.map((row) => row.shop_id)).toEqual(expected)
    rows.forEach(expectKitchenRow)
  })

  it('lists kitchens of the city asked for only', async () => {
    const shenzhen = ids('SELECT shop_id FROM shops WHERE media_type = 22 AND city_id = 440300 AND cat_id = 148')
    // With no kitchen in the second city, the check for overlap below would pass without comparing
    // anything.
    expect(shenzhen.length).toBeGreaterThan(0)
    const guangzhou = (await allPages(list({ categoryID: 148, cityID: 440100 }))).rows.map((row) => row.shop_id)
    expect(guangzhou.filter((id) => shenzhen.includes(id))).toEqual([])
    expect((await allPages(list({ categoryID: 148, cityID: 440300 }))).rows.map((row) => row.shop_id)).toEqual(shenzhen)
    // A city without kitchens in the category is a normal, empty answer with code 0, not a
    // refusal.
    expect(await list({ categoryID: 148, cityID: 110100 })(1)).toEqual({ code: 0, message: '', rows: [], total: 0 })
  })

  it('gives a kitchen without dishes an empty dish list', async () => {
    const empty = pluck(
      'SELECT shop_id FROM shops s WHERE media_type = 22 AND NOT EXISTS (SELECT 1 FROM products p WHERE p.shop_id = s.shop_id) LIMIT 1',
    )
    // The list can only be asked for by category, so the kitchen's own category is looked up
    // first. The city is fixed in the next call, so the kitchen has to lie in 440100.
    const category = pluck('SELECT cat_id FROM shops WHERE shop_id = ?', empty)
    const { rows } = await allPages(list({ categoryID: category, cityID: 440100 }))
    // If the kitchen is not in the list at all, the optional chaining yields undefined, which
    // fails the comparison too.
    expect(rows.find((row) => row.shop_id === empty)?.product_list).toEqual([])
  })

  // Each case breaks one parameter and leaves the others valid, so the message can only come from
  // the one named.
  it.each([
    ['no category', { cityID: 440100, pageIndex: 1, pageSize: 5 }, '缺少参数：categoryID'],
    ['no city', { categoryID: 147, pageIndex: 1, pageSize: 5 }, '缺少参数：cityID'],
    ['orderby 2', { categoryID: 147, cityID: 440100, orderby: 2, pageIndex: 1, pageSize: 5 }, '参数格式错误：orderby'],
    [
      'a category that is no number',
      { categoryID: '147)--', cityID: 440100, pageIndex: 1, pageSize: 5 },
      '参数格式错误：categoryID',
    ],
    ['no page size', { categoryID: 147, cityID: 440100, pageIndex: 1 }, '缺少参数：pageSize'],
  ])('refuses %s', async (_, params, message) => {
    expect(await server.call('api/SiFang/Client_SiFangList', params)).toEqual({ code: -1, message })
  })
})

describe('a private kitchen', () => {
  // Without a second argument the request is made as a guest, with member 0.
  const details = (shopId: number, member: TestParams<'api/SiFang/Client_SiFangDetails'> = { memberId: 0 }) =>
    server.call('api/SiFang/Client_SiFangDetails', { shop_id: shopId, ...member })

  it('gives the kitchen with its category and its pictures as full addresses', async () => {
    const shopId = pluck('SELECT target_id FROM advertisements WHERE ad_type = 9')
    const reply = await details(shopId)
    expect(reply.code).toBe(0)
    const row = server.db
      .prepare('SELECT shop_name, introduction, love_count, collect_count FROM shops WHERE shop_id = ?')
      .get(shopId)
    // Guests get both marks as 0 rather than having the fields left out.
    expect(reply.shop).toMatchObject({
      ...(row as object),
      shop_id: shopId,
      cat_name: '私房甜点',
      is_love: 0,
      is_collect: 0,
    })
    expect(reply.shop.shop_logo).toMatch(FULL_ADDRESS)
    expect(reply.shop.shop_pic).toMatch(FULL_ADDRESS)
    // Both addresses must lead to something this server really delivers; only the path is passed
    // on, since inject needs no host.
    for (const address of [reply.shop.shop_logo, reply.shop.shop_pic]) {
      expect((await server.app.inject({ method: 'GET', url: new URL(address).pathname })).statusCode).toBe(200)
    }
  })

  it('keeps a missing background empty, so that the app shows its own', async () => {
    // The change stays in the shared database, so for the tests that follow this kitchen has no
    // background.
    const shopId = pluck('SELECT max(shop_id) FROM shops WHERE media_type = 22')
    server.db.prepare("UPDATE shops SET shop_pic = '' WHERE shop_id = ?").run(shopId)
    // If the host were put in front of an empty path, the result would look like a picture address
    // and the app could not tell that there is none.
    expect((await details(shopId)).shop.shop_pic).toBe('')
  })

  it('shows the member’s like as it changes, and never to another token', async () => {
    const shopId = pluck('SELECT target_id FROM advertisements WHERE ad_type = 9')
    const { memberId, token } = await demoMemberSession(server)
    const member = { memberId, token }
    // The same call serves both ways: the first sets the like, the second takes it away.
    const like = () =>
      server.call('api/App_Member/InsertUserTrack', {
        memberId,
        token,
        targetId: shopId,
        targetType: 1,
        targetName: 'x',
        type: 1,
      })
    const before = (await details(shopId, member)).shop
    // The steps below need a kitchen the member has not liked yet; otherwise the first call would
    // remove a like instead of adding one.
    expect(before.is_love).toBe(0)
    expect((await like()).code).toBe(0)
    // The count moves together with the mark, and a like leaves the collect mark alone.
    expect((await details(shopId, member)).shop).toMatchObject({
      is_love: 1,
      is_collect: 0,
      love_count: before.love_count + 1,
    })
    expect((await details(shopId, { memberId, token: 'forged' })).shop.is_love).toBe(0)
    expect((await like()).code).toBe(0)
    // The second call brings the count back to where it began, which also leaves the shared data
    // as it was found.
    expect((await details(shopId, member)).shop).toMatchObject({ is_love: 0, love_count: before.love_count })
  })

  // An ordinary shop gets the same answer as an unknown one, because this endpoint looks among
  // private kitchens only.
  it.each([
    ['an unknown kitchen', { shop_id: 999999, memberId: 0 }, '该店铺不存在'],
    ['an ordinary shop', { shop_id: 1, memberId: 0 }, '该店铺不存在'],
    ['no shop id', { memberId: 0 }, '缺少参数：shop_id'],
  ])('refuses %s', async (_, params, message) => {
    expect(await server.call('api/SiFang/Client_SiFangDetails', params)).toEqual({ code: -1, message })
  })
})

describe('the kitchens of a special', () => {
  const shops = (specialId: number) => (index: number) =>
    server.call('api/Special/Client_GetSpecialShops', { specialId, pageIndex: index, pageSize: 15 })

  // The page counts are fixed here, not computed: at 15 a page, the advertised special needs 16 to
  // 30 kitchens in the seed, and the smaller one at least one.
  it.each([
    ['the advertised one, two pages', 'SELECT target_id FROM advertisements WHERE ad_type = 6', 2],
    [
      'a smaller one, one page',
      'SELECT special_id FROM specials s WHERE is_sifang = 1 AND (SELECT count(*) FROM special_shops WHERE special_id = s.special_id) <= 15 LIMIT 1',
      1,
    ],
  ])('lists %s in the special’s order', async (_, specialQuery, pages) => {
    const specialId = pluck(specialQuery)
    const { rows, totals } = await allPages(shops(specialId))
    expect(new Set(totals)).toEqual(new Set([pages]))
    // The order comes from the special's own sort_order, not from any property of the shops.
    expect(rows.map((row) => row.shop_id)).toEqual(
      ids('SELECT shop_id FROM special_shops WHERE special_id = ? ORDER BY sort_order', specialId),
    )
    rows.forEach(expectKitchenRow)
  })

  it('gives a product special no kitchens', async () => {
    const specialId = pluck('SELECT special_id FROM specials WHERE is_sifang = 0 LIMIT 1')
    // The special exists, so the answer is an empty page; only an unknown special is refused, as
    // the first case below shows.
    expect(await shops(specialId)(1)).toEqual({ code: 0, message: '', rows: [], total: 0 })
  })

  // In the page 0 case it does not matter whether special 42 exists, since the paging parameters
  // are read before the special is looked up.
  it.each([
    ['an unknown special', { specialId: 999999, pageIndex: 1, pageSize: 15 }, '该专题不存在或已下线'],
    ['no special id', { pageIndex: 1, pageSize: 15 }, '缺少参数：specialId'],
    ['page 0', { specialId: 42, pageIndex: 0, pageSize: 15 }, '参数格式错误：pageIndex'],
  ])('refuses %s', async (_, params, message) => {
    expect(await server.call('api/Special/Client_GetSpecialShops', params)).toEqual({ code: -1, message })
  })
})
