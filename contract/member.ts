import type { Envelope, Keyed, MemberAuth } from './envelope'

/** The member record of the login replies; the app keeps it whole. */
export interface Member {
  member_id: number
  token: string
  telephone: string
  name: string
  /** 0 unknown, 1 male, 2 female. */
  sex: number
  headimgurl: string
  [field: string]: unknown
}

/**
 * A mobile number: an optional prefix "0", "86" or "17951", then one of the
 * number groups in use and eight digits. The group and its digits are the
 * number itself, captured as the first group.
 */
export const MOBILE_NUMBER = /^(?:0|86|17951)?((?:13\d|15[0-35-9]|17[6-8]|18\d|14[57])\d{8})$/

/**
 * The proof of a WeChat sign-in that the server checks before it trusts a
 * union id: the sign-in service's access token for the user's open id.
 */
export type WeChatProof = {
  accessToken: string
  openID: string
}

/** WeChat's user information as the binding request passes it on; each field only when WeChat gave it. */
export type WeChatProfileParams = {
  wx_language?: string
  wx_nickname?: string
  wx_city?: string
  wx_country?: string
  wx_province?: string
  wx_sex?: number
  wx_headimgurl?: string
}

type MemberReply = Envelope & { member: Member }

export interface MemberEndpoints {
  'api/App_Member/MemberAutoLogin': {
    form: 'body'
    params: Keyed & { mobile: string; token: string }
    reply: MemberReply
  }
  'api/App_Supplier/GetPictureCode': {
    form: 'query'
    params: Keyed & { moblie: string; apiType: number }
    /** `code` 0: a captcha is required and `imageCode` is its PNG in Base64; 1: none is required. */
    reply: Envelope & { imageCode: string }
  }
  'api/App_Supplier/GetCode': {
    form: 'query'
    /** `checkMobile` 1 login or recovery, 2 registration, absent for binding; `code` is the captcha as typed. */
    params: Keyed & { moblie: string; apiType: number; checkMobile?: 1 | 2; code: string }
    reply: Envelope
  }
  'api/App_Member/MemberLogin': {
    form: 'body'
    /** `secret` is the password or the SMS code. */
    params: Keyed & { mobile: string; secret: string }
    /** `code` 0 gives `member`; `code` 1 (a new member) only `member_id` and `token` until the profile is completed. */
    reply: Envelope & { member?: Member; member_id?: number; token?: string }
  }
  'api/App_Member/WeiXinMemberLogin': {
    form: 'body'
    params: Keyed & WeChatProof & { unionID: string }
    reply: MemberReply
  }
  'api/App_Member/RegistByMoblie': {
    form: 'query'
    params: Keyed & { code: string; mobile: string }
    reply: Envelope & { member_id: number; token: string }
  }
  'api/App_Member/FirstLoginUpdate': {
    form: 'body'
    /** `token` is the one issued with the member id that opened the profile completion. */
    params: Keyed & MemberAuth & { memberName: string; sex: string; password: string }
    reply: MemberReply
  }
  'api/App_Member/ResetPasswordByMobile': {
    form: 'body'
    params: Keyed & { mobile: string; password: string; repassword: string; code: string }
    reply: Envelope
  }
  'api/App_Member/ResetPassword': {
    form: 'body'
    params: Keyed & MemberAuth & { oldpassword: string; password: string; repassword: string }
    reply: Envelope
  }
  'api/App_Member/BindingMobile': {
    form: 'query'
    params: Keyed & MemberAuth & { mobile: string; code: string }
    reply: MemberReply
  }
  'api/App_Member/BingingMobile_WeiXin': {
    form: 'body'
    params: Keyed & WeChatProof & WeChatProfileParams & { mobile: string; code: string; unionID: string }
    reply: MemberReply
  }
}

export const memberForms = {
  'api/App_Member/MemberAutoLogin': 'body',
  'api/App_Supplier/GetPictureCode': 'query',
  'api/App_Supplier/GetCode': 'query',
  'api/App_Member/MemberLogin': 'body',
  'api/App_Member/WeiXinMemberLogin': 'body',
  'api/App_Member/RegistByMoblie': 'query',
  'api/App_Member/FirstLoginUpdate': 'body',
  'api/App_Member/ResetPasswordByMobile': 'body',
  'api/App_Member/ResetPassword': 'body',
  'api/App_Member/BindingMobile': 'query',
  'api/App_Member/BingingMobile_WeiXin': 'body',
} as const satisfies { [P in keyof MemberEndpoints]: MemberEndpoints[P]['form'] }
