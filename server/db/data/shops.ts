/*
 * Describes the demo sellers: ordinary shops, private kitchens and the brand names for products.
 * Shops and kitchens have separate shapes because a shop is tied to the product categories it
 * sells, while a kitchen belongs to one kitchen category and brings its own dishes and prices.
 * Both refer to cities and categories by bare id and to pictures by motif, so those ids have to
 * agree with the data and tables they point into.
 */
import type { Motif } from '../../images/motifs'

export interface ShopData {
  name: string
  /** 1 Taobao, 2 Youzan, 3 Weidian. */
  mediaType: 1 | 2 | 3
  /** First-level categories whose products it sells. */
  sells: readonly number[]
  /**
   * The import is type-only, so a misspelled motif fails at compile time and the image module is
   * not loaded for it at run time.
   */
  motif: Motif
  /**
   * Has to be an id from CITIES in promotion.ts, since shops.city_id references the cities table
   * and foreign keys are switched on when the database is opened.
   */
  cityId: number
}

/**
 * Each first-level category from 1 to 10 appears in the sells list of at least two shops; category
 * 8, for example, is sold by 滇南小院 and 云上茶饮. Keep that in mind when removing a shop, or a category
 * may be left without a seller.
 */
export const SHOPS: readonly ShopData[] = [
  { name: '禾田记零食旗舰店', mediaType: 1, sells: [1, 10], motif: 'chips', cityId: 440100 },
  { name: '山野果仓', mediaType: 2, sells: [6], motif: 'fruit', cityId: 440100 },
  { name: '海边渔家', mediaType: 3, sells: [7], motif: 'seafood', cityId: 440100 },
  { name: '甜心工坊', mediaType: 1, sells: [4, 3], motif: 'candy', cityId: 440100 },
  { name: '滇南小院', mediaType: 3, sells: [6, 8], motif: 'fruit', cityId: 440100 },
  { name: '北纬坚果铺', mediaType: 1, sells: [2], motif: 'nuts', cityId: 440100 },
  { name: '老街卤味', mediaType: 2, sells: [5], motif: 'poultry', cityId: 440100 },
  { name: '云上茶饮', mediaType: 2, sells: [8], motif: 'drink', cityId: 440100 },
  { name: '可可研究所', mediaType: 1, sells: [4], motif: 'chocolate', cityId: 440300 },
  { name: '果然鲜果干', mediaType: 3, sells: [6], motif: 'fruit', cityId: 440100 },
  { name: '潮汕零食铺', mediaType: 1, sells: [5, 7], motif: 'jerky', cityId: 440100 },
  { name: '南洋风味馆', mediaType: 2, sells: [9], motif: 'gift', cityId: 440100 },
  { name: '糕点时光', mediaType: 1, sells: [3], motif: 'cake', cityId: 440100 },
  { name: '辣妹子零食', mediaType: 3, sells: [10, 5], motif: 'strips', cityId: 440100 },
  { name: '每日一坚', mediaType: 1, sells: [2], motif: 'nuts', cityId: 440300 },
  { name: '海苔工坊', mediaType: 2, sells: [7], motif: 'seaweed', cityId: 440100 },
  { name: '麦香烘焙', mediaType: 1, sells: [3], motif: 'biscuit', cityId: 440100 },
  { name: '肉匠铺子', mediaType: 3, sells: [5], motif: 'jerky', cityId: 310100 },
  { name: '环球零食仓', mediaType: 1, sells: [9, 1], motif: 'gift', cityId: 440100 },
  { name: '爆米花星球', mediaType: 2, sells: [1], motif: 'popcorn', cityId: 440100 },
  { name: '糖果小站', mediaType: 3, sells: [4], motif: 'candy', cityId: 440300 },
  { name: '素食主义', mediaType: 1, sells: [10], motif: 'tofu', cityId: 440100 },
]

/**
 * There is no mediaType field here: schema.ts gives private kitchens the single code 22, whereas
 * ShopData allows 1 to 3.
 */
