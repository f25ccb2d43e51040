/*
 * Covers binding a telephone number to a WeChat account: which user information goes into the
 * request, and where each reply leads. A member without nickname goes on to the profile completion
 * with nothing stored, one with a nickname is logged in at once, and a refusal leaves the form as
 * it was. The tests open the screen over a login screen and enter number and code through a shared
 * helper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWeiXinBingingMobile, weChatProfile } from './weixin-bingingMobile'
import { common_method } from '../common/common_method'
import { vn_cache } from '../common/vn_cache'
import { useLoginScreen } from '../testing/platform'
import { typed } from '../testing/forms'
import type { FakePlatform } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

const WEIXIN_BIND = 'api/App_Member/BingingMobile_WeiXin'
const PROOF = { accessToken: 'grant', openID: 'o-1' }
const USER = {
  unionid: 'u-1',
  openid: 'o-1',
  nickname: '微信小吃货',
  sex: 0,
  city: '广州',
  province: '广东',
  country: '中国',
  language: 'zh_CN',
  headimgurl: 'https://wx.example.com/1.png',
}

let fake: FakePlatform
let login: Screen
beforeEach(() => {
  ;({ fake, login } = useLoginScreen())
})

describe('WeChat binding', () => {
  const open = (extras: object) =>
    createWeiXinBingingMobile(common_method.openWindow(login, 'weixin-bingingMobile', { extras: { ...extras } })!)

  it('sends the user information as received, with the proof, and goes on to the profile completion', async () => {
    fake.http.script(WEIXIN_BIND, {
      reply: {
        code: 0,
        message: '绑定成功',
        member: { member_id: 51, token: 'tok-51', telephone: '13700000001', name: '' },
      },
    })
    // An earlier opening with another account and proof. The request below has to carry u-1 and
    // grant, so it shows that the latest extras are used.
    open({ ...USER, unionid: 'u-old', proof: { accessToken: 'old', openID: 'o-old' } })
    const page = typed(open({ ...USER, proof: PROOF }))
    await page.bingingMobile()
    expect(fake.http.sent).toMatchObject([{ method: 'POST', path: WEIXIN_BIND, timeout: 20000 }])
    // wx_sex is sent as 0, because weChatProfile leaves a field out when it is undefined and not
    // when it is falsy. openID comes from the proof, not from the user information.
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
    expect([vn_cache.getMemberCache(), fake.storage.getItem('is_login')]).toEqual([undefined, '0'])
  })

  it('completes the login when the number belongs to a member with a profile already', async () => {
    const member = { member_id: 7, token: 'tok-7', telephone: '13800138000', name: '阿零', sex: 1, headimgurl: '' }
    fake.http.script(WEIXIN_BIND, { reply: { code: 0, message: '绑定成功', member } })
    const frame = fake.host.launch()
    await typed(open({ ...USER, proof: PROOF })).bingingMobile()
    expect(fake.host.find('set-member')).toBeUndefined()
    // The nickname in the reply selects completeLogin, which stores the member, sets the flag and
    // raises the main frame.
    expect([vn_cache.getMemberCache(), fake.storage.getItem('is_login'), fake.host.top()]).toEqual([member, '1', frame])
  })

  it('leaves out what the user information lacks', () => {
    // unionid is absent here because bingingMobile adds it to the request itself, as unionID.
    expect(weChatProfile({ unionid: 'u', nickname: '阿吃', sex: 2 })).toEqual({ wx_nickname: '阿吃', wx_sex: 2 })
    // Types are evened out: the text "1" becomes the number 1, and the number 440100 becomes text.
    expect(weChatProfile({ sex: '1', city: 440100 })).toEqual({ wx_sex: 1, wx_city: '440100' })
  })

  it('keeps its content and countdown after a refused code', async () => {
    fake.http.script(WEIXIN_BIND, { reply: { code: -1, message: '验证码错误' } })
    const page = typed(open({ ...USER, proof: PROOF }))
    // Set directly, so that a reset after the refusal would show as a different value.
    page.block.state.secord = 90
    await page.bingingMobile()
    expect(fake.dialogs.toasts).toEqual(['验证码错误'])
    expect([page.block.state.mobile, page.block.state.secord]).toEqual(['13700000001', 90])
  })
})
