/*
 * Checks the home screen's endpoints against the database behind them: the expected ids come from
 * SQL run directly on the test server's tables, so the tests hold for whatever sample data is
 * loaded. One server serves the whole file, which works because the tests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Advertisement, HomeSpecial } from '../../contract'
import { testServer, type TestParams, type TestServer } from '../test-support'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

type ListParams = TestParams<'api/HomePage/GetHomePageSpecialList2'>
/**
 * `pluck` returns the first column as bare values, so the result compares directly with a list of
 * ids.
 */
const all = (sql: string, ...args: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .all(...args)
/**
 * The spread comes last so that a case can override the default city; `cityID: undefined` takes it
 * away for the "no city" refusal.
 */
const list = (params: ListParams) => server.call('api/HomePage/GetHomePageSpecialList2', { cityID: 440100, ...params })

describe('the home head', () => {
  it('gives the advertisements of the city in their order, links as full addresses on this host', async () => {
    const reply = await server.call('api/HomePage/GetHomePageHead', { cityID: 440100 })
    expect(reply.code).toBe(0)
    const ads: Advertisement[] = reply.ad_list
    // The comparison function is needed because a plain `sort` compares as text and would put 10
    // before 2.
    expect(ads.map((ad) => ad.ad_type).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    for (const ad of ads) {
      expect(Object.keys(ad).sort()).toEqual([
        'ad_name',
        'ad_type',
        'ad_url',
        'img_shareurl',
        'img_url',
        'media_type',
        'search_word',
        'target_id',
      ])
      // Picture paths stay relative, while the link below must be a full address.
      expect(ad.img_url).toMatch(/^ups\/ad\//)
    }
    const link = ads.find((ad) => ad.ad_type === 1)!
    expect(link.ad_url).toMatch(/^http:\/\/localhost(:\d+)?\/promo\/snack-festival\.html$/)
    // Only the path is requested, since an injected request goes to the server directly and not
    // through the host in the address.
    const page = await server.app.inject({ method: 'GET', url: new URL(link.ad_url).pathname })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(link.ad_name)
    // A city without advertisements gets an empty list, not a refusal.
    expect((await server.call('api/HomePage/GetHomePageHead', { cityID: 110100 })).ad_list).toEqual([])
  })
})

describe('the specials list', () => {
  it('pages through the product specials of the city, newest first, with the number of pages as total', async () => {
    // The id settles the order of specials added at the same time; without it, the same special
    // could turn up on two pages and another on none.
    const expected = all(
      'SELECT special_id FROM specials WHERE city_id = 440100 AND is_sifang = 0 ORDER BY add_time DESC, special_id DESC',
    )
    const pages = Math.ceil(expected.length / 15)
    // Makes sure the sample data fills enough pages for the loop to test anything.
    expect(pages).toBeGreaterThanOrEqual(3)
    const seen: number[] = []
    // Goes one page past the end: that page adds no rows but still reports the same total. With 31
    // specials at 15 a page, the total is 3 and page 4 is empty.
    for (let index = 1; index <= pages + 1; index++) {
      const reply = await list({ categoryID: 0, pageIndex: index, pageSize: 15 })
      expect(reply).toMatchObject({ code: 0, total: pages })
      seen.push(...reply.rows.map((row: HomeSpecial) => row.Id))
      if (index === 1) {
        expect(Object.keys(reply.rows[0]).sort()).toEqual(['AddTime', 'FavourCount', 'Id', 'IsCreate', 'Name', 'Pic'])
        expect(reply.rows[0].AddTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      }
    }
    expect(seen).toEqual(expected)
  })

  it.each([
    ['a second-level category', { categoryID: 11 }, 'category_id = 11'],
    [
      'a first-level category, with its children',
      { categoryID: 1 },
      'category_id IN (SELECT cat_id FROM categories WHERE cat_id = 1 OR parent_id = 1)',
    ],
    ['an attribute, whatever the category', { categoryID: 7, attribute_id: 7 }, 'attribute_id = 7'],
    ['no attribute given as an empty value', { categoryID: 11, attribute_id: '' }, 'category_id = 11'],
  ])('selects by %s', async (_, query: ListParams, where) => {
    // `where` states in SQL what each query should select. For the attribute case it has no
    // category condition, so the category sent along must be ignored.
    const expected = all(
      `SELECT special_id FROM specials WHERE city_id = 440100 AND is_sifang = 0 AND ${where} ORDER BY add_time DESC, special_id DESC`,
    )
    // Without this, a condition that matches nothing would let the test pass on two empty lists.
    expect(expected.length).toBeGreaterThan(0)
    const reply = await list({ ...query, pageIndex: 1, pageSize: 5 })
    expect(reply.rows.map((row: HomeSpecial) => row.Id)).toEqual(expected.slice(0, 5))
    expect(reply.total).toBe(Math.ceil(expected.length / 5))
  })

  it.each([
    ['no city', { cityID: undefined, categoryID: 0, pageIndex: 1, pageSize: 15 }, '缺少参数：cityID'],
    ['page 0', { pageIndex: 0, pageSize: 15 }, '参数格式错误：pageIndex'],
    ['a page size of 1000', { pageIndex: 1, pageSize: 1000 }, '参数格式错误：pageSize'],
    ['a category that is no number', { categoryID: "1'--", pageIndex: 1, pageSize: 15 }, '参数格式错误：categoryID'],
  ])('refuses %s', async (_, params: ListParams, message) => {
    expect(await list(params)).toEqual({ code: -1, message })
  })
})

describe('the top specials', () => {
  it('gives the top product specials of the city without their dates', async () => {
    const reply = await server.call('api/Special/Client_GetHomeTopSpecial', { cityID: 440100 })
    expect(reply.code).toBe(0)
    expect(reply.rows).toHaveLength(3)
    // The expected ids are taken without a city or kind condition, so this also requires that all
    // top specials in the sample data are product specials of this city.
    expect(reply.rows.map((row) => row.Id).sort()).toEqual(
      all('SELECT special_id FROM specials WHERE is_top = 1 ORDER BY special_id'),
    )
    expect(Object.keys(reply.rows[0]).sort()).toEqual(['FavourCount', 'Id', 'IsCreate', 'Name', 'Pic'])
  })
})
