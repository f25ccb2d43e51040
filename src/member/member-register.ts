import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { accepted } from '../common/replies'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { checkMobileAndCode, createCodeBlock } from './code-block'
import { REQUEST_FAILED, openSetMember } from './session'
import { id, text } from '../common/readers'

export function createMemberRegister(screen: Screen) {
  const { dialogs } = platform()
  const block = createCodeBlock({ checkMobile: 2 })

  /** The new member is logged in only once the profile is completed. */
  async function memberRegister(): Promise<void> {
    const { mobile, smsCode: code } = block.state
    if (!checkMobileAndCode(mobile, code)) return
    dialogs.showWaiting()
    const outcome = await request.get('api/App_Member/RegistByMoblie', { key: vn_cache.getAppKey() ?? '', code, mobile }, { timeout: system_constant.xhrTimeout })
    dialogs.closeWaiting()
    if (!outcome.ok) {
      void dialogs.alert(REQUEST_FAILED)
      return
    }
    const reply = accepted(outcome, 'always', null)
    const memberId = id(reply?.member_id)
    if (reply && memberId !== undefined) openSetMember(screen, { member_id: memberId, mobile, token: text(reply.token) })
  }

  return { block, memberRegister }
}
