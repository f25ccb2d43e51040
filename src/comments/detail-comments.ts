import type { CommentRecord } from '../../contract'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import type { ScreenEvents } from '../app/screens'
import { common_method } from '../common/common_method'
import { DEFAULT_HEAD } from '../common/pictures'
import { records } from '../common/readers'
import { accepted } from '../common/replies'
import { system_constant } from '../common/system_constant'
import { commentEntry, isOwn, isWebAddress, OWN_COMMENT, submitComment, type CommentEntry } from './comment-record'

export const EMPTY_REPLY = '请输入评语 '
export const REPLY_PROMPT = '请输入你对本产品的评语：'
export const PROMPT_BUTTONS = ['确定', '取消'] as const

/** The product screens' rule: only a path with "member_avatar" after its first letter lives on the upload host. */
export function detailAvatar(memberAvatar: string): string {
  if (!memberAvatar) return DEFAULT_HEAD
  return memberAvatar.indexOf('member_avatar') > 0 && !isWebAddress(memberAvatar)
    ? system_constant.uploadHost + memberAvatar
    : memberAvatar
}

/** Where a product screen keeps the comments it shows. */
export interface CommentsShown {
  comments: CommentEntry[]
  /** Whether the link to all comments is offered. */
  moreComments: boolean
}

/**
 * The latest comments that a product screen shows from its detail reply, and
 * the prompt with which a member comments there or answers one of them. A
 * text that did not get through is offered again by the next prompt for the
 * same item and the same author, until the server has taken one; a new load
 * of the screen starts with an empty box.
 */
export function createDetailComments(screen: Screen, shown: CommentsShown, productId: () => number) {
  let unsent = { text: '', itemId: 0, authorId: 0 }

  /** The comments of a detail reply, in its order; the link goes with them. */
  function fill(guestbook: unknown): void {
    unsent = { text: '', itemId: 0, authorId: 0 }
    shown.comments = records<CommentRecord>(guestbook).flatMap((row) => commentEntry(row, detailAvatar) ?? [])
    shown.moreComments = shown.comments.length > 0
  }

  /** A comment written on the comments screen, put at the top. */
  function insertComment(details: ScreenEvents['insertComment']): void {
    const entry = commentEntry(details.comment_item, detailAvatar)
    if (entry) shown.comments.unshift(entry)
  }

  /** A comment on the product, or with `to` an answer to that comment's author. */
  async function write(to?: CommentEntry): Promise<void> {
    if (!common_method.checkIsLogin(screen)) return
    const { dialogs } = platform()
    const question = to?.memberName ? `回复${to.memberName}:` : REPLY_PROMPT
    const itemId = productId()
    const authorId = to?.memberId ?? 0
    const offered = unsent.itemId === itemId && unsent.authorId === authorId ? unsent.text : ''
    const answer = await dialogs.prompt(question, '', '', PROMPT_BUTTONS, offered)
    if (answer.index !== 0) return
    unsent = { text: answer.value, itemId, authorId }
    if (answer.value === '') {
      dialogs.toast(EMPTY_REPLY)
      return
    }
    if (to && isOwn(to.memberId)) {
      dialogs.toast(OWN_COMMENT)
      return
    }
    const { outcome, record } = await submitComment({
      targetId: productId(),
      targetType: 1,
      byReplyMemberId: to?.memberId ?? 0,
      byReplyMembername: to?.memberName ?? '',
      message: answer.value,
    })
    if (!accepted(outcome, 'non-zero', null)) return
    unsent = { text: '', itemId: 0, authorId: 0 }
    const added = commentEntry(record, detailAvatar)
    if (added) shown.comments.unshift(added)
  }

  return { fill, insertComment, write }
}
