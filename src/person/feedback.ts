import { reactive } from 'vue'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { RETRY_TOAST } from '../common/request-steps'

export const SENT = '提交成功'

/** The design suggestion screen (`feedback`): the platform's feedback service takes the contact and the suggestion as typed. */
export function createFeedback(screen: Screen) {
  const { dialogs, feedback } = platform()
  const state = reactive({ contact: '', content: '' })

  async function submit(): Promise<void> {
    const outcome = await feedback.send(state.contact, state.content).catch(() => undefined)
    if (!outcome) dialogs.toast(RETRY_TOAST)
    else if (!outcome.ok) dialogs.toast(outcome.message)
    else {
      dialogs.toast(SENT)
      screen.back()
    }
  }

  return { state, submit, back: () => screen.back() }
}
