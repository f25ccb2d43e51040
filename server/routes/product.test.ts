/*
 * Checks the product detail and the comment pages of a test server against its own database.
 * Products with the needed traits, such as a like or enough comments, are looked up in the seeded
 * tables rather than named by id. The detail tests cover the member's flags, the comments and the
 * recommendations that come along; the comment tests cover page counts, overlap and limits. One
 * server is shared by the whole file, and the tests themselves write nothing to its tables
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CommentRecord } from '../../contract'
import { demoMemberSession, testServer, type TestParams, type TestServer } from '../test-support'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

/**
 * TestParams ties the accepted parameters to the endpoint's path, and the tests below go through
 * these two helpers.
 */
const detail = (params: TestParams<'api/Product/Client_GetProductDetail'>) =>
  server.call('api/Product/Client_GetProductDetail', params)
const comments = (params: TestParams<'api/Comment/GetGuestbookList'>) =>
  server.call('api/Comment/GetGuestbookList', params)

/** A product the demo member (id 1) has liked and one with several comments, straight from the seed. */
function seeded() {
  // A mark of type 1 on target type 3 is what the detail reply shows as is_love; the route looks
  // up marks with the same 3.
  const liked = server.db
    .prepare('SELECT target_id FROM member_marks WHERE member_id = 1 AND type = 1 AND target_type = 3 LIMIT 1')
    .pluck()
    .get() as number
  // More than 6 comments means at least 7, which fills the 5 of a detail reply and leaves some for
  // a second page of 5.
  const commented = server.db
    .prepare('SELECT target_id FROM comments WHERE target_type = 1 GROUP BY target_id HAVING count(*) > 6 LIMIT 1')
    .pluck()
    .get() as number
  return { liked, commented }
}

