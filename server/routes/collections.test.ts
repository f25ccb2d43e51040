/*
 * Tests the two collection lists, of specials and of snacks, through the same calls the app makes.
 * Most tests share one server and a token for member 1, and one of them changes that member's
 * collections by sending user tracks. The paging tests start a second server filled with 1005
 * collected snacks, so the large set does not disturb the others. Expected orders are read
 * straight from the database or from another page of the same list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createClock } from '../auth/clock'
import { createMemberTokens } from '../auth/tokens'
import { seedCollectedSnacks } from '../db/seed/bench'
import { testServer, type TestParams, type TestServer } from '../test-support'

const SPECIALS = 'api/App_Member/MyCollection_Special' as const
const PRODUCTS = 'api/App_Member/MyCollection_Product' as const
type CollectionParams = TestParams<typeof SPECIALS> & TestParams<typeof PRODUCTS>

let server: TestServer
let token: string
beforeAll(async () => {
  server = await testServer()
  token = createMemberTokens(server.db, createClock()).issue(1)
})
afterAll(() => server.close())

/**
 * The overrides are spread last, so a test can replace any default, as the one with a bad
 * pageIndex does.
 */
const asMember = (query: CollectionParams = {}) => ({ memberId: 1, token, pageIndex: 1, pageSize: 1000, ...query })
/**
 * With type 2 this works as a switch: the first call collects the target and the next one for the
 * same target takes it back.
 */
const track = (query: TestParams<'api/App_Member/InsertUserTrack'>) =>
  server.call('api/App_Member/InsertUserTrack', { memberId: 1, token, targetName: '', ...query })
/**
 * pluck makes each row its first column, so the result is a plain list of ids.
 */
const ids = (sql: string) => server.db.prepare(sql).pluck().all() as number[]

describe('the member’s collections', () => {
  it('lists the collected specials and snacks newest first with the fields the person tab reads', async () => {
    const specials = await server.call(SPECIALS, asMember())
    expect(specials).toMatchObject({ code: 0, message: '', total: 1 })
    expect(specials.rows.map((row: { Id: number }) => row.Id)).toEqual(
      ids(
        'SELECT target_id FROM member_marks WHERE member_id = 1 AND type = 2 AND target_type = 2 ORDER BY marked_at DESC',
      ),
    )
    expect(Object.keys(specials.rows[0]).sort()).toEqual(['FavourCount', 'Id', 'Name', 'Pic'])
    // Specials give the stored relative path, whereas the snack pictures further down must be full
    // addresses.
    expect(specials.rows[0].Pic).toMatch(/^ups\//)

    const products = await server.call(PRODUCTS, asMember())
    expect(products.rows.map((row: { product_id: number }) => row.product_id)).toEqual(
      ids(
        'SELECT target_id FROM member_marks WHERE member_id = 1 AND type = 2 AND target_type = 3 ORDER BY marked_at DESC',
      ),
    )
    expect(products.rows.length).toBeGreaterThanOrEqual(10)
    expect(Object.keys(products.rows[0]).sort()).toEqual([
      'favour_count',
      'media_type',
      'product_id',
      'product_name',
      'product_pic',
    ])
    expect(products.rows[0].product_pic).toMatch(/^http:\/\/localhost(:\d+)?\/imgupload\/ups\//)
  })

  it('follows collecting and un-collecting: the latest collect comes first, even within the same second', async () => {
    // These snacks have no mark from any member, so the first track on each is sure to collect it
    // and not to undo an earlier one.
    const [first, second] = ids(
      'SELECT product_id FROM products WHERE product_id NOT IN (SELECT target_id FROM member_marks WHERE target_type = 3) LIMIT 2',
    )
    await track({ targetId: first, targetType: 3, type: 2 })
    // Both tracks can fall within one second and so carry the same marked_at. The second snack
    // must still come first, which only the order of the tracks can decide.
    await track({ targetId: second, targetType: 3, type: 2 })
    const top = async () =>
      (await server.call(PRODUCTS, asMember())).rows.slice(0, 2).map((row: { product_id: number }) => row.product_id)
    expect(await top()).toEqual([second, first])
    // The same track again un-collects the second snack, which moves the first one back to the
    // top.
    await track({ targetId: second, targetType: 3, type: 2 })
    expect((await top())[0]).toBe(first)
    await track({ targetId: first, targetType: 3, type: 2 })
    expect(await top()).not.toContain(first)
  })

  it('shows a member only their own collections', async () => {
    const other = createMemberTokens(server.db, createClock()).issue(2)
    // The token is valid for member 2, so the empty list shows the filter by member and not a
    // refusal. No rows make 0 pages.
    const reply = await server.call(SPECIALS, { memberId: 2, token: other, pageIndex: 1, pageSize: 1000 })
    expect(reply).toEqual({ code: 0, message: '', rows: [], total: 0 })
  })

  // The queries are functions because this table is built before beforeAll runs, when token is
  // still undefined. They are called inside the test, once the token exists.
  it.each([
    ['no token', () => ({ memberId: 1 })],
    ['a wrong token', () => ({ memberId: 1, token: 'f'.repeat(64) })],
    ['the demo member’s token for another member', () => ({ memberId: 2, token })],
    ['no member', () => ({})],
  ])('refuses a request with %s', async (_, auth: () => CollectionParams) => {
    const query = { pageIndex: 1, pageSize: 1000, ...auth() }
    for (const path of [SPECIALS, PRODUCTS])
      expect(await server.call(path, query)).toEqual({ code: -1, message: '登录已失效，请重新登录' })
  })

  it('rejects paging that is not a number', async () => {
    expect(await server.call(PRODUCTS, asMember({ pageIndex: 'x' }))).toEqual({
      code: -1,
      message: '参数格式错误：pageIndex',
    })
  })
})

describe('paging', () => {
  let bench: TestServer
  let benchToken: string
  beforeAll(async () => {
    bench = await testServer()
    // 1005 is just over one full page of 1000 and divides evenly by 15, which the tests below rely
    // on.
    seedCollectedSnacks(bench.db, 1, 1005)
    benchToken = createMemberTokens(bench.db, createClock()).issue(1)
  })
  afterAll(() => bench.close())

  const page = (pageIndex: number, pageSize: number) =>
    bench.call(PRODUCTS, { memberId: 1, token: benchToken, pageIndex, pageSize })

  it('gives at most 1000 entries a page, however many are asked for, and counts pages', async () => {
    const all = await page(1, 5000)
    // The 5000 asked for is cut to 1000, and the page count follows the cut size: 1005 / 1000
    // rounds up to 2.
    expect([all.rows.length, all.total]).toEqual([1000, 2])
    expect((await page(2, 1000)).rows).toHaveLength(5)
    // A join that repeated rows could fill the page with duplicates; 1000 different ids rule that
    // out.
    expect(new Set(all.rows.map((row) => row.product_id)).size).toBe(1000)
  })

  it('pages through the same order', async () => {
    const all = (await page(1, 1000)).rows.map((row) => row.product_id)
    const third = await page(3, 15)
    // 1005 / 15 is exactly 67 pages. Page 3 skips 2 × 15 = 30 entries, so it must match entries 30
    // to 44 of the large page.
    expect(third.total).toBe(67)
    expect(third.rows.map((row) => row.product_id)).toEqual(all.slice(30, 45))
  })
})