export interface KitchenData {
  name: string
  /**
   * One kitchen category, which shops.cat_id holds for private kitchens. Several kitchens may
   * share one, as the two with 148 do.
   */
  categoryId: number
  cityId: number
  dishes: readonly string[]
  /** Dishes whose pictures show something else than a bowl of food. */
  dishMotifs?: Readonly<Record<string, Motif>>
  /** Price range in yuan. */
  price: readonly [number, number]
}

/**
 * The keys of dishMotifs must repeat the dish names character for character, because their type is
 * plain string and the compiler accepts a key that matches no dish. 西关卤味小厨 maps 卤水鹅翅 to poultry
 * and 卤水豆腐 to tofu; its other two dishes have no entry and so count as bowls of food. Each price
 * pair puts the lower amount first.
 */
export const KITCHENS: readonly KitchenData[] = [
  { name: '阿婆糖水铺', categoryId: 147, cityId: 440100, dishes: ['双皮奶', '姜撞奶', '杨枝甘露', '芝麻糊'], price: [12, 28] },
  { name: '西关卤味小厨', categoryId: 148, cityId: 440100, dishes: ['卤水鹅翅', '卤水拼盘', '卤猪耳', '卤水豆腐'], dishMotifs: { 卤水鹅翅: 'poultry', 卤水豆腐: 'tofu' }, price: [18, 68] },
  { name: '花城手作糕点', categoryId: 149, cityId: 440100, dishes: ['马蹄糕', '红豆糕', '椰汁千层糕', '萝卜糕'], dishMotifs: { 马蹄糕: 'cake', 红豆糕: 'cake', 椰汁千层糕: 'cake', 萝卜糕: 'cake' }, price: [15, 45] },
  { name: '小满家常菜', categoryId: 150, cityId: 440100, dishes: ['小炒黄牛肉', '梅菜扣肉', '豉汁排骨', '酸豆角肉末'], price: [28, 78] },
  { name: '老火汤坊', categoryId: 151, cityId: 440100, dishes: ['椰子鸡汤', '莲藕排骨汤', '花胶鸡汤', '五指毛桃汤'], price: [38, 128] },
  { name: '面点阿姨', categoryId: 152, cityId: 440100, dishes: ['手工水饺', '鲜肉包', '葱油饼', '生煎包'], dishMotifs: { 手工水饺: 'dumpling', 鲜肉包: 'dumpling', 生煎包: 'dumpling' }, price: [10, 36] },
  { name: '甜心烘焙工作室', categoryId: 147, cityId: 440100, dishes: ['芒果千层', '提拉米苏', '巴斯克芝士', '葡式蛋挞'], dishMotifs: { 芒果千层: 'cake', 提拉米苏: 'cake', 巴斯克芝士: 'cake', 葡式蛋挞: 'cake' }, price: [16, 98] },
  { name: '潮汕阿嫲卤味', categoryId: 148, cityId: 440300, dishes: ['卤水鸭', '卤大肠', '卤水蛋', '卤鸭掌'], dishMotifs: { 卤水鸭: 'poultry', 卤水蛋: 'egg', 卤鸭掌: 'poultry' }, price: [18, 88] },
  { name: '岭南点心坊', categoryId: 149, cityId: 440100, dishes: ['水晶虾饺', '干蒸烧卖', '叉烧包', '流沙包'], dishMotifs: { 水晶虾饺: 'dumpling', 干蒸烧卖: 'dumpling', 叉烧包: 'dumpling', 流沙包: 'dumpling' }, price: [12, 38] },
  { name: '妈妈的小厨房', categoryId: 150, cityId: 440100, dishes: ['番茄炒蛋', '可乐鸡翅', '红烧肉', '白切鸡'], dishMotifs: { 可乐鸡翅: 'poultry', 白切鸡: 'poultry' }, price: [22, 88] },
]

/** Brands that the demo products are sold under. */
export const BRANDS = ['禾田记', '山野', '海边渔家', '甜心工坊', '滇南小院', '北纬', '老街', '云上', '果然鲜', '麦香', '肉匠', '小满'] as const
