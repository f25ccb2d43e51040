import type { SpecialDetail } from '../../contract'
import { api_param } from '../common/api_param'
import { int, record } from '../common/readers'
import { accepted } from '../common/replies'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { createMarksRefresh, specialMarks, type TrackState } from '../promotion/user-track'

/** A special as the stored member sees it; the special detail asks in its city, the private-kitchen special in none. */
export function requestSpecial(specialId: number, cityId?: number) {
  const member = vn_cache.getMemberCache()
  return request.get(
    'api/Special/Client_GetSpecial',
    api_param.getParam({
      specialId,
      ...(cityId === undefined ? {} : { cityId }),
      memberId: int(member?.member_id, 0),
      token: member?.token || undefined,
    }),
    { timeout: system_constant.xhrTimeout },
  )
}

/** `refreshMarks` of a special screen: the special on show asked again, for its marks alone. */
export function createSpecialMarksRefresh(track: TrackState, cityId: () => number | undefined) {
  return createMarksRefresh(track, async (specialId) => {
    const special = record<SpecialDetail>(accepted(await requestSpecial(specialId, cityId()), 'silent', null)?.special)
    return special && specialMarks(special)
  })
}
