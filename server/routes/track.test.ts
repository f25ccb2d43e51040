/*
 * Drives the InsertUserTrack endpoint through a real test server and checks each reply against
 * what the database then holds. One server and one token for member 1 serve all the tests, so rows
 * written by one test are still there for the next. For that reason the tests look for an unused
 * target or read a count first and compare against it, instead of expecting fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createClock } from '../auth/clock'
import { createMemberTokens } from '../auth/tokens'
import { testServer, type TestParams, type TestServer } from '../test-support'

let server: TestServer
let TOKEN: string
beforeAll(async () => {
  server = await testServer()
  // The token is signed in against the same database the server reads, so the endpoint's own check
  // accepts it for member 1 and for no other id.
  TOKEN = createMemberTokens(server.db, createClock()).issue(1)
})
afterAll(() => server.close())

/**
 * Gives the first column of the first row. With no matching row the result is undefined despite
 * the cast to number, so callers query for rows they expect to exist.
 */
const pluck = (sql: string, ...args: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...args) as number
/**
 * The query is spread last, so a test can replace the empty targetName.
 */
const track = (query: TestParams<'api/App_Member/InsertUserTrack'>) =>
  server.call('api/App_Member/InsertUserTrack', { targetName: '', ...query })
/**
 * A function rather than a constant, because TOKEN has no value until beforeAll has run.
 */
const member = () => ({ memberId: 1, token: TOKEN })

/** A product nobody has tracked yet. */
const freshProduct = () =>
  pluck(
    'SELECT product_id FROM products WHERE product_id NOT IN (SELECT target_id FROM user_tracks WHERE target_type = 3) LIMIT 1',
  )

describe('like and collect', () => {
  it.each([
    ['like', 1, 'favour_count', ['已喜欢', '已取消喜欢']],
    ['collect', 2, 'collect_count', ['收藏成功', '已取消收藏']],
  ])('%s toggles the mark and the count, and records each tap', async (_, type, column, messages) => {
    const id = freshProduct()
    // The column name is put into the SQL text because a placeholder can bind values but not
    // identifiers; it comes from the table of cases above.
    const count = () => pluck(`SELECT ${column} FROM products WHERE product_id = ?`, id)
    const marked = () =>
      pluck(
        'SELECT count(*) FROM member_marks WHERE member_id = 1 AND type = ? AND target_type = 3 AND target_id = ?',
        type,
        id,
      )
    const before = count()
    expect(await track({ ...member(), targetId: id, targetType: 3, type })).toEqual({ code: 0, message: messages[0] })
    expect([count(), marked()]).toEqual([before + 1, 1])
    expect(await track({ ...member(), targetId: id, targetType: 3, type })).toEqual({ code: 0, message: messages[1] })
    expect([count(), marked()]).toEqual([before, 0])
    // Both taps leave a track row, the one that took the mark away included, so the history holds
    // 2 rows while the mark is gone.
    expect(
      pluck(
        'SELECT count(*) FROM user_tracks WHERE member_id = 1 AND target_id = ? AND target_type = 3 AND type = ?',
        id,
        type,
      ),
    ).toBe(2)
  })

  it('keeps the count and the mark consistent under many concurrent taps', async () => {
    // The special must start without a mark from member 1, or the first tap would switch it off
    // and the odd and even taps would trade places.
    const id = pluck(
      'SELECT special_id FROM specials WHERE special_id NOT IN (SELECT target_id FROM member_marks WHERE member_id = 1 AND target_type = 2) LIMIT 1',
    )
    const before = pluck('SELECT love_count FROM specials WHERE special_id = ?', id)
    const replies = await Promise.all(
      Array.from({ length: 21 }, () => track({ ...member(), targetId: id, targetType: 2, type: 1 })),
    )
    // Taps alternate on, off, on and so forth, so 21 of them give 11 likes and 10 removals and end
    // switched on: one mark and a count one higher than before.
    expect(replies.filter((reply) => reply.message === '已喜欢')).toHaveLength(11)
    expect(pluck('SELECT love_count FROM specials WHERE special_id = ?', id)).toBe(before + 1)
    expect(
      pluck(
        'SELECT count(*) FROM member_marks WHERE member_id = 1 AND type = 1 AND target_type = 2 AND target_id = ?',
        id,
      ),
    ).toBe(1)
  })

  it('never takes a count below 0', async () => {
    const id = pluck('SELECT shop_id FROM shops LIMIT 1')
    // Sets up a state that tapping alone would not reach: a mark exists while the count is already
    // 0. The next tap removes the mark, and 0 - 1 has to be held at 0.
    server.db.prepare('UPDATE shops SET love_count = 0 WHERE shop_id = ?').run(id)
    server.db.prepare("INSERT OR IGNORE INTO member_marks VALUES (1, 1, 1, ?, '2026-03-01 10:00:00')").run(id)
    expect((await track({ ...member(), targetId: id, targetType: 1, type: 1 })).message).toBe('已取消喜欢')
    expect(pluck('SELECT love_count FROM shops WHERE shop_id = ?', id)).toBe(0)
  })

  // The columns are the member id sent, whether member 1's token goes with it, and the expected
  // message. The last case carries a token too, yet gets the message about the member, because
  // existence is checked before the token.
  it.each([
    ['a guest', 0, false, '请先登录'],
    ['a member id without its token', 1, false, '登录已失效，请重新登录'],
    ['another member with the demo member’s token', 2, true, '登录已失效，请重新登录'],
    ['a member that does not exist', 999999, true, '该用户不存在'],
  ])('refuses a like by %s and changes nothing', async (_, memberId, withToken, message) => {
    const id = freshProduct()
    const before = pluck('SELECT favour_count FROM products WHERE product_id = ?', id)
    expect(
      await track({ memberId, ...(withToken ? { token: TOKEN } : {}), targetId: id, targetType: 3, type: 1 }),
    ).toEqual({ code: -1, message })
    expect(pluck('SELECT favour_count FROM products WHERE product_id = ?', id)).toBe(before)
  })
})

