import { beforeEach, describe, expect, it } from 'vitest'
import { createMemberLogin, withoutHelpAddress } from './member-login'
import { vn_cache } from '../common/vn_cache'
import { settle, useLoggedOutApp } from '../testing/platform'
import { FAKE_WECHAT_USER, FakeSignInService, type FakePlatform } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

const LOGIN = 'api/App_Member/MemberLogin'
const LOOKUP = 'api/App_Member/WeiXinMemberLogin'
const PICTURE = 'api/App_Supplier/GetPictureCode'
const DEMO = { member_id: 1, token: 'tok-1', telephone: '13800138000', name: '小赞', sex: 2, headimgurl: '' }

let fake: FakePlatform
let frame: Screen
let person: Screen
let loginCompletes: () => number

beforeEach(() => {
  ;({ fake, frame, person, loginCompletes } = useLoggedOutApp())
})

/** The login screen as the login check of `opener` creates it. */
function loginFrom(opener: Screen) {
  // Created through the host directly rather than with openWindow, so waiting titles recorded
  // later come from the login code under test.
  const screen = fake.host.create('member-login', 'member/member-login', { opener })
  screen.show('slide-in-bottom')
  return { screen, login: createMemberLogin(screen) }
}

/**
 * An opener that is not the person tab, for the branch in which the login screen closes itself.
 */
function productDetail(): Screen {
  const detail = fake.host.create('product-detail', 'product/product-detail', { opener: frame })
  detail.show()
  return detail
}

describe('the two modes', () => {
  it('starts in password mode and copies the number across at each switch, resetting nothing else', () => {
    const { login } = loginFrom(person)
    expect([login.state.switchText, login.smsMode(), login.state.isPassed]).toEqual(['验证码登录', false, true])
    login.state.passwordMobile = '13800138000'
    login.state.password = 'secret'
    login.switchLogin()
    expect([login.state.switchText, login.block.state.mobile]).toEqual(['密码登录', '13800138000'])
    login.block.state.mobile = '13900000001'
    login.block.state.smsCode = '1234'
    login.switchLogin()
    expect([
      login.state.switchText,
      login.state.passwordMobile,
      login.state.password,
      login.block.state.smsCode,
    ]).toEqual(['验证码登录', '13900000001', 'secret', '1234'])
  })

  it('runs the captcha check from the password box too, for the copied number, with its toasts', async () => {
    fake.http.script(PICTURE, { reply: { code: 1, message: '' } })
    const { login } = loginFrom(person)
    login.state.passwordMobile = '1380013800'
    await login.onChangeMoblie()
    expect(fake.dialogs.toasts).toEqual(['请输入正确的手机号码'])
    login.state.passwordMobile = '13800138000'
    // Editing the number drops the captcha state until the next check of a committed number.
    login.onInputMobile()
    expect(login.block.state.isloadedingImgCode).toBe(false)
    await login.onChangeMoblie()
    expect(login.block.state.mobile).toBe('13800138000')
    // Index 0 also shows that the ten-digit number caused no request: the first one sent already
    // carries the valid number.
    expect(fake.http.to(PICTURE)[0].params.moblie).toBe('13800138000')
  })
})

