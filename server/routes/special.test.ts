import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoMemberSession, testServer, type TestParams, type TestServer } from '../test-support'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

const special = (params: TestParams<'api/Special/Client_GetSpecial'>) =>
  server.call('api/Special/Client_GetSpecial', params)
const products = (params: TestParams<'api/Special/Client_GetSpecialProducts'>) =>
  server.call('api/Special/Client_GetSpecialProducts', params)
const pluck = (sql: string, ...args: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...args)

describe('a special', () => {
  it('gives the special with its counts, the member flags and other specials of the city', async () => {
    const collected = pluck(
      'SELECT target_id FROM member_marks WHERE member_id = 1 AND type = 2 AND target_type = 2 LIMIT 1',
    ) as number
    const { memberId, token } = await demoMemberSession(server)
    const reply = await special({ specialId: collected, cityId: 440100, memberId, token })
    expect(reply.code).toBe(0)
    expect(reply.special).toMatchObject({
      special_id: collected,
      is_collect: 1,
      special_pic: expect.stringContaining('special_pic'),
    })
    expect(reply.special.comment_count).toBe(
      pluck('SELECT count(*) FROM comments WHERE target_type = 2 AND target_id = ?', collected),
    )
    expect(reply.recommend_list.length).toBeGreaterThan(0)
    for (const other of reply.recommend_list) {
      expect(Object.keys(other).sort()).toEqual(['Id', 'Name', 'Pic'])
      expect(other.Id).not.toBe(collected)
      expect(pluck('SELECT city_id FROM specials WHERE special_id = ?', other.Id)).toBe(440100)
      expect(pluck('SELECT is_sifang FROM specials WHERE special_id = ?', other.Id)).toBe(0)
    }
    for (const query of [{ memberId: 0 }, { memberId }, { memberId, token: 'forged' }]) {
      const other = await special({ specialId: collected, cityId: 440100, ...query })
      expect(other.special).toMatchObject({ is_love: 0, is_collect: 0 })
    }
  })

  it('gives a private-kitchen special without a city, suggesting kitchen specials of its own city', async () => {
    const specialId = pluck('SELECT target_id FROM advertisements WHERE ad_type = 6') as number
    const reply = await special({ specialId, memberId: 0 })
    expect(reply.code).toBe(0)
    expect(reply.special).toMatchObject({ special_id: specialId, special_pic: expect.stringContaining('special_pic') })
    expect(reply.recommend_list.length).toBeGreaterThan(0)
    for (const other of reply.recommend_list) {
      expect(pluck('SELECT is_sifang FROM specials WHERE special_id = ?', other.Id)).toBe(1)
      expect(pluck('SELECT city_id FROM specials WHERE special_id = ?', other.Id)).toBe(
        pluck('SELECT city_id FROM specials WHERE special_id = ?', specialId),
      )
    }
  })

  it('lists all of its products in the order of the special', async () => {
    const specialId = pluck(
      'SELECT special_id FROM special_products GROUP BY special_id HAVING count(*) > 2 LIMIT 1',
    ) as number
    const order = server.db
      .prepare('SELECT product_id FROM special_products WHERE special_id = ? ORDER BY sort_order')
      .pluck()
      .all(specialId)
    const reply = await products({ specialId })
    expect(reply.rows.map((row: { product_id: number }) => row.product_id)).toEqual(order)
    expect(Object.keys(reply.rows[0]).sort()).toEqual(
      [
        'assistant_pic',
        'favour_count',
        'media_type',
        'product_id',
        'product_name',
        'product_pic',
        'product_price',
        'short_name',
      ].sort(),
    )
  })

  // The calls are wrapped in functions because the table is built before beforeAll has set the
  // server. The case without a city needs special 1 to exist and to be a product special, as a
  // private-kitchen one would be answered.
  it.each([
    ['an unknown special', () => special({ specialId: 999999, cityId: 440100, memberId: 0 }), '该专题不存在或已下线'],
    ['no city', () => special({ specialId: 1, memberId: 0 }), '缺少参数：cityId'],
    ['products of an unknown special', () => products({ specialId: 999999 }), '该专题不存在或已下线'],
  ])('refuses %s', async (_, call, message) => {
    expect(await call()).toEqual({ code: -1, message })
  })
})
