import type { Attribute, Category, Member } from '../../contract'
import { platform } from '../platform'

export interface CityRecord {
  city_id: number
  city_name: string
}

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

  getMemberCache(): Member | undefined {
    const member = readJson<Member>('member_cache')
    return member && typeof member === 'object' ? member : undefined
  },

  getIsLogin(): string | undefined {
    return store().getItem('is_login') ?? undefined
  },
  setIsLogin(flag: '0' | '1'): void {
    store().setItem('is_login', flag)
  },

  getCity(): CityRecord {
    const city = readJson<{ city_id?: unknown; city_name?: unknown }>('vn_city')
    const id = Number(city?.city_id)
    if (!city || !Number.isInteger(id)) return vn_cache.setCity(DEFAULT_CITY.city_id, DEFAULT_CITY.city_name)
    return { city_id: id, city_name: String(city.city_name ?? '') }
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