describe('memberLogin', () => {
  // The number is checked before the secret, and a refusal ends before any request. 15412345678
  // has eleven digits and is still refused, so length alone does not decide.
  it.each([
    ['password', '', 'x', '请输入您的手机号码'],
    ['password', '15412345678', 'x', '请输入正确的手机号码'],
    ['password', '13800138000', '', '请输入密码'],
    ['sms', '13800138000', '', '请输入验证码'],
  ])('refuses in %s mode (%j, %j) with %s', async (mode, mobile, secret, toast) => {
    const { login } = loginFrom(person)
    if (mode === 'sms') {
      login.switchLogin()
      Object.assign(login.block.state, { mobile, smsCode: secret })
    } else {
      Object.assign(login.state, { passwordMobile: mobile, password: secret })
    }
    await login.memberLogin()
    expect(fake.dialogs.toasts).toEqual([toast])
    expect(fake.http.sent).toEqual([])
  })

  it.each([
    ['password', 'zandelo2026'],
    ['sms', '123'],
  ])('sends the %s as secret to the same address, with the waiting indicator', async (mode, secret) => {
    fake.http.script(LOGIN, { reply: { code: -1, message: '手机号或密码错误' } })
    const { login } = loginFrom(person)
    if (mode === 'sms') {
      login.switchLogin()
      Object.assign(login.block.state, { mobile: '13800138000', smsCode: secret })
    } else {
      Object.assign(login.state, { passwordMobile: '13800138000', password: secret })
    }
    await login.memberLogin()
    expect(fake.http.sent).toMatchObject([
      { method: 'POST', path: LOGIN, params: { key: 'app-key', secret, mobile: '13800138000' }, timeout: 20000 },
    ])
    expect(fake.dialogs.toasts).toEqual(['手机号或密码错误'])
    expect([fake.dialogs.waitingTitles, fake.dialogs.waiting]).toEqual([[''], false])
    expect(fake.storage.getItem('is_login')).toBe('0')
  })

  // Logs in through the password box and hands back the login screen, so the caller can check
  // whether it survived.
  async function loggedIn(opener: Screen, reply: object) {
    fake.http.script(LOGIN, { reply })
    const { screen, login } = loginFrom(opener)
    Object.assign(login.state, { passwordMobile: '13800138000', password: 'zandelo2026' })
    await login.memberLogin()
    return screen
  }

  // The opener is the product page, so memberLogin goes back: the login screen is closed and the
  // page beneath it is on top again.
  it('returns to the screen that asked for login, with the member stored and the person tab told', async () => {
    const detail = productDetail()
    const screen = await loggedIn(detail, { code: 0, message: '登录成功', member: DEMO })
    expect(fake.dialogs.toasts).toEqual(['登录成功'])
    expect([fake.storage.getItem('is_login'), vn_cache.getMemberCache()]).toEqual(['1', DEMO])
    expect(loginCompletes()).toBe(1)
    expect(screen.alive).toBe(false)
    expect(fake.host.top()).toBe(detail)
  })

  it('brings the main frame to the front for a login the person tab asked for, keeping the login screen behind without its password', async () => {
    fake.http.script(LOGIN, { reply: { code: 0, message: '登录成功', member: DEMO } })
    const { screen, login } = loginFrom(person)
    Object.assign(login.state, { passwordMobile: '13800138000', password: 'zandelo2026' })
    await login.memberLogin()
    expect(loginCompletes()).toBe(1)
    expect(screen.alive).toBe(true)
    expect(fake.host.top()).toBe(frame)
    // Opened again after a logout, it must not sign the member in with one tap.
    expect([login.state.passwordMobile, login.state.password]).toEqual(['13800138000', ''])
  })

  it('opens the profile completion for a member without nickname, touching neither record nor flag', async () => {
    await loggedIn(person, {
      code: 0,
      message: '登录成功',
      member: { ...DEMO, member_id: 5, name: '', telephone: '13800138000' },
    })
    expect(fake.host.find('set-member')?.extras).toEqual({ member_id: 5, mobile: '13800138000', token: 'tok-1' })
    expect([fake.storage.getItem('is_login'), vn_cache.getMemberCache(), loginCompletes()]).toEqual(['0', undefined, 0])
  })

  it('sets the flag for code 1 and opens the profile completion with the typed number, without a record', async () => {
    fake.http.script(LOGIN, {
      reply: { code: 1, message: '登录成功，请设置昵称和密码', member_id: 88, token: 'new-tok' },
    })
    const { login } = loginFrom(person)
    login.switchLogin()
    Object.assign(login.block.state, { mobile: '8613700000001', smsCode: '4821' })
    await login.memberLogin()
    const setMember = fake.host.find('set-member')
    expect(setMember?.extras).toEqual({ member_id: 88, mobile: '8613700000001', token: 'new-tok' })
    expect(setMember?.state.visible).toBe(true)
    expect(fake.dialogs.waitingTitles).toEqual([''])
    expect([fake.storage.getItem('is_login'), vn_cache.getMemberCache(), loginCompletes()]).toEqual(['1', undefined, 0])
  })

  // Code 2 matches neither branch, and code 0 without a member fails the first condition without
  // reaching the second. The last row scripts no reply, so the request itself fails and the alert
  // replaces the toast.
  it.each([
    ['another code', { code: 2, message: '账号已停用' }, ['账号已停用'], []],
    ['a success without a member', { code: 0, message: '登录成功' }, ['登录成功'], []],
    ['a transport failure', undefined, [], ['请求失败！']],
  ])('does nothing beyond its message for %s', async (_, reply, toasts, alerts) => {
    if (reply) fake.http.script(LOGIN, { reply })
    const { screen, login } = loginFrom(person)
    Object.assign(login.state, { passwordMobile: '13800138000', password: 'x' })
    await login.memberLogin()
    expect(fake.dialogs.toasts).toEqual(toasts)
    expect(fake.dialogs.alerts.map((alert) => alert.message)).toEqual(alerts)
    expect([screen.alive, fake.storage.getItem('is_login'), vn_cache.getMemberCache()]).toEqual([true, '0', undefined])
  })

  // Both calls leave openWindow's fourth argument out, and each then records its own loading
  // title.
  it('opens registration and recovery with the waiting indicator', () => {
    const { login } = loginFrom(person)
    login.openRegister()
    login.openForgetPassword()
    expect(fake.host.find('member-register')?.page).toBe('member/member-register')
    expect(fake.host.find('forget-password')?.page).toBe('member/forget-password')
    expect(fake.dialogs.waitingTitles).toEqual(['正在加载...', '正在加载...'])
  })
})

