/*
 * Runs the WeChat binding and the mobile binding from a login screen opened in a logged-out app.
 * Each submitting test scripts the server's answer, fills in the form, submits, and then reads the
 * effects from the fake platform: requests, dialogs, stored member and `is_login`. The two screens
 * end differently: after WeChat binding the new member goes on to `set-member` with nothing
 * stored, while mobile binding stores the member and completes the login.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBingingMobile } from './binging-mobile'
import { createWeiXinBingingMobile, weChatProfile } from './weixin-bingingMobile'
import { common_method } from '../common/common_method'
import { vn_cache } from '../common/vn_cache'
import { useLoggedOutApp } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

const WEIXIN_BIND = 'api/App_Member/BingingMobile_WeiXin'
const BIND = 'api/App_Member/BindingMobile'
const PROOF = { accessToken: 'grant', openID: 'o-1' }
const USER = { unionid: 'u-1', openid: 'o-1', nickname: '微信小吃货', sex: 0, city: '广州', province: '广东', country: '中国', language: 'zh_CN', headimgurl: 'https://wx.example.com/1.png' }

let fake: FakePlatform
let frame: Screen
let login: Screen
let loginCompletes: () => number
beforeEach(() => {
  // Needed here alone, as the opener of the login screen.
  let person: Screen
  ;({ fake, frame, person, loginCompletes } = useLoggedOutApp())
  login = fake.host.create('member-login', 'member/member-login', { opener: person })
  login.show()
})

/**
 * Writes into the block's state without its input and change handlers, so no captcha check goes
 * out and `sent` holds just the binding request. The default code has the four characters
 * `checkMobileAndCode` demands.
 */
function typed<T extends { block: { state: { mobile: string; smsCode: string } } }>(page: T, mobile = '13700000001', code = '4821'): T {
  Object.assign(page.block.state, { mobile, smsCode: code })
  return page
}

describe('WeChat binding', () => {
  const open = (extras: object) => createWeiXinBingingMobile(common_method.openWindow(login, 'weixin-bingingMobile', 'weixin-bingingMobile', false, true, { ...extras })!)

  it('sends the user information as received, with the proof, and goes on to the profile completion', async () => {
    fake.http.script(WEIXIN_BIND, { reply: { code: 0, message: '绑定成功', member: { member_id: 51, token: 'tok-51', telephone: '13700000001', name: '' } } })
    // An earlier screen of the same name with another identity and proof comes first; the request
    // below must carry `u-1` and `grant`, nothing of `u-old` or `old`.
    open({ ...USER, unionid: 'u-old', proof: { accessToken: 'old', openID: 'o-old' } })
    const page = typed(open({ ...USER, proof: PROOF }))
    await page.bingingMobile()
    // Matching against an array also fixes its length, so exactly one request went out.
    expect(fake.http.sent).toMatchObject([{ method: 'POST', path: WEIXIN_BIND, timeout: 20000 }])
    // `toEqual` refuses additional fields, so a newly sent parameter has to be added here. The sex
    // 0 must arrive too, although it is falsy.
    expect(fake.http.sent[0].params).toEqual({
      mobile: '13700000001',
      code: '4821',
      unionID: 'u-1',
      wx_language: 'zh_CN',
      wx_nickname: '微信小吃货',
      wx_city: '广州',
      wx_country: '中国',
      wx_province: '广东',
      wx_sex: 0,
      wx_headimgurl: 'https://wx.example.com/1.png',
      key: 'app-key',
      accessToken: 'grant',
      openID: 'o-1',
    })
    expect(fake.dialogs.toasts).toEqual(['绑定成功'])
    expect(fake.host.find('set-member')?.extras).toEqual({ mobile: '13700000001', member_id: 51, token: 'tok-51' })
    // The token went to `set-member` in its extras only; at this point the app still counts as
    // logged out.
    expect([vn_cache.getMemberCache(), fake.storage.getItem('is_login')]).toEqual([undefined, '0'])
  })

  it('leaves out what the user information lacks', () => {
    expect(weChatProfile({ unionid: 'u', nickname: '阿吃', sex: 2 })).toEqual({ wx_nickname: '阿吃', wx_sex: 2 })
    // Values of the wrong type are converted, not dropped: the string '1' becomes 1 and the number
    // 440100 becomes '440100'.
    expect(weChatProfile({ sex: '1', city: 440100 })).toEqual({ wx_sex: 1, wx_city: '440100' })
  })

  it('keeps its content and countdown after a refused code', async () => {
    fake.http.script(WEIXIN_BIND, { reply: { code: -1, message: '验证码错误' } })
    const page = typed(open({ ...USER, proof: PROOF }))
    // Set by hand, with no timer behind it, so a value other than 90 afterwards could come only
    // from the submit.
    page.block.state.secord = 90
    await page.bingingMobile()
    expect(fake.dialogs.toasts).toEqual(['验证码错误'])
    expect([page.block.state.mobile, page.block.state.secord]).toEqual(['13700000001', 90])
  })
})