describe('share and buy', () => {
  it('records them for anyone, a share adding to the share count; an unverified member is kept as a guest', async () => {
    const id = freshProduct()
    const shares = () => pluck('SELECT share_count FROM products WHERE product_id = ?', id)
    const before = shares()
    expect(await track({ memberId: 0, targetId: id, targetType: 3, type: 3 })).toEqual({ code: 0, message: '感谢分享' })
    expect(await track({ memberId: 1, targetId: id, targetType: 3, type: 5 })).toEqual({
      code: 0,
      message: '即将前往店铺购买',
    })
    expect(await track({ ...member(), targetId: id, targetType: 3, type: 3 })).toMatchObject({ code: 0 })
    // Three requests were accepted but two were shares, so the count rises by 2; the purchase
    // leaves it alone.
    expect(shares()).toBe(before + 2)
    const rows = server.db
      .prepare(
        'SELECT member_id, type, target_name FROM user_tracks WHERE target_type = 3 AND target_id = ? ORDER BY track_id',
      )
      .all(id)
    // The requests sent an empty targetName, so finding the product's name in the rows shows that
    // the server looked it up itself.
    const name = server.db.prepare('SELECT product_name FROM products WHERE product_id = ?').pluck().get(id)
    expect(rows).toEqual([
      { member_id: 0, type: 3, target_name: name },
      { member_id: 0, type: 5, target_name: name },
      { member_id: 1, type: 3, target_name: name },
    ])
  })

  it('shares a shop, which keeps no share count', async () => {
    expect(await track({ memberId: 0, targetId: 1, targetType: 1, type: 3 })).toEqual({ code: 0, message: '感谢分享' })
  })
})

describe('refusals', () => {
  // Target type 4 and type 6 lie just past the accepted ranges of 1 to 3 and 1 to 5. Each case
  // runs as a guest with a type open to guests, so the refusal comes from the target or the
  // parameters and not from the login check.
  it.each([
    ['an unknown product', { targetId: 999999, targetType: 3, type: 3 }, '该零食不存在或已下架'],
    ['an unknown special', { targetId: 999999, targetType: 2, type: 3 }, '该专题不存在或已下线'],
    ['an unknown shop', { targetId: 999999, targetType: 1, type: 3 }, '该店铺不存在'],
    ['target type 4', { targetId: 1, targetType: 4, type: 3 }, '参数格式错误：targetType'],
    ['type 6', { targetId: 1, targetType: 3, type: 6 }, '参数格式错误：type'],
    ['no target', { targetType: 3, type: 3 }, '缺少参数：targetId'],
  ])('refuses %s', async (_, query, message) => {
    expect(await track({ memberId: 0, ...query })).toEqual({ code: -1, message })
  })
})
