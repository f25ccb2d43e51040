import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Advertisement, HomeSpecial, TopSpecial } from '../../contract'
import { defineEndpoint, ok } from '../http/endpoint'
import { pageOf, readPage, type PageWanted } from '../http/paging'
import type { IntRule } from '../http/params'

const CITY: IntRule = { min: 1, max: 999999 }
const PAGE_RULE = { maxSize: 100 }

/** The app opens link advertisements as they come, so a path on this server becomes a full address. */
function linkAddress(request: FastifyRequest, link: string): string {
  if (!link || /^https?:\/\//i.test(link)) return link
  return `${request.protocol}://${request.host}/${link.replace(/^\/+/, '')}`
}

const SPECIAL_FIELDS = 'special_id AS Id, special_pic AS Pic, special_name AS Name, love_count AS FavourCount, is_create AS IsCreate'

/** Private-kitchen specials have screens of their own, so the home lists show product specials only. */
export function registerHomeRoutes(app: FastifyInstance, db: Database): void {
  const ads = db.prepare<[number], Advertisement>(`
    SELECT ad_name, ad_type, img_url, img_shareurl, target_id, media_type, search_word, ad_url
    FROM advertisements WHERE city_id = ? ORDER BY sort_order, ad_id`)
  // One filter serves the three ways of asking: by attribute, by category (a first level takes in its children) or all.
  const filter = `
    FROM specials
    WHERE city_id = @city AND is_sifang = 0
      AND (@attribute = 0 OR attribute_id = @attribute)
      AND (@attribute <> 0 OR @category = 0 OR category_id IN (SELECT cat_id FROM categories WHERE cat_id = @category OR parent_id = @category))`
  type Filter = { city: number; category: number; attribute: number }
  const count = db.prepare<[Filter], number>(`SELECT count(*) ${filter}`).pluck()
  const page = db.prepare<[Filter & PageWanted], HomeSpecial>(
    `SELECT ${SPECIAL_FIELDS}, add_time AS AddTime ${filter} ORDER BY add_time DESC, special_id DESC LIMIT @limit OFFSET @offset`,
  )
  const top = db.prepare<[number], TopSpecial>(
    `SELECT ${SPECIAL_FIELDS} FROM specials WHERE city_id = ? AND is_top = 1 AND is_sifang = 0 ORDER BY add_time DESC, special_id DESC`,
  )

  defineEndpoint(app, 'api/HomePage/GetHomePageHead', (params, request) => {
    const city = params.int('cityID', CITY)
    return ok({ ad_list: ads.all(city).map((ad) => ({ ...ad, ad_url: linkAddress(request, ad.ad_url) })) })
  })

  defineEndpoint(app, 'api/HomePage/GetHomePageSpecialList2', (params) => {
    const where: Filter = {
      city: params.int('cityID', CITY),
      category: params.optionalId('categoryID'),
      attribute: params.optionalId('attribute_id'),
    }
    const wanted = readPage(params, PAGE_RULE)
    return ok(pageOf(wanted, count.get(where) ?? 0, page.all({ ...where, ...wanted })))
  })

  defineEndpoint(app, 'api/Special/Client_GetHomeTopSpecial', (params) => ok({ rows: top.all(params.int('cityID', CITY)) }))
}
