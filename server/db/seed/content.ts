/*
 * Seeds the editorial part of the demo data: specials with their member lists, advertisements, hot
 * keywords and comment threads. Specials are written first, because advertisements and comments
 * point at them by the ids and ages that step returns. Rows go out through kit.put and choices
 * come from the shared kit.random, so adding, dropping or moving a draw shifts the ones after it.
 * putCommentThread also serves the kitchen dishes seeded in shops.ts.
 */
import { picturePath } from '../../images/paths'
import { MOTIFS, type Motif } from '../../images/motifs'
import { ATTRIBUTES } from '../data/attributes'
import { categoryMotif } from '../data/categories'
import { COMMENT_TEXTS, REPLY_TEXTS } from '../data/people'
import { HOME_CITY, HOT_KEYWORDS } from '../data/promotion'
import { SHOPS } from '../data/shops'
import { SPECIALS, type SpecialData } from '../data/specials'
import type { CatalogueSeed, ProductSeed, ShopSeed } from './catalogue'
import { MINUTES_PER_DAY, timeBefore, type SeedKit } from './kit'

export interface SpecialSeed {
  id: number
  name: string
  /** What its picture shows in the middle. */
  motif: Motif
  kitchens: boolean
  cityId: number
  isCreate: number
  /**
   * Larger is older. The same number dates the special's add_time and bounds its comment thread.
   */
  addedMinutesBefore: number
}

/** The newest special is a day old; the oldest about four weeks. */
const SPECIAL_SPAN_DAYS = 27

const ATTRIBUTE_MOTIFS: Record<number, Motif> = {
  1: 'tofu',
  2: 'candy',
  3: 'fruit',
  4: 'gift',
  5: 'chips',
  6: 'drink',
  7: 'chips',
  8: 'biscuit',
}

/**
 * The first match wins: kitchens, then category, then attribute. A category or attribute without a
 * motif falls back to 'gift', and a special with none of the three is the one case that uses up a
 * random draw.
 */
function specialMotif(kit: SeedKit, data: SpecialData): Motif {
  if (data.kitchens) return 'dish'
  if (data.categoryId) return categoryMotif(data.categoryId) ?? 'gift'
  if (data.attributeId) return ATTRIBUTE_MOTIFS[data.attributeId] ?? 'gift'
  return kit.random.pick(MOTIFS.filter((m) => m !== 'dish'))
}

/**
 * Fitting snacks come first and unrelated ones fill up the drawn number: with 6 wanted and 2
 * fitting, 4 others follow. A special with neither category nor attribute has nothing fitting, so
 * its whole list is arbitrary.
 */
function membersOf(kit: SeedKit, data: SpecialData, snacks: ProductSeed[]): ProductSeed[] {
  const { random } = kit
  const count = random.int(4, 8)
  const fitting = snacks.filter(
    (p) =>
      (data.categoryId ? p.categoryId === data.categoryId : false) ||
      (data.attributeId ? p.attributeIds.includes(data.attributeId) : false),
  )
  const chosen = random.sample(fitting, count)
  const rest = random.sample(
    snacks.filter((p) => !chosen.includes(p)),
    count - chosen.length,
  )
  return [...chosen, ...rest]
}

function article(data: SpecialData, id: number, motif: Motif, kit: SeedKit): string {
  const attribute = ATTRIBUTES.find((a) => a.id === data.attributeId)
  return [
    `<p>${data.lead}</p>`,
    `<p><img src="${picturePath.specialDetail(id, 1, motif)}" alt="${data.name}"></p>`,
    `<p>这一期我们${data.kitchens ? '走访了几家口碑很好的私房小店' : '从几十款候选里挑出了最值得一试的几款'}，${attribute ? `主打「${attribute.name}」，` : ''}每一款都经过编辑部的认真试吃。</p>`,
    kit.random.chance(0.5)
      ? `<p><strong>小贴士：</strong>${data.kitchens ? '私房美食多为当日现做，建议提前预订。' : '零食虽好，也要适量哦。'}</p>`
      : '',
  ].join('')
}

