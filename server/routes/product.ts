/*
 * Answers the product detail request: the product with its shop, its latest comments, other
 * products of its category and the asking member's own flags. The part that does not depend on the
 * member is built by shared from the product id and the origin, while the flags are looked up on
 * each request and merged in last. That split must hold, since a member's flags placed in the
 * shared part would reach other askers.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { ProductDetail, RecommendedProduct } from '../../contract'
import { memberMarks } from '../db/member-marks'
import { readCache } from '../db/read-cache'
import { imageAddressOn, originOf } from '../http/addresses'
import { verifiedMember } from '../auth/member-params'
import type { MemberTokens } from '../auth/tokens'
import type { CommentQueries } from './comments'
import { defineEndpoint, ok } from '../http/endpoint'
import { RefusedRequest } from '../http/params'

/** Comments that come with a product; the comments screen pages through the rest. */
const DETAIL_COMMENTS = 5
/**
 * An upper limit: a category with fewer other products gives a shorter list.
 */
const RECOMMENDATIONS = 8

/**
 * The flags are left out because they belong to a member, not to the product. category_id is added
 * for finding recommendations.
 */
type ProductRow = Omit<ProductDetail, 'is_love' | 'is_collect'> & { category_id: number }

export function registerProductRoutes(
  app: FastifyInstance,
  db: Database,
  comments: CommentQueries,
  tokens: MemberTokens,
): void {
  const cached = readCache(db)
  // The left join keeps a product without a shop, whose shop name and logo then come as empty
  // strings.
  const product = cached.get(
    db.prepare<[number], ProductRow>(`
    SELECT p.product_id, p.product_name, p.sales_price, p.pic_thumbnail1 AS pic_Thumbnail1, p.share_count,
           p.collect_count, p.favour_count, p.shop_id, COALESCE(s.shop_name, '') AS shop_name,
           COALESCE(s.shop_logo, '') AS shop_logo, p.media_type, p.media_product_url, p.content, p.pic_share, p.category_id
    FROM products p LEFT JOIN shops s ON s.shop_id = p.shop_id
    WHERE p.product_id = ?`),
  )
  const marksOf = memberMarks(db)
  // Private-kitchen dishes recommend dishes, other products other products.
  const recommendations = cached.all(
    db.prepare<[number, number, number, number], RecommendedProduct>(`
    SELECT product_id, product_pic, product_name, sales_price AS product_price, media_type
    FROM products
    WHERE category_id = ? AND product_id <> ? AND (media_type = 22) = (? = 22)
    ORDER BY favour_count DESC, product_id LIMIT ?`),
  )

  // What every asker gets alike, put together once; only the member's own flags differ.
  const shared = cached.remember((productId: number, origin: string) => {
    // The origin is an argument because the picture addresses below contain it; two origins need
    // two results.
    const row = product(productId)
    if (!row) return undefined
    // Takes category_id out of the fields, so it serves the recommendations without appearing in
    // the reply.
    const { category_id: categoryId, ...fields } = row
    return {
      fields,
      guestbook: comments.page(1, productId, DETAIL_COMMENTS, 0),
      recommend_list: recommendations(categoryId, productId, row.media_type, RECOMMENDATIONS).map((item) => ({
        ...item,
        product_pic: imageAddressOn(origin, item.product_pic),
      })),
    }
  })

  defineEndpoint(app, 'api/Product/Client_GetProductDetail', (params, request) => {
    const productId = params.id('productId')
    // The flags are read for the id returned here, not for the memberId parameter as sent.
    const memberId = verifiedMember(params, tokens)
    const detail = shared(productId, originOf(request))
    if (!detail) throw new RefusedRequest('该零食不存在或已下架')
    const { fields, guestbook, recommend_list } = detail
    // A new object is made for the reply, so the member's flags are not written into the shared
    // fields.
    return ok({ product: { ...fields, ...marksOf(memberId, 3, productId) }, guestbook, recommend_list })
  })
}
