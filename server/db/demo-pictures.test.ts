/*
 * Holds the seeded demo data to its pictures. Rows come straight from the test server's database;
 * the motif a name calls for, found through BY_NAME, is compared with the motif written at the end
 * of each picture's file name. The advertisement check goes further and fetches each picture
 * through the server to look inside it. One server is started for the whole file and its queries
 * only select, so the checks do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Motif } from '../images/motifs'
import { testServer, type TestServer } from '../test-support'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

/**
 * The type argument is only a cast: a column left out of the SELECT arrives as undefined without a
 * compile error.
 */
const all = <Row>(sql: string) => server.db.prepare(sql).all() as Row[]

/**
 * What a snack's or a dish's name says it is, read as a shopper reads it:
 * the first row with a word in the name decides, so the telling words come
 * first ("巧克力爆米花" is popcorn, "葡萄果汁软糖" a soft sweet).
 */
const BY_NAME: readonly (readonly [Motif, readonly string[]])[] = [
  ['dumpling', ['饺', '烧卖', '叉烧包', '流沙包', '鲜肉包', '生煎包', '鲜虾云吞']],
  ['jelly', ['果冻']],
  ['strips', ['辣条', '面筋', '辣片', '亲嘴烧', '魔芋']],
  ['popcorn', ['爆米花']],
  ['lollipop', ['棒棒糖']],
  ['biscuit', ['曲奇', '威化', '苏打饼干', '夹心饼', '华夫饼', '蛋卷', '牛轧饼', '杏仁饼', '鸡仔饼']],
  ['chocolate', ['巧克力']],
  [
    'cake',
    [
      '蛋黄酥',
      '凤梨酥',
      '龙眼酥',
      '绿豆糕',
      '小贝',
      '面包',
      '瑞士卷',
      '铜锣烧',
      '半熟芝士',
      '大福',
      '糯米糍',
      '老婆饼',
      '糕',
      '千层',
      '提拉米苏',
      '巴斯克',
      '蛋挞',
      '班戟',
    ],
  ],
  ['candy', ['软糖', '硬糖', '太妃糖', '润喉糖', '姜糖', '罗望子糖', '牛轧糖', '雪花酥']],
  ['chips', ['薯片', '虾条', '虾片', '蟹味条', '锅巴', '玉米', '米饼', '米卷', '脆饼', '椰子脆片']],
  ['seaweed', ['海苔']],
  ['cereal', ['麦片', '燕麦棒', '黑芝麻糊', '藕粉']],
  ['nuts', ['鱼皮花生', '坚果', '碧根果', '夏威夷果', '开心果', '瓜子', '葵花籽', '花生', '腰果', '兰花豆', '蚕豆']],
  [
    'dish',
    [
      ...[
        '汤',
        '炖',
        '焖',
        '小炒',
        '炒肉',
        '扣肉',
        '排骨',
        '肉末',
        '炒蛋',
        '红烧肉',
        '烧肉',
        '肉饼',
        '拼盘',
        '猪耳',
        '大肠',
        '菜心',
        '面',
        '牛腩粉',
        '肠粉',
      ],
      ...[
        '双皮奶',
        '姜撞奶',
        '杨枝甘露',
        '芝麻糊',
        '西米露',
        '红豆沙',
        '绿豆沙',
        '烧仙草',
        '糖水',
        '丸子',
        '葱油饼',
        '私厨',
      ],
    ],
  ],
  ['squid', ['鱿鱼']],
  ['shrimp', ['虾']],
  ['seafood', ['鱼', '鳕']],
  ['egg', ['鸡蛋', '卤水蛋']],
  ['poultry', ['鸭', '鹅', '鸡爪', '凤爪', '鸡腿', '鸡翅', '豉油鸡', '盐焗鸡', '白切鸡']],
  ['lotus', ['藕片']],
  ['jerky', ['牛肉', '猪肉脯', '叉烧', '牛腱']],
  ['tofu', ['豆干', '素肉', '豆腐', '素牛排', '素鸡', '豆筋']],
  ['coffee', ['咖啡', '拿铁']],
  ['drink', ['奶茶']],
  ['juice', ['汁', '椰子水', '牛奶']],
  ['tea', ['茶', '乌龙', '柠檬片']],
  ['fruit', ['芒果', '葡萄干', '提子', '话梅', '山楂', '糖葫芦', '果丹皮', '冻干', '枣', '榴莲']],
]

