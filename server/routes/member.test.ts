/*
 * Runs login, registration, password recovery, password change and number binding through the
 * member endpoints. Each test starts its own server and kit, because tests change passwords, use
 * up codes and move the clock. SMS codes are read back from the development inbox, and long waits
 * are made by advancing the server's clock. Where a reply alone would not prove the result, the
 * test also looks into the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { digest } from '../auth/digest'
import { testServer, type TestServer } from '../test-support'
import { memberKit } from './member-test-kit'

let server: TestServer
let kit: ReturnType<typeof memberKit>
beforeEach(async () => {
  // The kit reads the SMS inbox and moves the clock through `dev/` paths, which need this switch.
  server = await testServer({ devTools: true })
  kit = memberKit(server)
})
afterEach(() => server.close())

const DEMO = { mobile: '13800138000', password: 'zandelo2026' }
/**
 * 43 characters of the URL-safe base64 alphabet, without padding.
 */
const TOKEN = /^[A-Za-z0-9_-]{43}$/

/**
 * `secret` carries either the password or an SMS code; the one login endpoint takes both.
 */
const login = (mobile: string, secret: string) => server.call('api/App_Member/MemberLogin', { mobile, secret })
const autoLogin = (mobile: string, token: string) => server.call('api/App_Member/MemberAutoLogin', { mobile, token })
/**
 * The given fields are spread last and so replace the defaults. `memberId` and `token` have no
 * default: a test that leaves them out sends a completion without proof of the member.
 */
const complete = (fields: Record<string, string | number | undefined>) =>
  server.call('api/App_Member/FirstLoginUpdate', { memberName: '新会员', sex: '1', password: 'secret88', ...fields })

/**
 * Each call is a login of its own with its own token, so a test that calls it twice holds two
 * sessions of the same member.
 */
async function demoLogin(): Promise<{ member_id: number; token: string }> {
  const reply = await login(DEMO.mobile, DEMO.password)
  expect(reply.code).toBe(0)
  return reply.member!
}

/** A member created by registration, with the token of its profile completion. */
async function registered(mobile: string): Promise<{ member_id: number; token: string }> {
  // The 2 asks for a registration code; a login code, asked for with 1, is a different kind.
  const reply = await server.call('api/App_Member/RegistByMoblie', { mobile, code: await kit.smsCode(mobile, 2) })
  expect(reply.code).toBe(0)
  return reply
}

describe('password login', () => {
  it('gives the demo member with a fresh random token, and only its digest is stored', async () => {
    const reply = await login(DEMO.mobile, DEMO.password)
    expect(reply).toEqual({
      code: 0,
      message: '登录成功',
      member: {
        member_id: 1,
        token: expect.stringMatching(TOKEN),
        telephone: DEMO.mobile,
        name: '小赞',
        sex: 2,
        headimgurl: 'ups/member_avatar/1.svg',
      },
    })
    // The number with 86 in front finds the same member. The second login adds a token and leaves
    // the first one stored, hence the two hashes expected below.
    const again = await login(`86${DEMO.mobile}`, DEMO.password)
    expect(again.member!.token).not.toBe(reply.member!.token)
    const hashes = server.db
      .prepare('SELECT token_hash FROM member_tokens WHERE member_id = 1')
      .pluck()
      .all() as string[]
    expect(hashes).toHaveLength(2)
    expect(hashes).not.toContain(reply.member!.token)
  })

  it.each([
    ['a wrong password', DEMO.mobile, 'wrong-password'],
    ['an unknown number', '13700000100', DEMO.password],
    ['a commenter without a password', '13900000001', DEMO.password],
  ])('refuses %s with one message', async (_, mobile, secret) => {
    // All three cases must give the same reply, so the answer does not tell whether a number is
    // registered or has a password.
    expect(await login(mobile, secret)).toEqual({ code: -1, message: '手机号或密码错误' })
  })

  it('locks the number after five wrong passwords for fifteen minutes', async () => {
    // These are tries one to four, which still get the ordinary message. The fifth, sent below as
    // "wrong-5", is already answered with the lock.
    for (let i = 0; i < 4; i++) expect((await login(DEMO.mobile, `wrong-${i}`)).message).toBe('手机号或密码错误')
    const locked = '密码错误次数过多，请15分钟后再试或使用验证码登录'
    expect((await login(DEMO.mobile, 'wrong-5')).message).toBe(locked)
    // During the lock even the right password is refused.
    expect((await login(DEMO.mobile, DEMO.password)).message).toBe(locked)
    // Advancing by 900 seconds is enough to lift the lock; no further wait is needed.
    await kit.advance(15 * 60)
    expect((await login(DEMO.mobile, DEMO.password)).code).toBe(0)
  })
})

