import { reactive } from 'vue'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { request } from '../common/request'
import { createSubmitter } from './submit-change'

/**
 * The password change page. It lives inside the profile screen, which passes
 * how to go back to the profile; on its own it leaves its screen.
 */
export function createChangePassword(screen: Screen, leave: () => void = () => screen.back()) {
  const { dialogs } = platform()
  const state = reactive({
    oldPassword: '',
    password: '',
    confirm: '',
    /** Requests of this page that are running. */
    request: 0,
  })
  const submitter = createSubmitter(state)

  function check(): boolean {
    const failure = !state.oldPassword
      ? '请输入当前登录密码!'
      : !state.password
        ? '请输入新密码!'
        : !state.confirm
          ? '请输入确认密码!'
          : state.password !== state.confirm
            ? '两次输入的密码不一致，请重新输入!'
            : state.password.length > 20 || state.password.length < 6
              ? '密码长度为6-20位'
              : undefined
    if (failure) dialogs.toast(failure)
    return !failure
  }

  async function submit(): Promise<void> {
    if (submitter.busy() || !check()) return
    const params = api_param.getMemberParam({
      oldpassword: state.oldPassword,
      password: state.password,
      repassword: state.confirm,
    })
    if (await submitter.send(() => request.post('api/App_Member/ResetPassword', params))) leave()
  }

  return { state, submit, leave }
}