function seedSpecials(kit: SeedKit, catalogue: CatalogueSeed): SpecialSeed[] {
  const { random } = kit
  const snacks = catalogue.products.filter((p) => p.mediaType !== 22 && p.mediaType !== 31)
  const last = SPECIALS.length - 1
  // Three recent product specials of the home city head the home tab.
  const homeSpecials = SPECIALS.map((data, i) => ({ data, i })).filter(
    ({ data }) => !data.kitchens && (data.cityId ?? HOME_CITY) === HOME_CITY,
  )
  // The slice passes over the three newest: of 10 home specials, positions 4, 5 and 6 are taken.
  // The set holds indexes into SPECIALS, not into the filtered list, because the loop below asks
  // by i.
  const top = new Set(homeSpecials.slice(-6, -3).map(({ i }) => i))
  return SPECIALS.map((data, i): SpecialSeed => {
    const id = i + 1
    const motif = specialMotif(kit, data)
    const cityId = data.cityId ?? HOME_CITY
    // Spreads the specials evenly: the last entry gets 1 day and the first 1 + 26 = 27. SPECIALS
    // needs at least two entries, since last is the divisor.
    const daysBefore = 1 + Math.round(((last - i) * (SPECIAL_SPAN_DAYS - 1)) / last)
    const isCreate = random.int(0, 3)
    const love = random.int(20, 2400)
    // Up to 11 hours come off, so even the newest special (1440 minutes) stays about 780 minutes
    // old, well clear of the last hour that putCommentThread keeps free.
    const addedMinutesBefore = daysBefore * MINUTES_PER_DAY - random.int(0, 11 * 60)
    kit.put('specials', {
      special_id: id,
      special_name: data.name,
      special_keyword: data.keyword,
      special_pic: picturePath.special(id, motif),
      pic_share: picturePath.share('special', id, motif),
      special_content: article(data, id, motif, kit),
      is_create: isCreate,
      is_sifang: data.kitchens ? 1 : 0,
      category_id: data.categoryId ?? 0,
      attribute_id: data.attributeId ?? 0,
      is_top: top.has(i) ? 1 : 0,
      love_count: love,
      collect_count: random.int(5, Math.ceil(love / 2)),
      share_count: random.int(0, 300),
      city_id: cityId,
      add_time: timeBefore(addedMinutesBefore),
    })
    if (data.kitchens) {
      const near = catalogue.kitchens.filter((k) => k.cityId === cityId)
      const others = catalogue.kitchens.filter((k) => k.cityId !== cityId)
      // Kitchens of the special's own city lead and one from elsewhere closes the list. The lower
      // bound of 3 needs at least three kitchens in that city.
      const shops: ShopSeed[] = [
        ...random.sample(near, random.int(3, Math.min(6, near.length))),
        ...random.sample(others, 1),
      ]
      // Positions count from 1; extendAdvertisedSpecial in shops.ts later continues after the
      // highest one.
      shops.forEach((shop, order) =>
        kit.put('special_shops', { special_id: id, shop_id: shop.id, sort_order: order + 1 }),
      )
    } else {
      membersOf(kit, data, snacks).forEach((product, order) =>
        kit.put('special_products', { special_id: id, product_id: product.id, sort_order: order + 1 }),
      )
    }
    return { id, name: data.name, motif, kitchens: Boolean(data.kitchens), cityId, isCreate, addedMinutesBefore }
  })
}

function seedAdvertisements(kit: SeedKit, catalogue: CatalogueSeed, specials: SpecialSeed[]): void {
  const { random } = kit
  const byMedia = (types: number[]) => catalogue.products.filter((p) => types.includes(p.mediaType))
  const product = random.pick(byMedia([1, 2, 3]))
  const dish = random.pick(byMedia([22]))
  const chef = random.pick(byMedia([31]))
  const productSpecial = random.pick(specials.filter((s) => !s.kitchens && s.cityId === HOME_CITY))
  const kitchenSpecial = random.pick(specials.filter((s) => s.kitchens && s.cityId === HOME_CITY))
  const tasting = specials.find((s) => !s.kitchens && s.isCreate === 1) ?? productSpecial
  // The advertisement below reads SHOPS[shop.id - 1], so these ids must start at 1 and follow the
  // order of SHOPS.
  const shop = random.pick(catalogue.shops.filter((s) => s.cityId === HOME_CITY))
  const kitchen = random.pick(catalogue.kitchens.filter((s) => s.cityId === HOME_CITY))
  // The position here becomes both ad_id and sort_order, so an insertion renumbers what follows.
  // In shops.ts the shop and the special to extend are found through the target_id of types 2 and
  // 6.
  const ads = [
    { ad_type: 1, ad_name: '春季零食节 满99减20', motif: 'gift', ad_url: 'promo/snack-festival.html' },
    { ad_type: 5, ad_name: productSpecial.name, motif: productSpecial.motif, target_id: productSpecial.id },
    {
      ad_type: 2,
      ad_name: `本周推荐：${product.name}`,
      motif: product.motif,
      target_id: product.id,
      media_type: product.mediaType,
    },
    { ad_type: 6, ad_name: kitchenSpecial.name, motif: 'dish', target_id: kitchenSpecial.id },
    { ad_type: 11, ad_name: '牛肉干专场', motif: 'jerky', search_word: '牛肉干' },
    {
      ad_type: 8,
      ad_name: `好店推荐：${shop.name}`,
      motif: SHOPS[shop.id - 1].motif,
      target_id: shop.id,
      media_type: shop.mediaType,
    },
    { ad_type: 3, ad_name: `私房新品：${dish.name}`, motif: 'dish', target_id: dish.id, media_type: 22 },
    { ad_type: 9, ad_name: `私房好店：${kitchen.name}`, motif: 'dish', target_id: kitchen.id, media_type: 22 },
    { ad_type: 7, ad_name: 'Zandelo亲测：本月试吃报告', motif: 'biscuit', target_id: tasting.id },
    { ad_type: 12, ad_name: '私房甜品周', motif: 'dish', search_word: '甜品' },
    { ad_type: 4, ad_name: chef.name, motif: 'dish', target_id: chef.id, media_type: 31 },
    { ad_type: 10, ad_name: '私厨预约，把大厨请回家', motif: 'dish', target_id: 0, media_type: 31 },
  ] as const
  ads.forEach((ad, i) => {
    const id = i + 1
    const motif = ad.motif ?? 'gift'
    kit.put('advertisements', {
      ad_id: id,
      ad_name: ad.ad_name,
      ad_type: ad.ad_type,
      img_url: picturePath.advertisement(id, motif),
      img_shareurl: i % 3 === 0 ? '' : picturePath.share('ad', id, motif),
      target_id: 'target_id' in ad ? ad.target_id : 0,
      media_type: 'media_type' in ad ? ad.media_type : 0,
      search_word: 'search_word' in ad ? ad.search_word : '',
      ad_url: 'ad_url' in ad ? ad.ad_url : '',
      city_id: HOME_CITY,
      sort_order: id,
    })
  })
  // Takes id 13, after the 12 above, while sort_order restarts at 1 because this one belongs to
  // another city. Columns left out here fall to the table's defaults.
  kit.put('advertisements', {
    ad_id: ads.length + 1,
    ad_name: '深圳站上线啦',
    ad_type: 1,
    img_url: picturePath.advertisement(ads.length + 1, 'gift'),
    ad_url: 'promo/shenzhen.html',
    city_id: 440300,
    sort_order: 1,
  })
}