describe('SMS-code login', () => {
  it('logs a known member in with the code, once', async () => {
    const code = await kit.smsCode(DEMO.mobile, 1)
    const reply = await login(DEMO.mobile, code)
    expect(reply.code).toBe(0)
    expect(reply.member!.member_id).toBe(1)
    // The first login used the code up, so the same digits now count as lapsed rather than as
    // wrong.
    expect(await login(DEMO.mobile, code)).toEqual({ code: -1, message: '验证码已失效，请重新获取' })
  })

  it('creates an unknown number as a member without nickname and answers code 1 with its id and token', async () => {
    const reply = await login('13700000101', await kit.smsCode('13700000101', 1))
    expect(reply).toEqual({
      code: 1,
      message: '登录成功，请设置昵称和密码',
      member_id: expect.any(Number),
      token: expect.stringMatching(TOKEN),
    })
    // The member is stored at the first login, before any profile is set. A null hash means that
    // there is no password to log in with yet.
    expect(
      server.db.prepare('SELECT telephone, name, password_hash FROM members WHERE member_id = ?').get(reply.member_id),
    ).toEqual({
      telephone: '13700000101',
      name: '',
      password_hash: null,
    })
    // Logging in again gives the member with its empty nickname, for the profile completion.
    await kit.advance(61)
    const again = await login('13700000101', await kit.smsCode('13700000101', 1))
    expect(again.code).toBe(0)
    expect(again.member).toMatchObject({ member_id: reply.member_id, name: '', telephone: '13700000101' })
  })

  it('locks the code after five wrong tries', async () => {
    const code = await kit.smsCode(DEMO.mobile, 1)
    // A real code may happen to be 0000, and then 1111 is the wrong one. A fixed guess would now
    // and then log in and fail the test.
    const wrong = code === '0000' ? '1111' : '0000'
    for (let i = 0; i < 4; i++) expect((await login(DEMO.mobile, wrong)).message).toBe('验证码错误')
    // Four wrong tries got the plain message; the fifth closes the code, and after that the right
    // digits do not help either.
    expect((await login(DEMO.mobile, wrong)).message).toBe('验证码错误次数过多，请重新获取')
    expect((await login(DEMO.mobile, code)).message).toBe('验证码错误次数过多，请重新获取')
  })

  it('expires the code after five minutes, and a newer code replaces an older one', async () => {
    const first = await kit.smsCode(DEMO.mobile, 1)
    await kit.advance(61)
    const second = await kit.smsCode(DEMO.mobile, 1)
    // Two random codes can be equal by chance. The older digits would then log in and use up the
    // second code, so the check is skipped in that case.
    if (first !== second) expect((await login(DEMO.mobile, first)).message).toBe('验证码错误')
    // The five minutes count from the second code; the 61 seconds before it only aged the first.
    await kit.advance(5 * 60)
    expect((await login(DEMO.mobile, second)).message).toBe('验证码已过期，请重新获取')
  })

  it('takes no code of a number after twenty wrong tries in a day, across its codes', async () => {
    const mobile = '13700000104'
    const messages: string[] = []
    let code = ''
    // One code takes five wrong tries, so reaching twenty needs four codes: 4 rounds of 5.
    for (let round = 0; round < 4; round++) {
      code = await kit.smsCode(mobile, 1)
      const wrong = code === '0000' ? '1111' : '0000'
      for (let i = 0; i < 5; i++) messages.push((await login(mobile, wrong)).message)
      // The clock moves 61 minutes after each of the first three rounds but not after the last, so
      // the code checked below is still fresh and only the daily limit can refuse it.
      if (round < 3) await kit.advance(61 * 60)
    }
    const usedUp = { code: -1, message: '今日验证码次数已用完，请明天再试' }
    // The twentieth wrong try already reports the daily limit instead of the message about the
    // single code.
    expect(messages.at(-1)).toBe(usedUp.message)
    // Used up means both ways: the right code is not taken, and no new one is sent.
    expect(await login(mobile, code)).toEqual(usedUp)
    expect(await kit.requestCode(mobile, 1)).toEqual(usedUp)
    // With the three gaps of 61 minutes this makes 24 hours and 3 minutes since the first round,
    // but only 21 hours since the last. The number is open again without a full day having passed
    // since its latest wrong try.
    await kit.advance(21 * 60 * 60)
    // Code 1 and not 0, because this number had no member until now and the login creates one.
    expect((await login(mobile, await kit.smsCode(mobile, 1))).code).toBe(1)
  })

  it('takes only login codes: a registration code does not log in', async () => {
    const code = await kit.smsCode('13700000103', 2)
    // A code of the other kind is treated like one that is no longer there, not like a wrong one.
    expect((await login('13700000103', code)).message).toBe('验证码已失效，请重新获取')
  })
})

