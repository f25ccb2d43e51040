import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { CommentRecord } from '../../contract'
import { defineEndpoint, ok } from './endpoint'
import { MAX_ID } from './params'

const MAX_PAGE_SIZE = 50

export type CommentTarget = 1 | 2

export interface CommentQueries {
  /** Newest first. */
  page(targetType: CommentTarget, targetId: number, limit: number, offset: number): CommentRecord[]
  count(targetType: CommentTarget, targetId: number): number
}

export function commentQueries(db: Database): CommentQueries {
  const page = db.prepare<[number, number, number, number], CommentRecord>(`
    SELECT c.member_id AS memberID, m.name AS memberName, m.headimgurl AS memberAvatar, c.message,
           COALESCE(r.name, '') AS byReplyMembername, c.add_time AS addtime
    FROM comments c JOIN members m ON m.member_id = c.member_id
    LEFT JOIN members r ON r.member_id = c.by_reply_member_id
    WHERE c.target_type = ? AND c.target_id = ?
    ORDER BY c.comment_id DESC LIMIT ? OFFSET ?`)
  const count = db.prepare<[number, number], number>('SELECT count(*) FROM comments WHERE target_type = ? AND target_id = ?').pluck()
  return {
    page: (targetType, targetId, limit, offset) => page.all(targetType, targetId, limit, offset),
    count: (targetType, targetId) => count.get(targetType, targetId) ?? 0,
  }
}

export function registerCommentRoutes(app: FastifyInstance, comments: CommentQueries): void {
  defineEndpoint(app, 'api/Comment/GetGuestbookList', (params) => {
    const targetId = params.int('targetId', { min: 1, max: MAX_ID })
    const targetType = params.int('targetType', { min: 1, max: 2 }) as CommentTarget
    const pageIndex = params.int('pageIndex', { min: 1, max: MAX_ID })
    const pageSize = params.int('pageSize', { min: 1, max: MAX_PAGE_SIZE })
    const total = Math.ceil(comments.count(targetType, targetId) / pageSize)
    return ok({ rows: comments.page(targetType, targetId, pageSize, (pageIndex - 1) * pageSize), total })
  })
}
