import type { Envelope, Keyed } from './envelope'

export interface SpecialDetail {
  special_id: number
  special_name: string
  special_keyword: string
  /** A path on the upload host. */
  special_pic: string
  /** Rich text. */
  special_content: string
  love_count: number
  collect_count: number
  comment_count: number
  is_love: 0 | 1
  is_collect: 0 | 1
  /** 1 marks a special of tested snacks. */
  is_create: number
  pic_share: string
}

/** Another special of the city, in the capitalised names of the special lists. */
export interface SpecialSummary {
  Id: number
  Pic: string
  Name: string
}

export interface SpecialProduct {
  product_id: number
  product_name: string
  /** Rich text. */
  short_name: string
  product_pic: string
  /** Empty when the product has one picture. */
  assistant_pic: string
  product_price: number
  favour_count: number
  media_type: number
}

export interface SpecialEndpoints {
  'api/Special/Client_GetSpecial': {
    form: 'query'
    /**
     * `memberId` is 0 for a guest; the like and collect flags are given only for a member whose `token` checks out.
     * `cityId` chooses the suggested specials; a private-kitchen special may be asked for without it.
     */
    params: Keyed & { specialId: number; cityId?: number; memberId: number; token?: string }
    reply: Envelope & { special: SpecialDetail; recommend_list: SpecialSummary[] }
  }
  'api/Special/Client_GetSpecialProducts': {
    form: 'query'
    params: Keyed & { specialId: number }
    reply: Envelope & { rows: SpecialProduct[] }
  }
}

export const specialForms = {
  'api/Special/Client_GetSpecial': 'query',
  'api/Special/Client_GetSpecialProducts': 'query',
} as const satisfies { [P in keyof SpecialEndpoints]: SpecialEndpoints[P]['form'] }