describe('auto-login', () => {
  it('renews the record with the same token', async () => {
    const member = await demoLogin()
    // Unlike a password login, auto-login hands back the token it was given and issues no new one.
    expect(await autoLogin(DEMO.mobile, member.token)).toEqual({
      code: 0,
      message: '登录成功',
      member: expect.objectContaining({ member_id: 1, token: member.token }),
    })
  })

  it.each([
    ['a made-up token', DEMO.mobile, 'x'.repeat(43)],
    ['another member’s number', '13900000001', null],
  ])('refuses %s', async (_, mobile, token) => {
    const member = await demoLogin()
    // The null in the second case stands for the demo member's own valid token, so what fails
    // there is the pairing of a good token with another member's number.
    expect(await autoLogin(mobile, token ?? member.token)).toEqual({ code: -1, message: '登录已失效，请重新登录' })
  })

  it('refuses a token ninety days after its login, however often it was used', async () => {
    const member = await demoLogin()
    // Uses on days 20, 40, 60 and 80 keep the token from ever being idle for thirty days, so only
    // its age can end it.
    for (let day = 20; day <= 80; day += 20) {
      await kit.advance(20 * 24 * 60 * 60)
      expect((await autoLogin(DEMO.mobile, member.token)).code, `day ${day}`).toBe(0)
    }
    // Day 80 plus 10 days and one second is just past ninety days from the login, though the last
    // use was only ten days ago.
    await kit.advance(10 * 24 * 60 * 60 + 1)
    expect(await autoLogin(DEMO.mobile, member.token)).toEqual({ code: -1, message: '登录已失效，请重新登录' })
  })

  it('forgets a token unused for thirty days, and keeps one in use', async () => {
    const idle = await demoLogin()
    const busy = await demoLogin()
    // One second short of 20 days here and two seconds over 10 days below add up to 30 days and
    // one second. The idle token has then passed its limit, while the busy one has rested for
    // little more than 10 days.
    await kit.advance(20 * 24 * 60 * 60 - 1)
    expect((await autoLogin(DEMO.mobile, busy.token)).code).toBe(0)
    await kit.advance(10 * 24 * 60 * 60 + 2)
    expect((await autoLogin(DEMO.mobile, idle.token)).code).toBe(-1)
    expect((await autoLogin(DEMO.mobile, busy.token)).code).toBe(0)
  })
})

