/*
 * Types the category tree, two levels deep, and the attribute list, with the two keyed query
 * requests that fetch them.
 */
import type { Envelope, Keyed } from './envelope'

export interface ChildCategory {
  CatId: number
  CatName: string
}

export interface Category extends ChildCategory {
  ChildCategoryList: ChildCategory[]
}

export interface Attribute {
  AttributeId: number
  AttributeName: string
  /** Path on the upload host. */
  AttributePic: string
}

export interface CatalogueEndpoints {
  'api/ProductCategory/Client_GetAllCategoryList': {
    form: 'query'
    params: Keyed
    reply: Envelope & { category_list: Category[] }
  }
  'api/Attribute/GetAttributeList': {
    form: 'query'
    params: Keyed
    reply: Envelope & { attribute_list: Attribute[] }
  }
}

/**
 * `satisfies` makes a missing endpoint or a wrong form a compile error, while `as const` keeps the
 * literal types that `endpointForms` needs.
 */
export const catalogueForms = {
  'api/ProductCategory/Client_GetAllCategoryList': 'query',
  'api/Attribute/GetAttributeList': 'query',
} as const satisfies { [P in keyof CatalogueEndpoints]: CatalogueEndpoints[P]['form'] }
