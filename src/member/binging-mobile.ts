import type { Screen } from '../platform/host/screen-host'
import { accepted } from '../common/replies'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { api_param } from '../common/api_param'
import { REQUEST_FAILED, requestWithWaiting } from '../common/request-steps'
import { checkMobileAndCode, createCodeBlock } from './code-block'
import { completeLogin, memberOf } from './session'
import { id, text } from '../common/readers'
import { extrasOf } from '../app/screens'

export function createBingingMobile(screen: Screen) {
  // The member the WeChat lookup found, with the token the lookup issued: the stored record may be
  // another member's or none, so the request never speaks for it.
  const extras = extrasOf<'binging-mobile'>(screen)
  const memberId = id(extras.member_id) ?? 0
  const token = text(extras.token)
  const block = createCodeBlock()

  async function bindingMobile(): Promise<void> {
    const { mobile, smsCode: code } = block.state
    if (!checkMobileAndCode(mobile, code)) return
    const outcome = await requestWithWaiting(
      () =>
        request.get('api/App_Member/BindingMobile', api_param.getParam({ memberId, token, mobile, code }), {
          timeout: system_constant.xhrTimeout,
        }),
      { alert: REQUEST_FAILED },
    )
    const reply = accepted(outcome, 'always', null)
    if (!reply) return
    // The record stored is this member's: the server's, else the stored one if it is this member's, else what is known of it.
    const given = memberOf(reply.member)
    const stored = vn_cache.getMemberCache()
    const known = stored?.member_id === memberId ? stored : { member_id: memberId, token }
    completeLogin(given?.member_id === memberId ? given : { ...known, telephone: mobile })
  }

  return { block, bindingMobile, stop: block.stop }
}
