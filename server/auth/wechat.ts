/*
 * Simulates WeChat sign-in in memory. A device name is turned into a made-up user, and a random
 * access token is filed against that user in a map. Both ways of reading a user back go through
 * the same lookup, so they agree on which grants still count. Grants live only as long as the
 * process.
 */
import { randomBytes } from 'node:crypto'
import type { WeChatProof } from '../../contract'
import type { Clock } from './clock'
import { digest } from './digest'

/** Decides whether a sign-in proof is real, and for which WeChat account. */
export interface WeChatVerifier {
  unionIdOf(proof: WeChatProof): string | undefined
}

export interface WeChatGrant {
  access_token: string
  openid: string
  /** Seconds. */
  expires_in: number
}

export interface WeChatUser {
  openid: string
  unionid: string
  nickname: string
  sex: number
  province: string
  city: string
  country: string
  language: string
  /** Which demo avatar the user has. */
  avatar: number
}

/** The development switch's stand-in for WeChat: every device has one WeChat user of its own. */
export interface WeChatStandIn extends WeChatVerifier {
  authorize(device: string): WeChatGrant
  userInfo(accessToken: string, openid: string): WeChatUser | undefined
}

const GRANT_MS = 2 * 60 * 60 * 1000
const GRANT_LIMIT = 1000

/**
 * Everything comes from the digest of the device name, so a device gets the same user at every
 * sign-in. With number 12345678, the nickname ends in 5678, sex is 1 and avatar is 100 + 28 = 128.
 */
function userOf(device: string): WeChatUser {
  const hash = digest(`wechat:${device}`)
  const number = Number.parseInt(hash.slice(0, 8), 16)
  return {
    openid: `o${hash.slice(0, 27)}`,
    unionid: `u${hash.slice(27, 54)}`,
    nickname: `微信用户${String(number % 10000).padStart(4, '0')}`,
    sex: (number % 2) + 1,
    province: '广东',
    city: '广州',
    country: '中国',
    language: 'zh_CN',
    avatar: 100 + (number % 50),
  }
}

export function createWeChatStandIn(clock: Clock): WeChatStandIn {
  const grants = new Map<string, { user: WeChatUser; expiresAt: number }>()
  const live = (accessToken: string, openid: string): WeChatUser | undefined => {
    const grant = grants.get(accessToken)
    if (!grant || grant.expiresAt <= clock.now() || grant.user.openid !== openid) return undefined
    return grant.user
  }
  return {
    authorize(device) {
      const accessToken = randomBytes(24).toString('base64url')
      const user = userOf(device)
      // A Map iterates in insertion order, so the first key is the oldest grant and the nearest to
      // expiry; dropping it keeps the map at 1000 entries.
      if (grants.size >= GRANT_LIMIT) grants.delete(grants.keys().next().value as string)
      grants.set(accessToken, { user, expiresAt: clock.now() + GRANT_MS })
      return { access_token: accessToken, openid: user.openid, expires_in: GRANT_MS / 1000 }
    },
    userInfo: live,
    unionIdOf: ({ accessToken, openID }) => live(accessToken, openID)?.unionid,
  }
}
