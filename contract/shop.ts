import type { Envelope, Keyed, Page } from './envelope'

/** An ordinary shop on an outside platform, as the shop screen shows it. */
export interface ShopDetail {
  shop_id: number
  shop_name: string
  /** 1 Taobao, 2 Youzan, 3 Weidian. */
  media_type: number
  /** A path on the merchant host ("/images/supplierLogo/…"), as the shop keeps it. */
  shop_logo: string
  /** A full address, or empty when the shop has no background picture. */
  shop_pic: string
  introduction: string
  love_count: number
  collect_count: number
  /** 1 when the member likes the shop. */
  is_love: 0 | 1
  /** 1 when the member has collected the shop. */
  is_collect: 0 | 1
}

/** A product or a dish of a shop's list. */
export interface ShopProduct {
  product_id: number
  product_name: string
  /** A path on the upload host. */
  product_pic: string
  product_price: number
  favour_count: number
  media_type: number
}

/** 0 the products of an ordinary shop, 1 the dishes of a private kitchen. */
export type ShopProductType = 0 | 1

export interface ShopEndpoints {
  'api/App_Supplier/Client_ShopDetails': {
    form: 'query'
    /** `memberId` is 0 for a guest; the like and collect flags are given only for a member whose `token` checks out. */
    params: Keyed & { shop_id: number; memberId: number; token?: string }
    reply: Envelope & { shop: ShopDetail }
  }
  'api/Product/Client_GetShopProducts': {
    form: 'query'
    params: Keyed & { shop_id: number; product_type: ShopProductType; pageIndex: number; pageSize: number }
    reply: Page<ShopProduct>
  }
}

export const shopForms = {
  'api/App_Supplier/Client_ShopDetails': 'query',
  'api/Product/Client_GetShopProducts': 'query',
} as const satisfies { [P in keyof ShopEndpoints]: ShopEndpoints[P]['form'] }
