/*
 * Serves the pages of the product list, filtered by city, delivery way and category or attribute,
 * in one of four orders. The statements are prepared once when the routes are registered; a
 * request then reads its filter, order and page, picks the statement for the order and runs the
 * count with the same filter. Count and rows share one FROM and WHERE text, so the number of pages
 * fits the rows that can be listed.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { ProductListRecord, ProductOrder } from '../../contract'
import { readCache } from '../db/read-cache'
import { defineEndpoint, ok } from '../http/endpoint'
import { pageOf, readPage } from '../http/paging'
import { catalogueFilter, CITY, LIST_PAGE, readSelection, type CatalogueSelection } from './listing'

/** Each order ends on the id, so that pages never share or skip a product whose key ties. */
const ORDERS: Record<ProductOrder, string> = {
  0: 'p.add_time DESC, p.product_id DESC',
  1: 'p.sales_count DESC, p.product_id DESC',
  2: 'p.sales_price DESC, p.product_id DESC',
  3: 'p.sales_price ASC, p.product_id ASC',
}

type Filter = CatalogueSelection & { city: number; distribution: number }

/** The snack catalogue only: the private-kitchen section has lists and screens of its own. */
export function registerProductListRoutes(app: FastifyInstance, db: Database): void {
  // The inner join on kind 0 leaves out products of other categories, while the left join keeps a
  // product that has no shop. A distribution of -1 switches that condition off.
  const from = `
    FROM products p
    JOIN categories c ON c.cat_id = p.category_id AND c.kind = 0
    LEFT JOIN shops s ON s.shop_id = p.shop_id
    WHERE p.city_id = @city
      AND (@distribution = -1 OR p.distribution_type = @distribution)
      AND ${catalogueFilter({
        category: 'p.category_id',
        hasAttribute: 'p.product_id IN (SELECT product_id FROM product_attributes WHERE attribute_id = @attribute)',
      })}`
  const cached = readCache(db)
  const count = cached.get(db.prepare<[Filter], number>(`SELECT count(*) ${from}`).pluck())
  // A sort order cannot be bound as a parameter, so each one gets a statement of its own. Only the
  // fixed texts of ORDERS are put into the SQL.
  const pages = Object.fromEntries(
    Object.entries(ORDERS).map(([order, by]) => [
      order,
      cached.all(
        db.prepare<[Filter & { limit: number; offset: number }], ProductListRecord>(`
        SELECT p.product_id, p.media_type, p.shop_id, COALESCE(s.shop_logo, '') AS shop_logo, p.product_name,
               p.sales_price AS product_price, p.favour_count, p.product_pic
        ${from}
        ORDER BY ${by} LIMIT @limit OFFSET @offset`),
      ),
    ]),
  )

  defineEndpoint(app, 'api/Product/Client_GetProductList', (params) => {
    const where: Filter = {
      city: params.int('cityID', CITY),
      distribution: params.optionalInt('distributionType', { min: -1, max: 2 }, -1),
      ...readSelection(params),
    }
    // The range matches the keys of ORDERS, so the lookup in pages below finds a statement; a
    // fifth order needs both changed.
    const order = params.optionalInt('orderBy', { min: 0, max: 3 }, 0)
    const wanted = readPage(params, LIST_PAGE)
    const rows = pages[order]({ ...where, ...wanted })
    return ok(pageOf(wanted, count(where) ?? 0, rows))
  })
}
