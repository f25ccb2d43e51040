import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { HotCategory, HotKeyword, SearchResult } from '../../contract'
import { defineEndpoint, ok } from '../http/endpoint'
import { pageOf, readPage } from '../http/paging'
import { LIST_PAGE } from './listing'

/** A keyword matches itself only: the wildcards of LIKE, and the escape character, stand for themselves. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** Whatever a member might type into the box, and a little more. */
const KEYWORD_RULE = { max: 100 }

export function registerSearchRoutes(app: FastifyInstance, db: Database): void {
  // SQLite's LIKE ignores the case of Latin letters (ASCII), which is what a search box wants.
  const matches = "FROM products WHERE product_name LIKE @pattern ESCAPE '\\'"
  const count = db.prepare<[{ pattern: string }], number>(`SELECT count(*) ${matches}`).pluck()
  const page = db.prepare<[{ pattern: string; limit: number; offset: number }], SearchResult>(`
    SELECT product_id, media_type, product_name, sales_price AS product_price, favour_count, product_pic
    ${matches}
    ORDER BY favour_count DESC, product_id LIMIT @limit OFFSET @offset`)
  const keywords = db.prepare<[], HotKeyword>('SELECT keyword FROM hot_keywords ORDER BY sort_order, keyword_id')
  const hotCategories = db.prepare<[], HotCategory>(`
    SELECT c.cat_id AS CatId, c.parent_id AS ParentId, c.cat_name AS CatName
    FROM hot_categories h JOIN categories c ON c.cat_id = h.cat_id
    WHERE c.parent_id <> 0 AND c.kind = 0
    ORDER BY h.sort_order`)

  defineEndpoint(app, 'api/Product/SearchProduct', (params) => {
    const pattern = likePattern(params.text('productName', KEYWORD_RULE))
    const wanted = readPage(params, LIST_PAGE)
    const rows = page.all({ pattern, ...wanted })
    return ok(pageOf(wanted, count.get({ pattern }) ?? 0, rows))
  })

  defineEndpoint(app, 'api/Promote/GetHotKeywords', () => ok({ list: keywords.all() }))

  defineEndpoint(app, 'api/ProductCategory/Client_GetHotCategoryList', () => ok({ category_list: hotCategories.all() }))
}
