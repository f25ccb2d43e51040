/*
 * Lists the comments on a product or special and accepts new ones from members. Reading goes
 * through a small query object that wraps its statements in the read cache, while submission uses
 * its own prepared statements on the database. A submission passes from the member's token to the
 * member limit, the shape of the parameters, the text and the targets, and only then is a row
 * inserted. A failed check on the text or a target throws a refusal whose message reaches the app.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { CommentRecord } from '../../contract'
import { requireMember } from '../auth/member-params'
import type { MemberTokens } from '../auth/tokens'
import { readCache } from '../db/read-cache'
import { localTime } from '../db/time-text'
import { defineEndpoint, ok } from '../http/endpoint'
import { MAX_ID, RefusedRequest } from '../http/params'

const MAX_PAGE_SIZE = 50
/** The comments screen's own limit; the product screens' replies are held to it here. */
export const MAX_COMMENT_LENGTH = 200

/**
 * Exported so that the tests compare against the same texts. The text for long messages takes its
 * number from the limit, so the two cannot drift apart.
 */
export const COMMENT_MESSAGES = {
  empty: '请输入评论内容',
  tooLong: `评论内容不能超过${MAX_COMMENT_LENGTH}个字符`,
  noProduct: '该零食不存在或已下架',
  noSpecial: '该专题不存在或已下线',
  noReplyMember: '回复的用户不存在',
  done: '评论成功',
}

/**
 * 1 is a product and 2 a special, as the lookups below show.
 */
export type CommentTarget = 1 | 2

export interface CommentQueries {
  /** Newest first. */
  page(targetType: CommentTarget, targetId: number, limit: number, offset: number): CommentRecord[]
  /**
   * Counts comments, not pages; the list route turns it into pages.
   */
  count(targetType: CommentTarget, targetId: number): number
}

export function commentQueries(db: Database): CommentQueries {
  const cached = readCache(db)
  // The second join is a LEFT JOIN because a comment that is no reply stores 0 and matches no
  // member; COALESCE then makes the name an empty text instead of null. Sorting by id and not by
  // time keeps comments from the same second in the order they were stored.
  const page = cached.all(
    db.prepare<[number, number, number, number], CommentRecord>(`
    SELECT c.member_id AS memberID, m.name AS memberName, m.headimgurl AS memberAvatar, c.message,
           COALESCE(r.name, '') AS byReplyMembername, c.add_time AS addtime
    FROM comments c JOIN members m ON m.member_id = c.member_id
    LEFT JOIN members r ON r.member_id = c.by_reply_member_id
    WHERE c.target_type = ? AND c.target_id = ?
    ORDER BY c.comment_id DESC LIMIT ? OFFSET ?`),
  )
  const count = cached.get(
    db
      .prepare<[number, number], number>('SELECT count(*) FROM comments WHERE target_type = ? AND target_id = ?')
      .pluck(),
  )
  // The wrapped get may yield undefined by its type, so callers are given 0 in that case.
  return { page, count: (targetType, targetId) => count(targetType, targetId) ?? 0 }
}

export function registerCommentRoutes(app: FastifyInstance, comments: CommentQueries): void {
  defineEndpoint(app, 'api/Comment/GetGuestbookList', (params) => {
    const targetId = params.id('targetId')
    const targetType = params.int('targetType', { min: 1, max: 2 }) as CommentTarget
    const pageIndex = params.int('pageIndex', { min: 1, max: MAX_ID })
    const pageSize = params.int('pageSize', { min: 1, max: MAX_PAGE_SIZE })
    // Pages, rounded up: 11 comments at 5 a page make 3, and no comments make 0.
    const total = Math.ceil(comments.count(targetType, targetId) / pageSize)
    // Page 3 at 5 a page skips 10 comments. A page past the end gives an empty list and no error.
    return ok({ rows: comments.page(targetType, targetId, pageSize, (pageIndex - 1) * pageSize), total })
  })
}

/** Comments need a member whose token the server issued; the author's name is the server's, not the request's. */
export function registerCommentSubmission(app: FastifyInstance, db: Database, tokens: MemberTokens): void {
  // Keyed by target type so that the checked type picks its statement directly. count(*) gives 0
  // for an unknown id, which the checks below treat as false.
  const exists = {
    1: db.prepare<[number], number>('SELECT count(*) FROM products WHERE product_id = ?').pluck(),
    2: db.prepare<[number], number>('SELECT count(*) FROM specials WHERE special_id = ?').pluck(),
  } as const
  const memberExists = db.prepare<[number], number>('SELECT count(*) FROM members WHERE member_id = ?').pluck()
  // Six placeholders in the order of the column list; insert.run must pass its values in the same
  // order.
  const insert = db.prepare<[number, number, number, string, number, string]>(
    'INSERT INTO comments (target_type, target_id, member_id, message, by_reply_member_id, add_time) VALUES (?, ?, ?, ?, ?, ?)',
  )

  defineEndpoint(app, 'api/Comment/SubmitGuestbook', (params) => {
    // Comes first because the limit after it counts by member id, and an id not yet matched to its
    // token would let one person use up another's count.
    const { memberId } = requireMember(params, tokens)
    // Per member too: new keys and other addresses do not reset a member's count.
    app.memberLimit('api/Comment/SubmitGuestbook', memberId)
    const targetId = params.id('targetId')
    const targetType = params.int('targetType', { min: 1, max: 2 }) as CommentTarget
    // 0 means that the comment replies to nobody.
    const byReplyMemberId = params.optionalId('byReplyMemberId')
    // Both names are checked for shape only: the names shown come from the members table.
    params.optionalText('memberName', { max: 64 })
    // The result is dropped; the call is there only to refuse a malformed value.
    params.optionalText('byReplyMembername', { max: 64 })
    // Read whole up to a generous bound, so that any over-long text gets the comment's own message.
    const message = params.optionalText('message', { max: 10_000, multiline: true })
    // Trimming is only for this test: a message of three blanks is refused, but one with blanks
    // around its text is stored as it came.
    if (!message.trim()) throw new RefusedRequest(COMMENT_MESSAGES.empty)
    // length counts UTF-16 units, so most emoji use up two or more of the 200.
    if (message.length > MAX_COMMENT_LENGTH) throw new RefusedRequest(COMMENT_MESSAGES.tooLong)
    // The parameter rule has already limited targetType to 1 or 2, so the lookup finds a
    // statement. Without this check a comment could be stored for an id that does not exist.
    if (!exists[targetType].get(targetId))
      throw new RefusedRequest(targetType === 1 ? COMMENT_MESSAGES.noProduct : COMMENT_MESSAGES.noSpecial)
    // Skipped for 0, which belongs to no member and would otherwise turn away ordinary comments.
    if (byReplyMemberId !== 0 && !memberExists.get(byReplyMemberId))
      throw new RefusedRequest(COMMENT_MESSAGES.noReplyMember)
    // The author is the id tied to the token, and the time is the server's, so neither can be set
    // by the request.
    insert.run(targetType, targetId, memberId, message, byReplyMemberId, localTime(Date.now()))
    // Written out instead of using ok because this reply carries a text for the app to show.
    return { code: 0, message: COMMENT_MESSAGES.done }
  })
}
