import type { Envelope, Keyed, Page } from './envelope'

/**
 * An advertisement of the home slider. `ad_type`: 1 link, 2 product,
 * 3 private-kitchen product, 4 private-chef food, 5 product special, 6 shop
 * special, 7 tasting special, 8 shop, 9 private-kitchen shop, 10 private-chef
 * shop, 11 product keyword, 12 shop keyword.
 */
export interface Advertisement {
  ad_name: string
  ad_type: number
  /** Path on the upload host. */
  img_url: string
  /** Path on the upload host of the picture used when sharing; may be empty. */
  img_shareurl: string
  target_id: number
  media_type: number
  search_word: string
  /** A full web address for links; empty otherwise. */
  ad_url: string
}

/** A special of the home lists, in the capitalised names of the special lists. */
export interface HomeSpecial {
  Id: number
  /** Path on the upload host. */
  Pic: string
  Name: string
  FavourCount: number
  /** Badge kind: 0 none, 1 tested by us, 2 recommended, 3 reviewed. */
  IsCreate: number
  /** Local "YYYY-MM-DD HH:MM:SS". */
  AddTime: string
}

export type TopSpecial = Omit<HomeSpecial, 'AddTime'>

export interface HomeEndpoints {
  'api/HomePage/GetHomePageHead': {
    form: 'query'
    params: Keyed & { cityID: number }
    reply: Envelope & { ad_list: Advertisement[] }
  }
  'api/HomePage/GetHomePageSpecialList2': {
    form: 'query'
    /** `categoryID` 0 lists every special; `attribute_id`, when given, selects by attribute instead. */
    params: Keyed & {
      cityID: number
      categoryID: number
      pageIndex: number
      pageSize: number
      attribute_id?: number | ''
    }
    reply: Page<HomeSpecial>
  }
  'api/Special/Client_GetHomeTopSpecial': {
    form: 'query'
    params: Keyed & { cityID: number }
    reply: Envelope & { rows: TopSpecial[] }
  }
}

export const homeForms = {
  'api/HomePage/GetHomePageHead': 'query',
  'api/HomePage/GetHomePageSpecialList2': 'query',
  'api/Special/Client_GetHomeTopSpecial': 'query',
} as const satisfies { [P in keyof HomeEndpoints]: HomeEndpoints[P]['form'] }
