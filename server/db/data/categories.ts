/*
 * Holds the shop's category tree as constant data and answers which motif a picture should show.
 * While the module loads, the tree and the separate kitchen section are flattened into one map
 * from category id to motif, which serves lookups by id alone. Pictures of single snacks take
 * another path: they start from the tree's own objects and can be more specific than their
 * category. Both paths fall back from the child category to its first level.
 */
import type { Motif } from '../../images/motifs'

/**
 * A second-level category. Its two motif fields are exceptions to the first level's choice, so
 * most entries leave them out. The keys of itemMotifs are plain strings that have to equal an
 * entry of items character for character: the compiler accepts a misspelt key, and the item then
 * quietly gets its category's motif.
 */
export interface ChildCategoryData {
  /**
   * Shares one number space with the first-level and kitchen ids, since the motif map is keyed by
   * id alone. First levels use 1 to 10, children 11 to 64 and the kitchen section 146 to 152; a
   * repeated id would overwrite the motif entered before it.
   */
  id: number
  name: string
  /** Product bases; brands and pack sizes are added when products are made. */
  items: readonly string[]
  /** What its snacks' pictures show, when not the first level's. */
  motif?: Motif
  /** Items drawn otherwise than the rest of their category. */
  itemMotifs?: Readonly<Record<string, Motif>>
}

/**
 * A first-level category. Price range and pack sizes are set here for the whole branch: popcorn
 * and rice crackers both fall under the 6 to 25 yuan of category 1.
 */
export interface TopCategoryData {
  id: number
  name: string
  /**
   * Required, unlike the child's, because it ends every fallback: a child or item without a motif
   * of its own still gets one.
   */
  motif: Motif
  /** Price range in yuan. */
  price: readonly [number, number]
  packs: readonly string[]
  /**
   * The tree is exactly two levels deep, and the loop that fills the motif map goes down one level
   * only.
   */
  children: readonly ChildCategoryData[]
}

