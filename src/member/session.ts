import type { Member } from '../../contract'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { common_method } from '../common/common_method'
import { replyCode } from '../common/replies'
import { REQUEST_FAILED } from '../common/request-steps'
import { api_param } from '../common/api_param'
import { id, record, text } from '../common/readers'
import { request, type Untrusted } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { send, type SetMemberExtras } from '../app/screens'
import { MARKED_SCREENS } from '../promotion/user-track'

/** A member of a reply: an object with a member id, or nothing. */
export type ReplyMember = Untrusted<Member> & { member_id: number }

export function memberOf(value: unknown): ReplyMember | undefined {
  const member = record<Member>(value)
  const memberId = id(member?.member_id)
  return member && memberId !== undefined ? { ...member, member_id: memberId } : undefined
}

export function openSetMember(opener: Screen, extras: SetMemberExtras): void {
  common_method.openWindow(opener, 'set-member', { extras: { ...extras } })
}

export function bringMainFrameToFront(): void {
  platform().host.launch()?.show()
}

/** Stores a complete member and tells the person tab, which reloads its head and lists, and the detail screens, whose marks were a guest's. */
export function storeLogin(member: object): void {
  vn_cache.setIsLogin('1')
  vn_cache.setMemberCache(member)
  send(platform(), 'person/person', 'loginComplete')
  for (const screen of MARKED_SCREENS) send(platform(), screen, 'refreshMarks')
}

/** The end of a login with a complete member: the main frame comes to the front, the membership screens stay behind it. */
export function completeLogin(member: object): void {
  storeLogin(member)
  bringMainFrameToFront()
}

/** Logout, for the profile screen once the member has confirmed it; a login screen left alive forgets the password. */
export function logout(profile: Screen): void {
  vn_cache.removeMemberCache()
  vn_cache.setIsLogin('0')
  send(platform(), 'member-login', 'forgetPassword')
  send(platform(), 'person/person', 'loadData')
  profile.back()
}

/** Logs the member of the previous run in again, or forgets the record when the server refuses it. */
export async function autoLogin(frame: Screen, appKey: string): Promise<void> {
  const stored = vn_cache.getMemberCache()
  const mobile = text(stored?.telephone)
  const token = text(stored?.token)
  if (!mobile || !token) return
  const outcome = await request.post(
    'api/App_Member/MemberAutoLogin',
    api_param.getParam({ mobile, token, key: appKey }),
    { timeout: system_constant.xhrTimeout },
  )
  if (!outcome.ok) {
    void platform().dialogs.alert(REQUEST_FAILED)
    return
  }
  if (replyCode(outcome.reply) !== 0) {
    vn_cache.removeMemberCache()
    return
  }
  // A success without a member is as unreadable as no reply: the record stays for the next start.
  const member = memberOf(outcome.reply.member)
  if (!member) {
    void platform().dialogs.alert(REQUEST_FAILED)
    return
  }
  vn_cache.setIsLogin('1')
  vn_cache.setMemberCache(member)
  if (!text(member.name))
    openSetMember(frame, { member_id: member.member_id, mobile: text(member.telephone), token: text(member.token) })
}
