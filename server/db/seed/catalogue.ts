/*
 * Writes the base of the demo data: cities, categories, attributes, shops, private kitchens and
 * products. `seedCatalogue` runs the steps in order, because products need the shop ids and dishes
 * continue the numbering of the snacks. Everything goes through the kit, whose random stream is
 * shared by all steps, so adding, removing or reordering a draw changes the values that come after
 * it. Besides the rows, the steps return short records of products and shops for later parts of
 * the seed. The exported helpers build single kitchens, products and names in the same way.
 */
import { picturePath } from '../../images/paths'
import { ATTRIBUTES } from '../data/attributes'
import { KITCHEN_SECTION, PRODUCT_CATEGORIES, itemMotif, type TopCategoryData } from '../data/categories'
import { RECOMMENDATIONS, WORDING } from '../data/descriptions'
import { CITIES, HOME_CITY, HOT_CATEGORY_IDS } from '../data/promotion'
import { BRANDS, KITCHENS, SHOPS } from '../data/shops'
import type { Motif } from '../../images/motifs'
import type { Random } from '../random'
import { MINUTES_PER_DAY, shopPrice, timeBefore, type SeedKit } from './kit'

/** What later parts of the seed need to know of a product. */
export interface ProductSeed {
  id: number
  name: string
  /** What its pictures show. */
  motif: Motif
  mediaType: number
  categoryId: number
  attributeIds: number[]
  /**
   * Minutes before the seed's fixed moment, so a larger number means an older product. It matches
   * the row's `add_time`.
   */
  addedMinutesBefore: number
}

/**
 * Describes outside shops and private kitchens alike; kitchens have media type 22.
 */
export interface ShopSeed {
  id: number
  name: string
  mediaType: number
  cityId: number
}

export interface CatalogueSeed {
  products: ProductSeed[]
  /**
   * Outside shops only, in the order of `SHOPS`, which `sellersOf` relies on. The own shops are in
   * neither list.
   */
  shops: ShopSeed[]
  kitchens: ShopSeed[]
}

/** Cities, both category trees, the hot categories and the attributes. */
function seedTaxonomy(kit: SeedKit): void {
  for (const city of CITIES) kit.put('cities', { city_id: city.id, city_name: city.name })
  PRODUCT_CATEGORIES.forEach((top, i) => {
    kit.put('categories', { cat_id: top.id, parent_id: 0, cat_name: top.name, kind: 0, sort_order: i + 1 })
    top.children.forEach((child, j) => {
      kit.put('categories', { cat_id: child.id, parent_id: top.id, cat_name: child.name, kind: 0, sort_order: j + 1 })
    })
  })
  // This section is a first level too and shares sort order 1 with the first product category, so
  // only `kind` keeps the two trees apart.
  kit.put('categories', {
    cat_id: KITCHEN_SECTION.id,
    parent_id: 0,
    cat_name: KITCHEN_SECTION.name,
    kind: 1,
    sort_order: 1,
  })
  KITCHEN_SECTION.children.forEach((child, j) => {
    kit.put('categories', {
      cat_id: child.id,
      parent_id: KITCHEN_SECTION.id,
      cat_name: child.name,
      kind: 1,
      sort_order: j + 1,
    })
  })
  HOT_CATEGORY_IDS.forEach((id, i) => kit.put('hot_categories', { cat_id: id, sort_order: i + 1 }))
  ATTRIBUTES.forEach((attribute, i) => {
    kit.put('attributes', {
      attribute_id: attribute.id,
      attribute_name: attribute.name,
      attribute_pic: picturePath.attribute(attribute.id, attribute.glyph),
      sort_order: i + 1,
    })
  })
}

/** A private kitchen, named with the dishes it offers; a new one may offer none yet. */
export function putKitchen(
  kit: SeedKit,
  id: number,
  kitchen: { name: string; categoryId: number; cityId: number; dishes: readonly string[] },
): ShopSeed {
  const { random } = kit
  // The draws are made in the order the properties are written, so moving one changes the values
  // of this kitchen and of what follows. A kitchen without dishes gets an opening notice instead
  // of a list.
  kit.put('shops', {
    shop_id: id,
    shop_name: kitchen.name,
    media_type: 22,
    shop_logo: picturePath.kitchenLogo(id),
    shop_pic: picturePath.shopBackground(id, 'dish'),
    cat_id: kitchen.categoryId,
    introduction:
      kitchen.dishes.length > 0
        ? `${kitchen.name}：${kitchen.dishes.slice(0, 2).join('、')}等，每日限量现做。`
        : `${kitchen.name}刚刚开张，菜单正在准备中。`,
    love_count: random.int(20, 900),
    collect_count: random.int(10, 600),
    sales_count: random.int(50, 5000),
    city_id: kitchen.cityId,
    add_time: timeBefore(random.int(30, 300) * MINUTES_PER_DAY),
  })
  return { id, name: kitchen.name, mediaType: 22, cityId: kitchen.cityId }
}