/** The snack tree, first levels in display order. Ids are fixed: links and pictures name them. */
export const PRODUCT_CATEGORIES: readonly TopCategoryData[] = [
  {
    id: 1, name: '膨化食品', motif: 'chips', price: [6, 25], packs: ['70g', '100g', '150g×2袋', '家庭装 300g'],
    children: [
      { id: 11, name: '薯片', items: ['原切薯片', '波浪薯片', '黄瓜味薯片', '番茄味薯片', '烧烤味薯片'] },
      { id: 12, name: '虾条', items: ['鲜虾条', '蟹味条', '香辣虾片', '芝士虾条', '海鲜味虾片'] },
      { id: 13, name: '爆米花', motif: 'popcorn', items: ['焦糖爆米花', '奶油爆米花', '巧克力爆米花', '海盐爆米花', '抹茶爆米花'] },
      { id: 14, name: '锅巴', items: ['麻辣锅巴', '五香小米锅巴', '孜然锅巴', '牛肉味锅巴', '糯米锅巴'] },
      { id: 15, name: '玉米脆', items: ['玉米脆片', '墨西哥玉米片', '芝士玉米棒', '甜玉米脆', '香辣玉米卷'] },
      { id: 16, name: '米饼', items: ['雪花米饼', '海苔米饼', '蛋黄米饼', '糙米卷', '黑米脆饼'] },
    ],
  },
  {
    id: 2, name: '坚果炒货', motif: 'nuts', price: [15, 88], packs: ['150g', '250g', '500g 罐装', '30包 每日装'],
    children: [
      { id: 17, name: '每日坚果', items: ['混合每日坚果', '益生菌每日坚果', '果仁燕麦每日坚果', '儿童每日坚果', '低糖每日坚果'] },
      { id: 18, name: '碧根果', items: ['奶油碧根果', '原味碧根果仁', '焦糖碧根果', '蜂蜜碧根果', '椒盐碧根果'] },
      { id: 19, name: '夏威夷果', items: ['奶香夏威夷果', '盐焗夏威夷果', '开口夏威夷果', '蜂蜜夏威夷果仁', '椰香夏威夷果'] },
      { id: 20, name: '开心果', items: ['原色开心果', '盐焗开心果', '无漂白开心果', '开心果仁', '炭烧开心果'] },
      { id: 21, name: '瓜子', items: ['焦糖瓜子', '山核桃味瓜子', '原味葵花籽', '话梅瓜子', '五香南瓜子'] },
      { id: 22, name: '花生', items: ['鱼皮花生', '蒜香花生', '麻辣花生', '椒盐花生', '多味花生'] },
      { id: 23, name: '腰果', items: ['炭烧腰果', '盐焗腰果', '蜂蜜腰果', '原味腰果仁', '芥末腰果'] },
    ],
  },
  {
    id: 3, name: '饼干糕点', motif: 'biscuit', price: [8, 45], packs: ['200g', '400g 礼盒', '12枚装', '6枚装'],
    children: [
      { id: 24, name: '曲奇', items: ['黄油曲奇', '巧克力豆曲奇', '蔓越莓曲奇', '抹茶曲奇', '咖啡曲奇'] },
      { id: 25, name: '苏打饼干', items: ['海盐苏打饼干', '香葱苏打饼干', '全麦苏打饼干', '芝麻苏打饼干', '奶盐苏打饼干'] },
      { id: 26, name: '威化', items: ['巧克力威化', '草莓威化', '牛奶威化', '花生威化', '椰子威化'] },
      { id: 27, name: '蛋黄酥', motif: 'cake', items: ['红豆蛋黄酥', '莲蓉蛋黄酥', '紫薯蛋黄酥', '肉松蛋黄酥', '芋泥蛋黄酥'] },
      { id: 28, name: '凤梨酥', motif: 'cake', items: ['经典凤梨酥', '土凤梨酥', '蔓越莓凤梨酥', '冬瓜凤梨酥', '乌龙凤梨酥'] },
      { id: 29, name: '绿豆糕', motif: 'cake', items: ['冰皮绿豆糕', '桂花绿豆糕', '抹茶绿豆糕', '传统绿豆糕', '玫瑰绿豆糕'] },
      { id: 30, name: '蛋糕面包', motif: 'cake', items: ['肉松小贝', '手撕面包', '瑞士卷', '铜锣烧', '半熟芝士'] },
    ],
  },
  {
    id: 4, name: '糖果巧克力', motif: 'candy', price: [10, 68], packs: ['100g', '180g 盒装', '250g 袋装', '礼盒 12颗'],
    children: [
      { id: 31, name: '巧克力', motif: 'chocolate', items: ['黑巧克力', '榛子牛奶巧克力', '抹茶白巧克力', '海盐焦糖巧克力', '松露巧克力'] },
      { id: 32, name: '软糖', items: ['水果软糖', '乳酸菌软糖', '可乐味软糖', '葡萄果汁软糖', '白桃软糖'] },
      { id: 33, name: '硬糖', items: ['薄荷硬糖', '水果硬糖', '太妃糖', '润喉糖', '黑糖姜糖'] },
      { id: 34, name: '棒棒糖', motif: 'lollipop', items: ['水果棒棒糖', '牛奶棒棒糖', '彩虹棒棒糖', '夹心棒棒糖', '可乐棒棒糖'] },
      { id: 35, name: '牛轧糖', items: ['蔓越莓牛轧糖', '花生牛轧糖', '抹茶牛轧糖', '咖啡牛轧糖', '雪花酥'] },
    ],
  },
  {
    id: 5, name: '肉干肉脯', motif: 'jerky', price: [18, 98], packs: ['100g', '200g', '250g 家庭装', '独立小包 500g'],
    children: [
      { id: 36, name: '牛肉干', items: ['风干牛肉干', '五香牛肉粒', '麻辣牛肉干', '沙爹牛肉粒', '手撕牛肉'] },
      { id: 37, name: '猪肉脯', items: ['蜜汁猪肉脯', '黑胡椒猪肉脯', '炭烤猪肉脯', '原切猪肉脯', '香辣猪肉脯'] },
      { id: 38, name: '鸭脖鸭架', motif: 'poultry', items: ['香辣鸭脖', '甜辣鸭架', '卤鸭锁骨', '藤椒鸭掌', '酱香鸭翅'] },
      { id: 39, name: '鸡爪凤爪', motif: 'poultry', items: ['泡椒凤爪', '柠檬无骨鸡爪', '卤香鸡爪', '虎皮凤爪', '酸辣鸡爪'] },
      { id: 40, name: '卤味', items: ['卤鸡蛋', '卤豆干', '卤牛肉', '卤鸡腿', '卤藕片'], itemMotifs: { 卤鸡蛋: 'egg', 卤豆干: 'tofu', 卤鸡腿: 'poultry', 卤藕片: 'lotus' } },
    ],
  },
  {
    id: 6, name: '果干蜜饯', motif: 'fruit', price: [9, 49], packs: ['100g', '200g', '300g 罐装', '500g 袋装'],
    children: [
      { id: 41, name: '芒果干', items: ['厚切芒果干', '无添加芒果干', '辣味芒果干', '芒果条', '冻干芒果'] },
      { id: 42, name: '葡萄干', items: ['绿葡萄干', '黑加仑葡萄干', '玫瑰红葡萄干', '提子干', '混合葡萄干'] },
      { id: 43, name: '话梅', items: ['陈皮话梅', '甘草话梅', '九制话梅', '冰糖话梅', '无核话梅肉'] },
      { id: 44, name: '山楂', items: ['山楂条', '山楂片', '冰糖葫芦', '山楂球', '果丹皮'] },
      { id: 45, name: '冻干水果', items: ['冻干草莓', '冻干黄桃', '冻干榴莲', '冻干菠萝蜜', '冻干苹果脆'] },
      { id: 46, name: '红枣', items: ['和田大枣', '枣夹核桃', '无核脆枣', '蜜枣', '阿胶枣'] },
    ],
  },
  {
    id: 7, name: '海味零食', motif: 'seafood', price: [12, 66], packs: ['60g', '120g', '250g', '礼盒 400g'],
    children: [
      { id: 47, name: '鱿鱼丝', motif: 'squid', items: ['碳烤鱿鱼丝', '香辣鱿鱼丝', '手撕鱿鱼条', '原味鱿鱼片', '鱿鱼足片'] },
      { id: 48, name: '海苔', motif: 'seaweed', items: ['夹心海苔脆', '芝麻海苔', '海苔卷', '岩烧海苔', '海苔肉松'] },
      { id: 49, name: '鱼豆腐', items: ['麻辣鱼豆腐', '烧烤鱼豆腐', '鱼豆干', '香酥小鱼仔', '脆鱼皮'] },
      { id: 50, name: '虾干', motif: 'shrimp', items: ['即食虾干', '碳烤大虾', '鲜虾片', '香酥小河虾', '虾仁干'], itemMotifs: { 鲜虾片: 'chips' } },
      { id: 51, name: '鳕鱼肠', items: ['原味鳕鱼肠', '深海鳕鱼丝', '鳕鱼片', '芝士鳕鱼肠', '鳕鱼脆'] },
    ],
  },
  {
    id: 8, name: '饮品冲调', motif: 'drink', price: [12, 78], packs: ['10条', '20袋 盒装', '500ml×6瓶', '罐装 400g'],
    children: [
      { id: 52, name: '奶茶', items: ['原味奶茶', '港式奶茶', '黑糖珍珠奶茶', '芋泥奶茶', '抹茶拿铁'], itemMotifs: { 抹茶拿铁: 'coffee' } },
      { id: 53, name: '咖啡', motif: 'coffee', items: ['冻干咖啡', '挂耳咖啡', '生椰拿铁', '冷萃咖啡液', '速溶白咖啡'] },
      { id: 54, name: '果汁', motif: 'juice', items: ['鲜榨橙汁', 'NFC苹果汁', '椰子水', '芒果汁', '西柚汁'] },
      { id: 55, name: '花草茶', motif: 'tea', items: ['蜜桃乌龙', '菊花枸杞茶', '玫瑰花茶', '红枣桂圆茶', '冻干柠檬片'] },
      { id: 56, name: '麦片', motif: 'cereal', items: ['水果麦片', '即食燕麦片', '坚果酸奶麦片', '黑芝麻糊', '桂花藕粉'] },
    ],
  },
  {
    id: 9, name: '进口零食', motif: 'gift', price: [12, 99], packs: ['1盒', '2袋装', '3罐装', '礼盒装'],
    children: [
      {
        id: 57,
        name: '日韩零食',
        items: ['抹茶夹心饼', '蜂蜜黄油薯片', '海苔脆片', '草莓大福', '香蕉牛奶'],
        itemMotifs: { 抹茶夹心饼: 'biscuit', 蜂蜜黄油薯片: 'chips', 海苔脆片: 'seaweed', 草莓大福: 'cake', 香蕉牛奶: 'juice' },
      },
      { id: 58, name: '欧美零食', motif: 'biscuit', items: ['榛子威化', '花生酱夹心饼', '焦糖华夫饼', '黄油曲奇铁盒', '蔓越莓燕麦棒'], itemMotifs: { 蔓越莓燕麦棒: 'cereal' } },
      {
        id: 59,
        name: '东南亚零食',
        items: ['榴莲干', '椰子脆片', '木薯片', '罗望子糖', '芒果糯米糍'],
        itemMotifs: { 榴莲干: 'fruit', 椰子脆片: 'chips', 木薯片: 'chips', 罗望子糖: 'candy', 芒果糯米糍: 'cake' },
      },
      { id: 60, name: '港台零食', motif: 'biscuit', items: ['鸡蛋卷', '牛轧饼', '凤梨酥礼盒', '老婆饼', '杏仁饼'], itemMotifs: { 凤梨酥礼盒: 'cake', 老婆饼: 'cake' } },
    ],
  },
  {
    id: 10, name: '素食豆干', motif: 'tofu', price: [5, 35], packs: ['100g', '200g', '30包', '500g'],
    children: [
      { id: 61, name: '豆干', items: ['五香豆干', '麻辣豆干', '卤汁豆干', '手撕素肉', '豆腐皮'] },
      { id: 62, name: '辣条', motif: 'strips', items: ['经典辣条', '大面筋', '麻辣素牛排', '辣片', '亲嘴烧'], itemMotifs: { 麻辣素牛排: 'tofu' } },
      { id: 63, name: '魔芋爽', motif: 'strips', items: ['香辣魔芋爽', '酸辣魔芋丝', '魔芋素毛肚', '藤椒魔芋', '泡椒魔芋'] },
      { id: 64, name: '素肉', items: ['素牛排', '素鸡', '豆筋', '兰花豆', '香酥蚕豆'], itemMotifs: { 兰花豆: 'nuts', 香酥蚕豆: 'nuts' } },
    ],
  },
]

