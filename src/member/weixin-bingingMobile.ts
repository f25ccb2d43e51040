import type { Screen } from '../platform/host/screen-host'
import type { WeChatProfileParams } from '../../contract'
import { accepted } from '../common/replies'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { api_param } from '../common/api_param'
import { REQUEST_FAILED, requestWithWaiting } from '../common/request-steps'
import { checkMobileAndCode, createCodeBlock } from './code-block'
import { completeLogin, memberOf, openSetMember } from './session'
import { int, text } from '../common/readers'
import { extrasOf } from '../app/screens'

const TEXT_FIELDS = [
  ['wx_language', 'language'],
  ['wx_nickname', 'nickname'],
  ['wx_city', 'city'],
  ['wx_country', 'country'],
  ['wx_province', 'province'],
  ['wx_headimgurl', 'headimgurl'],
] as const

/** The user information as WeChat gave it: a field it lacks stays out of the request. Extras are read with care. */
export function weChatProfile(info: Record<string, unknown>): WeChatProfileParams {
  const profile: WeChatProfileParams = {}
  for (const [param, field] of TEXT_FIELDS) {
    const value = info[field]
    if (typeof value === 'string' || typeof value === 'number') profile[param] = String(value)
  }
  const sex = int(info.sex)
  if (sex !== undefined) profile.wx_sex = sex
  return profile
}

export function createWeiXinBingingMobile(screen: Screen) {
  // Every opening creates the screen anew with its own extras, so these are the latest opening's.
  const info = extrasOf<'weixin-bingingMobile'>(screen)
  const block = createCodeBlock()

  async function bingingMobile(): Promise<void> {
    const { mobile, smsCode: code } = block.state
    if (!checkMobileAndCode(mobile, code)) return
    const params = api_param.getParam({
      mobile,
      code,
      unionID: text(info.unionid),
      ...weChatProfile(info),
      accessToken: text(info.proof?.accessToken),
      openID: text(info.proof?.openID),
    })
    const outcome = await requestWithWaiting(
      () => request.post('api/App_Member/BingingMobile_WeiXin', params, { timeout: system_constant.xhrTimeout }),
      {
        alert: REQUEST_FAILED,
      },
    )
    const member = memberOf(accepted(outcome, 'always', null)?.member)
    if (!member) return
    // A number whose member has a profile already binds the account to that member: the login is complete.
    if (text(member.name)) completeLogin(member)
    else openSetMember(screen, { mobile, member_id: member.member_id, token: text(member.token) })
  }

  return { block, bingingMobile, stop: block.stop }
}
