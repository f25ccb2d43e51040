/*
 * Answers the home screen's three requests: the advertisements of a city, a page of its specials,
 * and its top specials. Each handler reads its parameters first, then asks a query wrapped by the
 * read cache that is created once at registration. Whatever depends on the single request, such as
 * the host in a link, is added after the cached read.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Advertisement, HomeSpecial, TopSpecial } from '../../contract'
import { readCache } from '../db/read-cache'
import { fullAddress } from '../http/addresses'
import { defineEndpoint, ok } from '../http/endpoint'
import { pageOf, readPage, type PageWanted } from '../http/paging'
import { catalogueFilter, CITY, LIST_PAGE, readSelection, type CatalogueSelection } from './listing'

/** The app opens link advertisements as they come, so a path on this server becomes a full address. */
function linkAddress(request: FastifyRequest, link: string): string {
  // An advertisement without a link keeps its empty text.
  return link ? fullAddress(request, link) : link
}

/**
 * The aliases are the field names of the reply. The date is left out because the top specials go
 * without it; the paged list adds it itself.
 */
export const SPECIAL_FIELDS =
  'special_id AS Id, special_pic AS Pic, special_name AS Name, love_count AS FavourCount, is_create AS IsCreate'

/** The product specials of `@city` that the catalogue selection takes. */
export const CITY_SPECIALS = `
  FROM specials
  WHERE city_id = @city AND is_sifang = 0 AND ${catalogueFilter({ category: 'category_id', hasAttribute: 'attribute_id = @attribute' })}`
/**
 * The names must match the `@` placeholders in the SQL, as the object is bound to it by name.
 */
export type CitySpecialsFilter = CatalogueSelection & { city: number }

/** Private-kitchen specials have screens of their own, so the home lists show product specials only. */
export function registerHomeRoutes(app: FastifyInstance, db: Database): void {
  const cached = readCache(db)
  const ads = cached.all(
    db.prepare<[number], Advertisement>(`
    SELECT ad_name, ad_type, img_url, img_shareurl, target_id, media_type, search_word, ad_url
    FROM advertisements WHERE city_id = ? ORDER BY sort_order, ad_id`),
  )
  // Counting and paging share `CITY_SPECIALS`, so the total always refers to the same selection as
  // the rows.
  const count = db.prepare<[CitySpecialsFilter], number>(`SELECT count(*) ${CITY_SPECIALS}`).pluck()
  // `special_id` makes the order definite when dates are equal, which `OFFSET` needs for pages
  // that neither repeat nor skip a special.
  const page = db.prepare<[CitySpecialsFilter & PageWanted], HomeSpecial>(
    `SELECT ${SPECIAL_FIELDS}, add_time AS AddTime ${CITY_SPECIALS} ORDER BY add_time DESC, special_id DESC LIMIT @limit OFFSET @offset`,
  )
  // Count and rows are remembered together as one result for a selection and page.
  const specialsPage = cached.remember((where: CitySpecialsFilter, wanted: PageWanted) =>
    pageOf(wanted, count.get(where) ?? 0, page.all({ ...where, ...wanted })),
  )
  const top = cached.all(
    db.prepare<[number], TopSpecial>(
      `SELECT ${SPECIAL_FIELDS} FROM specials WHERE city_id = ? AND is_top = 1 AND is_sifang = 0 ORDER BY add_time DESC, special_id DESC`,
    ),
  )

  defineEndpoint(app, 'api/HomePage/GetHomePageHead', (params, request) => {
    const city = params.int('cityID', CITY)
    // Each row is copied before its link is changed. Writing to the row itself could leave one
    // request's host in the cached list for the next request.
    return ok({ ad_list: ads(city).map((ad) => ({ ...ad, ad_url: linkAddress(request, ad.ad_url) })) })
  })

  defineEndpoint(app, 'api/HomePage/GetHomePageSpecialList2', (params) => {
    const where: CitySpecialsFilter = { city: params.int('cityID', CITY), ...readSelection(params) }
    return ok(specialsPage(where, readPage(params, LIST_PAGE)))
  })

  defineEndpoint(app, 'api/Special/Client_GetHomeTopSpecial', (params) => ok({ rows: top(params.int('cityID', CITY)) }))
}
