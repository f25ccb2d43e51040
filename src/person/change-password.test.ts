/*
 * Tests the password change page: the checks made before sending, the request itself, and when the
 * page is left. A fresh platform with a signed-in member and an open profile screen is set up each
 * time, since the page lives inside that screen. Leaving is watched through a mock passed in as
 * the way back, so the profile screen itself stays open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createChangePassword } from './change-password'
import { vn_cache } from '../common/vn_cache'
import { signedIn, useFakePlatform } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

const CHANGE = 'api/App_Member/ResetPassword'
const MEMBER = { member_id: 1, token: 'tok-1', telephone: '13800138000', name: '小赞', sex: 2, headimgurl: '' }

let fake: FakePlatform
let profile: Screen
beforeEach(() => {
  fake = useFakePlatform()
  fake.storage.setItem('uuid_key', 'app-key')
  signedIn(fake, MEMBER)
  profile = fake.host.create('person-info', 'person/person-info')
  profile.show()
})

/**
 * The defaults pass every check, so a test overrides just the fields it is about. The fields are
 * assigned after creation because the page starts with all three empty.
 */
function page(fields: { oldPassword?: string; password?: string; confirm?: string } = {}) {
  const leave = vi.fn()
  const change = createChangePassword(profile, leave)
  Object.assign(change.state, { oldPassword: 'zandelo2026', password: 'newpass1', confirm: 'newpass1', ...fields })
  return { change, leave }
}

describe('the password change', () => {
  // The rows follow the order of the checks, where the first failure wins. 'abcde' and 'abcdf' are
  // both too short and different, and the toast is about the difference, so equality is tested
  // before length. 5 and 21 lie just outside the accepted 6 to 20.
  it.each([
    ['no current password', { oldPassword: '' }, '请输入当前登录密码!'],
    ['no new password', { password: '' }, '请输入新密码!'],
    ['no confirmation', { confirm: '' }, '请输入确认密码!'],
    [
      'two different five-character entries',
      { password: 'abcde', confirm: 'abcdf' },
      '两次输入的密码不一致，请重新输入!',
    ],
    ['the same five-character entry twice', { password: 'abcde', confirm: 'abcde' }, '密码长度为6-20位'],
    ['21 characters twice', { password: 'a'.repeat(21), confirm: 'a'.repeat(21) }, '密码长度为6-20位'],
  ])('refuses %s', async (_, fields, toast) => {
    await page(fields).change.submit()
    expect(fake.dialogs.toasts).toEqual([toast])
    expect(fake.http.sent).toEqual([])
  })

  it('sends the member’s identity with the passwords, no time-out of its own and no indicator, then goes back', async () => {
    fake.http.script(CHANGE, { reply: { code: 0, message: '密码修改成功' } })
    const { change, leave } = page()
    await change.submit()
    // In this POST the memberId stays the number 1, unlike the GET requests of the nickname and
    // gender screens, which carry it as text. The confirmation is sent too, as repassword.
    expect(fake.http.sent).toMatchObject([
      {
        method: 'POST',
        path: CHANGE,
        params: {
          key: 'app-key',
          memberId: 1,
          token: 'tok-1',
          oldpassword: 'zandelo2026',
          password: 'newpass1',
          repassword: 'newpass1',
        },
        timeout: 60000,
      },
    ])
    expect(fake.dialogs.waitingTitles).toEqual([])
    expect(fake.dialogs.toasts).toEqual(['密码修改成功'])
    expect(leave).toHaveBeenCalledOnce()
    // The member record must come through unchanged: unlike a new name or sex, a password is not
    // written to it.
    expect(vn_cache.getMemberCache()).toEqual(MEMBER)
  })

  it('alerts "提交中" on a second tap while its request runs', async () => {
    fake.http.script(CHANGE, { reply: { code: -1, message: '当前登录密码错误' }, delay: 5 })
    const { change, leave } = page()
    const first = change.submit()
    // No wait is needed before this check: submit runs up to its first await within the call, so
    // the request is already counted.
    expect(change.state.request).toBe(1)
    await change.submit()
    expect(fake.dialogs.alerts.map((alert) => alert.message)).toEqual(['提交中'])
    await first
    expect([change.state.request, fake.http.sent.length, fake.dialogs.toasts]).toEqual([0, 1, ['当前登录密码错误']])
    expect(leave).not.toHaveBeenCalled()
  })

  // An unexpected code is silent while a transport failure toasts, but neither counts as accepted,
  // so the page stays and the entries can be sent again.
  it.each([
    ['another code', { reply: { code: 3, message: '稍后再试' } }, []],
    ['a transport failure', { fail: 'transport' as const }, ['请求失败，请重试！']],
  ])('after %s shows %j and stays', async (_, answer, toasts) => {
    fake.http.script(CHANGE, answer)
    const { change, leave } = page()
    await change.submit()
    expect(fake.dialogs.toasts).toEqual(toasts)
    expect(leave).not.toHaveBeenCalled()
  })

  // Without a second argument, leave falls back to going back on the given screen, which closes
  // it.
  it('leaves its own screen when no profile screen passes a way back', () => {
    const screen = fake.host.create('change-password', 'person/change-password')
    screen.show()
    createChangePassword(screen).leave()
    expect(screen.alive).toBe(false)
  })
})
