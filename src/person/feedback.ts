import { reactive } from 'vue'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { RETRY_TOAST } from '../common/request-steps'

export const SENT = '提交成功'
export const NO_SUGGESTION = '请输入您的设计建议'

/** The design suggestion screen (`feedback`): the platform's feedback service takes the contact and the suggestion as typed. */
export function createFeedback(screen: Screen) {
  const { dialogs, feedback } = platform()
  const state = reactive({ contact: '', content: '' })
  let sending = false

  /** A blank suggestion is refused here, without using up the service's allowance; a second tap waits for the first. */
  async function submit(): Promise<void> {
    if (sending) return
    if (!state.content.trim()) {
      dialogs.toast(NO_SUGGESTION)
      return
    }
    sending = true
    const outcome = await feedback.send(state.contact, state.content).catch(() => undefined)
    sending = false
    if (!outcome) dialogs.toast(RETRY_TOAST)
    else if (!outcome.ok) dialogs.toast(outcome.message)
    else {
      dialogs.toast(SENT)
      screen.back()
    }
  }

  return { state, submit, back: () => screen.back() }
}