describe('registration and profile completion', () => {
  it('registers with a registration code and completes the profile with the token of the registration', async () => {
    const reg = await registered('13700000110')
    expect(reg).toEqual({
      code: 0,
      message: '注册成功，请设置昵称和密码',
      member_id: expect.any(Number),
      token: expect.stringMatching(TOKEN),
    })
    const done = await complete({
      memberId: reg.member_id,
      token: reg.token,
      memberName: '  薯片 控 ',
      sex: '2',
      password: 'crisp-2026',
    })
    // The nickname comes back with its blanks inside and at both ends, since it is not trimmed.
    // The token of the registration stays the member's session after the completion.
    expect(done).toEqual({
      code: 0,
      message: '设置成功',
      member: {
        member_id: reg.member_id,
        token: reg.token,
        telephone: '13700000110',
        name: '  薯片 控 ',
        sex: 2,
        headimgurl: '',
      },
    })
    expect((await login('13700000110', 'crisp-2026')).member!.name).toBe('  薯片 控 ')
    // The profile is set once.
    expect((await complete({ memberId: reg.member_id, token: reg.token })).message).toBe(
      '该账号已设置昵称和密码，请直接登录',
    )
  })

  it('refuses a registered number and a wrong code', async () => {
    // No code was sent to this number, yet the answer is about the registration: that is checked
    // before the code.
    expect((await server.call('api/App_Member/RegistByMoblie', { mobile: DEMO.mobile, code: '1234' })).message).toBe(
      '该手机号已注册，请直接登录',
    )
    const code = await kit.smsCode('13700000111', 2)
    const wrong = code === '0000' ? '1111' : '0000'
    expect((await server.call('api/App_Member/RegistByMoblie', { mobile: '13700000111', code: wrong })).message).toBe(
      '验证码错误',
    )
    // Two digits are refused for their form, with another message than a complete code that does
    // not match.
    expect((await server.call('api/App_Member/RegistByMoblie', { mobile: '13700000111', code: '12' })).message).toBe(
      '请输入正确的手机验证码',
    )
  })

  it('completes a profile once, also when two completions come at once', async () => {
    const reg = await registered('13700000116')
    // Both requests are started before either reply is awaited, and both carry the same valid
    // token.
    const replies = await Promise.all(
      ['甲', '乙'].map((memberName) => complete({ memberId: reg.member_id, token: reg.token, memberName })),
    )
    // Either request may win, so the messages are sorted before they are compared.
    expect(replies.map((reply) => reply.message).sort()).toEqual(
      ['该账号已设置昵称和密码，请直接登录', '设置成功'].sort(),
    )
    // The stored name must be the one that the successful reply reported, which shows that the
    // refused request did not overwrite it.
    const done = replies.find((reply) => reply.code === 0)!
    expect(server.db.prepare('SELECT name FROM members WHERE member_id = ?').pluck().get(reg.member_id)).toBe(
      done.member.name,
    )
  })

  it('completes only the member whose token comes with it', async () => {
    const reg = await registered('13700000112')
    const other = await demoLogin()
    // No token, the valid token of another member and a made-up one must all get the same refusal.
    for (const auth of [
      { memberId: reg.member_id },
      { memberId: reg.member_id, token: other.token },
      { memberId: reg.member_id, token: 'forged' },
    ]) {
      expect(await complete(auth)).toEqual({ code: -1, message: '登录已失效，请重新登录' })
    }
    // The name is still empty, so none of the refused completions wrote its nickname.
    expect(server.db.prepare('SELECT name FROM members WHERE member_id = ?').pluck().get(reg.member_id)).toBe('')
  })

  // The first case breaks two rules at once, and its message shows that the sex is checked before
  // the nickname.
  it.each([
    ['no sex', { sex: '0', memberName: '' }, '请选择性别'],
    ['a nickname of 41 characters', { memberName: 'a'.repeat(41) }, '昵称不能超过40个字符'],
    ['blanks as nickname', { memberName: '   ' }, '请输入不超过40个字符的昵称'],
    ['a password of 5 characters', { password: '12345' }, '请输入6-20位字符的登录密码'],
    ['a password of 21 characters', { password: 'p'.repeat(21) }, '请输入6-20位字符的登录密码'],
  ])('refuses %s', async (_, fields, message) => {
    const reg = await registered('13700000113')
    expect(await complete({ memberId: reg.member_id, token: reg.token, ...fields })).toEqual({ code: -1, message })
  })

  // The limits themselves are allowed: 40 characters pass and 41 do not, passwords of 6 and 20
  // pass, 5 and 21 do not. The nickname of 40 Chinese characters takes 120 bytes in UTF-8, so the
  // limit cannot be one of bytes.
  it('accepts a nickname of 40 characters and passwords of 6 and 20', async () => {
    const first = await registered('13700000114')
    expect(
      (
        await complete({
          memberId: first.member_id,
          token: first.token,
          memberName: '零'.repeat(40),
          password: '123456',
        })
      ).code,
    ).toBe(0)
    // A second member is needed because a profile can be completed only once.
    const second = await registered('13700000115')
    expect((await complete({ memberId: second.member_id, token: second.token, password: 'p'.repeat(20) })).code).toBe(0)
  })
})

