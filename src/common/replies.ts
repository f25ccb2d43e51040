import { platform } from '../platform'
import type { Outcome, Reply } from './request'
import { int, shown } from './readers'
import { RETRY_TOAST } from './request-steps'

/**
 * How a screen shows a reply that is not a success:
 * "minus-one" toasts `message` for code -1 only, "non-zero" for every code
 * but 0, "always" toasts it whatever the code, success included, and
 * "silent" never.
 */
export type RefusalPattern = 'minus-one' | 'non-zero' | 'always' | 'silent'

/** The envelope's code; NaN when it cannot be read, so it matches no outcome. */
export function replyCode(reply: { code?: unknown }): number {
  return int(reply.code) ?? NaN
}

export function messageOf(reply: { message?: unknown }): string {
  return shown(reply.message)
}

/**
 * Shows the toasts a reply calls for and gives the reply back when its code
 * is 0. `failure` is the toast for a transport failure; null shows nothing.
 */
export function accepted<R>(
  outcome: Outcome<R>,
  pattern: RefusalPattern,
  failure: string | null = RETRY_TOAST,
): Reply<R> | undefined {
  const { dialogs } = platform()
  if (!outcome.ok) {
    if (failure !== null) dialogs.toast(failure)
    return undefined
  }
  const code = replyCode(outcome.reply)
  if (pattern === 'always' || (pattern === 'non-zero' && code !== 0) || (pattern === 'minus-one' && code === -1)) {
    dialogs.toast(messageOf(outcome.reply))
  }
  return code === 0 ? outcome.reply : undefined
}