/** The private-kitchen section: its own first level, kept out of the snack tree. */
export const KITCHEN_SECTION = {
  id: 146,
  name: '私房美食',
  children: [
    { id: 147, name: '私房甜点' },
    { id: 148, name: '卤味熟食' },
    { id: 149, name: '手工糕点' },
    { id: 150, name: '家常小炒' },
    { id: 151, name: '养生汤品' },
    { id: 152, name: '特色面点' },
  ],
} as const

/**
 * Filled once, when the module is first imported, and only read after that. It has to stand below
 * both constants, which are not yet initialised further up.
 */
const motifByCategory = new Map<number, Motif>()
for (const top of PRODUCT_CATEGORIES) {
  motifByCategory.set(top.id, top.motif)
  // The child's own motif wins over the first level's: 13 is stored as popcorn, while 11 names
  // none and takes chips from category 1. Motifs of single items are not looked at here, so 40 is
  // stored as jerky although its braised egg is drawn as an egg.
  for (const child of top.children) motifByCategory.set(child.id, child.motif ?? top.motif)
}
// The kitchen section is not part of PRODUCT_CATEGORIES, so the loop above misses it. It carries
// no motif field either; the section and its children all show a dish.
motifByCategory.set(KITCHEN_SECTION.id, 'dish')
for (const child of KITCHEN_SECTION.children) motifByCategory.set(child.id, 'dish')

/** The motif of a category's picture, or absent for an id that is no category. */
export function categoryMotif(categoryId: number): Motif | undefined {
  // Takes first-level, child and kitchen ids alike. An id in none of these ranges, such as 65,
  // gives undefined, which the caller has to handle.
  return motifByCategory.get(categoryId)
}

/** What the picture of a snack made from one of a category's items shows. */
export function itemMotif(top: TopCategoryData, child: ChildCategoryData, item: string): Motif {
  // Goes from the most specific to the most general. In category 50, 鲜虾片 is listed as chips, 即食虾干
  // is not listed and takes the category's shrimp, and 原切薯片 in category 11 falls through to the
  // chips of category 1. The item must be the bare name from items, because a name with a brand or
  // pack size added would miss its key. Nothing checks that child belongs to top, so the caller
  // must pass a matching pair.
  return child.itemMotifs?.[item] ?? child.motif ?? top.motif
}
