import type { Keyed, MemberAuth, Page } from './envelope'

/** A collected special, in the capitalised names of the special lists. */
export interface CollectedSpecial {
  Id: number
  /** A path on the upload host. */
  Pic: string
  Name: string
  FavourCount: number
}

export interface CollectedProduct {
  product_id: number
  /** A full address. */
  product_pic: string
  product_name: string
  favour_count: number
  media_type: number
}

/** The most a page of collections holds: the person tab asks for everything at once. */
export const MAX_COLLECTION_PAGE = 1000

type CollectionParams = Keyed & MemberAuth & { pageIndex: number; pageSize: number }

export interface CollectionEndpoints {
  /** The member's collected specials, the latest collected first. */
  'api/App_Member/MyCollection_Special': {
    form: 'query'
    params: CollectionParams
    reply: Page<CollectedSpecial>
  }
  /** The member's collected snacks, the latest collected first. */
  'api/App_Member/MyCollection_Product': {
    form: 'query'
    params: CollectionParams
    reply: Page<CollectedProduct>
  }
}

export const collectionForms = {
  'api/App_Member/MyCollection_Special': 'query',
  'api/App_Member/MyCollection_Product': 'query',
} as const satisfies { [P in keyof CollectionEndpoints]: CollectionEndpoints[P]['form'] }
