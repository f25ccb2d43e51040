/*
 * Signs members in, creates their accounts and changes their password, profile, phone number and
 * WeChat link. A handler reads its parameters, then has the caller proved by an SMS code, a
 * password, a login token or WeChat's user information, and writes to the members table after
 * that. A failed step throws RefusedRequest with the message to show, so the lines below it can
 * take success for granted. The handlers share the prepared statements, the failure counts and the
 * tokens. The database calls are synchronous, so other requests can run in the middle of a handler
 * only where it awaits a password hash.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Member } from '../../contract'
import type { Membership } from '../auth/membership'
import { LOGIN_EXPIRED, readMobile, readPassword, readSmsCode, requireMember } from '../auth/member-params'
import { SMS_DAY_USED_UP, type SmsCheck, type SmsPurpose } from '../auth/sms-codes'
import { checkNickname } from '../auth/nickname'
import { localTime } from '../db/time-text'
import { QueueFull } from '../auth/password'
import { imageAddress } from '../http/addresses'
import { clientAddress } from '../http/counters'
import { picturePath } from '../images/paths'
import { defineEndpoint, ok } from '../http/endpoint'
import { RefusedRequest, type Params } from '../http/params'

/**
 * Holds the columns the three lookups select. An empty name means the profile is not set yet,
 * which setProfile relies on.
 */
interface MemberRow {
  member_id: number
  telephone: string | null
  name: string
  sex: number
  headimgurl: string
  password_hash: string | null
  unionid: string | null
}

/**
 * The keys are the named parameters of insertByWeChat and linkWeChat, so a key renamed here must
 * be renamed in both statements.
 */
interface WeChatProfile {
  wx_nickname: string
  wx_sex: number
  wx_city: string
  wx_province: string
  wx_country: string
  wx_language: string
  wx_headimgurl: string
}

const WRONG_LOGIN = '手机号或密码错误'
const TOO_MANY_PASSWORDS = '密码错误次数过多，请15分钟后再试或使用验证码登录'

/**
 * Excluding 'ok' makes the compiler demand a message for each refusal, so a result added to
 * SmsCheck does not compile until it has one here.
 */
const SMS_REFUSALS: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
  expired: '验证码已过期，请重新获取',
  missing: '验证码已失效，请重新获取',
  'used-up': SMS_DAY_USED_UP,
}

/**
 * Builds the member as replies carry it. The fields are picked by hand so that password_hash and
 * unionid stay on the server, and a null telephone goes out as an empty string.
 */
function record(row: MemberRow, token: string): Member {
  return {
    member_id: row.member_id,
    token,
    telephone: row.telephone ?? '',
    name: row.name,
    sex: row.sex,
    headimgurl: row.headimgurl,
  }
}

/**
 * Naming the parameters as a union lets the compiler catch a misspelt one in the reads below.
 */
type WeChatParam = 'wx_nickname' | 'wx_sex' | 'wx_city' | 'wx_province' | 'wx_country' | 'wx_language' | 'wx_headimgurl'

/**
 * WeChat's user information as the app passed it on, but for the avatar:
 * that is the sign-in service's own (`avatar`), never an address the client
 * names, which every viewer's browser would then load.
 */
function readWeChatProfile(params: Params<WeChatParam>, avatar: string): WeChatProfile {
  // Read for its length check alone: the result is dropped, and the avatar argument is what gets
  // stored.
  params.optionalText('wx_headimgurl', { max: 512 })
  return {
    wx_nickname: params.optionalText('wx_nickname', { max: 64 }),
    wx_sex: params.optionalInt('wx_sex', { min: 0, max: 2 }, 0),
    wx_city: params.optionalText('wx_city', { max: 64 }),
    wx_province: params.optionalText('wx_province', { max: 64 }),
    wx_country: params.optionalText('wx_country', { max: 64 }),
    wx_language: params.optionalText('wx_language', { max: 16 }),
    wx_headimgurl: avatar,
  }
}