describe('password recovery', () => {
  it('sets the new password with a login code and signs the member out everywhere', async () => {
    const before = await demoLogin()
    const code = await kit.smsCode(DEMO.mobile, 1)
    // The defaults make a valid reset, so each call below names only the field that it spoils.
    const reset = (fields: Record<string, string>) =>
      server.call('api/App_Member/ResetPasswordByMobile', {
        mobile: DEMO.mobile,
        code,
        password: 'new-pass-1',
        repassword: 'new-pass-1',
        ...fields,
      })
    // This refusal and the next must not use up the code, since the third call succeeds with the
    // same one.
    expect((await reset({ password: '12345', repassword: '12345' })).message).toBe('请输入6-20位的新密码')
    expect((await reset({ repassword: 'new-pass-2' })).message).toBe('新密码与确认密码不一致，请重新输入')
    expect(await reset({})).toEqual({ code: 0, message: '密码已重置，请使用新密码登录' })
    // The earlier session ends with the reset, and so does the old password.
    expect((await autoLogin(DEMO.mobile, before.token)).code).toBe(-1)
    expect((await login(DEMO.mobile, DEMO.password)).code).toBe(-1)
    expect((await login(DEMO.mobile, 'new-pass-1')).code).toBe(0)
    // The successful reset used the code up, so the same request cannot be repeated.
    expect((await reset({})).message).toBe('验证码已失效，请重新获取')
  })

  it('refuses an unknown number', async () => {
    // A login code is sent to an unregistered number as well; the reset then refuses it, whereas a
    // login with such a code would create the member.
    const code = await kit.smsCode('13700000120', 1)
    expect(
      (
        await server.call('api/App_Member/ResetPasswordByMobile', {
          mobile: '13700000120',
          code,
          password: 'abcdef',
          repassword: 'abcdef',
        })
      ).message,
    ).toBe('该手机号尚未注册')
  })
})

