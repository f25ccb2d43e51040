import { reactive } from 'vue'
import type { CommentRecord, ReplyOf } from '../../contract'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { common_method } from '../common/common_method'
import { messageOf, replyCode, RETRY_TOAST } from '../common/replies'
import { int, record, records, text } from '../common/readers'
import { request, type Outcome, type Untrusted } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { REQUEST_FAILED } from '../member/session'

export const DEFAULT_AVATAR = '/img/default_head.jpg'
export const COMMENTS_PAGE_SIZE = 5
export const FIRST_PLACEHOLDER = '输入评论...'
export const PLAIN_PLACEHOLDER = '请输入评论'
export const OWN_COMMENT = '不能回复自己的评论 '
export const LENGTH_RULE = '评论内容限制5-200个字符 '
export const MIN_LENGTH = 5
export const MAX_LENGTH = 200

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

export type AvatarRule = (memberAvatar: string) => string

/** A web address, or one that only lacks its scheme: never a path on the upload host. */
export function isWebAddress(address: string): boolean {
  return /^(https?:)?\/\//i.test(address)
}

/** This screen's rule: paths on the upload host contain "ups"; other addresses without a scheme are taken as web ones. */
export function commentsAvatar(memberAvatar: string): string {
  if (!memberAvatar) return DEFAULT_AVATAR
  if (memberAvatar.includes('ups') && !isWebAddress(memberAvatar)) return system_constant.uploadHost + memberAvatar
  if (!memberAvatar.includes('http')) return `http:${memberAvatar}`
  return memberAvatar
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

/** Sends a comment for the stored member, with the waiting indicator; the record to show when it succeeds. */
export async function submitComment(submission: Submission): Promise<{ outcome: Outcome<ReplyOf<'api/Comment/SubmitGuestbook'>>; record: CommentRecord }> {
  const { dialogs } = platform()
  const member = vn_cache.getMemberCache()
  const record: CommentRecord = {
    memberID: int(member?.member_id, 0),
    memberName: text(member?.name),
    memberAvatar: text(member?.headimgurl),
    message: submission.message,
    byReplyMembername: submission.byReplyMembername,
    addtime: common_method.getCurrentTimeStr(),
  }
  dialogs.showWaiting()
  const outcome = await request.post(
    'api/Comment/SubmitGuestbook',
    {
      ...submission,
      memberId: record.memberID,
      memberName: record.memberName,
      key: vn_cache.getAppKey() ?? '',
      token: text(member?.token),
    },
    { timeout: system_constant.xhrTimeout },
  )
  dialogs.closeWaiting()
  return { outcome, record }
}

/**
 * The comments screen (page `comments/comments`): every comment on one
 * product or special, five a page, and the form to write one. It shows
 * itself once its first page request has ended, whatever came of it.
 */
export function createComments(screen: Screen) {
  const { host, dialogs } = platform()
  const targetId = int(screen.extras.target_id, 0)
  const type: CommentTargetType = int(screen.extras.type) === 2 ? 2 : 1
  const state = reactive({
    entries: [] as CommentEntry[],
    /** A pull-down is running. */
    refreshing: false,
    /** A pull-up is running, or was answered with a refusal and stays open. */
    loading: false,
    finished: false,
    /** The last pull-up failed; the list waits for a tap before it asks again. */
    failed: false,
    text: '',
    placeholder: FIRST_PLACEHOLDER,
    byReplyMemberID: 0,
    byReplyMembername: '',
  })
  /** The next page to ask for; it moves only when a page has come. */
  let pageIndex = 1
  let pullingUp = false
  let pullingDown = false
  let sending = false

  function requestPage(page: number) {
    const params = { targetId, targetType: type, pageIndex: page, pageSize: COMMENTS_PAGE_SIZE, key: vn_cache.getAppKey() ?? '' }
    return request.get('api/Comment/GetGuestbookList', params, { timeout: system_constant.xhrTimeout })
  }

  function entriesOf(rows: unknown): CommentEntry[] {
    return records<CommentRecord>(rows).flatMap((row) => commentEntry(row, commentsAvatar) ?? [])
  }

  function showSelf(): void {
    dialogs.closeWaiting()
    // Shown once: showing a visible screen again would replay its slide.
    if (!screen.state.visible) screen.show('slide-in')
  }

  async function pullUp(): Promise<void> {
    if (pullingUp) return
    pullingUp = true
    state.loading = true
    state.failed = false
    const outcome = await requestPage(pageIndex)
    pullingUp = false
    if (!outcome.ok) {
      state.loading = false
      state.failed = true
      dialogs.toast(RETRY_TOAST)
    } else if (replyCode(outcome.reply) === 0) {
      pageIndex += 1
      state.entries.push(...entriesOf(outcome.reply.rows))
      state.loading = false
      // A total that cannot be read counts as no pages, so the list never asks on and on.
      state.finished = pageIndex > int(outcome.reply.total, 0)
    }
    showSelf()
  }

  /**
   * Reloads page 1. The page index moves only once that page has come, so a
   * failed reload never makes the next pull-up bring page 1 a second time.
   */
  async function pullDown(): Promise<void> {
    if (pullingDown) return
    pullingDown = true
    state.refreshing = true
    const outcome = await requestPage(1)
    pullingDown = false
    if (!outcome.ok) {
      state.refreshing = false
      dialogs.toast(RETRY_TOAST)
      return
    }
    if (replyCode(outcome.reply) !== 0) return
    pageIndex = 2
    state.entries = entriesOf(outcome.reply.rows)
    state.refreshing = false
    state.loading = false
    state.failed = false
    state.finished = !(1 < int(outcome.reply.total, 0))
  }

  function resetReply(): void {
    state.placeholder = PLAIN_PLACEHOLDER
    state.byReplyMemberID = 0
    state.byReplyMembername = ''
  }

  function chooseReply(entry: CommentEntry): void {
    state.byReplyMemberID = entry.memberId
    state.byReplyMembername = entry.memberName
    state.placeholder = `回复${entry.memberName}:`
  }

  function tellOpener(record: CommentRecord): void {
    if (type === 2) host.send(screen.opener, 'updateCommentCount')
    else host.fire(screen.opener, 'insertComment', { comment_item: record })
  }

  async function send(): Promise<void> {
    if (sending || !common_method.checkIsLogin(screen)) return
    if (isOwn(state.byReplyMemberID)) {
      dialogs.toast(OWN_COMMENT)
      resetReply()
      return
    }
    const message = state.text
    if (message.length < MIN_LENGTH || message.length > MAX_LENGTH) {
      dialogs.toast(LENGTH_RULE)
      return
    }
    sending = true
    const { outcome, record } = await submitComment({ targetId, targetType: type, byReplyMemberId: state.byReplyMemberID, byReplyMembername: state.byReplyMembername, message })
    sending = false
    if (!outcome.ok) {
      dialogs.toast(REQUEST_FAILED)
      return
    }
    state.text = ''
    if (replyCode(outcome.reply) !== 0) {
      dialogs.toast(messageOf(outcome.reply))
      return
    }
    const entry = commentEntry(record, commentsAvatar)
    if (entry) state.entries.unshift(entry)
    resetReply()
    tellOpener(record)
  }

  function start(): void {
    void pullUp()
  }

  return { state, targetId, type, start, pullUp, pullDown, chooseReply, send, back: () => screen.back() }
}
