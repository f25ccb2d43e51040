/*
 * Checks the product list endpoint against a test server by comparing its replies with rows read
 * straight from that server's database. Most tests collect a whole list through readAllPages and
 * then compare ids, page totals and sort keys; the rest make single calls for the page past the
 * end, the demo catalogue's size and the refusals. The server is started once and shared, so a
 * change one test makes to the tables stays for those after it. Expected values are queried inside
 * the tests for that reason, not fixed beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Category, ProductListRecord } from '../../contract'
import { ascending, readAllPages, testServer, type TestServer } from '../test-support'

/**
 * Assigned in beforeAll, so it may be used inside tests and helpers but not while the describe
 * block is being set up.
 */
let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

const LIST = 'api/Product/Client_GetProductList'
/**
 * pluck gives the first column of each row as a bare value, so the SQL passed in should select the
 * id alone.
 */
const ids = (sql: string) => server.db.prepare(sql).pluck().all() as number[]
/**
 * Collects the rows of all pages. The page size sets how many requests that takes and what total
 * should come back.
 */
const list = (query: string, pageSize = 15) => readAllPages<ProductListRecord>(server, `${LIST}?${query}`, pageSize)

describe('the product list', () => {
  it('gives the cells their fields, the shop logo from the shop and an empty one without a shop', async () => {
    // Takes the shop away from one product of category 11, so the list below is sure to hold a row
    // without a shop.
    server.db
      .prepare(
        'UPDATE products SET shop_id = 0 WHERE product_id = (SELECT min(product_id) FROM products WHERE category_id = 11 AND city_id = 440100)',
      )
      .run()
    const { rows } = await list('cityID=440100&categoryID=1&distributionType=-1&orderBy=0', 100)
    // raw gives rows as arrays, and these pairs of id and logo are just what the Map constructor
    // takes.
    const logos = new Map(server.db.prepare('SELECT shop_id, shop_logo FROM shops').raw().all() as [number, string][])
    for (const row of rows) {
      // Compares the complete set of keys, so a field added to the reply fails here as well as a
      // missing one.
      expect(Object.keys(row).sort()).toEqual([
        'favour_count',
        'media_type',
        'product_id',
        'product_name',
        'product_pic',
        'product_price',
        'shop_id',
        'shop_logo',
      ])
      expect(row.product_pic).toMatch(/^ups\/product\//)
      expect(row.shop_logo).toBe(row.shop_id === 0 ? '' : logos.get(row.shop_id))
    }
    // These two checks keep the loop above honest: without them it would pass on a list that held
    // no shopless row, or no shop with a logo.
    expect(rows.some((row) => row.shop_id === 0)).toBe(true)
    expect(rows.some((row) => row.shop_logo.startsWith('/images/supplierLogo/'))).toBe(true)
  })

  // The expected rows are asked of the tables directly, each in its own plain terms.
  it.each([
    ['a second-level id, its own products only', 'categoryID=12', 'category_id = 12 AND city_id = 440100'],
    [
      'a first-level id, the products of its children',
      'categoryID=1',
      'category_id IN (11, 12, 13, 14, 15, 16) AND city_id = 440100',
    ],
    [
      'an attribute, with the attribute id also sent as the category',
      'categoryID=7&attribute_id=7',
      'product_id IN (SELECT product_id FROM product_attributes WHERE attribute_id = 7) AND city_id = 440100',
    ],
    ['an empty attribute, as no attribute', 'categoryID=12&attribute_id=', 'category_id = 12 AND city_id = 440100'],
    [
      'category 0, every snack of the city and no private-kitchen dish',
      'categoryID=0',
      'media_type NOT IN (22, 31) AND city_id = 440100',
    ],
    [
      'a delivery way',
      'categoryID=12&distributionType=0',
      'category_id = 12 AND distribution_type = 0 AND city_id = 440100',
    ],
    ['another city', 'categoryID=1&cityID=440300', 'category_id IN (11, 12, 13, 14, 15, 16) AND city_id = 440300'],
    ['the private-kitchen section, as nothing', 'categoryID=146', '0'],
    ['a category that does not exist, as nothing', 'categoryID=9999', '0'],
  ])('selects by %s', async (_case, query, where) => {
    // The condition '0' is false for all rows, so the cases that should find nothing expect an
    // empty list.
    const expected = ids(`SELECT product_id FROM products WHERE ${where}`)
    // The case's values are set over the defaults, not appended, so cityID=440300 replaces 440100
    // instead of being sent beside it.
    const params = new URLSearchParams('cityID=440100&distributionType=-1&orderBy=0')
    for (const [name, value] of new URLSearchParams(query)) params.set(name, value)
    const { rows, total } = await list(params.toString(), 100)
    expect(ascending(rows.map((row) => row.product_id))).toEqual(ascending(expected))
    // total counts pages: 0 products give 0, 100 give 1 and 101 give 2.
    expect(total).toBe(Math.ceil(expected.length / 100))
  })

  it.each([
    [0, 'newest first', 'add_time', -1],
    [1, 'best-selling first', 'sales_count', -1],
    [2, 'dearest first', 'sales_price', -1],
    [3, 'cheapest first', 'sales_price', 1],
  ])(
    'sorts by order %i, %s, across pages without repeating or skipping a product',
    async (orderBy, _name, column, direction) => {
      // The default page size of 15 matters here, as it splits the list over several pages, where
      // an unstable order would show.
      const { rows, total } = await list(`cityID=440100&categoryID=1&distributionType=-1&orderBy=${orderBy}`)
      const expected = ids(
        'SELECT product_id FROM products WHERE category_id IN (11, 12, 13, 14, 15, 16) AND city_id = 440100',
      )
      expect(total).toBe(Math.ceil(expected.length / 15))
      // Both sides are sorted first, so this finds a repeated or skipped product whatever the
      // order; the order itself is tested below.
      expect(ascending(rows.map((row) => row.product_id))).toEqual(ascending(expected))
      // The sort key is read from the table, because sales_count and add_time are not among the
      // reply's fields.
      const key = server.db.prepare(`SELECT ${column} FROM products WHERE product_id = ?`).pluck()
      const keys = rows.map((row) => key.get(row.product_id) as number | string)
      // Equal neighbours pass, since ties are allowed. With keys 5, 7, 6 and direction 1, the
      // value 6 is less than 7, so the index is 2; a list in order gives -1.
      const firstOutOfOrder = keys.findIndex(
        (value, i) => i > 0 && (direction > 0 ? value < keys[i - 1] : value > keys[i - 1]),
      )
      expect(firstOutOfOrder).toBe(-1)
    },
  )

  it('gives a page past the last as empty, with the same total', async () => {
    const first = await server.call(LIST, {
      cityID: 440100,
      categoryID: 11,
      distributionType: -1,
      orderBy: 0,
      pageIndex: 1,
      pageSize: 15,
    })
    // The same request but for its page, which is one past the last that the first reply reported.
    const after = await server.call(LIST, {
      cityID: 440100,
      categoryID: 11,
      distributionType: -1,
      orderBy: 0,
      pageIndex: first.total + 1,
      pageSize: 15,
    })
    // Makes sure the list really spans pages, so that the test is not run on an empty or one-page
    // category.
    expect(first.total).toBeGreaterThanOrEqual(2)
    expect(after).toEqual({ code: 0, message: '', rows: [], total: first.total })
  })

  it('has more than one page for every tab of the demo catalogue, and products of every delivery way in each', async () => {
    const tree: Category[] = (await server.call('api/ProductCategory/Client_GetAllCategoryList')).category_list
    // The tabs are the second-level categories, so the top level is flattened away.
    const children = tree.flatMap((top) => top.ChildCategoryList)
    expect(children.length).toBeGreaterThan(40)
    for (const child of children) {
      const all = await server.call(LIST, {
        cityID: 440100,
        categoryID: child.CatId,
        distributionType: -1,
        orderBy: 0,
        pageIndex: 1,
        pageSize: 15,
      })
      // The second argument is printed on failure and names the category that fell short. A total
      // of 2 means at least 16 products.
      expect(all.total, child.CatName).toBeGreaterThanOrEqual(2)
      // These are the accepted delivery ways besides -1, which applies no filter.
      for (const way of [0, 1, 2]) {
        const some = await server.call(LIST, {
          cityID: 440100,
          categoryID: child.CatId,
          distributionType: way,
          orderBy: 0,
          pageIndex: 1,
          pageSize: 15,
        })
        expect(some.rows.length, `${child.CatName}, delivery way ${way}`).toBeGreaterThan(0)
      }
    }
  })

  // Each case breaks a single rule, so its message can name just one parameter. Several sit right
  // beside a limit: delivery way 3, order 4, category -1 and page size 101.
  it.each([
    ['no city', { categoryID: 1, pageIndex: 1, pageSize: 15 }, '缺少参数：cityID'],
    [
      'an unknown delivery way',
      { cityID: 440100, distributionType: 3, pageIndex: 1, pageSize: 15 },
      '参数格式错误：distributionType',
    ],
    ['an unknown order', { cityID: 440100, orderBy: 4, pageIndex: 1, pageSize: 15 }, '参数格式错误：orderBy'],
    ['a negative category', { cityID: 440100, categoryID: -1, pageIndex: 1, pageSize: 15 }, '参数格式错误：categoryID'],
    [
      'a category with SQL in it',
      { cityID: 440100, categoryID: '1 OR 1=1', pageIndex: 1, pageSize: 15 },
      '参数格式错误：categoryID',
    ],
    [
      'an attribute that is no number',
      { cityID: 440100, attribute_id: 'x', pageIndex: 1, pageSize: 15 },
      '参数格式错误：attribute_id',
    ],
    ['no page', { cityID: 440100, pageSize: 15 }, '缺少参数：pageIndex'],
    ['a page size of 101', { cityID: 440100, pageIndex: 1, pageSize: 101 }, '参数格式错误：pageSize'],
  ])('refuses %s', async (_case, params, message) => {
    // toEqual covers the whole reply: a refusal carries code -1 and the message, with no rows or
    // total.
    expect(await server.call(LIST, params)).toEqual({ code: -1, message })
  })
})
