import type { Database } from 'better-sqlite3'
import type { FastifyBaseLogger } from 'fastify'
import { createClock, type Clock } from './clock'
import { createPictureCodes, type PictureCodes } from './picture-codes'
import { createSmsCodes, type SmsCodes } from './sms-codes'
import { createSmsSender, type SmsSender } from './sms-sender'
import { createMemberTokens, type MemberTokens } from './tokens'
import { createWeChatStandIn, type WeChatStandIn } from './wechat'

/** What the member, SMS and development routes share. */
export interface Membership {
  clock: Clock
  tokens: MemberTokens
  smsCodes: SmsCodes
  pictureCodes: PictureCodes
  sms: SmsSender
  /** The WeChat sign-in; only the development switch's stand-in exists here. */
  wechat?: WeChatStandIn
  /** With the development switch: the latest captcha text per number, for the inbox. */
  captchaTexts?: Map<string, string>
}

export interface MembershipOptions {
  devTools: boolean
  log: FastifyBaseLogger
}

export function createMembership(db: Database, { devTools, log }: MembershipOptions): Membership {
  const clock = createClock()
  const captchaTexts = devTools ? new Map<string, string>() : undefined
  return {
    clock,
    tokens: createMemberTokens(db, clock),
    smsCodes: createSmsCodes(db, clock),
    pictureCodes: createPictureCodes(db, clock, captchaTexts && ((mobile, text) => void captchaTexts.set(mobile, text))),
    sms: createSmsSender(db, clock, log, devTools),
    wechat: devTools ? createWeChatStandIn(clock) : undefined,
    captchaTexts,
  }
}
