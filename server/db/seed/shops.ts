import type { Database } from 'better-sqlite3'
import { PRODUCT_CATEGORIES, itemMotif } from '../data/categories'
import { DISH_POOLS, MORE_KITCHENS, SHOP_EXTRA_PRODUCTS, SPECIAL_EXTRA_KITCHENS } from '../data/kitchens'
import { HOME_CITY } from '../data/promotion'
import { BRANDS, SHOPS } from '../data/shops'
import { attributesFor, putKitchen, putProduct } from './catalogue'
import { putCommentThread } from './content'
import type { SeedKit } from './kit'

/*
 * Rows added after the first catalogue, in id ranges of their own, so that
 * the earlier rows keep their ids whatever else is added beside these.
 */
const FIRST_SHOP_ID = 101
const FIRST_PRODUCT_ID = 2001

interface ShopRow {
  shop_id: number
  shop_name: string
  media_type: number
  city_id: number
}

/** The shop of the advertised product gets three pages of products, for paging through a shop. */
function fillAdvertisedShop(db: Database, kit: SeedKit, nextProductId: () => number): void {
  const { random } = kit
  const shop = db
    .prepare<[], ShopRow>(
      `SELECT s.shop_id, s.shop_name, s.media_type, s.city_id FROM advertisements a
       JOIN products p ON p.product_id = a.target_id JOIN shops s ON s.shop_id = p.shop_id
       WHERE a.ad_type = 2 ORDER BY a.ad_id LIMIT 1`,
    )
    .get()
  const data = shop && SHOPS.find((s) => s.name === shop.shop_name)
  if (!shop || !data) return
  const taken = new Set(
    db.prepare<[number], string>('SELECT product_name FROM products WHERE shop_id = ?').pluck().all(shop.shop_id),
  )
  const tops = PRODUCT_CATEGORIES.filter((top) => data.sells.includes(top.id))
  const choices = tops.flatMap((top) =>
    top.children.flatMap((child) =>
      child.items.flatMap((item) => top.packs.map((pack) => ({ top, child, item, pack }))),
    ),
  )
  let added = 0
  for (const { top, child, item, pack } of random.sample(choices, choices.length)) {
    if (added === SHOP_EXTRA_PRODUCTS) break
    const name = `${random.pick(BRANDS)}${item} ${pack}`
    if (taken.has(name)) continue
    taken.add(name)
    putProduct(kit, nextProductId(), {
      name,
      motif: itemMotif(top, child, item),
      categoryId: child.id,
      mediaType: shop.media_type,
      shopId: shop.shop_id,
      cityId: shop.city_id,
      price: top.price,
      attributeIds: attributesFor(kit, top, name),
    })
    added++
  }
}

/** More Guangzhou kitchens with 0 to 7 dishes each, some of the dishes with comments. Returns the kitchens' ids. */
function seedMoreKitchens(kit: SeedKit, nextProductId: () => number, memberIds: number[]): number[] {
  const { random } = kit
  return MORE_KITCHENS.map((kitchen, i) => {
    const id = FIRST_SHOP_ID + i
    const pool = DISH_POOLS[kitchen.categoryId]
    const dishes = random.sample(pool.dishes, kitchen.dishes)
    putKitchen(kit, id, { name: kitchen.name, categoryId: kitchen.categoryId, cityId: HOME_CITY, dishes })
    for (const dish of dishes) {
      const product = putProduct(kit, nextProductId(), {
        name: dish,
        motif: pool.dishMotifs?.[dish] ?? 'dish',
        categoryId: kitchen.categoryId,
        mediaType: 22,
        shopId: id,
        cityId: HOME_CITY,
        price: pool.price,
        attributeIds: [],
      })
      if (random.chance(0.3))
        putCommentThread(
          kit,
          { type: 1, id: product.id, age: product.addedMinutesBefore, count: random.int(1, 4) },
          memberIds,
        )
    }
    return id
  })
}

/** The advertised private-kitchen special lists more kitchens after its own, in a second page of fifteen. */
function extendAdvertisedSpecial(db: Database, kit: SeedKit, kitchenIds: number[]): void {
  const specialId = db
    .prepare<[], number>('SELECT target_id FROM advertisements WHERE ad_type = 6 ORDER BY ad_id LIMIT 1')
    .pluck()
    .get()
  if (specialId === undefined) return
  const last =
    db
      .prepare<[number], number>('SELECT COALESCE(max(sort_order), 0) FROM special_shops WHERE special_id = ?')
      .pluck()
      .get(specialId) ?? 0
  kit.random.sample(kitchenIds, SPECIAL_EXTRA_KITCHENS).forEach((shopId, i) => {
    kit.put('special_shops', { special_id: specialId, shop_id: shopId, sort_order: last + i + 1 })
  })
}

/** Shops with pages of products, and private kitchens enough for paged kitchen lists, after the first catalogue. */
export function seedShopPages(db: Database, kit: SeedKit, memberIds: number[]): void {
  let productId = FIRST_PRODUCT_ID
  const nextProductId = () => productId++
  fillAdvertisedShop(db, kit, nextProductId)
  const kitchens = seedMoreKitchens(kit, nextProductId, memberIds)
  extendAdvertisedSpecial(db, kit, kitchens)
}
