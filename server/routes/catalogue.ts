/*
 * Serves the snack category tree and the attribute list from two fixed queries. Both statements
 * are wrapped by the read cache when the routes are registered, and the handlers call the wrapped
 * functions on each request. Attributes go out as the query returns them, while the flat category
 * rows are first folded into a two-level tree.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Attribute, Category, ChildCategory } from '../../contract'
import { readCache } from '../db/read-cache'
import { defineEndpoint, ok } from '../http/endpoint'

interface CategoryRow extends ChildCategory {
  ParentId: number
}

export function registerCatalogueRoutes(app: FastifyInstance, db: Database): void {
  const cached = readCache(db)
  const categories = cached.all(
    db.prepare<[], CategoryRow>(
      'SELECT cat_id AS CatId, cat_name AS CatName, parent_id AS ParentId FROM categories WHERE kind = 0 ORDER BY parent_id, sort_order',
    ),
  )
  const attributes = cached.all(
    db.prepare<[], Attribute>(
      'SELECT attribute_id AS AttributeId, attribute_name AS AttributeName, attribute_pic AS AttributePic FROM attributes ORDER BY sort_order',
    ),
  )

  defineEndpoint(app, 'api/ProductCategory/Client_GetAllCategoryList', () => {
    const tree: Category[] = []
    const byId = new Map<number, Category>()
    for (const row of categories()) {
      // Parents are filed before their children because the query sorts by parent_id and 0 comes
      // before any positive id. Without that order a child would find no entry in the map.
      if (row.ParentId === 0) {
        const top: Category = { CatId: row.CatId, CatName: row.CatName, ChildCategoryList: [] }
        tree.push(top)
        byId.set(top.CatId, top)
      } else {
        // A child whose parent is not among the selected rows is dropped. New objects are built
        // here so that ParentId stays out of the reply and the query's rows are not altered.
        byId.get(row.ParentId)?.ChildCategoryList.push({ CatId: row.CatId, CatName: row.CatName })
      }
    }
    return ok({ category_list: tree })
  })

  defineEndpoint(app, 'api/Attribute/GetAttributeList', () => ok({ attribute_list: attributes() }))
}