/** The login, registration, profile, password and binding endpoints of the members. */
export function registerMemberRoutes(
  app: FastifyInstance,
  db: Database,
  { clock, tokens, passwords, passwordFailures, smsCodes, wechat }: Membership,
): void {
  // One column list for the three lookups, so that they all give the full MemberRow whichever key
  // finds it.
  const columns = 'member_id, telephone, name, sex, headimgurl, password_hash, unionid'
  const byId = db.prepare<[number], MemberRow>(`SELECT ${columns} FROM members WHERE member_id = ?`)
  const byTelephone = db.prepare<[string], MemberRow>(`SELECT ${columns} FROM members WHERE telephone = ?`)
  const byUnionId = db.prepare<[string], MemberRow>(`SELECT ${columns} FROM members WHERE unionid = ?`)
  // Leaves name and password_hash to the table's defaults; FirstLoginUpdate fills them in later.
  const insertByMobile = db.prepare<[string, string]>('INSERT INTO members (telephone, created_at) VALUES (?, ?)')
  const insertByWeChat = db.prepare<[WeChatProfile & { telephone: string; unionid: string; created_at: string }]>(
    `INSERT INTO members (telephone, unionid, headimgurl, wx_nickname, wx_sex, wx_city, wx_province, wx_country, wx_language, wx_headimgurl, created_at)
     VALUES (@telephone, @unionid, @wx_headimgurl, @wx_nickname, @wx_sex, @wx_city, @wx_province, @wx_country, @wx_language, @wx_headimgurl, @created_at)`,
  )
  // Overwrites the wx_ columns, but sets headimgurl only where it is empty: a member who already
  // has a picture keeps it.
  const linkWeChat = db.prepare<[WeChatProfile & { member_id: number; unionid: string }]>(
    `UPDATE members SET unionid = @unionid, wx_nickname = @wx_nickname, wx_sex = @wx_sex, wx_city = @wx_city, wx_province = @wx_province,
       wx_country = @wx_country, wx_language = @wx_language, wx_headimgurl = @wx_headimgurl,
       headimgurl = CASE WHEN headimgurl = '' THEN @wx_headimgurl ELSE headimgurl END
     WHERE member_id = @member_id`,
  )
  // Only a profile not set yet: two completions at once must not both pass.
  const setProfile = db.prepare<[string, number, string, number]>(
    "UPDATE members SET name = ?, sex = ?, password_hash = ? WHERE member_id = ? AND name = ''",
  )
  // Shared by the password reset, the password change and the rehash at login. It does not touch
  // tokens or failure counts, so callers see to those themselves.
  const setPassword = db.prepare<[string, number]>('UPDATE members SET password_hash = ? WHERE member_id = ?')
  const setTelephone = db.prepare<[string, number]>('UPDATE members SET telephone = ? WHERE member_id = ?')

  // A token can name a member whose row is gone; the caller then gets the same answer as for an
  // expired login. Handlers also use this to read a row again after writing it.
  const member = (memberId: number): MemberRow => {
    const row = byId.get(memberId)
    if (!row) throw new RefusedRequest(LOGIN_EXPIRED)
    return row
  }

  // Returns nothing and throws on any result but 'ok'. The purposes passed in are 1 for login and
  // password reset, 2 for registration and 3 for binding a number.
  function proveNumber(mobile: string, purpose: SmsPurpose, code: string): void {
    const result = smsCodes.check(mobile, purpose, code)
    if (result !== 'ok') throw new RefusedRequest(SMS_REFUSALS[result])
  }

  /** The union id the request names, once the sign-in service has vouched for it, with the avatar the service holds. */
  function proveWeChat(
    params: Params<'unionID' | 'accessToken' | 'openID'>,
    request: FastifyRequest,
  ): { unionId: string; avatar: string } {
    const unionId = params.text('unionID', { max: 128 })
    if (!wechat) throw new RefusedRequest('暂不支持微信登录')
    const accessToken = params.optionalText('accessToken', { max: 256 })
    const openID = params.optionalText('openID', { max: 128 })
    // Both values are needed to ask the service. If either is empty, user stays undefined and the
    // request is refused just like one whose union id does not match.
    const user = accessToken && openID ? wechat.userInfo(accessToken, openID) : undefined
    if (!user || user.unionid !== unionId) throw new RefusedRequest('微信授权已失效，请重新授权')
    // The address the stand-in's own user information gives.
    return { unionId, avatar: imageAddress(request, picturePath.avatar(user.avatar)) }
  }

  // lastInsertRowid may be a number or a bigint, so it is converted before it serves as a member
  // id.
  const newMember = (mobile: string): number =>
    Number(insertByMobile.run(mobile, localTime(clock.now())).lastInsertRowid)

  // Issues no new token: the one the app sent is checked against the member who holds the number
  // and goes back unchanged.
  defineEndpoint(app, 'api/App_Member/MemberAutoLogin', (params) => {
    const mobile = readMobile(params, 'mobile')
    const token = params.text('token', { max: 128 })
    const row = byTelephone.get(mobile)
    if (!row || !tokens.check(row.member_id, token)) throw new RefusedRequest(LOGIN_EXPIRED)
    return ok({ message: '登录成功', member: record(row, token) })
  })

  defineEndpoint(app, 'api/App_Member/MemberLogin', async (params, request) => {
    const mobile = readMobile(params, 'mobile')
    const secret = params.text('secret', { max: 64 })
    // Passwords have at least six characters, so four digits are always an SMS code.
    if (/^\d{4}$/.test(secret)) {
      proveNumber(mobile, 1, secret)
      const row = byTelephone.get(mobile)
      // An unknown number with a proved code becomes a member on the spot. The reply has code 1
      // and no member record, which sets it apart from a finished login: nickname and password are
      // still to come.
      if (!row) {
        const memberId = newMember(mobile)
        return { code: 1, message: '登录成功，请设置昵称和密码', member_id: memberId, token: tokens.issue(memberId) }
      }
      return ok({ message: '登录成功', member: record(row, tokens.issue(row.member_id)) })
    }
    // Failures count per phone number, not per client. ResetPasswordByMobile clears the same key,
    // so the text must stay the same in both places.
    const subject = `password:${mobile}`
    if (passwordFailures.blocked(subject)) throw new RefusedRequest(TOO_MANY_PASSWORDS)
    // Counted before the hash is checked, so that guesses sent at once cannot all slip in while they wait for it.
    const nowBlocked = passwordFailures.fail(subject)
    const row = byTelephone.get(mobile)
    // An unknown number spends the same time on a dummy hash and gets the same answer.
    const check = await passwords.verify(secret, row?.password_hash, clientAddress(request)).catch((error: unknown) => {
      // The guess that blocked the number gets the block's answer, whether or not the line had room for it.
      throw error instanceof QueueFull && nowBlocked ? new RefusedRequest(TOO_MANY_PASSWORDS) : error
    })
    // nowBlocked only chooses the message here. A right password on the very attempt that reaches
    // the limit still logs in, and the clear below then resets the count.
    if (!row || !check.matches) throw new RefusedRequest(nowBlocked ? TOO_MANY_PASSWORDS : WRONG_LOGIN)
    passwordFailures.clear(subject)
    // Only when the line has room: the login itself has succeeded.
    if (check.stale)
      await passwords.hash(secret).then(
        (hash) => setPassword.run(hash, row.member_id),
        () => undefined,
      )
    return ok({ message: '登录成功', member: record(row, tokens.issue(row.member_id)) })
  })

  defineEndpoint(app, 'api/App_Member/WeiXinMemberLogin', (params, request) => {
    const row = byUnionId.get(proveWeChat(params, request).unionId)
    if (!row) throw new RefusedRequest('该微信账号尚未绑定手机号码')
    return ok({ message: '登录成功', member: record(row, tokens.issue(row.member_id)) })
  })

  defineEndpoint(app, 'api/App_Member/RegistByMoblie', (params) => {
    const mobile = readMobile(params, 'mobile')
    const code = readSmsCode(params, 'code')
    // Comes before the code check, so a registered number is turned away without its code being
    // looked at.
    if (byTelephone.get(mobile)) throw new RefusedRequest('该手机号已注册，请直接登录')
    proveNumber(mobile, 2, code)
    const memberId = newMember(mobile)
    return ok({ message: '注册成功，请设置昵称和密码', member_id: memberId, token: tokens.issue(memberId) })
  })

  // Finishes an account that so far has only a number, using the token its creation gave out.
  defineEndpoint(app, 'api/App_Member/FirstLoginUpdate', async (params, request) => {
    const { memberId, token } = requireMember(params, tokens)
    const sex = params.optionalInt('sex', { min: 0, max: 2 }, 0)
    // A missing sex and an explicit 0 both arrive as 0 and get the same message; only 1 and 2 go
    // on.
    if (sex === 0) throw new RefusedRequest('请选择性别')
    // Blanks alone are no nickname; what the member typed is kept as it is.
    const name = params.optionalText('memberName', { max: 16 * 1024 })
    if (!name.trim()) throw new RefusedRequest('请输入不超过40个字符的昵称')
    checkNickname(name)
    const password = readPassword(params, 'password', '请输入6-20位字符的登录密码')
    // The profile is set once; later changes go through the profile screens, which ask for the password.
    const alreadySet = '该账号已设置昵称和密码，请直接登录'
    // Spares the hash when the profile is plainly set. It cannot settle a race, because another
    // request may finish while the hash is awaited.
    if (member(memberId).name) throw new RefusedRequest(alreadySet)
    // The statement matches only an empty name, so zero changed rows means another completion got
    // there first.
    if (setProfile.run(name, sex, await passwords.hash(password, clientAddress(request)), memberId).changes === 0)
      throw new RefusedRequest(alreadySet)
    return ok({ message: '设置成功', member: record(member(memberId), token) })
  })

  defineEndpoint(app, 'api/App_Member/ResetPasswordByMobile', async (params, request) => {
    const mobile = readMobile(params, 'mobile')
    const code = readSmsCode(params, 'code')
    const password = readPassword(params, 'password', '请输入6-20位的新密码')
    if (params.optionalText('repassword', { max: 64 }) !== password)
      throw new RefusedRequest('新密码与确认密码不一致，请重新输入')
    // The code first, so that only the holder of the number learns whether it is a member's, and after the same hash time.
    proveNumber(mobile, 1, code)
    const hash = await passwords.hash(password, clientAddress(request))
    const row = byTelephone.get(mobile)
    if (!row) throw new RefusedRequest('该手机号尚未注册')
    // Save the new hash before revoking tokens and clearing the failures: if the write throws, the
    // sessions and the count stay as they were.
    setPassword.run(hash, row.member_id)
    // Whoever knew the old password is signed out everywhere.
    tokens.revokeAll(row.member_id)
    passwordFailures.clear(`password:${mobile}`)
    return ok({ message: '密码已重置，请使用新密码登录' })
  })

  defineEndpoint(app, 'api/App_Member/ResetPassword', async (params, request) => {
    const { memberId, token } = requireMember(params, tokens)
    // Keyed by member id and apart from the login count, so wrong old passwords here do not block
    // a login by phone number.
    const subject = `member-password:${memberId}`
    if (passwordFailures.blocked(subject)) throw new RefusedRequest('密码错误次数过多，请15分钟后再试')
    const old = params.optionalText('oldpassword', { max: 64 })
    // The same order of checks as the page, so both give the same message.
    if (params.optionalText('repassword', { max: 64 }) !== params.optionalText('password', { max: 64 })) {
      throw new RefusedRequest('两次输入的密码不一致，请重新输入!')
    }
    const password = readPassword(params, 'password', '密码长度为6-20位')
    const row = member(memberId)
    // Counted before the await for the same reason as at login; a match takes the count back
    // below.
    passwordFailures.fail(subject)
    if (!(await passwords.verify(old, row.password_hash, clientAddress(request))).matches)
      throw new RefusedRequest('当前登录密码错误')
    passwordFailures.clear(subject)
    setPassword.run(await passwords.hash(password, clientAddress(request)), memberId)
    // Keeps the token this request came with, so the member stays signed in here while other
    // sessions end. The reset by SMS, which has no session to keep, revokes all of them.
    tokens.revokeOthers(memberId, token)
    return ok({ message: '密码修改成功' })
  })

  defineEndpoint(app, 'api/App_Member/BindingMobile', (params) => {
    const { memberId, token } = requireMember(params, tokens)
    const mobile = readMobile(params, 'mobile')
    const code = readSmsCode(params, 'code')
    const row = member(memberId)
    const holder = byTelephone.get(mobile)
    // The member's own number passes this check and the next, so binding the same number again
    // succeeds without changing it.
    if (holder && holder.member_id !== memberId) throw new RefusedRequest('该手机号已被其他账号绑定')
    // A number once bound is not replaced here: this endpoint fills an empty telephone or confirms
    // the one already there.
    if (row.telephone && row.telephone !== mobile) throw new RefusedRequest('该账号已绑定其他手机号码')
    proveNumber(mobile, 3, code)
    setTelephone.run(mobile, memberId)
    return ok({ message: '绑定成功', member: record(member(memberId), token) })
  })

  // Joins a WeChat account to a phone number and signs the member in. Nothing here awaits, so no
  // other request of this process can slip between the lookups and the write.
  defineEndpoint(app, 'api/App_Member/BingingMobile_WeiXin', (params, request) => {
    const { unionId: unionid, avatar } = proveWeChat(params, request)
    const mobile = readMobile(params, 'mobile')
    const code = readSmsCode(params, 'code')
    const profile = readWeChatProfile(params, avatar)
    if (byUnionId.get(unionid)) throw new RefusedRequest('该微信账号已绑定手机号码，请直接使用微信登录')
    const holder = byTelephone.get(mobile)
    // Goes on in two cases: nobody holds the number, or its holder has no union id yet.
    if (holder?.unionid) throw new RefusedRequest('该手机号已绑定其他微信账号')
    proveNumber(mobile, 3, code)
    let memberId: number
    // An existing holder keeps the account and gains the WeChat link; otherwise a new member is
    // made with number and union id together.
    if (holder) {
      memberId = holder.member_id
      linkWeChat.run({ ...profile, member_id: memberId, unionid })
    } else {
      memberId = Number(
        insertByWeChat.run({ ...profile, telephone: mobile, unionid, created_at: localTime(clock.now()) })
          .lastInsertRowid,
      )
    }
    // Read again because the write may have filled in headimgurl. A new token is issued, as this
    // request is proved by WeChat and SMS rather than by a login.
    return ok({ message: '绑定成功', member: record(member(memberId), tokens.issue(memberId)) })
  })
}
