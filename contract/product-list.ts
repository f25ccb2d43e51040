import type { Keyed, Page } from './envelope'

/** -1 any, 0 pick-up, 1 local delivery, 2 express. */
export type DistributionType = -1 | 0 | 1 | 2

/** 0 newest first, 1 best-selling first, 2 dearest first, 3 cheapest first. */
export type ProductOrder = 0 | 1 | 2 | 3

/** A cell of the product list. Pictures are paths as stored; the app's address rule makes them addresses. */
export interface ProductListRecord {
  product_id: number
  media_type: number
  /** 0 for a product that no shop sells. */
  shop_id: number
  /** A path on the merchant host; empty when no shop sells the product. */
  shop_logo: string
  product_name: string
  product_price: number
  favour_count: number
  /** A path on the upload host. */
  product_pic: string
}

export interface ProductListEndpoints {
  'api/Product/Client_GetProductList': {
    form: 'query'
    /**
     * The snacks of the city. `categoryID` 0 lists every category, a first
     * level takes in its children, a second level gives its own products;
     * `attribute_id`, when given, selects by attribute and `categoryID` is not read.
     */
    params: Keyed & {
      distributionType: DistributionType
      cityID: number
      categoryID: number
      orderBy: ProductOrder
      pageIndex: number
      pageSize: number
      attribute_id?: number | ''
    }
    reply: Page<ProductListRecord>
  }
}

export const productListForms = {
  'api/Product/Client_GetProductList': 'query',
} as const satisfies { [P in keyof ProductListEndpoints]: ProductListEndpoints[P]['form'] }
