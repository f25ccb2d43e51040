/*
 * Serves the private-kitchen section over four endpoints on top of SQLite. The statements are
 * prepared once, when the routes are registered, and the handlers only bind values to them. A
 * handler reads and checks its parameters first, then queries, and either wraps the result with ok
 * or throws a RefusedRequest when the shop or special is unknown. The category list and the
 * special list share their columns, their paging and the step that adds dishes and full picture
 * addresses, so their rows have the same shape.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { KitchenDetail, KitchenDish, KitchenRow, SiFangCategory } from '../../contract'
import { verifiedMember } from '../auth/member-params'
import { memberMarks } from '../db/member-marks'
import type { MemberTokens } from '../auth/tokens'
import { imageAddress } from '../http/addresses'
import { defineEndpoint, ok } from '../http/endpoint'
import { pageOf, readPage, type PageWanted } from '../http/paging'
import { RefusedRequest, type IntRule } from '../http/params'
import { PAGE_RULE, UNKNOWN_SHOP } from './shop'
import { UNKNOWN_SPECIAL } from './special'

/**
 * Only the range is checked, not whether the city is known: any other number in it simply finds no
 * kitchens and gives an empty page.
 */
const CITY: IntRule = { min: 1, max: 999999 }

/**
 * A list row as the SQL returns it, before withDishes attaches the dishes.
 */
type KitchenSummary = Omit<KitchenRow, 'product_list'>

/**
 * Any query using these columns must name shops `s` and categories `c`. COALESCE turns the null of
 * an unmatched LEFT JOIN into an empty string, so cat_name is never null.
 */
const ROW_FIELDS = `s.shop_id, s.shop_name, s.shop_logo, s.collect_count, COALESCE(c.cat_name, '') AS cat_name`

/** The private-kitchen section: its categories, its kitchens by category and city, a kitchen, and the kitchens of a special. */
export function registerSiFangRoutes(app: FastifyInstance, db: Database, tokens: MemberTokens): void {
  // The condition on parent_id leaves out the section's own top-level row.
  const categories = db.prepare<[], SiFangCategory>(
    'SELECT cat_id AS CatId, cat_name AS CatName FROM categories WHERE kind = 1 AND parent_id <> 0 ORDER BY sort_order, cat_id',
  )
  const dishes = db.prepare<[number], KitchenDish>(
    'SELECT product_id, product_name, product_pic, shop_id FROM products WHERE shop_id = ? AND media_type = 22 ORDER BY product_id',
  )
  // The pictures go into the app's lists as they come, so they leave as full addresses.
  const withDishes = (request: FastifyRequest, rows: KitchenSummary[]): KitchenRow[] =>
    rows.map((row) => ({
      ...row,
      shop_logo: imageAddress(request, row.shop_logo),
      product_list: dishes
        .all(row.shop_id)
        .map((dish) => ({ ...dish, product_pic: imageAddress(request, dish.product_pic) })),
    }))

  // The section's own id stands for all of its categories.
  const filter = `
    FROM shops s LEFT JOIN categories c ON c.cat_id = s.cat_id
    WHERE s.media_type = 22 AND s.city_id = @city
      AND s.cat_id IN (SELECT cat_id FROM categories WHERE kind = 1 AND (cat_id = @category OR parent_id = @category))`
  type Filter = { city: number; category: number }
  // Shares the filter with both lists below, so the total and the rows describe the same
  // selection.
  const count = db.prepare<[Filter], number>(`SELECT count(*) ${filter}`).pluck()
  // One statement per order: nothing of the request reaches the SQL text.
  const lists = {
    0: db.prepare<[Filter & PageWanted], KitchenSummary>(
      `SELECT ${ROW_FIELDS} ${filter} ORDER BY s.add_time DESC, s.shop_id DESC LIMIT @limit OFFSET @offset`,
    ),
    1: db.prepare<[Filter & PageWanted], KitchenSummary>(
      `SELECT ${ROW_FIELDS} ${filter} ORDER BY s.sales_count DESC, s.shop_id LIMIT @limit OFFSET @offset`,
    ),
  } as const

  // The condition on media_type makes an ordinary shop yield no row, so the details endpoint
  // refuses it just like an unknown id.
  const kitchen = db.prepare<[number], Omit<KitchenDetail, 'is_love' | 'is_collect'>>(`
    SELECT s.shop_id, s.shop_name, s.shop_logo, s.shop_pic, COALESCE(c.cat_name, '') AS cat_name, s.introduction, s.love_count, s.collect_count
    FROM shops s LEFT JOIN categories c ON c.cat_id = s.cat_id
    WHERE s.shop_id = ? AND s.media_type = 22`)
  const marksOf = memberMarks(db)

  // Tells an unknown special, which is refused, from a known one without kitchens, which gets an
  // empty page.
  const specialExists = db.prepare<[number], number>('SELECT count(*) FROM specials WHERE special_id = ?').pluck()
  const specialCount = db.prepare<[number], number>('SELECT count(*) FROM special_shops WHERE special_id = ?').pluck()
  const specialPage = db.prepare<[{ special: number } & PageWanted], KitchenSummary>(`
    SELECT ${ROW_FIELDS}
    FROM special_shops ss JOIN shops s ON s.shop_id = ss.shop_id LEFT JOIN categories c ON c.cat_id = s.cat_id
    WHERE ss.special_id = @special ORDER BY ss.sort_order LIMIT @limit OFFSET @offset`)

  defineEndpoint(app, 'api/SiFang/Client_GetSiFangCategoryList', () => ok({ children_list: categories.all() }))

  defineEndpoint(app, 'api/SiFang/Client_SiFangList', (params, request) => {
    // Parameters are read in sequence, so when several are wrong the first one read decides the
    // message.
    const where: Filter = { category: params.id('categoryID'), city: params.int('cityID', CITY) }
    // The bounds make the cast true: only 0 or 1 gets this far, so the lookup in `lists` finds a
    // statement. Without the parameter the order is 0, newest first.
    const order = params.optionalInt('orderby', { min: 0, max: 1 }, 0) as 0 | 1
    const wanted = readPage(params, PAGE_RULE)
    return ok(pageOf(wanted, count.get(where) ?? 0, withDishes(request, lists[order].all({ ...where, ...wanted }))))
  })

  defineEndpoint(app, 'api/SiFang/Client_SiFangDetails', (params, request) => {
    const shopId = params.id('shop_id')
    const memberId = verifiedMember(params, tokens)
    const row = kitchen.get(shopId)
    if (!row) throw new RefusedRequest(UNKNOWN_SHOP)
    return ok({
      shop: {
        ...row,
        shop_logo: imageAddress(request, row.shop_logo),
        shop_pic: imageAddress(request, row.shop_pic),
        ...marksOf(memberId, 1, shopId),
      },
    })
  })

  defineEndpoint(app, 'api/Special/Client_GetSpecialShops', (params, request) => {
    const specialId = params.id('specialId')
    const wanted = readPage(params, PAGE_RULE)
    // count(*) gives 0 for an unknown id, which is falsy. The check has to come before the paging,
    // where an unknown special would look like an empty one.
    if (!specialExists.get(specialId)) throw new RefusedRequest(UNKNOWN_SPECIAL)
    return ok(
      pageOf(
        wanted,
        specialCount.get(specialId) ?? 0,
        withDishes(request, specialPage.all({ special: specialId, ...wanted })),
      ),
    )
  })
}
