import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import type { SignInProof, WeChatUserInfo } from '../platform/ports'
import type { WeChatProfileParams } from '../../contract'
import { accepted } from '../common/replies'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { checkMobileAndCode, createCodeBlock } from './code-block'
import { REQUEST_FAILED, memberOf, openSetMember } from './session'
import { int, text } from '../common/readers'

/** The WeChat binding screen's extras: the WeChat user information, and the proof of the sign-in that gave it. */
type WeChatBindingExtras = WeChatUserInfo & { proof?: SignInProof }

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
  const { dialogs } = platform()
  // Every opening creates the screen anew with its own extras, so these are the latest opening's.
  const info = screen.extras as WeChatBindingExtras
  const block = createCodeBlock()

  async function bingingMobile(): Promise<void> {
    const { mobile, smsCode: code } = block.state
    if (!checkMobileAndCode(mobile, code)) return
    dialogs.showWaiting()
    const outcome = await request.post(
      'api/App_Member/BingingMobile_WeiXin',
      {
        mobile,
        code,
        unionID: text(info.unionid),
        ...weChatProfile(info),
        key: vn_cache.getAppKey() ?? '',
        accessToken: text(info.proof?.accessToken),
        openID: text(info.proof?.openID),
      },
      { timeout: system_constant.xhrTimeout },
    )
    dialogs.closeWaiting()
    if (!outcome.ok) {
      void dialogs.alert(REQUEST_FAILED)
      return
    }
    const member = memberOf(accepted(outcome, 'always', null)?.member)
    if (member) openSetMember(screen, { mobile, member_id: member.member_id, token: text(member.token) })
  }

  return { block, bingingMobile }
}
