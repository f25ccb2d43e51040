import { reactive } from 'vue'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { text } from '../common/readers'
import { request } from '../common/request'
import { vn_cache } from '../common/vn_cache'
import { send } from '../app/screens'
import { createSubmitter } from './submit-change'

/** The nickname screen (`change-nickname`): the member's name, sent without its outer blanks; the server judges it. */
export function createChangeNickname(screen: Screen) {
  const state = reactive({
    name: text(vn_cache.getMemberCache()?.name),
    /** Requests of this screen that are running. */
    request: 0,
  })
  const submitter = createSubmitter(state)

  async function submit(): Promise<void> {
    if (submitter.busy()) return
    const memberName = state.name.trim()
    const reply = await submitter.send(() =>
      request.get('api/App_Member/UpdateMemberName', api_param.getMemberParam({ memberName })),
    )
    if (!reply) return
    vn_cache.updateMemberCache({ name: memberName })
    send(screen, screen.opener, 'loadData')
    send(screen, screen.opener?.opener, 'loadData')
    screen.back()
  }

  return { state, submit, back: () => screen.back() }
}
