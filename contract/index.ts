import { catalogueForms, type CatalogueEndpoints } from './catalogue'
import { commonForms, type CommonEndpoints } from './common'
import { memberForms, type MemberEndpoints } from './member'
import { commentForms, type CommentEndpoints } from './comment'
import { productForms, type ProductEndpoints } from './product'
import { specialForms, type SpecialEndpoints } from './special'
import { homeForms, type HomeEndpoints } from './home'
import { trackForms, type TrackEndpoints } from './track'
import { collectionForms, type CollectionEndpoints } from './collections'
import { productListForms, type ProductListEndpoints } from './product-list'
import { searchForms, type SearchEndpoints } from './search'
import { hotForms, type HotEndpoints } from './hot'
import { shopForms, type ShopEndpoints } from './shop'
import { siFangForms, type SiFangEndpoints } from './sifang'
import { profileForms, type ProfileEndpoints } from './profile'

export type * from './envelope'
export type * from './common'
export type * from './catalogue'
export type * from './member'
export type * from './comment'
export type * from './product'
export type * from './special'
export type * from './home'
export type * from './track'
export type * from './collections'
export type * from './product-list'
export type * from './search'
export type * from './hot'
export type * from './shop'
export type * from './sifang'
export * from './geo'
export type * from './profile'

/**
 * Every endpoint of the web API, typed once for the app's request calls and
 * the development server's handlers. Each group of endpoints lives in its own
 * file with its record types and adds itself here.
 */
export interface Endpoints
  extends
    CommonEndpoints,
    CatalogueEndpoints,
    CommentEndpoints,
    ProductEndpoints,
    SpecialEndpoints,
    MemberEndpoints,
    HomeEndpoints,
    TrackEndpoints,
    CollectionEndpoints,
    ProductListEndpoints,
    SearchEndpoints,
    HotEndpoints,
    ShopEndpoints,
    SiFangEndpoints,
    ProfileEndpoints {}

export type EndpointPath = keyof Endpoints
export type QueryPath = { [P in EndpointPath]: Endpoints[P]['form'] extends 'query' ? P : never }[EndpointPath]
export type BodyPath = { [P in EndpointPath]: Endpoints[P]['form'] extends 'body' ? P : never }[EndpointPath]
export type ParamsOf<P extends EndpointPath> = Endpoints[P]['params']
export type ReplyOf<P extends EndpointPath> = Endpoints[P]['reply']

/** The form of each endpoint, at run time, for the server's router. */
export const endpointForms: { [P in EndpointPath]: Endpoints[P]['form'] } = {
  ...commonForms,
  ...catalogueForms,
  ...commentForms,
  ...productForms,
  ...specialForms,
  ...memberForms,
  ...homeForms,
  ...trackForms,
  ...collectionForms,
  ...productListForms,
  ...searchForms,
  ...hotForms,
  ...shopForms,
  ...siFangForms,
  ...profileForms,
}
