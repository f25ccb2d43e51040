import type { ParamValue } from '../../contract'
import { vn_cache } from './vn_cache'

export type Params = Record<string, ParamValue>

export const api_param = {
  /**
   * The parameter record of a request: the app key, the member's identity
   * when asked for (`isLogin` 1) and a member is stored, then the caller's
   * own fields, which win over both.
   */
  getParam<T extends object>(options?: T, isLogin?: 0 | 1): { key: string; memberId?: number; token?: string } & T {
    const record: Params = { key: vn_cache.getAppKey() ?? '' }
    const member = isLogin === 1 ? vn_cache.getMemberCache() : undefined
    if (member) {
      record.memberId = member.member_id
      record.token = member.token
    }
    return Object.assign(record, options) as { key: string; memberId?: number; token?: string } & T
  },

  /**
   * `getParam` for a request made on behalf of the member, whose contract
   * needs a member: without a stored one it names member 0 with an empty
   * token, which no login holds.
   */
  getMemberParam<T extends object>(options?: T): { key: string; memberId: number; token: string } & T {
    return { memberId: 0, token: '', ...api_param.getParam(options, 1) }
  },
}
