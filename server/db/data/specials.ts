/**
 * Lists the topical collections as data: a title, keywords and an opening text, plus optional
 * links to a category, an attribute or a city. One special may have both kinds of tab link, as the
 * imported snacks do with attribute 4 and category 58, or neither, as the picnic basket does.
 * Entries flagged as kitchens stand together at the end of the list and carry no tab links.
 * Because the position in the list decides the age of a special, inserting an entry in the middle
 * shifts its neighbours in time.
 */
export interface SpecialData {
  /**
   * The headline of the special. Several headlines name a place or a kind of snack, so they have
   * to be changed together with the ids of the same entry: 上海人的零食抽屉 goes with city 310100.
   */
  name: string
  /**
   * One text rather than an array, matching the single special_keyword column in schema.ts. The
   * parts are joined by a middle dot with a space on either side, mostly two of them and three in
   * the first entry.
   */
  keyword: string
  /** The second-level category it belongs to, for the product list's tabs; 0 none. */
  categoryId?: number
  /** The attribute it belongs to, for the attribute tabs; 0 none. */
  attributeId?: number
  /** Private-kitchen specials list shops, not products. */
  kitchens?: boolean
  /**
   * Set just where the special is about a particular city: twice 440300 and once 310100. The
   * city_id column of specials is NOT NULL, so whatever stores an entry without this field has to
   * supply a city itself.
   */
  cityId?: number
  /**
   * Required, unlike the links above, so a special without an opening text does not compile.
   */
  lead: string
}

