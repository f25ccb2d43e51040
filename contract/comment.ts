import type { Keyed, Page } from './envelope'

/** A comment on a product (target type 1) or a special (2). */
export interface CommentRecord {
  memberID: number
  memberName: string
  /** A path on the upload host, a full address, or empty. */
  memberAvatar: string
  message: string
  /** The name of the member replied to; empty for a plain comment. */
  byReplyMembername: string
  addtime: string
}

export interface CommentEndpoints {
  'api/Comment/GetGuestbookList': {
    form: 'query'
    params: Keyed & { targetId: number; targetType: 1 | 2; pageIndex: number; pageSize: number }
    reply: Page<CommentRecord>
  }
}

export const commentForms = {
  'api/Comment/GetGuestbookList': 'query',
} as const satisfies { [P in keyof CommentEndpoints]: CommentEndpoints[P]['form'] }
