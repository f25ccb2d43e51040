import type { Envelope, Keyed, MemberAuth, Page } from './envelope'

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
  'api/Comment/SubmitGuestbook': {
    form: 'body'
    /**
     * A comment, or a reply to the member `byReplyMemberId` (0 for none). The
     * server takes the author's name from its own records.
     */
    params: Keyed &
      MemberAuth & {
        targetId: number
        targetType: 1 | 2
        memberName: string
        byReplyMemberId: number
        byReplyMembername: string
        message: string
      }
    reply: Envelope
  }
}

export const commentForms = {
  'api/Comment/GetGuestbookList': 'query',
  'api/Comment/SubmitGuestbook': 'body',
} as const satisfies { [P in keyof CommentEndpoints]: CommentEndpoints[P]['form'] }