describe('mobile binding', () => {
  const open = (extras: object) => createBingingMobile(common_method.openWindow(login, 'binging-mobile', 'binging-mobile', false, true, { ...extras })!)
  // Differs from member 61 in id, token and telephone, so a value taken from the wrong record
  // shows up.
  const STALE = { member_id: 9, token: 'tok-9', telephone: '13900000009', name: '别人', sex: 1, headimgurl: '' }

  it('speaks for the member the lookup found, never for the stored one, and stores that member', async () => {
    vn_cache.setMemberCache(STALE)
    fake.http.script(BIND, { reply: { code: 0, message: '绑定成功', member: { member_id: 61, token: 'tok-61', telephone: '13700000001', name: '阿吃', sex: 0, headimgurl: '' } } })
    const page = typed(open({ member_id: 61, token: 'tok-61' }))
    await page.bindingMobile()
    expect(fake.http.sent).toMatchObject([
      { method: 'GET', path: BIND, params: { key: 'app-key', memberId: '61', token: 'tok-61', mobile: '13700000001', code: '4821' }, timeout: 20000 },
    ])
    // The reply's member has the id from the extras, so it is stored whole and nothing of `STALE`
    // is merged in.
    expect(vn_cache.getMemberCache()).toEqual({ member_id: 61, token: 'tok-61', telephone: '13700000001', name: '阿吃', sex: 0, headimgurl: '' })
    // The login is announced once, and the screens above the main frame are gone.
    expect([fake.storage.getItem('is_login'), loginCompletes(), fake.host.top()]).toEqual(['1', 1, frame])
  })

  // With no member in the reply, the stored record is kept only if its id is 61: the first case
  // keeps its name and sex and changes the telephone. In the second, 9 is not 61, so the record is
  // built from the id and token of the extras plus the typed number.
  it.each([
    ['the stored record of this member', { ...STALE, member_id: 61, token: 'tok-61' }, { ...STALE, member_id: 61, token: 'tok-61', telephone: '13700000001' }],
    ['another member’s record', STALE, { member_id: 61, token: 'tok-61', telephone: '13700000001' }],
    ['no record', undefined, { member_id: 61, token: 'tok-61', telephone: '13700000001' }],
  ])('without a member in the reply, sets the number on %s, changing no other member', async (_, stored, expected) => {
    if (stored) vn_cache.setMemberCache(stored)
    fake.http.script(BIND, { reply: { code: 0, message: '绑定成功' } })
    await typed(open({ member_id: 61, token: 'tok-61' })).bindingMobile()
    expect(vn_cache.getMemberCache()).toEqual(expected)
    expect(fake.storage.getItem('is_login')).toBe('1')
  })

  // A refusal shows the server's own message as a toast, a transport failure a fixed text as an
  // alert. Either way `bindingMobile` returns before `completeLogin`.
  it.each([
    ['a refusal', { reply: { code: -1, message: '该手机号已被其他账号绑定' } }, ['该手机号已被其他账号绑定'], []],
    ['a transport failure', { fail: 'transport' as const }, [], ['请求失败！']],
  ])('changes nothing after %s', async (_, answer, toasts, alerts) => {
    fake.http.script(BIND, answer)
    await typed(open({ member_id: 61, token: 'tok-61' })).bindingMobile()
    expect([fake.dialogs.toasts, fake.dialogs.alerts.map((alert) => alert.message)]).toEqual([toasts, alerts])
    expect([vn_cache.getMemberCache(), fake.storage.getItem('is_login'), loginCompletes()]).toEqual([undefined, '0', 0])
  })

  it('sends no checkMobile with its SMS code request', async () => {
    const page = typed(open({ member_id: 61, token: 'tok-61' }))
    page.block.state.isloadedingImgCode = true
    // No SMS reply is scripted, so this request fails; its parameters are recorded all the same.
    await page.block.getCode()
    expect(fake.http.to('api/App_Supplier/GetCode')[0].params).not.toHaveProperty('checkMobile')
  })
})