/**
 * The shops of the snacks the system and its administrators sell themselves, and of the private chefs' menus,
 * each on the platform its products' links lead to, so that every product's shop row leads somewhere. Fixed
 * counts: they draw nothing from the seed's stream, which keeps every other row as it was.
 */
export const OWN_SHOPS = [
  { id: 201, sells: 0, mediaType: 1, name: 'Zandelo自营零食铺', motif: 'gift', offer: '各地好吃的零食，自营直发' },
  { id: 202, sells: 21, mediaType: 3, name: 'Zandelo优选小站', motif: 'candy', offer: '小编试吃后优选的人气零食' },
  { id: 203, sells: 31, mediaType: 2, name: '私厨上门服务社', motif: 'dish', offer: '私厨上门、家宴定制' },
] as const satisfies readonly {
  id: number
  /**
   * The media type of the products sold here, which `ownShopId` looks up.
   */
  sells: number
  /**
   * The platform of the shop itself, which can differ from `sells`: products of type 21 get the
   * same kind of link as those of type 3, so shop 202 has type 3.
   */
  mediaType: number
  name: string
  motif: Motif
  offer: string
}[]

/** The own shop of a product of that media type, which no outside shop sells. */
export function ownShopId(mediaType: number): number {
  // Only 0, 21 and 31 have an own shop. Any other type throws, so no product is written with a
  // shop that does not exist.
  const shop = OWN_SHOPS.find((own) => own.sells === mediaType)
  if (!shop) throw new Error(`no shop of its own sells media type ${mediaType}`)
  return shop.id
}

function seedOwnShops(kit: SeedKit): void {
  // The figures fall with the position: likes are 1200, 900 and 600, and the shops opened 400, 370
  // and 340 days before the seed's moment.
  OWN_SHOPS.forEach((shop, i) => {
    kit.put('shops', {
      shop_id: shop.id,
      shop_name: shop.name,
      media_type: shop.mediaType,
      shop_logo: picturePath.supplierLogo(shop.id, shop.motif),
      shop_pic: picturePath.shopBackground(shop.id, shop.motif),
      introduction: `${shop.name}，${shop.offer}。`,
      love_count: 1200 - i * 300,
      collect_count: 800 - i * 200,
      sales_count: 9000 - i * 2000,
      city_id: HOME_CITY,
      add_time: timeBefore((400 - i * 30) * MINUTES_PER_DAY),
    })
  })
}

function seedShops(kit: SeedKit): { shops: ShopSeed[]; kitchens: ShopSeed[] } {
  const { random } = kit
  const shops = SHOPS.map((shop, i): ShopSeed => {
    // Ids follow the position in `SHOPS`, starting at 1, so inserting a shop in the middle
    // renumbers those after it.
    const id = i + 1
    kit.put('shops', {
      shop_id: id,
      shop_name: shop.name,
      media_type: shop.mediaType,
      shop_logo: picturePath.supplierLogo(id, shop.motif),
      shop_pic: picturePath.shopBackground(id, shop.motif),
      introduction: `${shop.name}，专注${shop.sells.map((c) => PRODUCT_CATEGORIES.find((t) => t.id === c)?.name).join('、')}，用心挑选每一款零食。`,
      love_count: random.int(30, 3000),
      collect_count: random.int(10, 1500),
      sales_count: random.int(200, 20000),
      city_id: shop.cityId,
      add_time: timeBefore(random.int(60, 400) * MINUTES_PER_DAY),
    })
    return { id, name: shop.name, mediaType: shop.mediaType, cityId: shop.cityId }
  })
  // Kitchens take the ids after the outside shops: with 30 shops the first kitchen is 31. Both
  // lists together must stay within 200, as the own shops start at 201.
  const kitchens = KITCHENS.map((kitchen, i) => putKitchen(kit, SHOPS.length + i + 1, kitchen))
  seedOwnShops(kit)
  return { shops, kitchens }
}

