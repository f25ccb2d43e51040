import type { Envelope, Keyed, MemberAuth } from './envelope'

/** The longest nickname a member may choose, in characters. */
export const NICKNAME_MAX = 40

export interface ProfileEndpoints {
  /** `memberName` as the member typed it, without its outer blanks. */
  'api/App_Member/UpdateMemberName': {
    form: 'query'
    params: Keyed & MemberAuth & { memberName: string }
    reply: Envelope
  }
  /** 1 male, 2 female. */
  'api/App_Member/UpdateMemberSex': {
    form: 'query'
    params: Keyed & MemberAuth & { sex: 1 | 2 }
    reply: Envelope
  }
  /** `headimgurl` is the `file` of an upload reply; no other path is taken. */
  'api/App_Member/UpdateMemberHeadimgurl': {
    form: 'query'
    params: Keyed & MemberAuth & { headimgurl: string }
    reply: Envelope
  }
  /** `code` 0 offers the update that `version_info` describes; -1 says there is none. */
  'api/PersonalCenter/GetLatestVersion': {
    form: 'query'
    params: Keyed & { version: number }
    reply: Envelope & { version_info: string; download_url: string }
  }
}

export const profileForms = {
  'api/App_Member/UpdateMemberName': 'query',
  'api/App_Member/UpdateMemberSex': 'query',
  'api/App_Member/UpdateMemberHeadimgurl': 'query',
  'api/PersonalCenter/GetLatestVersion': 'query',
} as const satisfies { [P in keyof ProfileEndpoints]: ProfileEndpoints[P]['form'] }

/**
 * The upload service of the image host: a multipart POST with the picture as
 * `Filedata` beside the credentials and `upFolder`. It lives below the image
 * host, not the web API, and answers in its own shape.
 */
export const UPLOAD_PATH = 'imgupload/uploadify.php'

export interface UploadCredentials {
  /** 10 digits. */
  timestamp: string
  /** 32 hexadecimal digits. */
  token: string
  /** 10 digits. */
  uid: string
}

/** What the development server expects unless it is told otherwise; the app is built with the same. */
export const DEVELOPMENT_UPLOAD_CREDENTIALS: Readonly<UploadCredentials> = Object.freeze({
  timestamp: '1773964800',
  token: 'e3b7c2a94f1d6058b2c9a7e4d1f36b80',
  uid: '2026000001',
})

export type UploadFields = UploadCredentials & { upFolder: UploadFolder }

/** The folders an upload may go to. */
export const UPLOAD_FOLDERS = ['member_avatar'] as const
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number]

export const UPLOAD_MAX_BYTES = 2 * 1024 * 1024

export interface UploadReply {
  /** 0 stored; below 0 refused, `msg` says why. */
  code: number
  /** The stored picture's path below the image host; empty when refused. */
  file: string
  /** URL-encoded text for the user; empty when stored. */
  msg: string
}

/** Design suggestions go to the development server beside the statistics collector, not to the web API. */
export const FEEDBACK_PATH = 'feedback'

/** A JSON body; `content` is required. */
export interface FeedbackSubmission {
  contact: string
  content: string
}

export const FEEDBACK_LIMITS = Object.freeze({ contact: 100, content: 1000 })

/**
 * Pages the development server serves for the app to show: the two documents
 * of the agreement line, and the stand-in of the Taobao mobile site (order
 * list, login returning to it, logout leading to the login).
 */
export const SERVICE_PAGES = Object.freeze({
  userAgreement: 'rezurar/agreement/user-agreement.html',
  privacyPolicy: 'rezurar/agreement/privacy-policy.html',
  taobaoOrderList: 'taobao/order-list.html',
  taobaoLogin: 'taobao/login.html',
  taobaoLogout: 'taobao/logout.html',
})

/** The cookie of the Taobao site that says a buyer is logged in. */
export const TAOBAO_LOGIN_COOKIE = '_nk_'
