/*
 * Serves a member's collected specials and collected snacks, one page at a time. One helper builds
 * the shared join, filter and order for both kinds, and from it each kind gets a count statement
 * and a page statement, prepared once at registration. A request is first tied to a member by its
 * token, then its paging is worked out, and then the rows and the number of pages are read.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { MAX_COLLECTION_PAGE } from '../../contract/collections'
import type { CollectedProduct, CollectedSpecial, TrackTargetType } from '../../contract'
import { requireMember } from '../auth/member-params'
import type { MemberTokens } from '../auth/tokens'
import { imageAddress } from '../http/addresses'
import { defineEndpoint, ok } from '../http/endpoint'
import type { IntRule, Params } from '../http/params'

const PAGE_INDEX: IntRule = { min: 1, max: 100000 }
/** Larger pages are read as the largest there is, so an app asking for "everything" still gets a page. */
const PAGE_SIZE: IntRule = { min: 1, max: 100000 }
/**
 * Used when a request names no page size.
 */
const DEFAULT_PAGE_SIZE = 15

/**
 * A member's collections are the collect marks that the user tracks left
 * standing. Marks share a second easily, so the latest collect track of each
 * decides between them.
 */
function collectedOf(targetType: TrackTargetType, table: string, id: string): { where: string; order: string } {
  // Table, column and target type are put into the SQL as text because names cannot be bound; the
  // callers below pass literals, and the member id stays a bound parameter. The join leaves out
  // marks whose target row is gone. A mark without a collect track has a NULL maximum, which
  // SQLite sorts last in descending order, and the target id settles what is still tied so that
  // pages do not overlap.
  return {
    where: `FROM member_marks m JOIN ${table} t ON t.${id} = m.target_id
      WHERE m.member_id = @member AND m.type = 2 AND m.target_type = ${targetType}`,
    order: `ORDER BY m.marked_at DESC,
      (SELECT max(u.track_id) FROM user_tracks u
        WHERE u.member_id = m.member_id AND u.type = 2 AND u.target_type = m.target_type AND u.target_id = m.target_id) DESC,
      m.target_id DESC`,
  }
}

type PageArgs = { member: number; limit: number; offset: number }

export function registerCollectionRoutes(app: FastifyInstance, db: Database, tokens: MemberTokens): void {
  const specials = collectedOf(2, 'specials', 'special_id')
  const products = collectedOf(3, 'products', 'product_id')
  // Shares its FROM and WHERE with the page query, so the count covers exactly the rows that can
  // be paged through.
  const countSpecials = db.prepare<[{ member: number }], number>(`SELECT count(*) ${specials.where}`).pluck()
  const countProducts = db.prepare<[{ member: number }], number>(`SELECT count(*) ${products.where}`).pluck()
  const specialPage = db.prepare<[PageArgs], CollectedSpecial>(`
    SELECT t.special_id AS Id, t.special_pic AS Pic, t.special_name AS Name, t.love_count AS FavourCount
    ${specials.where} ${specials.order} LIMIT @limit OFFSET @offset`)
  const productPage = db.prepare<[PageArgs], CollectedProduct>(`
    SELECT t.product_id, t.product_pic, t.product_name, t.favour_count, t.media_type
    ${products.where} ${products.order} LIMIT @limit OFFSET @offset`)

  const paging = (params: Params<'pageIndex' | 'pageSize'>) => {
    const pageIndex = params.optionalInt('pageIndex', PAGE_INDEX, 1)
    // The size is cut before the offset is worked out. With a maximum of 1000, page 2 of 5000
    // starts at entry 1000; using the uncut size would skip 4000 entries.
    const pageSize = Math.min(params.optionalInt('pageSize', PAGE_SIZE, DEFAULT_PAGE_SIZE), MAX_COLLECTION_PAGE)
    // Pages count from 1, so page 3 of 15 starts at offset 30.
    return { pageSize, offset: (pageIndex - 1) * pageSize }
  }

  defineEndpoint(app, 'api/App_Member/MyCollection_Special', (params) => {
    // Runs before anything is read, and its memberId is the one used in the queries.
    const { memberId } = requireMember(params, tokens)
    const { pageSize, offset } = paging(params)
    const rows = specialPage.all({ member: memberId, limit: pageSize, offset })
    // The total is a number of pages, not of entries: 1005 entries at 15 a page give 67, and an
    // empty collection gives 0.
    return ok({ rows, total: Math.ceil((countSpecials.get({ member: memberId }) ?? 0) / pageSize) })
  })

  // Takes the request as well, because the picture addresses are built from it; the specials above
  // go out with their stored path.
  defineEndpoint(app, 'api/App_Member/MyCollection_Product', (params, request) => {
    const { memberId } = requireMember(params, tokens)
    const { pageSize, offset } = paging(params)
    // The app shows these pictures as they come.
    const rows = productPage
      .all({ member: memberId, limit: pageSize, offset })
      .map((row) => ({ ...row, product_pic: imageAddress(request, row.product_pic) }))
    return ok({ rows, total: Math.ceil((countProducts.get({ member: memberId }) ?? 0) / pageSize) })
  })
}
