/*
 * Serves the specials of a city page by page, most liked first. Both statements are prepared once,
 * at registration, and share one filter text and one set of filter values, so the total counts by
 * the same conditions that select the rows.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { HotSpecial } from '../../contract'
import { defineEndpoint, ok } from '../http/endpoint'
import { pageOf, readPage } from '../http/paging'
import { CITY_SPECIALS, SPECIAL_FIELDS, type CitySpecialsFilter } from './home'
import { CITY, OPTIONAL_ID, LIST_PAGE } from './listing'

export function registerHotRoutes(app: FastifyInstance, db: Database): void {
  const count = db.prepare<[CitySpecialsFilter], number>(`SELECT count(*) ${CITY_SPECIALS}`).pluck()
  // The id settles ties between equal like counts; without it a special could repeat on one page
  // and be missing from another.
  const page = db.prepare<[CitySpecialsFilter & { limit: number; offset: number }], HotSpecial>(
    `SELECT ${SPECIAL_FIELDS} ${CITY_SPECIALS} ORDER BY love_count DESC, special_id DESC LIMIT @limit OFFSET @offset`,
  )

  defineEndpoint(app, 'api/Special/Client_GetHotSpecial', (params) => {
    // The hot list has no attribute tabs.
    const where: CitySpecialsFilter = {
      city: params.int('cityID', CITY),
      category: params.optionalInt('categoryID', OPTIONAL_ID, 0),
      attribute: 0,
    }
    const wanted = readPage(params, LIST_PAGE)
    const rows = page.all({ ...where, ...wanted })
    return ok(pageOf(wanted, count.get(where) ?? 0, rows))
  })
}
