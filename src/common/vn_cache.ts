import type { Attribute, Category, Member } from '../../contract'
import { platform } from '../platform'
import { int, record, text } from './readers'

export interface CityRecord {
  city_id: number
  city_name: string
}

/** The secure store's name for the login token. */
const MEMBER_TOKEN = 'member_token'

export const DEFAULT_CITY: CityRecord = Object.freeze({ city_id: 440100, city_name: '广州市' })

function store() {
  return platform().storage
}

/** The app writes every JSON value itself; one that cannot be read counts as absent. */
function readJson<T>(key: string): T | undefined {
  const text = store().getItem(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

function writeJson(key: string, value: unknown): void {
  store().setItem(key, JSON.stringify(value))
}

export const vn_cache = {
  getAppKey(): string | undefined {
    return store().getItem('uuid_key') ?? undefined
  },
  setAppKey(key: string): void {
    store().setItem('uuid_key', key)
  },

  /** The member record with its token, which is kept apart in the secure store. */
  getMemberCache(): Member | undefined {
    const member = record<Member>(readJson('member_cache')) as Member | undefined
    if (!member) return undefined
    const token = platform().secureStore.getSecret(MEMBER_TOKEN)
    if (token !== null) return { ...member, token }
    // A record written whole by an earlier version: its token moves to the secure store now.
    if (text(member.token)) {
      vn_cache.setMemberCache(member)
      return member
    }
    return { ...member, token: '' }
  },
  /** Stores a login reply's member whole, but for its token. */
  setMemberCache(member: object): void {
    const { token, ...fields } = member as { token?: unknown }
    writeJson('member_cache', fields)
    const secret = text(token)
    if (secret) platform().secureStore.setSecret(MEMBER_TOKEN, secret)
    else platform().secureStore.removeSecret(MEMBER_TOKEN)
  },
  /** Changes fields of the stored record in place; nothing happens when none is stored. */
  updateMemberCache(fields: Partial<Omit<Member, 'token' | 'member_id'>>): Member | undefined {
    const member = vn_cache.getMemberCache()
    if (!member) return undefined
    const updated = { ...member, ...fields }
    vn_cache.setMemberCache(updated)
    return updated
  },
  removeMemberCache(): void {
    store().removeItem('member_cache')
    platform().secureStore.removeSecret(MEMBER_TOKEN)
  },

  getIsLogin(): string | undefined {
    return store().getItem('is_login') ?? undefined
  },
  setIsLogin(flag: '0' | '1'): void {
    store().setItem('is_login', flag)
  },

  getCity(): CityRecord {
    const city = readJson<{ city_id?: unknown; city_name?: unknown }>('vn_city')
    const cityId = int(city?.city_id)
    if (!city || cityId === undefined) return vn_cache.setCity(DEFAULT_CITY.city_id, DEFAULT_CITY.city_name)
    return { city_id: cityId, city_name: text(city.city_name) }
  },
  /** The id may come as digits; it is kept as a number so every reader sees one form. */
  setCity(cityId: number | string, cityName: string): CityRecord {
    const city = { city_id: Number(cityId), city_name: cityName }
    writeJson('vn_city', city)
    return city
  },

  getAllCategory(): Category[] | undefined {
    return readJson<Category[]>('vn_allcategory')
  },
  /** Kept as the server sent it; readers check what they use. */
  setAllCategory(tree: readonly unknown[]): void {
    writeJson('vn_allcategory', tree)
  },

  getAllAttribute(): Attribute[] | undefined {
    return readJson<Attribute[]>('vn_allattribute')
  },
  setAllAttribute(list: readonly unknown[]): void {
    writeJson('vn_allattribute', list)
  },

  /** The app keeps no search history; an earlier build kept one under this key, which the main frame's start removes. */
  removeSearchHistory(): void {
    store().removeItem('search_history')
  },

  isFirstVisit(): boolean {
    return store().getItem('appFirstVisit') === null
  },
  setFirstVisitDone(): void {
    store().setItem('appFirstVisit', '1')
  },
  setLauchFlag(): void {
    store().setItem('lauchFlag', 'true')
  },
}
