import { PRODUCT_CATEGORIES, itemMotif } from '../data/categories'
import type { Motif } from '../../images/motifs'
import { HOME_CITY } from '../data/promotion'
import { BRANDS } from '../data/shops'
import {
  attributesFor,
  chooseSeller,
  ownShopId,
  putProduct,
  sellersOf,
  snackName,
  type CatalogueSeed,
} from './catalogue'
import type { SeedKit } from './kit'

/**
 * Home-city snacks per second-level category: more than one page of the
 * product list (15 a page), whichever tab the user opens.
 */
const HOME_CITY_SNACKS = 18
/** A few more per category go to the other cities, so the city filter has something to leave out. */
const MAX_ELSEWHERE = 3
const OTHER_CITY = 440300

/**
 * Names that searches and the hot keywords are tried with: one with a "%" of
 * its own, one for each hot keyword that no ordinary snack name contains, and
 * Latin letters in both cases.
 */
const NAMED_SNACKS: readonly { categoryId: number; name: string; motif: Motif }[] = [
  { categoryId: 31, name: '100%纯可可黑巧克力 80g', motif: 'chocolate' },
  { categoryId: 62, name: '网红零食 · 辣条大礼包 20袋', motif: 'strips' },
  { categoryId: 63, name: '低卡魔芋果冻 6杯', motif: 'jelly' },
  { categoryId: 54, name: 'NFC鲜榨橙汁 1L×2瓶', motif: 'juice' },
  { categoryId: 24, name: 'mini黄油小曲奇 12枚装', motif: 'biscuit' },
]

/**
 * Fills every second-level category of the snack tree up to a few pages, with
 * each delivery way in each of them. Drawn from a random stream of its own and
 * given ids after the rest of the catalogue, so that the rows seeded before it
 * stay exactly as they were.
 */
export function seedSnackRange(kit: SeedKit, catalogue: CatalogueSeed): void {
  const { random } = kit
  let nextId = Math.max(...catalogue.products.map((p) => p.id)) + 1
  for (const top of PRODUCT_CATEGORIES) {
    const sellers = sellersOf(catalogue.shops, top)
    const home = sellers.filter((s) => s.cityId === HOME_CITY)
    const away = sellers.filter((s) => s.cityId !== HOME_CITY)
    for (const child of top.children) {
      const taken = new Set(catalogue.products.filter((p) => p.categoryId === child.id).map((p) => p.name))
      const named = NAMED_SNACKS.filter((n) => n.categoryId === child.id)
      const combinations = BRANDS.flatMap((brand) =>
        child.items.flatMap((item) =>
          top.packs.map((pack) => ({ name: snackName(brand, item, pack), motif: itemMotif(top, child, item) })),
        ),
      )
      const count = HOME_CITY_SNACKS + random.int(0, MAX_ELSEWHERE)
      const snacks = [
        ...named,
        ...random.sample(
          combinations.filter((snack) => !taken.has(snack.name)),
          count - named.length,
        ),
      ]
      snacks.forEach(({ name, motif }, i) => {
        const inHomeCity = i < HOME_CITY_SNACKS
        const { shop, mediaType } = chooseSeller(random, inHomeCity ? home : away)
        putProduct(kit, nextId++, {
          name,
          motif,
          categoryId: child.id,
          mediaType,
          shopId: shop?.id ?? ownShopId(mediaType),
          cityId: shop?.cityId ?? (inHomeCity ? HOME_CITY : OTHER_CITY),
          price: top.price,
          attributeIds: attributesFor(kit, top, name),
          // The first three are one of each delivery way, so no choice of way leaves a tab empty.
          distributionType: i < 3 ? i : undefined,
        })
      })
    }
  }
}
