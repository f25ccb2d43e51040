/*
 * Tests comment submission from request to stored row, on one server and with a token for member
 * 1. A helper fills in a valid submission and each test overrides only the fields it is about.
 * Accepted comments are read back through the public list or from the table, and refused ones must
 * leave the number of comments unchanged. The expected texts come from the route's own message
 * table, so a change of wording there does not break the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CommentRecord } from '../../contract'
import { createClock } from '../auth/clock'
import { createMemberTokens } from '../auth/tokens'
import { testServer, type TestParams, type TestServer } from '../test-support'
import { COMMENT_MESSAGES } from './comments'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await testServer()
  token = createMemberTokens(server.db, createClock()).issue(1)
})
afterAll(() => server.close())

/**
 * Returns the first column of the first row, which is enough for an id or a count.
 */
const pluck = (sql: string, ...args: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...args) as number
/**
 * targetId and message have no default and come from the caller. The fields are spread last and so
 * win over the valid values above them.
 */
const submit = (fields: TestParams<'api/Comment/SubmitGuestbook'>) =>
  server.call('api/Comment/SubmitGuestbook', {
    memberId: 1,
    token,
    memberName: '小赞',
    byReplyMemberId: 0,
    byReplyMembername: '',
    targetType: 1,
    ...fields,
  })
/**
 * Since the list is newest first, the first entry is the comment just submitted.
 */
const firstPage = async (targetType: number, targetId: number): Promise<CommentRecord[]> =>
  (await server.call('api/Comment/GetGuestbookList', { targetId, targetType, pageIndex: 1, pageSize: 5 })).rows

describe('comment submission', () => {
  it('stores a comment under the member’s own name and puts it first in the list', async () => {
    const productId = pluck('SELECT product_id FROM products WHERE media_type <> 22 LIMIT 1')
    // A false name is sent on purpose; the list must show the one from the members table instead.
    expect(await submit({ targetId: productId, memberName: '别人的名字', message: '很好吃，推荐！' })).toEqual({
      code: 0,
      message: COMMENT_MESSAGES.done,
    })
    const [newest] = await firstPage(1, productId)
    expect(newest).toMatchObject({ memberID: 1, memberName: '小赞', message: '很好吃，推荐！', byReplyMembername: '' })
    expect(newest.memberAvatar).toMatch(/member_avatar/)
    expect(newest.addtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('stores the reply target, whose name comes with the comment, on products and specials alike', async () => {
    const specialId = pluck('SELECT special_id FROM specials LIMIT 1')
    // Someone other than the author of the comment, and a real member, because replies to unknown
    // members are refused.
    const author = server.db.prepare('SELECT member_id, name FROM members WHERE member_id <> 1 LIMIT 1').get() as {
      member_id: number
      name: string
    }
    const reply = await submit({
      targetId: specialId,
      targetType: 2,
      byReplyMemberId: author.member_id,
      byReplyMembername: author.name,
      message: '同意\n两行也行',
    })
    expect(reply.code).toBe(0)
    expect((await firstPage(2, specialId))[0]).toMatchObject({
      message: '同意\n两行也行',
      byReplyMembername: author.name,
    })
    // The list gives only the name of the member replied to, so the stored id is read from the
    // table.
    expect(pluck('SELECT by_reply_member_id FROM comments ORDER BY comment_id DESC LIMIT 1')).toBe(author.member_id)
  })

  // Each row spoils one part of an otherwise valid submission. 201 characters is one over the
  // limit, and the last row sends an object where a text belongs.
  it.each([
    ['an empty message', { message: '' }, COMMENT_MESSAGES.empty],
    ['a message of blanks', { message: '   ' }, COMMENT_MESSAGES.empty],
    ['201 characters', { message: '好'.repeat(201) }, COMMENT_MESSAGES.tooLong],
    ['a guest', { memberId: 0, token: '' }, '登录已失效，请重新登录'],
    ['a member id without its token', { token: '' }, '登录已失效，请重新登录'],
    ['another member with the demo member’s token', { memberId: 2 }, '登录已失效，请重新登录'],
    ['an unknown product', { targetId: 999999 }, COMMENT_MESSAGES.noProduct],
    ['an unknown special', { targetId: 999999, targetType: 2 }, COMMENT_MESSAGES.noSpecial],
    ['a reply to nobody', { byReplyMemberId: 999999 }, COMMENT_MESSAGES.noReplyMember],
    ['target type 3', { targetType: 3 }, '参数格式错误：targetType'],
    ['a message that is no text', { message: { text: '你好你好你好' } }, '参数格式错误：message'],
  ])('refuses %s with code -1 and stores nothing', async (_, fields, message) => {
    // Counted before and after, so a handler that stored the comment and then refused it would
    // fail.
    const before = pluck('SELECT count(*) FROM comments')
    const productId = pluck('SELECT product_id FROM products LIMIT 1')
    expect(await submit({ targetId: productId, message: '这是一条评论', ...fields })).toEqual({ code: -1, message })
    expect(pluck('SELECT count(*) FROM comments')).toBe(before)
  })

  it('counts UTF-16 units, as the app does: 100 emoji are 200 and pass, one letter more does not', async () => {
    const productId = pluck('SELECT product_id FROM products LIMIT 1')
    // This emoji takes two UTF-16 units, so 100 of them have a length of 200, exactly the limit.
    // The added letter makes 201.
    expect((await submit({ targetId: productId, message: '😋'.repeat(100) })).code).toBe(0)
    expect(await submit({ targetId: productId, message: `${'😋'.repeat(100)}a` })).toEqual({
      code: -1,
      message: COMMENT_MESSAGES.tooLong,
    })
  })
})
