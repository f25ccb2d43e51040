import type { Screen } from '../platform/host/screen-host'
import { common_method } from '../common/common_method'
import { checkMobileAndCode, createCodeBlock } from './code-block'

export function createForgetPassword(screen: Screen) {
  const block = createCodeBlock({ checkMobile: 1 })

  /** The server checks the code with the new password; the next step needs a code sent from here within its countdown. */
  function gotoSetPassword(): void {
    const { mobile, smsCode: code } = block.state
    if (!checkMobileAndCode(mobile, code)) return
    if (block.state.secord <= 0) return
    common_method.openWindow(screen, 'reset-password', { extras: { mobile, code } })
  }

  return { block, gotoSetPassword, stop: block.stop }
}
