import { beforeEach, describe, expect, it } from 'vitest'
import { createMemberRegister } from './member-register'
import { vn_cache } from '../common/vn_cache'
import { useFakePlatform } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

const REGISTER = 'api/App_Member/RegistByMoblie'

let fake: FakePlatform
let screen: Screen
beforeEach(() => {
  fake = useFakePlatform()
  // This value reappears as the key parameter of the expected request.
  fake.storage.setItem('uuid_key', 'app-key')
  fake.storage.setItem('is_login', '0')
  screen = fake.host.create('member-register', 'member/member-register')
  screen.show()
})

function filled(mobile: string, code: string) {
  const page = createMemberRegister(screen)
  Object.assign(page.block.state, { mobile, smsCode: code })
  return page
}

describe('registration', () => {
  // The value tells a code for registration from one for login or recovery, which send 1.
  it('sends the SMS code request with checkMobile 2', async () => {
    const page = filled('13700000001', '')
    page.block.state.isloadedingImgCode = true
    await page.block.getCode()
    expect(fake.http.to('api/App_Supplier/GetCode')[0].params.checkMobile).toBe('2')
    page.block.stop()
  })

  // A number of ten digits is refused, and codes of three and five characters fall on either side
  // of the required four. Nothing is sent in these cases.
  it.each([
    ['', '1234', '请输入您的手机号码'],
    ['1700000000', '1234', '请输入正确的手机号码'],
    ['13700000001', '123', '请输入正确的手机验证码'],
    ['13700000001', '12345', '请输入正确的手机验证码'],
  ])('refuses %j with code %j', async (mobile, code, toast) => {
    await filled(mobile, code).memberRegister()
    expect(fake.dialogs.toasts).toEqual([toast])
    expect(fake.http.sent).toEqual([])
  })

  it('opens the profile completion with the new member and the typed number, logging nobody in', async () => {
    fake.http.script(REGISTER, {
      reply: { code: 0, message: '注册成功，请设置昵称和密码', member_id: 31, token: 'tok-31' },
    })
    await filled('13700000001', '4821').memberRegister()
    expect(fake.http.sent).toMatchObject([
      {
        method: 'GET',
        path: REGISTER,
        params: { key: 'app-key', code: '4821', mobile: '13700000001' },
        timeout: 20000,
      },
    ])
    expect(fake.dialogs.toasts).toEqual(['注册成功，请设置昵称和密码'])
    const setMember = fake.host.find('set-member')
    expect(setMember?.extras).toEqual({ member_id: 31, mobile: '13700000001', token: 'tok-31' })
    expect(setMember?.opener).toBe(screen)
    expect(fake.dialogs.waitingTitles).toEqual([''])
    expect([vn_cache.getMemberCache(), fake.storage.getItem('is_login')]).toEqual([undefined, '0'])
  })

  // The server's message is toasted for a refusal and a success alike, so the second row shows its
  // success text and still opens nothing, for want of a member id. A transport failure alerts
  // instead.
  it.each([
    ['a refusal', { reply: { code: -1, message: '该手机号已注册，请直接登录' } }, ['该手机号已注册，请直接登录'], []],
    ['a success without a member id', { reply: { code: 0, message: '注册成功' } }, ['注册成功'], []],
    ['a transport failure', { fail: 'transport' as const }, [], ['请求失败！']],
  ])('stays after %s', async (_, answer, toasts, alerts) => {
    fake.http.script(REGISTER, answer)
    await filled('13700000001', '4821').memberRegister()
    expect(fake.dialogs.toasts).toEqual(toasts)
    expect(fake.dialogs.alerts.map((alert) => alert.message)).toEqual(alerts)
    expect(fake.host.find('set-member')).toBeUndefined()
  })
})
