/*
 * Follows a WeChat sign-in from the development service to the member endpoints. A device is
 * authorised, its user information fetched, and the resulting token and openid are then sent as
 * proof with each lookup or binding of a mobile number. The tests check which proofs are accepted,
 * what a binding stores, and which second bindings are refused. Every test gets a server of its
 * own, since bindings and clock steps change its state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support'
import { memberKit } from './member-test-kit'

let server: TestServer
let kit: ReturnType<typeof memberKit>
beforeEach(async () => {
  server = await testServer({ devTools: true })
  kit = memberKit(server)
})
afterEach(() => server.close())

/** What the web platform's sign-in service does: authorise, then fetch the user information. */
async function signIn(device: string) {
  // The grant comes back under the names the member endpoints expect, `accessToken` and `openID`,
  // so that a test can spread `proof` straight into a call.
  const grant = await kit.post('dev/wechat/authorize', { device })
  const info = await kit.get('dev/wechat/userinfo', { access_token: grant.access_token, openid: grant.openid })
  return { proof: { accessToken: grant.access_token as string, openID: grant.openid as string }, user: info.userinfo }
}

/**
 * An empty `proof` leaves both fields out of the call altogether, which is how the missing grant
 * is tested.
 */
const lookup = (unionID: string, proof: object) =>
  server.call('api/App_Member/WeiXinMemberLogin', { unionID, ...proof })

/**
 * Each call asks for a new SMS code for the number. The user is passed in rather than fetched, so
 * a test can change single fields before binding.
 */
async function bind(user: Record<string, unknown>, proof: object, mobile: string) {
  return server.call('api/App_Member/BingingMobile_WeiXin', {
    mobile,
    code: await kit.smsCode(mobile),
    unionID: user.unionid as string,
    wx_nickname: user.nickname as string,
    wx_sex: user.sex as number,
    wx_city: user.city as string,
    wx_province: user.province as string,
    wx_country: user.country as string,
    wx_language: user.language as string,
    wx_headimgurl: user.headimgurl as string,
    ...proof,
  })
}

describe('the WeChat sign-in stand-in', () => {
  it('gives each device one WeChat user of its own, with WeChat’s user-information fields', async () => {
    expect(await kit.get('dev/wechat/status')).toEqual({ code: 0, message: '', service: 'weixin' })
    const first = await signIn('device-1')
    // The comparison is exact, so the internal `avatar` value would fail it if the route left it
    // in beside `headimgurl`. Both ids have 28 characters: one letter and 27 hexadecimal digits.
    expect(first.user).toEqual({
      openid: expect.stringMatching(/^o[0-9a-f]{27}$/),
      unionid: expect.stringMatching(/^u[0-9a-f]{27}$/),
      nickname: expect.stringMatching(/^微信用户\d{4}$/),
      sex: expect.any(Number),
      province: '广东',
      city: '广州',
      country: '中国',
      language: 'zh_CN',
      headimgurl: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/imgupload\/ups\/member_avatar\/\d+\.svg$/),
      privilege: [],
    })
    expect((await signIn('device-1')).user.unionid).toBe(first.user.unionid)
    expect((await signIn('device-2')).user.unionid).not.toBe(first.user.unionid)
    // A genuine openid is not enough: the token has to belong to a grant as well.
    expect(await kit.get('dev/wechat/userinfo', { access_token: 'made-up', openid: first.user.openid })).toEqual({
      code: -1,
      message: '授权已失效，请重新授权',
    })
  })
})

