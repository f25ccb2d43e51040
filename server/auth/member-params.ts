import { MOBILE_NUMBER } from '../../contract/member'
import { RefusedRequest, type Params } from '../http/params'
import type { MemberTokens } from './tokens'

export const LOGIN_EXPIRED = '登录已失效，请重新登录'
const BAD_MOBILE = '请输入正确的手机号码'

/** Numbers are kept without their prefix, so "8613800138000" and "13800138000" are one member. */
export function readMobile<N extends string>(params: Params<N>, name: N): string {
  const match = MOBILE_NUMBER.exec(params.text(name, { max: 32 }).trim())
  if (!match) throw new RefusedRequest(BAD_MOBILE)
  return match[1]
}

export function readSmsCode<N extends string>(params: Params<N>, name: N): string {
  const code = params.optionalText(name, { max: 16 }).trim()
  if (!/^\d{4}$/.test(code)) throw new RefusedRequest('请输入正确的手机验证码')
  return code
}

/** A password as typed: spaces count, and the length rule gives the screen's own message. */
export function readPassword<N extends string>(params: Params<N>, name: N, lengthMessage: string): string {
  const password = params.optionalText(name, { max: 64 })
  if (password.length < 6 || password.length > 20) throw new RefusedRequest(lengthMessage)
  return password
}

/** The member a request speaks for: its `memberId` with a live `token` of that member, or a refusal. */
export function requireMember(
  params: Params<'memberId' | 'token'>,
  tokens: MemberTokens,
): { memberId: number; token: string } {
  const memberId = params.optionalId('memberId')
  const token = params.optionalText('token', { max: 128 })
  if (!memberId || !token || !tokens.check(memberId, token)) throw new RefusedRequest(LOGIN_EXPIRED)
  return { memberId, token }
}

/** The member whose own flags a reply may show: `memberId` with a live `token`, or 0 for a guest. */
export function verifiedMember(params: Params<'memberId' | 'token'>, tokens: MemberTokens): number {
  const memberId = params.optionalId('memberId')
  const token = params.optionalText('token', { max: 128 })
  return memberId && token && tokens.check(memberId, token) ? memberId : 0
}