/**
 * A name such as "虾条" holds words of both the chips and the shrimp row and gives chips, because
 * that row stands earlier. A name with no listed word gives undefined, which the product check
 * reports as a mismatch.
 */
const toldBy = (name: string) => BY_NAME.find(([, words]) => words.some((word) => name.includes(word)))?.[0]
/**
 * The optional "_b" is skipped over, so a path ending in "_cake_b.svg" gives "cake", not "b". A
 * path of another form gives undefined.
 */
const motifOfPicture = (path: string) => /_([a-z]+)(?:_b)?\.(?:svg|png)$/.exec(path)?.[1]

interface ProductRow {
  product_name: string
  product_pic: string
  pic_thumbnail1: string
  pic_share: string
  assistant_pic: string
  content: string
}

describe('the demo pictures', () => {
  it('show every seeded product as its name says, in each of its pictures', () => {
    const products = all<ProductRow>(
      'SELECT product_name, product_pic, pic_thumbnail1, pic_share, assistant_pic, content FROM products',
    )
    // An empty table would leave nothing to compare and let the check pass, hence a floor on the
    // number of rows.
    expect(products.length).toBeGreaterThan(200)
    const wrong = products.flatMap((product) => {
      const expected = toldBy(product.product_name)
      const pictures = [
        product.product_pic,
        product.pic_thumbnail1,
        product.pic_share,
        product.assistant_pic,
        ...[...product.content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]),
      ]
      // Empty picture columns are dropped before the motifs are collected. An unreadable path
      // stays in the set as undefined, so it still fails the comparison below.
      const shown = [...new Set(pictures.filter(Boolean).map(motifOfPicture))]
      return expected && shown.length === 1 && shown[0] === expected
        ? []
        : [`${product.product_name}: ${shown.join('/')} for ${expected ?? 'nothing'}`]
    })
    expect(wrong).toEqual([])
  })

  it.each<[string, Motif[], string[]]>([
    ['milk tea', ['drink'], ['植脂末', '珍珠']],
    ['meat', ['jerky', 'poultry'], ['牛肉', '猪', '鸭', '鸡爪', '鸡腿']],
    ['coffee', ['coffee'], ['咖啡']],
  ])('list %s in the ingredients only of products drawn as such', (_, kinds, words) => {
    const products = all<ProductRow>('SELECT product_name, product_pic, content FROM products')
    // The rule runs one way: a product drawn as coffee may lack the word in its ingredients, but
    // one that lists it must be drawn as coffee. Content without an ingredients paragraph counts
    // as listing nothing.
    const wrong = products.filter((product) => {
      const ingredients = /<strong>配料：<\/strong>([^<]*)/.exec(product.content)?.[1] ?? ''
      return (
        !kinds.includes(motifOfPicture(product.product_pic) as Motif) &&
        words.some((word) => ingredients.includes(word))
      )
    })
    expect(wrong.map((product) => product.product_name)).toEqual([])
  })

  it('give the specials like counts of their own', () => {
    const counts = all<{ love_count: number }>('SELECT love_count FROM specials').map((row) => row.love_count)
    expect(new Set(counts).size).toBe(counts.length)
  })

  it('carry each advertisement’s headline in its picture', async () => {
    const ads = all<{ ad_name: string; img_url: string }>('SELECT ad_name, img_url FROM advertisements')
    for (const ad of ads) {
      const picture = await server.app.inject({ method: 'GET', url: `/imgupload/${ad.img_url}` })
      // The picture is SVG text, where "&" must be written "&amp;". The surrounding ">" and
      // "</text>" require the headline to fill its element whole, not just to occur in a longer
      // text.
      expect(picture.body, ad.ad_name).toContain(`>${ad.ad_name.replace(/&/g, '&amp;')}</text>`)
    }
  })
})
