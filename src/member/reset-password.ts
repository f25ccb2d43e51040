import { reactive } from 'vue'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { common_method } from '../common/common_method'
import { accepted } from '../common/replies'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { api_param } from '../common/api_param'
import { REQUEST_FAILED, requestWithWaiting } from '../common/request-steps'
import { text } from '../common/readers'
import { extrasOf } from '../app/screens'

export function createResetPassword(screen: Screen) {
  const { dialogs } = platform()
  // Every opening creates the screen anew with its own extras, so these are the latest opening's.
  const extras = extrasOf<'reset-password'>(screen)
  const mobile = text(extras.mobile)
  const code = text(extras.code)
  const state = reactive({ password: '', confirm: '' })

  async function resetPassword(): Promise<void> {
    const failure =
      mobile.length !== 11 || code.length !== 4
        ? '参数错误'
        : state.password.length < 6 || state.password.length > 20
          ? '请输入6-20位的新密码'
          : state.password !== state.confirm
            ? '新密码与确认密码不一致，请重新输入'
            : undefined
    if (failure) {
      dialogs.toast(failure)
      return
    }
    const outcome = await requestWithWaiting(
      () =>
        request.post(
          'api/App_Member/ResetPasswordByMobile',
          api_param.getParam({ mobile, password: state.password, repassword: state.confirm, code }),
          {
            timeout: system_constant.xhrTimeout,
          },
        ),
      { alert: REQUEST_FAILED },
    )
    if (accepted(outcome, 'always', null)) common_method.openWindow(screen, 'member-login', { wait: false })
  }

  return { state, resetPassword }
}
