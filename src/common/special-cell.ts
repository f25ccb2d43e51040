import type { TopSpecial } from '../../contract'
import { DEFAULT_SPECIAL } from './pictures'
import { id, int, text } from './readers'
import type { Untrusted } from './request'
import { system_constant } from './system_constant'

/** The corner tags of `IsCreate`: tested by us, recommended, reviewed. */
export const SPECIAL_BADGES: Readonly<Record<number, string>> = {
  1: '/img/cetag.png',
  2: '/img/tuitag.png',
  3: '/img/pingtag.png',
}

/** What a picture cell of a special shows, read from a row of any special list. */
export interface SpecialCellFields {
  id: number
  picture: string
  name: string
  favourCount: number
  /** The `IsCreate` corner tag picture, if any. */
  badge?: string
}

/** A row without a readable id opens nothing, so it gets no cell. */
export function specialCellFields(special: Untrusted<TopSpecial>): SpecialCellFields | undefined {
  const specialId = id(special.Id)
  if (specialId === undefined) return undefined
  const pic = text(special.Pic)
  return {
    id: specialId,
    picture: pic ? system_constant.uploadHost + pic : DEFAULT_SPECIAL,
    name: text(special.Name),
    favourCount: int(special.FavourCount, 0),
    badge: SPECIAL_BADGES[int(special.IsCreate, 0)],
  }
}