describe('product detail', () => {
  it('gives the product with the member flags, its latest comments and other products as full addresses', async () => {
    const { liked } = seeded()
    // The session belongs to the member whose like seeded() looked up, so is_love can be expected
    // to be 1.
    const { memberId, token } = await demoMemberSession(server)
    const reply = await detail({ productId: liked, memberId, token })
    expect(reply.code).toBe(0)
    // The product's own picture stays a relative path starting with ups/, unlike those of the
    // recommendations checked below.
    expect(reply.product).toMatchObject({
      product_id: liked,
      is_love: 1,
      media_type: expect.any(Number),
      pic_Thumbnail1: expect.stringMatching(/^ups\//),
    })
    expect(typeof reply.product.product_name).toBe('string')
    expect(reply.guestbook.length).toBeLessThanOrEqual(5)
    for (const item of reply.recommend_list) {
      expect(item.product_pic).toMatch(/^http:\/\/localhost(:\d+)?\/imgupload\/ups\//)
      // A product must not recommend itself.
      expect(item.product_id).not.toBe(liked)
    }
    // A member's flags are shown only to that member's token.
    for (const query of [{ memberId: 0 }, { memberId }, { memberId, token: 'forged' }]) {
      // A guest, a member id without a token and one with a forged token all still get the
      // product; they just see both flags as 0.
      const other = await detail({ productId: liked, ...query })
      expect(other.product).toMatchObject({ is_love: 0, is_collect: 0 })
    }
  })

  it('gives a private-kitchen dish with its kitchen, its latest comments and other dishes', async () => {
    // Needs a dish with more than 5 comments, so that the guestbook is cut to exactly 5.
    const dish = server.db
      .prepare(
        `SELECT p.product_id FROM products p JOIN comments c ON c.target_type = 1 AND c.target_id = p.product_id
                WHERE p.media_type = 22 GROUP BY p.product_id HAVING count(*) > 5 LIMIT 1`,
      )
      .pluck()
      .get() as number
    const reply = await detail({ productId: dish, memberId: 0 })
    // Only the shop's id and name are read, and they are spread into the expected product below.
    const kitchen = server.db
      .prepare('SELECT s.shop_id, s.shop_name FROM products p JOIN shops s USING (shop_id) WHERE p.product_id = ?')
      .get(dish)
    expect(reply.product).toMatchObject({ ...(kitchen as object), product_id: dish, media_type: 22 })
    expect(reply.guestbook).toHaveLength(5)
    // Checked before the next line because every is true for an empty list.
    expect(reply.recommend_list.length).toBeGreaterThan(0)
    expect(reply.recommend_list.every((item: { media_type: number }) => item.media_type === 22)).toBe(true)
  })

  it('gives the newest comments first, with the name of the member replied to', async () => {
    const { commented } = seeded()
    const product = await detail({ productId: commented, memberId: 0 })
    expect(product.guestbook).toHaveLength(5)
    // 50 is the largest page size this endpoint takes. The first five rows of that page must equal
    // the comments that come with the product.
    const all = await comments({ targetId: commented, targetType: 1, pageIndex: 1, pageSize: 50 })
    expect(product.guestbook).toEqual(all.rows.slice(0, 5))
    // The two replies agreeing does not prove the order, so the newest comment is also taken from
    // the table, by its highest id.
    const latest = server.db
      .prepare('SELECT max(comment_id) FROM comments WHERE target_type = 1 AND target_id = ?')
      .pluck()
      .get(commented)
    const newest = server.db.prepare('SELECT message FROM comments WHERE comment_id = ?').pluck().get(latest)
    expect(all.rows[0].message).toBe(newest)

    // The join finds a comment that answers a member, together with that member's name, so the
    // expected name does not come from the endpoint.
    const reply = server.db
      .prepare(
        `SELECT c.target_id, c.message, r.name FROM comments c JOIN members r ON r.member_id = c.by_reply_member_id
                WHERE c.target_type = 1 AND c.by_reply_member_id > 0 LIMIT 1`,
      )
      .get() as { target_id: number; message: string; name: string }
    const rows: CommentRecord[] = (
      await comments({ targetId: reply.target_id, targetType: 1, pageIndex: 1, pageSize: 50 })
    ).rows
    expect(rows.find((row) => row.message === reply.message)?.byReplyMembername).toBe(reply.name)
    // Comments that answer nobody carry an empty name, and the page must hold some of those too.
    expect(rows.filter((row) => row.byReplyMembername === '').length).toBeGreaterThan(0)
  })

  it.each([
    ['an unknown product', { productId: 999999, memberId: 0 }, '该零食不存在或已下架'],
    ['no product id', { memberId: 0 }, '缺少参数：productId'],
    ['a product id that is no number', { productId: '1;drop', memberId: 0 }, '参数格式错误：productId'],
    ['a negative member id', { productId: 1, memberId: -1 }, '参数格式错误：memberId'],
  ])('refuses %s', async (_, query, message) => {
    // An unknown product is refused in the same form as a bad parameter: code -1 and a message.
    expect(await detail(query)).toEqual({ code: -1, message })
  })
})

// Tests the endpoint behind the comments screen by itself, without the product detail.
describe('comment pages', () => {
  it('counts pages, not comments, and pages without overlap', async () => {
    const { commented } = seeded()
    const count = server.db
      .prepare('SELECT count(*) FROM comments WHERE target_type = 1 AND target_id = ?')
      .pluck()
      .get(commented) as number
    const page = (index: number) => comments({ targetId: commented, targetType: 1, pageIndex: index, pageSize: 5 })
    // Both pages are read one after the other from the same product, whose 7 or more comments
    // leave at least 2 for the second.
    const [first, second] = [await page(1), await page(2)]
    expect(first.total).toBe(Math.ceil(count / 5))
    expect(first.rows).toHaveLength(5)
    // Whole rows are compared as text, so a comment given on both pages would make the set smaller
    // than the list.
    const seen = [...first.rows, ...second.rows].map((row: CommentRecord) => JSON.stringify(row))
    expect(new Set(seen).size).toBe(seen.length)
    // A page past the end is a normal reply with no rows, and it still gives the total.
    const beyond = await page(first.total + 1)
    expect(beyond).toEqual({ code: 0, message: '', rows: [], total: first.total })
  })

  // An id with no comments is not an error here, unlike an unknown product in the detail: total is
  // 0 and the code is 0.
  it('answers an item without comments with no pages', async () => {
    expect(await comments({ targetId: 999999, targetType: 2, pageIndex: 1, pageSize: 5 })).toEqual({
      code: 0,
      message: '',
      rows: [],
      total: 0,
    })
  })

  // Page 0 and page size 51 lie just outside the limits; the other values in each case are valid,
  // so the message must name the bad one.
  it.each([
    ['target type 3', { targetId: 1, targetType: 3, pageIndex: 1, pageSize: 5 }, '参数格式错误：targetType'],
    ['page 0', { targetId: 1, targetType: 1, pageIndex: 0, pageSize: 5 }, '参数格式错误：pageIndex'],
    ['a page size of 51', { targetId: 1, targetType: 1, pageIndex: 1, pageSize: 51 }, '参数格式错误：pageSize'],
  ])('refuses %s', async (_, query, message) => {
    expect(await comments(query)).toEqual({ code: -1, message })
  })
})