/** Every product can be bought: the system's own snacks on Taobao, the administrators' on Weidian, home-made food on Youzan. */
function outsideLink(mediaType: number, productId: number): string {
  // Depends on the product id alone, so links differ between products and use no draw. Product 1
  // gets 6100007919.
  const code = 6_100_000_000 + productId * 7919
  switch (mediaType) {
    case 0:
    case 1:
      return `https://item.taobao.com/item.htm?id=${code}`
    case 2:
    case 22:
    case 31:
      return `https://shop${100_000 + productId}.youzan.com/v2/goods/${code.toString(36)}`
    // Takes types 3 and 21, and any type not named above.
    default:
      return `https://weidian.com/item.html?itemID=${code}`
  }
}

/** Home-made food is spoken of as such, whatever its picture shows. */
const HOME_MADE = new Set([22, 31])

function description(
  kit: SeedKit,
  id: number,
  name: string,
  motif: Motif,
  homeMade: boolean,
  withPictures: boolean,
): string {
  const { random } = kit
  const words = WORDING[homeMade ? 'dish' : motif]
  // Months of shelf life, where 0 means food to be eaten the same day. It is drawn before the
  // texts although it is printed last.
  const keeps = random.pick(words.keeps)
  // Without pictures the `&&` stops before `chance`, so such a product uses one draw fewer. Parts
  // left empty vanish in the join.
  const parts = [
    `<p>${name}，${random.pick(words.taste)}。</p>`,
    withPictures ? `<p><img src="${picturePath.productDetail(id, 1, motif)}" alt="${name}"></p>` : '',
    `<p>${random.pick(words.moments)}</p>`,
    withPictures && random.chance(0.5)
      ? `<p><img src="${picturePath.productDetail(id, 2, motif)}" alt="${name}"></p>`
      : '',
    `<p><strong>配料：</strong>${random.pick(words.ingredients)}</p>`,
    keeps > 0
      ? `<p><strong>保质期：</strong>${keeps}个月\u3000<strong>储存：</strong>置于阴凉干燥处</p>`
      : '<p><strong>食用建议：</strong>当日现做，收到后请尽快食用</p>',
  ]
  return parts.join('')
}

export interface ProductPlan {
  name: string
  motif: Motif
  categoryId: number
  mediaType: number
  shopId: number
  cityId: number
  /**
   * The range from which `shopPrice` gets the sales price.
   */
  price: readonly [number, number]
  attributeIds: number[]
  /** 0 pick-up, 1 local delivery, 2 express; drawn at random when absent. */
  distributionType?: number
}

export function putProduct(kit: SeedKit, id: number, plan: ProductPlan): ProductSeed {
  const { random } = kit
  // Drawn ahead of the row because the market price builds on it: a price of 20 with a draw of 0.5
  // is multiplied by 1.4 and gives 28. The factor is never below 1.2.
  const price = shopPrice(random, plan.price)
  // Kept in a variable to cap the collect count at half of it, rounded up: 5 likes allow at most 3
  // collections.
  const favour = random.int(5, 999)
  // Drawn once and used for both the stored time and the returned record, so the two agree.
  const addedMinutesBefore = random.int(1, 90 * MINUTES_PER_DAY)
  kit.put('products', {
    product_id: id,
    product_name: plan.name,
    short_name: `<p>${random.pick(RECOMMENDATIONS)}</p>`,
    category_id: plan.categoryId,
    shop_id: plan.shopId,
    media_type: plan.mediaType,
    sales_price: price,
    market_price: Math.round(price * (1.2 + random.next() * 0.4)),
    product_pic: picturePath.product(id, plan.motif),
    pic_thumbnail1: picturePath.product(id, plan.motif),
    pic_share: picturePath.share('product', id, plan.motif),
    assistant_pic: random.chance(0.4) ? picturePath.productSecond(id, plan.motif) : '',
    content: description(kit, id, plan.name, plan.motif, HOME_MADE.has(plan.mediaType), random.chance(0.65)),
    media_product_url: outsideLink(plan.mediaType, id),
    distribution_type: plan.distributionType ?? random.pick([0, 1, 2, 2, 2]),
    favour_count: favour,
    collect_count: random.int(0, Math.ceil(favour / 2)),
    share_count: random.int(0, 200),
    sales_count: random.int(10, 5000),
    city_id: plan.cityId,
    add_time: timeBefore(addedMinutesBefore),
  })
  for (const attributeId of plan.attributeIds)
    kit.put('product_attributes', { product_id: id, attribute_id: attributeId })
  return {
    id,
    name: plan.name,
    motif: plan.motif,
    mediaType: plan.mediaType,
    categoryId: plan.categoryId,
    attributeIds: plan.attributeIds,
    addedMinutesBefore,
  }
}

