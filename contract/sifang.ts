import type { Envelope, Keyed, Page } from './envelope'

/** A category of the private-kitchen section, in the capitalised names of its list. */
export interface SiFangCategory {
  CatId: number
  CatName: string
}

/** A dish picture of a kitchen row. */
export interface KitchenDish {
  product_id: number
  product_name: string
  /** A full address. */
  product_pic: string
  shop_id: number
}

/** A private kitchen in a list: the private-kitchen list and the private-kitchen specials. */
export interface KitchenRow {
  shop_id: number
  shop_name: string
  /** A full address. */
  shop_logo: string
  collect_count: number
  cat_name: string
  /** Every dish of the kitchen, possibly none. */
  product_list: KitchenDish[]
}

/** A private kitchen, as its shop screen shows it. */
export interface KitchenDetail {
  shop_id: number
  shop_name: string
  /** A full address. */
  shop_logo: string
  /** A full address, or empty when the kitchen has no background picture. */
  shop_pic: string
  cat_name: string
  introduction: string
  love_count: number
  collect_count: number
  is_love: 0 | 1
  is_collect: 0 | 1
}

/** 0 newest first, 1 best-selling first. */
export type KitchenOrder = 0 | 1

export interface SiFangEndpoints {
  'api/SiFang/Client_GetSiFangCategoryList': {
    form: 'query'
    params: Keyed
    reply: Envelope & { children_list: SiFangCategory[] }
  }
  'api/SiFang/Client_SiFangList': {
    form: 'query'
    /** `orderby` may be left out for 0. */
    params: Keyed & { categoryID: number; cityID: number; orderby?: KitchenOrder; pageIndex: number; pageSize: number }
    reply: Page<KitchenRow>
  }
  'api/SiFang/Client_SiFangDetails': {
    form: 'query'
    /** `memberId` is 0 for a guest; the like and collect flags are given only for a member whose `token` checks out. */
    params: Keyed & { shop_id: number; memberId: number; token?: string }
    reply: Envelope & { shop: KitchenDetail }
  }
  'api/Special/Client_GetSpecialShops': {
    form: 'query'
    /** The kitchens of a private-kitchen special in the special's order; a product special has none. */
    params: Keyed & { specialId: number; pageIndex: number; pageSize: number }
    reply: Page<KitchenRow>
  }
}

export const siFangForms = {
  'api/SiFang/Client_GetSiFangCategoryList': 'query',
  'api/SiFang/Client_SiFangList': 'query',
  'api/SiFang/Client_SiFangDetails': 'query',
  'api/Special/Client_GetSpecialShops': 'query',
} as const satisfies { [P in keyof SiFangEndpoints]: SiFangEndpoints[P]['form'] }
