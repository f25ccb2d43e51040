/** Private kitchens beyond the first ten, so that kitchen lists run to several pages. */
export interface MoreKitchenData {
  name: string
  categoryId: number
  /** How many dishes it offers; a new kitchen may have none yet. */
  dishes: number
}

import type { Motif } from '../../images/motifs'

export interface DishPool {
  dishes: readonly string[]
  price: readonly [number, number]
  /** Dishes whose pictures show something else than a bowl of food. */
  dishMotifs?: Readonly<Record<string, Motif>>
}

/** Dishes by kitchen category; each kitchen takes a few of its category's. */
export const DISH_POOLS: Readonly<Record<number, DishPool>> = {
  147: {
    dishes: ['芒果西米露', '红豆沙', '绿豆沙', '椰汁西米糕', '榴莲班戟', '芋圆烧仙草', '擂沙汤圆', '番薯糖水', '木瓜炖雪耳', '桂花酒酿丸子'],
    price: [12, 38],
    dishMotifs: { 椰汁西米糕: 'cake', 榴莲班戟: 'cake' },
  },
  148: {
    dishes: ['卤水鹅掌', '豉油鸡', '烧鹅', '蜜汁叉烧', '卤牛腱', '卤鸡翅尖', '盐焗鸡', '卤水鸭舌', '脆皮烧肉'],
    price: [18, 88],
    dishMotifs: { 卤水鹅掌: 'poultry', 豉油鸡: 'poultry', 烧鹅: 'poultry', 蜜汁叉烧: 'jerky', 卤牛腱: 'jerky', 卤鸡翅尖: 'poultry', 盐焗鸡: 'poultry', 卤水鸭舌: 'poultry' },
  },
  149: {
    dishes: ['鸡仔饼', '老婆饼', '龙眼酥', '白糖松糕', '钵仔糕', '九层糕', '椰丝糯米糍', '蛋黄酥', '马拉糕'],
    price: [10, 36],
    dishMotifs: { 鸡仔饼: 'biscuit', 老婆饼: 'cake', 龙眼酥: 'cake', 白糖松糕: 'cake', 钵仔糕: 'cake', 九层糕: 'cake', 椰丝糯米糍: 'cake', 蛋黄酥: 'cake', 马拉糕: 'cake' },
  },
  150: {
    dishes: ['客家酿豆腐', '梅菜蒸肉饼', '豆角炒肉', '辣椒炒肉', '蒜蓉菜心', '土豆焖鸡', '农家小炒肉', '剁椒鱼头'],
    price: [22, 78],
    dishMotifs: { 客家酿豆腐: 'tofu', 剁椒鱼头: 'seafood' },
  },
  151: { dishes: ['花旗参炖鸡', '粉葛赤小豆汤', '西洋菜陈肾汤', '冬瓜薏米汤', '霸王花猪骨汤', '椰子炖鸡'], price: [38, 128] },
  152: { dishes: ['竹升面', '云吞面', '虾子捞面', '鲜虾云吞', '牛腩粉', '韭菜饺', '猪肠粉'], price: [12, 32], dishMotifs: { 鲜虾云吞: 'dumpling', 韭菜饺: 'dumpling' } },
}

/** All in Guangzhou: the first three categories get two pages or more at five kitchens a page. */
export const MORE_KITCHENS: readonly MoreKitchenData[] = [
  { name: '东山口甜品屋', categoryId: 147, dishes: 7 },
  { name: '芋圆小铺', categoryId: 147, dishes: 5 },
  { name: '糖不甩工坊', categoryId: 147, dishes: 4 },
  { name: '陈记双皮奶', categoryId: 147, dishes: 3 },
  { name: '椰林冰室', categoryId: 147, dishes: 0 },
  { name: '半糖手作', categoryId: 147, dishes: 6 },
  { name: '莓好时光甜品', categoryId: 147, dishes: 2 },
  { name: '恩宁路糖水', categoryId: 147, dishes: 1 },
  { name: '小确幸布丁', categoryId: 147, dishes: 4 },
  { name: '石牌卤味档', categoryId: 148, dishes: 5 },
  { name: '阿强烧腊', categoryId: 148, dishes: 7 },
  { name: '老陈卤鹅', categoryId: 148, dishes: 3 },
  { name: '盐焗鸡小馆', categoryId: 148, dishes: 2 },
  { name: '三元里卤水', categoryId: 148, dishes: 0 },
  { name: '番禺卤味坊', categoryId: 148, dishes: 4 },
  { name: '沙湾手作糕点', categoryId: 149, dishes: 6 },
  { name: '鸡仔饼老铺', categoryId: 149, dishes: 3 },
  { name: '外婆的蒸糕', categoryId: 149, dishes: 5 },
  { name: '龙眼酥工坊', categoryId: 149, dishes: 1 },
  { name: '客家小厨', categoryId: 150, dishes: 7 },
  { name: '湘妹子私厨', categoryId: 150, dishes: 4 },
  { name: '靓汤阿姨', categoryId: 151, dishes: 3 },
  { name: '药膳汤馆', categoryId: 151, dishes: 0 },
  { name: '竹升面小馆', categoryId: 152, dishes: 5 },
]

/** The advertised private-kitchen special gets this many more kitchens, so that it runs to a second page of fifteen. */
export const SPECIAL_EXTRA_KITCHENS = 10

/** Products added to the shop of the advertised product, so that its list runs to three pages of ten. */
export const SHOP_EXTRA_PRODUCTS = 19
