import type { Database } from 'better-sqlite3'
import type { FastifyBaseLogger } from 'fastify'
import { createClock, type Clock } from './clock'
import { createFailureLimit, type FailureLimit } from './failure-limit'
import { createPasswords, type Passwords } from './password'
import { createPictureCodes, type PictureCodes } from './picture-codes'
import { createSmsCodes, type SmsCodes } from './sms-codes'
import { createSmsSender, type SmsSender } from './sms-sender'
import { createMemberTokens, type MemberTokens } from './tokens'
import { createWeChatStandIn, type WeChatStandIn } from './wechat'

/** What the member, SMS and development routes share. */
export interface Membership {
  clock: Clock
  tokens: MemberTokens
  passwords: Passwords
  /** Wrong passwords per number at login, and per member at the password change. */
  passwordFailures: FailureLimit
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
  /** log2 of scrypt's N for new password hashes; lowered by tests only. */
  passwordCost?: number
}

/** Five wrong passwords within 15 minutes block the number (or the member) for 15 minutes. */
const PASSWORD_FAILURES = { max: 5, windowMs: 15 * 60 * 1000, blockMs: 15 * 60 * 1000 }

export function createMembership(db: Database, { devTools, log, passwordCost }: MembershipOptions): Membership {
  const clock = createClock()
  const captchaTexts = devTools ? new Map<string, string>() : undefined
  return {
    clock,
    tokens: createMemberTokens(db, clock),
    passwords: createPasswords(passwordCost),
    passwordFailures: createFailureLimit(db, clock, PASSWORD_FAILURES),
    smsCodes: createSmsCodes(db, clock),
    pictureCodes: createPictureCodes(
      db,
      clock,
      captchaTexts && ((mobile, text) => void captchaTexts.set(mobile, text)),
    ),
    sms: createSmsSender(db, clock, log, devTools),
    wechat: devTools ? createWeChatStandIn(clock) : undefined,
    captchaTexts,
  }
}
