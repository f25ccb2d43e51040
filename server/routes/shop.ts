/*
 * Answers two endpoints: the details of one shop, and its products page by page. Both refuse an
 * unknown shop with the same message but differ on what they accept: details need media type 1, 2
 * or 3, while products take any row in shops, so that a private kitchen can list its dishes.
 * Statements are prepared once at registration and reused by the requests.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { ShopDetail, ShopProduct } from '../../contract'
import { verifiedMember } from '../auth/member-params'
import { memberMarks } from '../db/member-marks'
import type { MemberTokens } from '../auth/tokens'
import { imageAddress } from '../http/addresses'
import { defineEndpoint, ok } from '../http/endpoint'
import { pageOf, readPage, type PageWanted } from '../http/paging'
import { RefusedRequest } from '../http/params'

export const UNKNOWN_SHOP = '该店铺不存在'
export const PAGE_RULE = { maxSize: 100 }

/**
 * The two flags depend on the member asking, so they come from marksOf and are merged in when
 * replying.
 */
type ShopRow = Omit<ShopDetail, 'is_love' | 'is_collect'>

/** Ordinary shops; private kitchens are served by the private-kitchen routes, their dishes by the shop product list. */
export function registerShopRoutes(app: FastifyInstance, db: Database, tokens: MemberTokens): void {
  const shop = db.prepare<[number], ShopRow>(`
    SELECT shop_id, shop_name, media_type, shop_logo, shop_pic, introduction, love_count, collect_count
    FROM shops WHERE shop_id = ? AND media_type IN (1, 2, 3)`)
  const marksOf = memberMarks(db)
  const exists = db.prepare<[number], number>('SELECT count(*) FROM shops WHERE shop_id = ?').pluck()
  // Product type 1 asks for the dishes of a private kitchen, 0 for the other products of a shop.
  const filter = 'FROM products WHERE shop_id = @shop AND (media_type = 22) = (@type = 1)'
  type Filter = { shop: number; type: number }
  // Count and page share the filter, so both describe the same set. SQLite comparisons give 0 or
  // 1: with type 0, a dish yields 1 = 0 and is left out, another product yields 0 = 0 and stays.
  const count = db.prepare<[Filter], number>(`SELECT count(*) ${filter}`).pluck()
  // The product_id settles the order of products with the same add_time; without it one could
  // appear on two pages.
  const page = db.prepare<[Filter & PageWanted], ShopProduct>(`
    SELECT product_id, product_name, product_pic, sales_price AS product_price, favour_count, media_type
    ${filter} ORDER BY add_time DESC, product_id DESC LIMIT @limit OFFSET @offset`)

  defineEndpoint(app, 'api/App_Supplier/Client_ShopDetails', (params, request) => {
    const shopId = params.id('shop_id')
    const memberId = verifiedMember(params, tokens)
    const row = shop.get(shopId)
    if (!row) throw new RefusedRequest(UNKNOWN_SHOP)
    // The app takes the background as it comes and builds the logo's address itself.
    return ok({ shop: { ...row, shop_pic: imageAddress(request, row.shop_pic), ...marksOf(memberId, 1, shopId) } })
  })

  defineEndpoint(app, 'api/Product/Client_GetShopProducts', (params) => {
    const where: Filter = { shop: params.id('shop_id'), type: params.int('product_type', { min: 0, max: 1 }) }
    const wanted = readPage(params, PAGE_RULE)
    // An empty list is a valid answer for a known shop, so the count alone could not tell it from
    // an unknown one. Parameters are read first, so a malformed one is reported before an unknown
    // shop.
    if (!exists.get(where.shop)) throw new RefusedRequest(UNKNOWN_SHOP)
    return ok(pageOf(wanted, count.get(where) ?? 0, page.all({ ...where, ...wanted })))
  })
}
