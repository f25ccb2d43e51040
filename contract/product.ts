import type { CommentRecord } from './comment'
import type { Envelope, Keyed } from './envelope'

/** The product of the detail reply, with the fields the detail screens use. */
export interface ProductDetail {
  product_id: number
  /** May hold markup. */
  product_name: string
  sales_price: number
  pic_Thumbnail1: string
  share_count: number
  collect_count: number
  favour_count: number
  /** 1 when the member likes the product. */
  is_love: 0 | 1
  /** 1 when the member has collected the product. */
  is_collect: 0 | 1
  shop_id: number
  /** May hold markup. */
  shop_name: string
  shop_logo: string
  media_type: number
  media_product_url: string
  /** Rich text; pictures may be paths on the upload host. */
  content: string
  pic_share: string
}

export interface RecommendedProduct {
  product_id: number
  /** A full address. */
  product_pic: string
  product_name: string
  product_price: number
  media_type: number
}

export interface ProductEndpoints {
  'api/Product/Client_GetProductDetail': {
    form: 'query'
    /** `memberId` is 0 for a guest; the like and collect flags are given only for a member whose `token` checks out. */
    params: Keyed & { productId: number; memberId: number; token?: string }
    reply: Envelope & { product: ProductDetail; guestbook: CommentRecord[]; recommend_list: RecommendedProduct[] }
  }
}

export const productForms = {
  'api/Product/Client_GetProductDetail': 'query',
} as const satisfies { [P in keyof ProductEndpoints]: ProductEndpoints[P]['form'] }
