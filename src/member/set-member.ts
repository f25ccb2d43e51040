import { reactive } from 'vue'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { accepted } from '../common/replies'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { api_param } from '../common/api_param'
import { REQUEST_FAILED, requestWithWaiting } from '../common/request-steps'
import { completeLogin, memberOf } from './session'
import { id, text } from '../common/readers'
import { extrasOf } from '../app/screens'

/** Counted in characters as one reads them, as the server counts them: an emoji is one. */
const NICKNAME_MAX = 40

export function createSetMember(screen: Screen) {
  const { dialogs } = platform()
  // Every opening creates the screen anew with its own extras, so these are the latest opening's.
  const extras = extrasOf<'set-member'>(screen)
  const memberId = id(extras.member_id) ?? 0
  const token = text(extras.token)
  const state = reactive({
    mobile: text(extras.mobile),
    name: '',
    /** 1 male, 2 female, 0 none chosen yet. */
    sex: 0 as 0 | 1 | 2,
    password: '',
    confirm: '',
  })
  let completed = false

  function check(): boolean {
    const failure =
      state.sex === 0
        ? '请选择性别'
        : !state.name || [...state.name].length > NICKNAME_MAX
          ? '请输入不超过40个字符的昵称'
          : state.password.length < 6 || state.password.length > 20
            ? '请输入6-20位字符的登录密码'
            : state.password !== state.confirm
              ? '登录密码与确认密码不一致，请重新输入'
              : undefined
    if (failure) dialogs.toast(failure)
    return !failure
  }

  async function updateMember(): Promise<void> {
    if (!check()) return
    const outcome = await requestWithWaiting(
      () =>
        request.post(
          'api/App_Member/FirstLoginUpdate',
          api_param.getParam({
            memberName: state.name,
            sex: String(state.sex),
            password: state.password,
            memberId,
            token,
          }),
          {
            timeout: system_constant.xhrTimeout,
          },
        ),
      { alert: REQUEST_FAILED },
    )
    const member = memberOf(accepted(outcome, 'always', null)?.member)
    if (!member) return
    completed = true
    completeLogin(member)
  }

  // A login that created the member set the flag without storing a record of it. Left without a
  // profile, that member has no record to act with, so the app counts as logged out again.
  function back(): void {
    if (!completed && vn_cache.getMemberCache()?.member_id !== memberId) vn_cache.setIsLogin('0')
    screen.close()
  }

  return { state, updateMember, onBack: back }
}
