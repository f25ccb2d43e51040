/*
 * Checks the product search, the hot keywords and the hot categories against the catalogue of one
 * test server. The search is judged by a second matcher written in plain JavaScript, so a mistake
 * in the SQL pattern cannot hide in the expectation. Hot keywords are fed back into the search,
 * and hot categories are looked up in the full category tree, so the lists are tested against the
 * endpoints a shopper reaches next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Category, HotCategory, HotKeyword, SearchResult } from '../../contract'
import { HOT_CATEGORY_IDS } from '../db/data/promotion'
import { ascending, readAllPages, testServer, type TestServer } from '../test-support'

let server: TestServer
// One server serves the whole file because the tests just read from it.
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

/**
 * Encoding the keyword is essential here, since it is put into a query string: a raw "%" or a
 * blank would change or break the address. The rows come back joined over the pages, with the
 * reply's page count as total.
 */
const search = (keyword: string, pageSize = 100) =>
  readAllPages<SearchResult>(server, `api/Product/SearchProduct?productName=${encodeURIComponent(keyword)}`, pageSize)

/** What a shopper means by a match: the keyword as typed inside the name, Latin letters in either case. */
function namesContaining(keyword: string): number[] {
  // Loads the whole products table and filters it in memory, so "%", "_" and a backslash have no
  // special meaning on this side of the comparison.
  const products = server.db.prepare('SELECT product_id, product_name FROM products').all() as {
    product_id: number
    product_name: string
  }[]
  // Both sides are lowered, so "nfc" finds a name with "NFC" and "MINI" one with "mini".
  const wanted = keyword.toLowerCase()
  return products.filter((p) => p.product_name.toLowerCase().includes(wanted)).map((p) => p.product_id)
}

describe('the product search', () => {
  it.each([
    ['a Chinese word', '薯片', true],
    ['a "%" of a name, as itself', '%', true],
    ['a "%" after a digit, not any text after it', '0%', true],
    ['a "%" inside a name', '100%纯可可', true],
    ['a "_", as itself and not any one character', '_', false],
    ['a backslash, as itself and not as an escape', '\\0', false],
    ['lower-case Latin letters in an upper-case name', 'nfc', true],
    ['upper-case Latin letters in a lower-case name', 'MINI', true],
    ['a leading blank, kept', ' 70g', true],
    ['quotes that must not end the SQL text', "' OR '1'='1", false],
  ])('finds %s', async (_case, keyword, found) => {
    const expected = namesContaining(keyword)
    // Guards the case itself: a keyword meant to match must have something to find in the
    // catalogue, and one meant to miss must not. Otherwise two empty lists would agree and prove
    // nothing.
    expect(expected.length > 0).toBe(found)
    const { rows, total } = await search(keyword)
    // Both lists are sorted by id because the search orders by likes and the matcher by table
    // order.
    expect(ascending(rows.map((row) => row.product_id))).toEqual(ascending(expected))
    // The total counts pages, not products: 101 matches at 100 a page give 2, and no match gives
    // 0.
    expect(total).toBe(Math.ceil(expected.length / 100))
  })

  it('pages through the matches, most liked first, with the cells of the results', async () => {
    const { rows, total } = await search('巧克力', 15)
    // More than one page of matches is needed, or the paging would go untested.
    expect(rows.length).toBeGreaterThan(15)
    expect(total).toBe(Math.ceil(rows.length / 15))
    expect(ascending(rows.map((row) => row.product_id))).toEqual(ascending(namesContaining('巧克力')))
    const likes = rows.map((row) => row.favour_count)
    // The copy matters, since sort works in place and would otherwise reorder the very list under
    // test. Equal counts may stand in either order as far as this check goes.
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
    for (const row of rows)
      expect(Object.keys(row).sort()).toEqual([
        'favour_count',
        'media_type',
        'product_id',
        'product_name',
        'product_pic',
        'product_price',
      ])
  })

  it.each([
    ['no keyword', { pageIndex: 1, pageSize: 15 }, '缺少参数：productName'],
    ['a keyword of blanks', { productName: '  ', pageIndex: 1, pageSize: 15 }, '缺少参数：productName'],
    [
      'an overlong keyword',
      { productName: '薯'.repeat(101), pageIndex: 1, pageSize: 15 },
      '参数过长：productName（最多 100 个字符）',
    ],
    ['a keyword with a line break', { productName: 'a\nb', pageIndex: 1, pageSize: 15 }, '参数格式错误：productName'],
    ['no page', { productName: 'x', pageSize: 15 }, '缺少参数：pageIndex'],
  ])('refuses %s', async (_case, params, message) => {
    // Blanks alone count as a missing keyword, although a leading blank before other text is kept
    // and searched for. The length case sits just over the limit, at 101 characters against 100.
    expect(await server.call('api/Product/SearchProduct', params)).toEqual({ code: -1, message })
  })
})

describe('the hot keywords', () => {
  it('are texts that each find snacks', async () => {
    const reply = await server.call('api/Promote/GetHotKeywords')
    expect(reply.code).toBe(0)
    const list: HotKeyword[] = reply.list
    expect(list.length).toBeGreaterThanOrEqual(8)
    for (const entry of list) {
      expect(Object.keys(entry)).toEqual(['keyword'])
      const found = await server.call('api/Product/SearchProduct', {
        productName: entry.keyword,
        pageIndex: 1,
        pageSize: 15,
      })
      // The keyword is passed as the assertion's message, so a failure names the entry that finds
      // nothing.
      expect(found.rows.length, entry.keyword).toBeGreaterThan(0)
    }
  })
})

describe('the hot categories', () => {
  it('are second levels of the category tree in their order, each with the first level it belongs to', async () => {
    const reply = await server.call('api/ProductCategory/Client_GetHotCategoryList')
    expect(reply.code).toBe(0)
    const hot: HotCategory[] = reply.category_list
    // The comparison is ordered, so it checks the sequence as well as the members of the list.
    expect(hot.map((entry) => entry.CatId)).toEqual([...HOT_CATEGORY_IDS])
    const tree: Category[] = (await server.call('api/ProductCategory/Client_GetAllCategoryList')).category_list
    for (const entry of hot) {
      expect(Object.keys(entry).sort()).toEqual(['CatId', 'CatName', 'ParentId'])
      // The search covers just the top of the tree, so a ParentId that points to a second-level
      // category leaves parent undefined and fails the next check.
      const parent = tree.find((top) => top.CatId === entry.ParentId)
      // Compares id and name together, so a hot entry whose name differs from the one in the tree
      // fails too.
      expect(parent?.ChildCategoryList, entry.CatName).toContainEqual({ CatId: entry.CatId, CatName: entry.CatName })
    }
  })
})
