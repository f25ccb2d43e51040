import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Membership } from '../auth/membership'
import { readMobile } from '../auth/member-params'
import { SMS_DAY_USED_UP, type SmsPurpose } from '../auth/sms-codes'
import { defineEndpoint, ok } from '../http/endpoint'
import { RefusedRequest } from '../http/params'

const API_TYPE = { min: 0, max: 9 }

const smsText = (code: string) => `【Zandelo零食】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`

/** The captcha check and the SMS code request of the membership screens. */
export function registerSmsRoutes(
  app: FastifyInstance,
  db: Database,
  { smsCodes, pictureCodes, sms }: Membership,
): void {
  const registered = db.prepare<[string], number>('SELECT count(*) FROM members WHERE telephone = ?').pluck()

  defineEndpoint(app, 'api/App_Supplier/GetPictureCode', (params) => {
    const mobile = readMobile(params, 'moblie')
    params.optionalInt('apiType', API_TYPE, 0)
    if (!smsCodes.captchaRequired(mobile)) return { code: 1, message: '', imageCode: '' }
    return ok({ imageCode: pictureCodes.create(mobile).toString('base64') })
  })

  defineEndpoint(app, 'api/App_Supplier/GetCode', (params) => {
    const mobile = readMobile(params, 'moblie')
    params.optionalInt('apiType', API_TYPE, 0)
    const checkMobile = params.optionalInt('checkMobile', { min: 1, max: 2 }, 0)
    const captcha = params.optionalText('code', { max: 16 })
    if (smsCodes.usedUp(mobile)) throw new RefusedRequest(SMS_DAY_USED_UP)
    const wait = smsCodes.waitBeforeNext(mobile)
    if (wait > 0) throw new RefusedRequest(`验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`)
    if (smsCodes.captchaRequired(mobile)) {
      if (!captcha) throw new RefusedRequest('请输入图片验证码')
      const answer = pictureCodes.check(mobile, captcha)
      if (answer === 'missing') throw new RefusedRequest('图片验证码已失效，请点击图片换一张')
      if (answer === 'wrong') throw new RefusedRequest('图片验证码错误')
    }
    if (checkMobile === 2 && registered.get(mobile)) throw new RefusedRequest('该手机号已注册，请直接登录')
    const purpose: SmsPurpose = checkMobile === 1 ? 1 : checkMobile === 2 ? 2 : 3
    sms.send(mobile, smsText(smsCodes.issue(mobile, purpose)))
    return ok({ message: '验证码已发送' })
  })
}