describe('password change', () => {
  const change = (auth: { member_id: number; token: string }, fields: Record<string, string>) =>
    server.call('api/App_Member/ResetPassword', {
      memberId: auth.member_id,
      token: auth.token,
      oldpassword: DEMO.password,
      password: 'changed-1',
      repassword: 'changed-1',
      ...fields,
    })

  it('checks the session, the current password, the match before the length, and keeps only this session', async () => {
    const other = await demoLogin()
    const me = await demoLogin()
    // The calls go through the checks in their order, and each one gets past the check that
    // stopped the call before it.
    expect((await change({ ...me, token: 'forged' }, {})).message).toBe('登录已失效，请重新登录')
    expect((await change(me, { oldpassword: 'nope-nope' })).message).toBe('当前登录密码错误')
    // These two passwords are both too short and different. The message about the difference shows
    // that the match is checked first; the next call, with equal short ones, reaches the length.
    expect((await change(me, { password: '12345', repassword: '54321' })).message).toBe(
      '两次输入的密码不一致，请重新输入!',
    )
    expect((await change(me, { password: '12345', repassword: '12345' })).message).toBe('密码长度为6-20位')
    expect(await change(me, {})).toEqual({ code: 0, message: '密码修改成功' })
    // The session that made the change goes on and the other one ends, whereas recovery by SMS
    // code ended the session opened before it.
    expect((await autoLogin(DEMO.mobile, me.token)).code).toBe(0)
    expect((await autoLogin(DEMO.mobile, other.token)).code).toBe(-1)
    expect((await login(DEMO.mobile, 'changed-1')).code).toBe(0)
  })

  it('stops guessing the current password after five wrong tries', async () => {
    const me = await demoLogin()
    // The replies of the five wrong tries are not looked at; what counts is that the correct
    // password is refused afterwards.
    for (let i = 0; i < 5; i++) await change(me, { oldpassword: `guess-${i}` })
    expect((await change(me, {})).message).toBe('密码错误次数过多，请15分钟后再试')
  })
})

describe('mobile binding', () => {
  /** A WeChat-made member whose number was never bound. */
  function weChatMemberWithoutNumber(): { member_id: number; token: string } {
    // The row is written directly and without a telephone, the state that binding starts from.
    // `lastInsertRowid` may be a number or a bigint, so it is converted before use as an id.
    const memberId = Number(
      server.db.prepare("INSERT INTO members (unionid, created_at) VALUES ('u-test', '2026-03-20 10:00:00')").run()
        .lastInsertRowid,
    )
    const token = 'bind-token-'.padEnd(43, 'x')
    // The table holds the digest while the test keeps the plain token to send. Both times are the
    // present, so the token is neither too old nor idle too long.
    server.db
      .prepare('INSERT INTO member_tokens (token_hash, member_id, issued_at, last_used_at) VALUES (?, ?, ?, ?)')
      .run(digest(token), memberId, Date.now(), Date.now())
    return { member_id: memberId, token }
  }
  const bind = (auth: { member_id: number; token: string }, mobile: string, code: string) =>
    server.call('api/App_Member/BindingMobile', { memberId: auth.member_id, token: auth.token, mobile, code })

  it('binds a proven number to the member of the token and gives the updated record', async () => {
    const member = weChatMemberWithoutNumber()
    // Without a second argument the code is neither for login nor for registration, and this is
    // the kind that binding takes.
    const code = await kit.smsCode('13700000130')
    // The session is refused before the code is used up; the next call binds with the same code.
    expect((await bind({ ...member, token: 'forged' }, '13700000130', code)).message).toBe('登录已失效，请重新登录')
    expect(await bind(member, '13700000130', code)).toEqual({
      code: 0,
      message: '绑定成功',
      member: {
        member_id: member.member_id,
        token: member.token,
        telephone: '13700000130',
        name: '',
        sex: 0,
        headimgurl: '',
      },
    })
  })

  it('refuses the number of another member and a login code', async () => {
    const member = weChatMemberWithoutNumber()
    // The code is the right one for this number, so the refusal comes only from the number
    // belonging to another member.
    expect((await bind(member, DEMO.mobile, await kit.smsCode(DEMO.mobile))).message).toBe('该手机号已被其他账号绑定')
    expect((await bind(member, '13700000131', await kit.smsCode('13700000131', 1))).message).toBe(
      '验证码已失效，请重新获取',
    )
  })
})