describe('WeChat login', () => {
  // Read at each call, since the fake platform does not exist yet when the describe body runs and
  // is replaced before every test.
  const weixin = () => fake.signIn.weixin!

  it('says so when the platform has no WeChat, and does nothing when the list cannot be had', async () => {
    fake.signIn.offered = [new FakeSignInService('qq')]
    const { login } = loginFrom(person)
    await login.weixinLogin()
    expect(fake.dialogs.toasts).toEqual(['未检测到微信客户端'])
    // Now the list of services itself rejects; the toast count stays at one because that path only
    // closes the indicator.
    fake.signIn.failing = true
    await login.weixinLogin()
    expect(fake.dialogs.toasts).toEqual(['未检测到微信客户端'])
    expect([fake.dialogs.waiting, fake.http.sent]).toEqual([false, []])
  })

  // The bracketed address goes together with the space before it, and the user information is
  // never asked for once authorising has failed.
  it('toasts a failed authorisation without the help address and stops', async () => {
    weixin().authorizeAnswer = { ok: false, message: '用户取消 [https://help.example.com/oauth?id=2]' }
    const { login } = loginFrom(person)
    await login.weixinLogin()
    expect(fake.dialogs.toasts).toEqual(['用户取消'])
    expect([login.state.isPassed, fake.dialogs.waiting, weixin().userInfoCalls]).toEqual([false, false, 0])
  })

  it('looks the member up with the union id and the sign-in proof after authorising', async () => {
    fake.http.script(LOOKUP, { reply: { code: 0, message: '', member: DEMO } })
    const { login } = loginFrom(person)
    await login.weixinLogin()
    expect(fake.http.sent).toMatchObject([
      {
        method: 'POST',
        path: LOOKUP,
        params: {
          unionID: 'u-fake-unionid',
          key: 'app-key',
          accessToken: 'fake-access-token',
          openID: 'o-fake-openid',
        },
      },
    ])
    expect([vn_cache.getMemberCache(), fake.storage.getItem('is_login'), loginCompletes(), fake.host.top()]).toEqual([
      DEMO,
      '1',
      1,
      frame,
    ])
    expect(fake.dialogs.toasts).toEqual([])
    expect(fake.dialogs.waiting).toBe(false)
  })

  it.each([
    [
      'a member without nickname',
      { ...DEMO, name: '' },
      'set-member',
      { member_id: 1, mobile: '13800138000', token: 'tok-1' },
    ],
    ['a member without number', { ...DEMO, telephone: '' }, 'binging-mobile', { member_id: 1, token: 'tok-1' }],
  ])('goes on for %s', async (_, member, screenId, extras) => {
    fake.http.script(LOOKUP, { reply: { code: 0, message: '', member } })
    const { login } = loginFrom(person)
    await login.weixinLogin()
    expect(fake.host.find(screenId)?.extras).toEqual(extras)
    expect([vn_cache.getMemberCache(), fake.storage.getItem('is_login'), loginCompletes()]).toEqual([undefined, '0', 0])
  })

  it('opens the WeChat binding with the whole user information when no member has the account', async () => {
    fake.http.script(LOOKUP, { reply: { code: -1, message: '该微信账号尚未绑定手机号码' } })
    const { login } = loginFrom(person)
    await login.weixinLogin()
    expect(fake.host.find('weixin-bingingMobile')?.extras).toEqual({
      ...FAKE_WECHAT_USER,
      proof: { accessToken: 'fake-access-token', openID: 'o-fake-openid' },
    })
    expect(fake.dialogs.toasts).toEqual([])
  })

  it('closes the indicator silently when the user information cannot be had', async () => {
    weixin().userInfoAnswer = { ok: false }
    const { login } = loginFrom(person)
    await login.weixinLogin()
    expect([fake.dialogs.waiting, fake.dialogs.toasts, fake.http.sent]).toEqual([false, [], []])
  })

  it('with an authorisation already held: looks up again while passed, and only closes the indicator after a failed lookup', async () => {
    // Two answers in order: the first lookup finds no member, the second fails in transport.
    fake.http.script(LOOKUP, { reply: { code: -1, message: '' } }, { fail: 'transport' })
    const { login } = loginFrom(person)
    await login.weixinLogin()
    fake.host.find('weixin-bingingMobile')?.close()
    await login.weixinLogin()
    expect(fake.dialogs.toasts).toEqual(['已经登录认证！', '请求失败！'])
    expect(login.state.isPassed).toBe(false)
    // The failed lookup has set isPassed to false while the service remains authorised, so this
    // third attempt ends early: still two lookups, two toasts and one authorisation in total.
    await login.weixinLogin()
    await settle()
    expect(fake.http.to(LOOKUP)).toHaveLength(2)
    expect(fake.dialogs.toasts).toHaveLength(2)
    expect(fake.dialogs.waiting).toBe(false)
    expect(weixin().authorizeCalls).toBe(1)
  })
})

describe('withoutHelpAddress', () => {
  // Brackets of either width disappear with the address they enclose, while text and punctuation
  // before them stay. A message without an address comes back unchanged.
  it.each([
    ['授权失败 [https://ask.example.com/q/1]', '授权失败'],
    ['授权失败，请看（http://x.cn/help）', '授权失败，请看'],
    ['授权失败 https://x.cn/a', '授权失败'],
    ['用户取消了授权', '用户取消了授权'],
  ])('%j → %j', (message, shown) => {
    expect(withoutHelpAddress(message)).toBe(shown)
  })
})
