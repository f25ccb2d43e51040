import type { CommentRecord, ReplyOf } from '../../contract'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { int, record, text } from '../common/readers'
import { request, type Outcome, type Untrusted } from '../common/request'
import { REQUEST_FAILED, requestWithWaiting } from '../common/request-steps'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'

/**
 * The comment record and the comment submission, shared by the comment list
 * and the product screens that show and answer comments themselves.
 */

export const OWN_COMMENT = '不能回复自己的评论 '

/** 1 a product, 2 a special. */
export type CommentTargetType = 1 | 2

/** One comment as a screen shows it; the author is kept for a reply. */
export interface CommentEntry {
  key: string
  memberId: number
  memberName: string
  avatar: string
  text: string
  addtime: string
}

/** Each screen has its own rule for where a member's avatar lives. */
export type AvatarRule = (memberAvatar: string) => string

/** A web address, or one that only lacks its scheme: never a path on the upload host. */
export function isWebAddress(address: string): boolean {
  return /^(https?:)?\/\//i.test(address)
}

export function commentText(message: string, byReplyMembername: string): string {
  return byReplyMembername ? `回复${byReplyMembername}:${message}` : message
}

let keys = 0

/** An entry of a comment record from a reply or an event; nothing for what is no record. */
export function commentEntry(value: Untrusted<CommentRecord> | unknown, avatar: AvatarRule): CommentEntry | undefined {
  const comment = record<CommentRecord>(value)
  if (!comment) return undefined
  return {
    key: `c${++keys}`,
    memberId: int(comment.memberID, 0),
    memberName: text(comment.memberName),
    avatar: avatar(text(comment.memberAvatar)),
    text: commentText(text(comment.message), text(comment.byReplyMembername)),
    addtime: text(comment.addtime),
  }
}

export interface Submission {
  targetId: number
  targetType: CommentTargetType
  byReplyMemberId: number
  byReplyMembername: string
  message: string
}

/** Whether a comment's author is the stored member; ids are compared as numbers, and no comment has author 0. */
export function isOwn(authorId: number): boolean {
  return authorId !== 0 && int(vn_cache.getMemberCache()?.member_id, 0) === authorId
}

/**
 * Sends a comment for the stored member while the user waits; a request that
 * brings no reply toasts "请求失败！". Gives the record to show when it succeeds.
 */
export async function submitComment(
  submission: Submission,
): Promise<{ outcome: Outcome<ReplyOf<'api/Comment/SubmitGuestbook'>>; record: CommentRecord }> {
  const member = vn_cache.getMemberCache()
  const avatar = text(member?.headimgurl)
  const comment: CommentRecord = {
    memberID: int(member?.member_id, 0),
    memberName: text(member?.name),
    // A cropped avatar is a file of this phone until the next login brings the uploaded one; a page may not load it.
    memberAvatar: avatar.startsWith('file') ? '' : avatar,
    message: submission.message,
    byReplyMembername: submission.byReplyMembername,
    addtime: common_method.getCurrentTimeStr(),
  }
  const params = api_param.getParam({
    ...submission,
    memberId: comment.memberID,
    memberName: comment.memberName,
    token: text(member?.token),
  })
  const outcome = await requestWithWaiting(
    () => request.post('api/Comment/SubmitGuestbook', params, { timeout: system_constant.xhrTimeout }),
    {
      toast: REQUEST_FAILED,
    },
  )
  return { outcome, record: comment }
}
