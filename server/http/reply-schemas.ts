import type {
  Advertisement,
  Attribute,
  Category,
  ChildCategory,
  CommentRecord,
  EndpointPath,
  HomeSpecial,
  ProductDetail,
  ProductListRecord,
  RecommendedProduct,
  ReplyOf,
  TopSpecial,
} from '../../contract'

/**
 * The JSON schema that Fastify serialises a reply of type `T` with. A reply
 * schema drops every field it does not name, so the compiler holds each
 * object's properties to exactly the contract's fields, optional ones too.
 * Numbers are all `number`: `integer` would round a value that is not whole.
 * No field is `required`, so that a refusal (`code` and `message` only) goes
 * out through the same schema.
 */
export type SchemaOf<T> = [T] extends [string]
  ? { type: 'string' }
  : [T] extends [number]
    ? { type: 'number' }
    : [T] extends [readonly (infer Item)[]]
      ? { type: 'array'; items: SchemaOf<Item> }
      : [T] extends [object]
        ? { type: 'object'; properties: { [K in keyof T]-?: SchemaOf<T[K]> } }
        : never

const text = { type: 'string' } as const
const number = { type: 'number' } as const

const objectOf = <T>(properties: { [K in keyof T]-?: SchemaOf<T[K]> }) =>
  ({ type: 'object', properties }) as SchemaOf<T>
const listOf = <Items>(items: Items) => ({ type: 'array', items }) as const

const envelope = { code: number, message: text }
const pageOf = <Row>(rows: Row) => ({ ...envelope, rows: listOf(rows), total: number })

const homeSpecial = objectOf<HomeSpecial>({
  Id: number,
  Pic: text,
  Name: text,
  FavourCount: number,
  IsCreate: number,
  AddTime: text,
})

const topSpecial = objectOf<TopSpecial>({ Id: number, Pic: text, Name: text, FavourCount: number, IsCreate: number })

const advertisement = objectOf<Advertisement>({
  ad_name: text,
  ad_type: number,
  img_url: text,
  img_shareurl: text,
  target_id: number,
  media_type: number,
  search_word: text,
  ad_url: text,
})

const comment = objectOf<CommentRecord>({
  memberID: number,
  memberName: text,
  memberAvatar: text,
  message: text,
  byReplyMembername: text,
  addtime: text,
})

const productDetail = objectOf<ProductDetail>({
  product_id: number,
  product_name: text,
  sales_price: number,
  pic_Thumbnail1: text,
  share_count: number,
  collect_count: number,
  favour_count: number,
  is_love: number,
  is_collect: number,
  shop_id: number,
  shop_name: text,
  shop_logo: text,
  media_type: number,
  media_product_url: text,
  content: text,
  pic_share: text,
})

const recommendedProduct = objectOf<RecommendedProduct>({
  product_id: number,
  product_pic: text,
  product_name: text,
  product_price: number,
  media_type: number,
})

const productListRecord = objectOf<ProductListRecord>({
  product_id: number,
  media_type: number,
  shop_id: number,
  shop_logo: text,
  product_name: text,
  product_price: number,
  favour_count: number,
  product_pic: text,
})

const childCategory = { CatId: number, CatName: text }
const category = objectOf<Category>({
  ...childCategory,
  ChildCategoryList: listOf(objectOf<ChildCategory>(childCategory)),
})

const attribute = objectOf<Attribute>({ AttributeId: number, AttributeName: text, AttributePic: text })

/**
 * The endpoints asked for most, whose replies Fastify serialises from these
 * schemas rather than by `JSON.stringify`. Each is written out as a literal,
 * so that a field the contract lacks does not compile either.
 */
export const REPLY_SCHEMAS: { [P in EndpointPath]?: SchemaOf<ReplyOf<P>> } = {
  'api/HomePage/GetHomePageHead': { type: 'object', properties: { ...envelope, ad_list: listOf(advertisement) } },
  'api/HomePage/GetHomePageSpecialList2': { type: 'object', properties: pageOf(homeSpecial) },
  'api/Special/Client_GetHomeTopSpecial': { type: 'object', properties: { ...envelope, rows: listOf(topSpecial) } },
  'api/Product/Client_GetProductDetail': {
    type: 'object',
    properties: {
      ...envelope,
      product: productDetail,
      guestbook: listOf(comment),
      recommend_list: listOf(recommendedProduct),
    },
  },
  'api/Comment/GetGuestbookList': { type: 'object', properties: pageOf(comment) },
  'api/Product/Client_GetProductList': { type: 'object', properties: pageOf(productListRecord) },
  'api/ProductCategory/Client_GetAllCategoryList': {
    type: 'object',
    properties: { ...envelope, category_list: listOf(category) },
  },
  'api/Attribute/GetAttributeList': { type: 'object', properties: { ...envelope, attribute_list: listOf(attribute) } },
}
