import { reactive } from 'vue'
import type { CommentRecord } from '../../contract'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { DEFAULT_HEAD } from '../common/pictures'
import { messageOf, replyCode } from '../common/replies'
import { int, records } from '../common/readers'
import { request } from '../common/request'
import { RETRY_TOAST } from '../common/request-steps'
import { system_constant } from '../common/system_constant'
import { send as sendCommand } from '../screens'
import { commentEntry, isOwn, isWebAddress, OWN_COMMENT, submitComment, type CommentEntry, type CommentTargetType } from './comment-record'

export const COMMENTS_PAGE_SIZE = 5
export const FIRST_PLACEHOLDER = '输入评论...'
export const PLAIN_PLACEHOLDER = '请输入评论'
export const LENGTH_RULE = '评论内容限制5-200个字符 '
export const MIN_LENGTH = 5
export const MAX_LENGTH = 200

/** This screen's rule: paths on the upload host contain "ups"; other addresses without a scheme are taken as web ones. */
export function commentsAvatar(memberAvatar: string): string {
  if (!memberAvatar) return DEFAULT_HEAD
  if (memberAvatar.includes('ups') && !isWebAddress(memberAvatar)) return system_constant.uploadHost + memberAvatar
  if (!memberAvatar.includes('http')) return `http:${memberAvatar}`
  return memberAvatar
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
    const params = api_param.getParam({ targetId, targetType: type, pageIndex: page, pageSize: COMMENTS_PAGE_SIZE })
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
    if (type === 2) sendCommand(screen, screen.opener, 'updateCommentCount')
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
    if (!outcome.ok) return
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
