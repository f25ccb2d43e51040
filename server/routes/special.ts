import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { SpecialDetail, SpecialProduct, SpecialSummary } from '../../contract'
import { verifiedMember } from '../auth/member-params'
import { memberMarks } from '../db/member-marks'
import type { MemberTokens } from '../auth/tokens'
import type { CommentQueries } from './comments'
import { defineEndpoint, ok } from '../http/endpoint'
import { RefusedRequest } from '../http/params'

const RECOMMENDATIONS = 6
const CITY = { min: 1, max: 999999 }
/**
 * The endpoint for the kitchens of a special uses this text too, so a change here alters both
 * refusals.
 */
export const UNKNOWN_SPECIAL = '该专题不存在或已下线'

type SpecialRow = Omit<SpecialDetail, 'is_love' | 'is_collect' | 'comment_count'> & {
  is_sifang: number
  city_id: number
}

export function registerSpecialRoutes(
  app: FastifyInstance,
  db: Database,
  comments: CommentQueries,
  tokens: MemberTokens,
): void {
  const special = db.prepare<[number], SpecialRow>(`
    SELECT special_id, special_name, special_keyword, special_pic, special_content, love_count, collect_count,
           is_create, pic_share, is_sifang, city_id
    FROM specials WHERE special_id = ?`)
  const marksOf = memberMarks(db)
  // Product specials suggest product specials, private-kitchen ones their own kind.
  const others = db.prepare<[number, number, number, number], SpecialSummary>(`
    SELECT special_id AS Id, special_pic AS Pic, special_name AS Name
    FROM specials WHERE city_id = ? AND special_id <> ? AND is_sifang = ?
    ORDER BY add_time DESC, special_id DESC LIMIT ?`)
  const exists = db.prepare<[number], number>('SELECT count(*) FROM specials WHERE special_id = ?').pluck()
  const products = db.prepare<[number], SpecialProduct>(`
    SELECT p.product_id, p.product_name, p.short_name, p.product_pic, p.assistant_pic, p.sales_price AS product_price,
           p.favour_count, p.media_type
    FROM special_products sp JOIN products p ON p.product_id = sp.product_id
    WHERE sp.special_id = ? ORDER BY sp.sort_order`)

  defineEndpoint(app, 'api/Special/Client_GetSpecial', (params) => {
    const specialId = params.id('specialId')
    const memberId = verifiedMember(params, tokens)
    const row = special.get(specialId)
    if (!row) throw new RefusedRequest(UNKNOWN_SPECIAL)
    const { is_sifang: isSifang, city_id: ownCity, ...fields } = row
    // The private-kitchen special screen asks without a city: its suggestions come from the special's own.
    const cityId = isSifang ? params.optionalInt('cityId', CITY, ownCity) : params.int('cityId', CITY)
    return ok({
      special: { ...fields, comment_count: comments.count(2, specialId), ...marksOf(memberId, 2, specialId) },
      recommend_list: others.all(cityId, specialId, isSifang, RECOMMENDATIONS),
    })
  })

  defineEndpoint(app, 'api/Special/Client_GetSpecialProducts', (params) => {
    const specialId = params.id('specialId')
    if (!exists.get(specialId)) throw new RefusedRequest(UNKNOWN_SPECIAL)
    return ok({ rows: products.all(specialId) })
  })
}
