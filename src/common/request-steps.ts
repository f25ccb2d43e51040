import { platform } from '../platform'
import type { Outcome } from './request'

/** The alert or toast of a request that brought no reply, where a screen has no text of its own. */
export const REQUEST_FAILED = '请求失败！'
/** The common toast of a request that brought no reply. */
export const RETRY_TOAST = '请求失败，请重试！'

/** How the user learns that a request brought no reply: an alert or a toast with its text. */
export type FailureNotice = { alert: string } | { toast: string }

export function tellFailure(notice: FailureNotice): void {
  const { dialogs } = platform()
  if ('alert' in notice) void dialogs.alert(notice.alert)
  else dialogs.toast(notice.toast)
}

/**
 * A request the user waits for: the waiting indicator opens, the request goes,
 * the indicator closes, and a request that brought no reply is told with
 * `failure`, unless `current` says that what asked is gone. The outcome goes
 * back for the reply's own handling.
 */
export async function requestWithWaiting<R>(
  send: () => Promise<Outcome<R>>,
  failure: FailureNotice,
  current: () => boolean = () => true,
): Promise<Outcome<R>> {
  const { dialogs } = platform()
  dialogs.showWaiting()
  const outcome = await send()
  dialogs.closeWaiting()
  if (!outcome.ok && current()) tellFailure(failure)
  return outcome
}
