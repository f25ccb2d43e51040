import type { Envelope, Keyed } from './envelope'
import type { Attribute, Category } from './catalogue'

export type * from './envelope'
export type * from './catalogue'
export type * from './member'

/** One endpoint: how it is sent, what it takes and what it answers. */
export interface EndpointShape {
  form: 'query' | 'body'
  params: object
  reply: Envelope
}

/**
 * Every endpoint of the web API, typed once for the app's request calls and
 * the development server's handlers.
 */
export interface Endpoints {
  'api/Common/CreateKeyByuuid': {
    form: 'query'
    params: { uuid: string }
    reply: Envelope & { key: string }
  }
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

export type EndpointPath = keyof Endpoints
export type QueryPath = { [P in EndpointPath]: Endpoints[P]['form'] extends 'query' ? P : never }[EndpointPath]
export type BodyPath = { [P in EndpointPath]: Endpoints[P]['form'] extends 'body' ? P : never }[EndpointPath]
export type ParamsOf<P extends EndpointPath> = Endpoints[P]['params']
export type ReplyOf<P extends EndpointPath> = Endpoints[P]['reply']

/** The form of each endpoint, at run time, for the server's router. */
export const endpointForms: { [P in EndpointPath]: Endpoints[P]['form'] } = {
  'api/Common/CreateKeyByuuid': 'query',
  'api/ProductCategory/Client_GetAllCategoryList': 'query',
  'api/Attribute/GetAttributeList': 'query',
}
