import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { HotSpecial } from '../../contract'
import { defineEndpoint, ok } from '../http/endpoint'
import { CITY_SPECIALS, SPECIAL_FIELDS, type CitySpecialsFilter } from './home'
import { CITY, OPTIONAL_ID, readPage } from './listing'

export function registerHotRoutes(app: FastifyInstance, db: Database): void {
  const count = db.prepare<[CitySpecialsFilter], number>(`SELECT count(*) ${CITY_SPECIALS}`).pluck()
  const page = db.prepare<[CitySpecialsFilter & { limit: number; offset: number }], HotSpecial>(
    `SELECT ${SPECIAL_FIELDS} ${CITY_SPECIALS} ORDER BY love_count DESC, special_id DESC LIMIT @limit OFFSET @offset`,
  )

  defineEndpoint(app, 'api/Special/Client_GetHotSpecial', (params) => {
    // The hot list has no attribute tabs.
    const where: CitySpecialsFilter = { city: params.int('cityID', CITY), category: params.optionalInt('categoryID', OPTIONAL_ID, 0), attribute: 0 }
    const window = readPage(params)
    const rows = page.all({ ...where, limit: window.limit, offset: window.offset })
    return ok({ rows, total: window.total(count.get(where)!) })
  })
}