export function attributesFor(kit: SeedKit, top: TopCategoryData, name: string): number[] {
  // A mark found in the name settles the attribute without a draw. Otherwise the attribute must
  // fit the first level, and only then is chance asked, so a changed name can shift later random
  // values.
  return ATTRIBUTES.filter(
    (a) => a.marks?.some((mark) => name.includes(mark)) || (a.fits.includes(top.id) && kit.random.chance(a.chance)),
  ).map((a) => a.id)
}

export function snackName(brand: string, item: string, pack: string): string {
  return `${brand}${item} ${pack}`
}

/** The shops of the outside platforms that sell a first level's snacks. */
export function sellersOf(shops: ShopSeed[], top: TopCategoryData): ShopSeed[] {
  // The index links each shop to its entry in `SHOPS`, so the whole list must be passed in its
  // original order; a filtered one would read the wrong entries.
  return shops.filter((_, i) => SHOPS[i].sells.includes(top.id))
}

/** Most snacks come from an outside shop; the rest are the system's own or the administrators'. */
export function chooseSeller(random: Random, sellers: ShopSeed[]): { shop?: ShopSeed; mediaType: number } {
  // One roll decides both questions. With sellers, 0.3 picks an outside shop, 0.8 gives type 0 and
  // 0.9 type 21. Without sellers, 0.3 also ends at type 0.
  const roll = random.next()
  const shop = roll < 0.7 && sellers.length > 0 ? random.pick(sellers) : undefined
  return { shop, mediaType: shop ? shop.mediaType : roll < 0.85 ? 0 : 21 }
}

function seedSnacks(kit: SeedKit, shops: ShopSeed[]): ProductSeed[] {
  const { random } = kit
  const products: ProductSeed[] = []
  for (const top of PRODUCT_CATEGORIES) {
    const sellers = sellersOf(shops, top)
    for (const child of top.children) {
      for (const item of random.sample(child.items, 4)) {
        const { shop, mediaType } = chooseSeller(random, sellers)
        const name = snackName(random.pick(BRANDS), item, random.pick(top.packs))
        // The id is worked out before the push, so snacks are numbered from 1 without gaps.
        // Without an outside shop the product goes to the own shop of its media type, and only
        // then is a city drawn.
        products.push(
          putProduct(kit, products.length + 1, {
            name,
            motif: itemMotif(top, child, item),
            categoryId: child.id,
            mediaType,
            shopId: shop?.id ?? ownShopId(mediaType),
            cityId: shop?.cityId ?? (random.chance(0.9) ? HOME_CITY : 440300),
            price: top.price,
            attributeIds: attributesFor(kit, top, name),
          }),
        )
      }
    }
  }
  return products
}

function seedDishes(kit: SeedKit, kitchens: ShopSeed[], firstId: number): ProductSeed[] {
  let nextId = firstId
  // `kitchens` must have the order of `KITCHENS`, since the index pairs each kitchen's dishes with
  // its shop id.
  const dishes = KITCHENS.flatMap((kitchen, i) =>
    kitchen.dishes.map((dish) =>
      putProduct(kit, nextId++, {
        name: dish,
        motif: kitchen.dishMotifs?.[dish] ?? 'dish',
        categoryId: kitchen.categoryId,
        mediaType: 22,
        shopId: kitchens[i].id,
        cityId: kitchen.cityId,
        price: kitchen.price,
        attributeIds: [],
      }),
    ),
  )
  const chefMenus = ['私厨上门 · 粤式四菜一汤', '私厨上门 · 生日家宴', '私厨定制 · 周末火锅局']
  // Runs after the dishes and keeps counting with the same `nextId`, so the menus get the highest
  // ids of this step.
  const chef = chefMenus.map((name) =>
    putProduct(kit, nextId++, {
      name,
      motif: 'dish',
      categoryId: 150,
      mediaType: 31,
      shopId: ownShopId(31),
      cityId: HOME_CITY,
      price: [198, 598],
      attributeIds: [],
    }),
  )
  return [...dishes, ...chef]
}

/** Categories, attributes, shops, private kitchens and every product with its pictures. */
export function seedCatalogue(kit: SeedKit): CatalogueSeed {
  seedTaxonomy(kit)
  const { shops, kitchens } = seedShops(kit)
  const snacks = seedSnacks(kit, shops)
  // Snacks hold the ids 1 to `snacks.length`, so dishes start right after them: with 300 snacks
  // the first dish is 301.
  const products = [...snacks, ...seedDishes(kit, kitchens, snacks.length + 1)]
  return { products, shops, kitchens }
}