describe('WeChat members', () => {
  it('trusts a union id only with a grant of the sign-in service for it', async () => {
    const { proof, user } = await signIn('device-1')
    const other = await signIn('device-2')
    // Three proofs fail alike: none at all, a valid one of another user, and the right openID with
    // a wrong token. The shared message does not tell the caller which part was wrong.
    expect(await lookup(user.unionid, {})).toEqual({ code: -1, message: '微信授权已失效，请重新授权' })
    expect(await lookup(user.unionid, other.proof)).toEqual({ code: -1, message: '微信授权已失效，请重新授权' })
    expect(await lookup(user.unionid, { ...proof, accessToken: 'forged' })).toEqual({
      code: -1,
      message: '微信授权已失效，请重新授权',
    })
    // With the right proof the message changes to "not yet bound", which shows that the refusals
    // above were about the grant and not about the missing member.
    expect(await lookup(user.unionid, proof)).toEqual({ code: -1, message: '该微信账号尚未绑定手机号码' })
    await kit.advance(2 * 60 * 60)
    // The proof accepted a moment ago is now refused, so a grant runs out with the server's clock.
    expect((await lookup(user.unionid, proof)).message).toBe('微信授权已失效，请重新授权')
  })

  it('creates the member from a new number and the WeChat information, then logs it in by WeChat', async () => {
    const { proof, user } = await signIn('device-1')
    const bound = await bind(user, proof, '13700000200')
    // The name stays empty although a nickname was sent: the nickname goes to a column of its own,
    // `wx_nickname`, as the query below shows.
    expect(bound).toEqual({
      code: 0,
      message: '绑定成功',
      member: {
        member_id: expect.any(Number),
        token: expect.any(String),
        telephone: '13700000200',
        name: '',
        sex: 0,
        headimgurl: user.headimgurl,
      },
    })
    expect(
      server.db
        .prepare('SELECT unionid, wx_nickname, wx_city, wx_language FROM members WHERE member_id = ?')
        .get(bound.member.member_id),
    ).toEqual({
      unionid: user.unionid,
      wx_nickname: user.nickname,
      wx_city: '广州',
      wx_language: 'zh_CN',
    })
    // The proof that served for the binding works again, so a grant is not used up by its first
    // use. The login hands out a token different from the one given at binding.
    const again = await lookup(user.unionid, proof)
    expect(again.code).toBe(0)
    expect(again.member).toMatchObject({ member_id: bound.member.member_id, telephone: '13700000200' })
    expect(again.member.token).not.toBe(bound.member.token)
    await kit.advance(61)
    // The second number is a new one, so it is the WeChat account, already bound, that causes the
    // refusal.
    expect((await bind(user, proof, '13700000201')).message).toBe('该微信账号已绑定手机号码，请直接使用微信登录')
  })

  it('links the WeChat account to the member who has the number, and no second account to it', async () => {
    const { proof, user } = await signIn('device-1')
    const bound = await bind({ ...user, headimgurl: 'javascript:alert(1)' }, proof, '13800138000')
    // Member 1 keeps the name and picture already on record; the script address sent as
    // `headimgurl` does not replace them.
    expect(bound.member).toMatchObject({ member_id: 1, name: '小赞', headimgurl: 'ups/member_avatar/1.svg' })
    const other = await signIn('device-2')
    await kit.advance(61)
    // This user's grant is valid and its account unbound, so the refusal can come only from the
    // number, which the first account holds.
    expect((await bind(other.user, other.proof, '13800138000')).message).toBe('该手机号已绑定其他微信账号')
  })

  it('is refused without the development switch, which offers no stand-in', async () => {
    // The shared server has the switch on, so this test needs a second one, and closes it in
    // `finally` because the hook knows only the shared one.
    const normal = await testServer({ devTools: false })
    try {
      const reply = await normal.call('api/App_Member/WeiXinMemberLogin', {
        unionID: 'u1',
        accessToken: 'a',
        openID: 'o',
      })
      // The member endpoint still exists and answers with a refusal, whereas the development route
      // below is not there at all.
      expect(reply).toEqual({ code: -1, message: '暂不支持微信登录' })
      expect((await normal.app.inject({ method: 'GET', url: '/dev/wechat/status' })).statusCode).toBe(404)
    } finally {
      await normal.close()
    }
  })
})