/** A thread on one item, oldest first, dated after the item appeared and before the base time. */
export interface CommentThread {
  /**
   * 1 is a product and 2 a special. The marks in members.ts number differently: there 3 is a
   * product and 1 a shop.
   */
  type: 1 | 2
  id: number
  /** Minutes before the base time that the item appeared. */
  age: number
  count: number
}

export function putCommentThread(kit: SeedKit, target: CommentThread, memberIds: number[]): void {
  const { random } = kit
  const authors: number[] = []
  // Cuts the item's life, less its final 60 minutes, into count + 1 steps. Age 1500 with 5
  // comments gives 240: the first falls 1260 to 1140 minutes before the base time, the last 300 to
  // 180. The jitter of at most half a step keeps the order; an age of 60 or less would break it.
  const step = (target.age - 60) / (target.count + 1)
  for (let n = 0; n < target.count; n++) {
    const author = random.pick(memberIds)
    const others = authors.filter((a) => a !== author)
    // Replies go to earlier authors other than the writer, so the first comment is never a reply;
    // 0 marks a comment that answers nobody.
    const repliedTo = others.length > 0 && random.chance(0.3) ? random.pick(others) : 0
    kit.put('comments', {
      target_type: target.type,
      target_id: target.id,
      member_id: author,
      message: repliedTo ? random.pick(REPLY_TEXTS) : random.pick(COMMENT_TEXTS),
      by_reply_member_id: repliedTo,
      add_time: timeBefore(target.age - step * (n + 1) - random.next() * step * 0.5),
    })
    authors.push(author)
  }
}

function seedComments(kit: SeedKit, catalogue: CatalogueSeed, specials: SpecialSeed[], memberIds: number[]): void {
  const { random } = kit
  const targets: CommentThread[] = [
    ...random
      .sample(catalogue.products, 70)
      .map((p) => ({ type: 1 as const, id: p.id, age: p.addedMinutesBefore, count: random.int(1, 6) })),
    ...random
      .sample(specials, 30)
      .map((s) => ({ type: 2 as const, id: s.id, age: s.addedMinutesBefore, count: random.int(1, 6) })),
  ]
  // A few long threads, so that comment lists have more than one page.
  for (const target of targets.slice(0, 3)) target.count = 13
  // Specials start at index 70, behind the 70 sampled products, so this range must move if that
  // sample size changes.
  for (const target of targets.slice(70, 72)) target.count = 11
  for (const target of targets) putCommentThread(kit, target, memberIds)
}

/** Specials, advertisements, hot keywords and the comments of products and specials. */
export function seedContent(kit: SeedKit, catalogue: CatalogueSeed, memberIds: number[]): SpecialSeed[] {
  const specials = seedSpecials(kit, catalogue)
  seedAdvertisements(kit, catalogue, specials)
  HOT_KEYWORDS.forEach((keyword, i) => kit.put('hot_keywords', { keyword_id: i + 1, keyword, sort_order: i + 1 }))
  seedComments(kit, catalogue, specials, memberIds)
  return specials
}
