import type { Screen } from '../platform/host/screen-host'
import { accepted } from '../common/replies'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { api_param } from '../common/api_param'
import { REQUEST_FAILED, requestWithWaiting } from '../common/request-steps'
import { checkMobileAndCode, createCodeBlock } from './code-block'
import { openSetMember } from './session'
import { id, text } from '../common/readers'

export function createMemberRegister(screen: Screen) {
  const block = createCodeBlock({ checkMobile: 2 })

  /** The new member is logged in only once the profile is completed. */
  async function memberRegister(): Promise<void> {
    const { mobile, smsCode: code } = block.state
    if (!checkMobileAndCode(mobile, code)) return
    const outcome = await requestWithWaiting(
      () =>
        request.get('api/App_Member/RegistByMoblie', api_param.getParam({ code, mobile }), {
          timeout: system_constant.xhrTimeout,
        }),
      { alert: REQUEST_FAILED },
    )
    const reply = accepted(outcome, 'always', null)
    const memberId = id(reply?.member_id)
    if (reply && memberId !== undefined)
      openSetMember(screen, { member_id: memberId, mobile, token: text(reply.token) })
  }

  return { block, memberRegister, stop: block.stop }
}
