import type { Envelope, Keyed, Page } from './envelope'
import type { ProductListRecord } from './product-list'

export interface HotKeyword {
  keyword: string
}

/** A second-level category offered on the search screen; its picture follows from `CatId`. */
export interface HotCategory {
  CatId: number
  /** The first level it belongs to. */
  ParentId: number
  CatName: string
}

export type SearchResult = Omit<ProductListRecord, 'shop_id' | 'shop_logo'>

export interface SearchEndpoints {
  'api/Product/SearchProduct': {
    form: 'query'
    /** Products whose name contains `productName` as typed; Latin letters match in either case. */
    params: Keyed & { productName: string; pageIndex: number; pageSize: number }
    reply: Page<SearchResult>
  }
  'api/Promote/GetHotKeywords': {
    form: 'query'
    params: Keyed
    reply: Envelope & { list: HotKeyword[] }
  }
  'api/ProductCategory/Client_GetHotCategoryList': {
    form: 'query'
    params: Keyed
    reply: Envelope & { category_list: HotCategory[] }
  }
}

export const searchForms = {
  'api/Product/SearchProduct': 'query',
  'api/Promote/GetHotKeywords': 'query',
  'api/ProductCategory/Client_GetHotCategoryList': 'query',
} as const satisfies { [P in keyof SearchEndpoints]: SearchEndpoints[P]['form'] }
