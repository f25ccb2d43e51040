import { beforeEach, describe, expect, it } from 'vitest'
import { createResetPassword } from './reset-password'
import { common_method } from '../common/common_method'
import { useLoginScreen } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

const RESET = 'api/App_Member/ResetPasswordByMobile'

let fake: FakePlatform
let login: Screen
beforeEach(() => {
  ;({ fake, login } = useLoginScreen())
})

describe('new password', () => {
  function open(extras: { mobile: string; code: string }) {
    const screen = common_method.openWindow(login, 'reset-password', { extras })!
    return createResetPassword(screen)
  }

  it.each([
    ['a number with a prefix', { mobile: '8613800138000', code: '4821' }, 'abcdef', 'abcdef', '参数错误'],
    ['a code of 3 characters', { mobile: '13800138000', code: '482' }, 'abcdef', 'abcdef', '参数错误'],
    ['a password of 5 characters', { mobile: '13800138000', code: '4821' }, 'abcde', 'abcde', '请输入6-20位的新密码'],
    [
      'a password of 21 characters',
      { mobile: '13800138000', code: '4821' },
      'a'.repeat(21),
      'a'.repeat(21),
      '请输入6-20位的新密码',
    ],
    [
      'a confirmation that differs',
      { mobile: '13800138000', code: '4821' },
      'abcdef',
      'abcdeg',
      '新密码与确认密码不一致，请重新输入',
    ],
  ])('refuses %s', async (_, extras, password, confirm, toast) => {
    const page = open(extras)
    Object.assign(page.state, { password, confirm })
    await page.resetPassword()
    expect(fake.dialogs.toasts).toEqual([toast])
    expect(fake.http.sent).toEqual([])
  })

  it('sends the latest opening’s number and code and shows the login screen as it was after a reset', async () => {
    fake.http.script(RESET, { reply: { code: 0, message: '密码已重置，请使用新密码登录' } })
    open({ mobile: '13800138000', code: '1111' })
    const page = open({ mobile: '13900000001', code: '2222' })
    Object.assign(page.state, { password: 'newpass1', confirm: 'newpass1' })
    login.hide()
    await page.resetPassword()
    expect(fake.http.sent).toMatchObject([
      {
        method: 'POST',
        path: RESET,
        params: { mobile: '13900000001', password: 'newpass1', repassword: 'newpass1', code: '2222', key: 'app-key' },
        timeout: 20000,
      },
    ])
    expect(fake.dialogs.toasts).toEqual(['密码已重置，请使用新密码登录'])
    expect(fake.host.find('member-login')).toBe(login)
    expect(fake.host.top()).toBe(login)
  })

  // Either failure leaves the reset screen on top, so the member can try again.
  it.each([
    ['a wrong code', { reply: { code: -1, message: '验证码错误' } }, ['验证码错误'], []],
    ['a transport failure', { fail: 'transport' as const }, [], ['请求失败！']],
  ])('stays after %s', async (_, answer, toasts, alerts) => {
    fake.http.script(RESET, answer)
    const page = open({ mobile: '13800138000', code: '4821' })
    Object.assign(page.state, { password: 'newpass1', confirm: 'newpass1' })
    await page.resetPassword()
    expect([fake.dialogs.toasts, fake.dialogs.alerts.map((alert) => alert.message)]).toEqual([toasts, alerts])
    expect(fake.host.top()?.id).toBe('reset-password')
  })
})
