import { platform } from '../platform'
import { accepted, messageOf } from '../common/replies'
import type { Outcome, Reply } from '../common/request'

export const SUBMITTING = '提交中'

/**
 * How the member's own changes are sent: one at a time per page, counted in
 * the page's `request`; the server's message is shown for code 0 and -1, and
 * only a success comes back.
 */
export function createSubmitter(state: { request: number }) {
  const { dialogs } = platform()
  return {
    /** While a request of the page runs: the alert "提交中", and the caller stops. */
    busy(): boolean {
      if (state.request > 0) void dialogs.alert(SUBMITTING)
      return state.request > 0
    },
    async send<R>(ask: () => Promise<Outcome<R>>): Promise<Reply<R> | undefined> {
      state.request++
      const outcome = await ask()
      state.request--
      const reply = accepted(outcome, 'minus-one')
      if (reply) dialogs.toast(messageOf(reply))
      return reply
    },
  }
}
