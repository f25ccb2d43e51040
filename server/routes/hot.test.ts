/*
 * Checks the hot-specials endpoint over whole requests, against one test server that the cases
 * share. The expected ids come from direct SQL on that server's database, so the route is compared
 * with the data itself rather than with a fixed list. The second case raises a like count and
 * leaves it raised; the selections after it compare only ids and page totals, which likes do not
 * change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { HotSpecial } from '../../contract'
import { ascending, readAllPages, testServer, type TestServer } from '../test-support'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

const HOT = 'api/Special/Client_GetHotSpecial'
const ids = (sql: string) => server.db.prepare(sql).pluck().all() as number[]

describe('the hot specials', () => {
  it('page through the product specials of the city, most liked first', async () => {
    const { rows, total } = await readAllPages<HotSpecial>(server, `${HOT}?cityID=440100&categoryID=0`, 15)
    const expected = ids('SELECT special_id FROM specials WHERE city_id = 440100 AND is_sifang = 0')
    expect(total).toBe(Math.ceil(expected.length / 15))
    // With a single page the case could not show that the order holds from one page to the next.
    expect(total).toBeGreaterThanOrEqual(2)
    expect(ascending(rows.map((row) => row.Id))).toEqual(ascending(expected))
    const likes = rows.map((row) => row.FavourCount)
    // Equal counts compare as 0 and the sort is stable, so ties pass in whatever order the route
    // gives them.
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
    expect(Object.keys(rows[0]).sort()).toEqual(['FavourCount', 'Id', 'IsCreate', 'Name', 'Pic'])
    expect(rows[0].Pic).toMatch(/^ups\/special_pic\//)
  })

  it('follow a like that changes the order', async () => {
    // The least liked special stands at the end of the last page, so finding it first on page 1
    // shows that the order is read anew.
    const [last] = (await readAllPages<HotSpecial>(server, `${HOT}?cityID=440100&categoryID=0`, 15)).rows.slice(-1)
    server.db.prepare('UPDATE specials SET love_count = 100000 WHERE special_id = ?').run(last.Id)
    const first = await server.call(HOT, { cityID: 440100, categoryID: 0, pageIndex: 1, pageSize: 15 })
    expect(first.rows[0]).toMatchObject({ Id: last.Id, FavourCount: 100000 })
  })

  it.each([
    ['another city', 'cityID=440300&categoryID=0', 'city_id = 440300 AND is_sifang = 0'],
    [
      'a first level, with its children',
      'cityID=440100&categoryID=5',
      'city_id = 440100 AND category_id IN (36, 37, 38, 39, 40)',
    ],
    ['a second level', 'cityID=440100&categoryID=53', 'city_id = 440100 AND category_id = 53'],
    ['a city without specials', 'cityID=110100&categoryID=0', '0'],
  ])('select by %s', async (_case, query, where) => {
    const expected = ids(`SELECT special_id FROM specials WHERE ${where}`)
    const { rows, total } = await readAllPages<HotSpecial>(server, `${HOT}?${query}`, 15)
    expect(ascending(rows.map((row) => row.Id))).toEqual(ascending(expected))
    // The total counts pages, not rows: 16 rows would give 2, and the city without specials gives
    // 0.
    expect(total).toBe(Math.ceil(expected.length / 15))
  })

  it.each([
    ['no city', { categoryID: 0, pageIndex: 1, pageSize: 15 }, '缺少参数：cityID'],
    ['a page size of 0', { cityID: 440100, pageIndex: 1, pageSize: 0 }, '参数格式错误：pageSize'],
    [
      'a category that is no number',
      { cityID: 440100, categoryID: 'abc', pageIndex: 1, pageSize: 15 },
      '参数格式错误：categoryID',
    ],
  ])('refuse %s', async (_case, params, message) => {
    expect(await server.call(HOT, params)).toEqual({ code: -1, message })
  })
})
