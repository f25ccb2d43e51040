/*
 * Checks when the password recovery screen lets the member go on to set a new password. The way is
 * open only while the countdown of an SMS code sent from this screen runs, and the number and code
 * typed are handed to the next screen as extras. Fake timers let that countdown run out within a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createForgetPassword } from './forget-password'
import { common_method } from '../common/common_method'
import { useLoginScreen } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

let fake: FakePlatform
let login: Screen
beforeEach(() => {
  ;({ fake, login } = useLoginScreen())
})

describe('forgot password', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function screenWithCode() {
    fake.http
      .script('api/App_Supplier/GetPictureCode', { reply: { code: 1, message: '' } })
      .script('api/App_Supplier/GetCode', { reply: { code: 0, message: '' } })
    const screen = common_method.openWindow(login, 'forget-password')!
    return createForgetPassword(screen)
  }

  it('goes on only while the countdown of a code sent from here runs, and sends the code with checkMobile 1', async () => {
    const page = screenWithCode()
    Object.assign(page.block.state, { mobile: '13800138000', smsCode: '4821' })
    page.gotoSetPassword()
    expect(fake.host.find('reset-password')).toBeUndefined()
    // Number and code are well formed, but no countdown runs, so the tap does nothing and gives no
    // message.
    expect(fake.dialogs.toasts).toEqual([])

    page.block.state.isloadedingImgCode = true
    await page.block.getCode()
    expect(fake.http.to('api/App_Supplier/GetCode')[0].params.checkMobile).toBe('1')
    const waitingBefore = fake.dialogs.waitingTitles.length
    page.gotoSetPassword()
    const reset = fake.host.find('reset-password')
    expect(reset?.extras).toEqual({ mobile: '13800138000', code: '4821' })
    expect([reset?.state.visible, fake.dialogs.waitingTitles.length]).toEqual([true, waitingBefore])

    // Closed first, so that the last lookup can find only a screen opened after the countdown
    // ended.
    reset?.close()
    await vi.advanceTimersByTimeAsync(120_000)
    page.gotoSetPassword()
    expect(fake.host.find('reset-password')).toBeUndefined()
  })

  it.each([
    ['', '4821', '请输入您的手机号码'],
    ['15412345678', '4821', '请输入正确的手机号码'],
    ['13800138000', '482', '请输入正确的手机验证码'],
  ])('refuses %j with code %j', (mobile, code, toast) => {
    const page = screenWithCode()
    Object.assign(page.block.state, { mobile, smsCode: code })
    page.gotoSetPassword()
    // No countdown runs here either, yet a toast appears: the input is checked before the
    // countdown.
    expect(fake.dialogs.toasts).toEqual([toast])
  })
})