/** Topical collections, oldest first; the seed spreads them over the weeks before the base date. */
export const SPECIALS: readonly SpecialData[] = [
  { name: '追剧必备的十款解馋小零食', keyword: '追剧 · 解馋 · 分享装', attributeId: 7, lead: '一集接一集停不下来的时候，手边总得有点好吃的。' },
  { name: '办公室抽屉里的快乐补给', keyword: '办公室 · 下午茶', attributeId: 6, lead: '下午三点，来点小零食给自己充充电。' },
  { name: '辣到跳脚！川湘辣味零食合集', keyword: '辣味 · 过瘾', attributeId: 1, lead: '无辣不欢的你，这份清单请收好。' },
  { name: '低卡也能很好吃：健康零食清单', keyword: '低卡 · 健康', attributeId: 3, lead: '想吃零食又怕胖？这些低卡好味值得一试。' },
  { name: '春日野餐零食篮', keyword: '野餐 · 春日', lead: '阳光正好，带上这些零食去草地上坐一坐。' },
  { name: '进口零食开箱：来自世界的味道', keyword: '进口 · 开箱', attributeId: 4, categoryId: 58, lead: '足不出户，尝遍世界各地的人气零食。' },
  { name: '网红爆款零食真的好吃吗？亲测告诉你', keyword: '网红 · 亲测', attributeId: 5, lead: '刷屏的零食我们都买来试了一遍。' },
  { name: '孩子放心吃的零食小清单', keyword: '儿童 · 放心', attributeId: 8, lead: '配料干净、甜度适中，家长挑零食也可以很轻松。' },
  { name: '坚果怎么选？每日坚果横评', keyword: '坚果 · 横评', categoryId: 17, lead: '同样是每日坚果，差别到底在哪里？' },
  { name: '薯片控的终极测评', keyword: '薯片 · 测评', categoryId: 11, lead: '原切、波浪、各种口味，一次说清楚。' },
  { name: '凤梨酥大比拼', keyword: '凤梨酥 · 伴手礼', categoryId: 28, lead: '酸甜果香配酥松外皮，哪一款最得人心？' },
  { name: '牛肉干，嚼劲与香气的较量', keyword: '牛肉干 · 高蛋白', categoryId: 36, lead: '风干、五香、麻辣，你站哪一派？' },
  { name: '芒果干哪家强', keyword: '芒果干 · 果干', categoryId: 41, lead: '厚切软糯还是薄片耐嚼，总有一款是你的菜。' },
  { name: '海苔脆片：一口一片停不下来', keyword: '海苔 · 酥脆', categoryId: 48, lead: '薄薄一片，满口海味。' },
  { name: '冬日暖心冲调饮品', keyword: '冲调 · 暖心', categoryId: 52, lead: '冷天里，一杯热饮就是最好的安慰。' },
  { name: '巧克力控的甜蜜时刻', keyword: '巧克力 · 甜蜜', categoryId: 31, attributeId: 2, lead: '黑巧、牛奶、白巧，甜蜜一次吃个够。' },
  { name: '下午茶的小饼干', keyword: '饼干 · 下午茶', categoryId: 24, lead: '配茶配咖啡都刚好的几款小饼干。' },
  { name: '鸭脖鸭架夜宵局', keyword: '卤味 · 夜宵', categoryId: 38, lead: '深夜的快乐，是一盒香辣鸭脖给的。' },
  { name: '酸甜话梅，童年的味道', keyword: '话梅 · 怀旧', categoryId: 43, lead: '含一颗话梅，仿佛回到了小时候。' },
  { name: '鱿鱼丝与啤酒更配', keyword: '鱿鱼丝 · 下酒', categoryId: 47, lead: '看球的夜晚，少不了这一口鲜香。' },
  { name: '一口爆浆的软糖合集', keyword: '软糖 · 爆浆', categoryId: 32, attributeId: 2, lead: 'Q弹软糖，咬下去满口果汁。' },
  { name: '早餐也能很精致：麦片与冲调', keyword: '早餐 · 麦片', categoryId: 56, lead: '五分钟搞定一份好看又好吃的早餐。' },
  { name: '国潮糕点礼盒推荐', keyword: '糕点 · 礼盒', categoryId: 27, lead: '传统糕点的新包装，送礼自用两相宜。' },
  { name: '零食界的颜值担当', keyword: '高颜值 · 拍照', attributeId: 5, lead: '好看到舍不得拆的零食，你见过几款？' },
  { name: '开学季零食囤货指南', keyword: '开学 · 囤货', lead: '宿舍必备零食清单，照着买不踩雷。' },
  { name: '加班熬夜能量站', keyword: '加班 · 提神', attributeId: 6, categoryId: 53, lead: '熬夜赶工的时候，这些能帮你撑下去。' },
  { name: '深夜放毒：卤味特辑', keyword: '卤味 · 深夜', categoryId: 40, lead: '卤香扑鼻，深夜看到请谨慎。' },
  { name: '咖啡的最佳搭档', keyword: '咖啡 · 搭配', categoryId: 53, lead: '一杯咖啡配什么零食？我们试出了答案。' },
  { name: '果干配酸奶的N种吃法', keyword: '果干 · 酸奶', categoryId: 45, attributeId: 3, lead: '冻干水果加酸奶，简单又好吃。' },
  { name: '辣条的逆袭', keyword: '辣条 · 怀旧', categoryId: 62, attributeId: 1, lead: '从校门口小卖部到网红零食，辣条变了吗？' },
  { name: '港式怀旧零食', keyword: '港式 · 怀旧', categoryId: 60, lead: '鸡蛋卷、杏仁饼，满满的港味回忆。' },
  { name: '日式小零食，治愈系', keyword: '日式 · 治愈', categoryId: 57, attributeId: 4, lead: '小巧精致的日式零食，吃着就开心。' },
  { name: '一人食零食小包装', keyword: '小包装 · 一人食', lead: '一个人也要好好吃零食。' },
  { name: '送长辈的健康零食', keyword: '长辈 · 健康', attributeId: 3, categoryId: 46, lead: '孝心满满又健康的零食礼物。' },
  { name: '爆米花电影夜', keyword: '爆米花 · 电影', categoryId: 13, attributeId: 7, lead: '关灯、开片、抓一把爆米花。' },
  { name: '花草茶的温柔', keyword: '花草茶 · 养生', categoryId: 55, lead: '一朵花、一片果，泡出慢下来的午后。' },
  { name: '素食者的零食天堂', keyword: '素食 · 豆制品', categoryId: 64, lead: '不吃肉也能有满满的零食快乐。' },
  { name: '年货零食大礼包', keyword: '年货 · 团圆', cityId: 440300, lead: '过年回家，一箱零食就是最好的礼物。' },
  { name: '上海人的零食抽屉', keyword: '上海 · 本地', cityId: 310100, lead: '老字号和新网红，上海人都在吃什么？' },
  { name: '广州私房甜品地图', keyword: '私房 · 甜品', kitchens: true, lead: '藏在老城区里的私房甜品，一家比一家好吃。' },
  { name: '老广的卤味记忆', keyword: '私房 · 卤味', kitchens: true, lead: '一碟卤水拼盘，是老广餐桌上的乡愁。' },
  { name: '手作糕点，慢时光', keyword: '私房 · 糕点', kitchens: true, lead: '一笼一笼蒸出来的，是时间的味道。' },
  { name: '家的味道：私房小炒', keyword: '私房 · 家常', kitchens: true, lead: '不想做饭的日子，让别人家的妈妈来掌勺。' },
  { name: '一碗老火汤的讲究', keyword: '私房 · 老火汤', kitchens: true, lead: '煲足三个钟的老火汤，喝一口就暖了。' },
  { name: '周末早茶好去处', keyword: '私房 · 早茶', kitchens: true, lead: '一盅两件，周末就该这样慢慢过。' },
  { name: '深圳私房美食推荐', keyword: '私房 · 深圳', kitchens: true, cityId: 440300, lead: '在深圳也能吃到地道的家常味。' },
]
