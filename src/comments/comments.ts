import { reactive } from 'vue'
import type { CommentRecord } from '../../contract'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { DEFAULT_HEAD } from '../common/pictures'
import { accepted, messageOf, replyCode } from '../common/replies'
import { createPagedList, lastByTotal, pagedListState } from '../common/paged-list'
import { int, records } from '../common/readers'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { extrasOf, fire, send as sendCommand } from '../app/screens'
import {
  commentEntry,
  isOwn,
  isWebAddress,
  OWN_COMMENT,
  submitComment,
  type CommentEntry,
  type CommentTargetType,
} from './comment-record'

export const COMMENTS_PAGE_SIZE = 5
/** The comment field's hint, at the start and again once a reply target is let go: it never changes under the user for a plain comment. */
export const PLACEHOLDER = '输入评论...'
/** The placeholder once the reply state has been reset. */
export const RESET_PLACEHOLDER = '请输入评论'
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
  const { dialogs } = platform()
  const extras = extrasOf<'comments'>(screen)
  const targetId = int(extras.target_id, 0)
  const type: CommentTargetType = int(extras.type) === 2 ? 2 : 1
  const state = reactive({
    ...pagedListState(),
    entries: [] as CommentEntry[],
    text: '',
    placeholder: PLACEHOLDER,
    byReplyMemberID: 0,
    byReplyMembername: '',
  })
  let sending = false

  function showSelf(): void {
    dialogs.closeWaiting()
    // Shown once: showing a visible screen again would replay its slide.
    if (!screen.state.visible) screen.show('slide-in')
  }

  const list = createPagedList({
    state,
    pageSize: COMMENTS_PAGE_SIZE,
    request: (pageIndex, pageSize) =>
      request.get(
        'api/Comment/GetGuestbookList',
        api_param.getParam({ targetId, targetType: type, pageIndex, pageSize }),
        { timeout: system_constant.xhrTimeout },
      ),
    accept: (outcome) => accepted(outcome, 'silent'),
    apply: (reply, { replace }) => {
      const entries = records<CommentRecord>(reply.rows).flatMap((row) => commentEntry(row, commentsAvatar) ?? [])
      if (replace) state.entries = entries
      else state.entries.push(...entries)
    },
    isLast: lastByTotal,
    settled: (pull) => {
      if (pull === 'up') showSelf()
    },
  })

  function resetReply(): void {
    state.placeholder = RESET_PLACEHOLDER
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
    else fire(screen, screen.opener, 'insertComment', { comment_item: record })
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
    const { outcome, record } = await submitComment({
      targetId,
      targetType: type,
      byReplyMemberId: state.byReplyMemberID,
      byReplyMembername: state.byReplyMembername,
      message,
    })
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

  return {
    state,
    targetId,
    type,
    /** Run as the page is set up: the first page is on its way while the view mounts, not after. */
    begin: list.pullUp,
    pullUp: list.pullUp,
    pullDown: list.pullDown,
    chooseReply,
    send,
    back: () => screen.back(),
  }
}
