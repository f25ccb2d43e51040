/*
 * Tests the logic of the special's detail screen on a fake platform, from loading to leaving. A
 * load asks for the special first and for its products only once that has come; loadData resolves
 * after the first of these, so tests settle once more before they read the products. The helpers
 * build a signed-in platform, script the replies and record the commands sent to other screens.
 * The platform and the command log are shared variables that the helper replaces at each call, so
 * scripts and extra screens must be set up after it. Further tests cover failures, late replies,
 * marks, sharing and taps.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSpecialDetail } from './special-detail'
import { DEFAULT_PRODUCT } from '../common/pictures'
import { wireScreen } from '../common/screen-logic'
import { settle, signedIn, useFakePlatform } from '../testing/platform'
import type { FakePlatform, Scripted } from '../platform/fake'
import { system_constant } from '../common/system_constant'

const SPECIAL = 'api/Special/Client_GetSpecial'
const PRODUCTS = 'api/Special/Client_GetSpecialProducts'
const TRACK = 'api/App_Member/InsertUserTrack'
const OK = { code: 0, message: '' }

let fake: FakePlatform
let commands: string[]

/**
 * By default the special is not liked, is collected and shows its tip. Extra fields are spread
 * last and win, and a given undefined removes the default's value. The recommendations are typed
 * unknown so that a test can pass any shape.
 */
const specialReply = (
  id: number,
  extra: object = {},
  recommend: unknown = [{ Id: 8, Pic: 'ups/special_pic/8.svg', Name: '芒果干哪家强' }],
): Scripted => ({
  reply: {
    ...OK,
    special: {
      special_id: id,
      special_name: `专题${id}`,
      special_keyword: '追剧 · 解馋',
      special_pic: `ups/special_pic/${id}.svg`,
      special_content: '<p>好吃</p>',
      love_count: 12,
      collect_count: 3,
      comment_count: 5,
      is_love: 0,
      is_collect: 1,
      is_create: 1,
      pic_share: `ups/share/special_${id}.png`,
      ...extra,
    },
    recommend_list: recommend,
  },
})

const product = (id: number, extra: object = {}) => ({
  product_id: id,
  product_name: `零食${id}`,
  short_name: '<p>香</p>',
  product_pic: `ups/product/${id}.svg`,
  assistant_pic: `ups/product/${id}_b.svg`,
  product_price: 19.9,
  favour_count: 12,
  media_type: 1,
  ...extra,
})

const productsReply = (...rows: object[]): Scripted => ({ reply: { ...OK, rows } })

/**
 * Pages beyond the two fixed ones must be named here by a test that opens them, as the comments
 * test does.
 */
function detail(pages: string[] = []) {
  fake = useFakePlatform({ pages: ['special/special-detail', 'member/member-login', ...pages] })
  fake.storage.setItem('uuid_key', 'k')
  signedIn(fake, { member_id: 42, token: 'tok', name: '小赞' })
  commands = []
  // These screens write down each command as text with its arguments joined by commas, for example
  // 'person/person updateSpecialLike 7,13'. The log thus shows both who was told and in what
  // order.
  for (const id of ['homepage/home', 'person/person', 'product/product-hot', 'product-list']) {
    fake.host.create(id, id).register({
      updateSpecialLike: (...args: unknown[]) => void commands.push(`${id} updateSpecialLike ${args.join(',')}`),
      updateSpecialList: () => void commands.push(`${id} updateSpecialList`),
    })
  }
  const screen = fake.host.create('special-detail', 'special/special-detail')
  const d = wireScreen(screen, createSpecialDetail(screen))
  d.start()
  return { screen, d }
}

/**
 * The default replies follow the id, so loaded(7) yields '专题7'. The second default product has an
 * empty second picture.
 */
async function loaded(
  id = 7,
  special: Parameters<FakePlatform['http']['script']>[1] = specialReply(id),
  products: Scripted = productsReply(product(1), product(2, { assistant_pic: '' })),
  pages: string[] = [],
) {
  // This has to come before the scripting, because detail() replaces the fake that the replies are
  // scripted on.
  const result = detail(pages)
  fake.http.script(SPECIAL, special).script(PRODUCTS, products)
  await result.d.loadData(id)
  // loadData has resolved with the special alone; this lets the products' reply come in as well.
  await settle()
  return result
}

describe('loading a special', () => {
  it('asks for the special of the stored city and member, then for its products, and fills the screen', async () => {
    const { d } = detail()
    // The city is stored before the load, since it is expected in the first request.
    fake.storage.setItem('vn_city', JSON.stringify({ city_id: 310100, city_name: '上海市' }))
    fake.http
      .script(SPECIAL, specialReply(7))
      .script(PRODUCTS, productsReply(product(1), product(2, { assistant_pic: '' })))
    expect(d.state.masked).toBe(true)
    await d.loadData(7)
    await settle()
    // Only the special depends on the city and the member; the products are asked for by the
    // special's id and the key.
    expect(fake.http.sent.map((sent) => [sent.path, sent.params, sent.timeout])).toEqual([
      [SPECIAL, { specialId: '7', cityId: '310100', memberId: '42', token: 'tok', key: 'k' }, 20000],
      [PRODUCTS, { specialId: '7', key: 'k' }, 20000],
    ])
    const { state, track } = d
    expect([state.title, state.keyword, state.picture, state.article, state.commentCount]).toEqual([
      '专题7',
      '追剧 · 解馋',
      `${system_constant.uploadHost}ups/special_pic/7.svg`,
      '<p>好吃</p>',
      5,
    ])
    expect([track.likeCount, track.collectCount, track.liked, track.collected, state.tipShown]).toEqual([
      12,
      3,
      false,
      true,
      true,
    ])
    // The empty second picture of product 2 becomes undefined, not the default picture that an
    // empty main picture gets.
    expect(
      state.products.map((item) => [
        item.serial,
        item.name,
        item.picture,
        item.secondPicture,
        item.price,
        item.likeCount,
      ]),
    ).toEqual([
      [
        1,
        '零食1',
        `${system_constant.uploadHost}ups/product/1.svg`,
        `${system_constant.uploadHost}ups/product/1_b.svg`,
        '19.9',
        12,
      ],
      [2, '零食2', `${system_constant.uploadHost}ups/product/2.svg`, undefined, '19.9', 12],
    ])
    expect(state.recommendations.map((row) => [row.id, row.picture, row.name])).toEqual([
      [8, `${system_constant.uploadHost}ups/special_pic/8.svg`, '芒果干哪家强'],
    ])
    expect([state.masked, state.listsShown, fake.dialogs.toasts]).toEqual([false, true, []])
  })

  it('sends member 0 without a stored member', async () => {
    const { d } = detail()
    fake.storage.removeItem('member_cache')
    await d.loadData(7)
    expect(fake.http.to(SPECIAL)[0].params.memberId).toBe('0')
  })

  // Only the path below the upload host is shown, with the host put in front. A full address from
  // another host falls back to the default picture, just as an empty or absent one does.
  it.each([
    ['a full address from elsewhere', 'https://cdn.example.com/a.jpg', DEFAULT_PRODUCT],
    ['an empty picture', '', DEFAULT_PRODUCT],
    ['no picture', undefined, DEFAULT_PRODUCT],
    ['a special picture', 'ups/special_pic/x.svg', `${system_constant.uploadHost}ups/special_pic/x.svg`],
  ])('shows the picture by its rule: %s', async (_, pic, shown) => {
    const { d } = await loaded(7, specialReply(7, { special_pic: pic }))
    expect(d.state.picture).toBe(shown)
  })

  it('shows the tip line for is_create 1 only, also after a special that showed it', async () => {
    const { d } = detail()
    fake.http.script(
      SPECIAL,
      specialReply(7),
      specialReply(8, { is_create: 0 }),
      specialReply(9, { is_create: undefined }),
      specialReply(10, { is_create: '1' }),
    )
    fake.http.script(PRODUCTS, productsReply())
    const tips: boolean[] = []
    // The four specials load into one screen, so the tip that 7 turned on must be turned off by 8.
    // A missing flag counts as off and the text '1' as on.
    for (const id of [7, 8, 9, 10]) {
      await d.loadData(id)
      tips.push(d.state.tipShown)
    }
    expect(tips).toEqual([true, false, false, true])
  })

  it('numbers the products from 1 again when a recommendation loads into the same screen, without clearing it', async () => {
    const { screen, d } = detail()
    fake.http
      .script(SPECIAL, specialReply(7), specialReply(8))
      .script(PRODUCTS, productsReply(product(1), product(2)), productsReply(product(5), product(6), product(7)))
    await d.loadData(7)
    await settle()
    screen.show()
    d.openRecommendation(d.state.recommendations[0])
    // Read before the recommendation's replies have come: the old special stays visible and
    // uncovered in the meantime, unlike on a first load, which runs under the overlay.
    expect([screen.state.visible, d.state.masked, d.state.title]).toEqual([true, false, '专题7'])
    await settle()
    // The serial numbers belong to the list on show, so products 5, 6 and 7 get 1, 2 and 3 and do
    // not continue from the two before them.
    expect(d.state.products.map((item) => [item.serial, item.id])).toEqual([
      [1, 5],
      [2, 6],
      [3, 7],
    ])
    expect(fake.stats.events).toEqual([{ id: 'click', label: '专题推荐' }])
    expect(fake.http.to(SPECIAL)[1].params.specialId).toBe('8')
  })

  it('reads malformed replies without throwing', async () => {
    // The recommendations are a null, a number and an unreadable id, and all are dropped. Of the
    // products, null and id 0 are dropped while the text '4' is read as 4.
    const { d } = await loaded(
      7,
      { reply: { ...OK, special: { special_pic: 3, love_count: 'x' }, recommend_list: [null, 3, { Id: 'x' }] } },
      { reply: { ...OK, rows: [null, { product_id: 0 }, { product_id: '4' }] } },
    )
    expect([d.state.title, d.state.picture, d.track.likeCount, d.state.recommendations]).toEqual([
      '',
      DEFAULT_PRODUCT,
      0,
      [],
    ])
    // The one product kept has serial 1 although it was third in the reply: numbers are given to
    // kept rows, not to positions. Its absent count reads as 0.
    expect(
      d.state.products.map((item) => [item.serial, item.id, item.picture, item.secondPicture, item.likeCount]),
    ).toEqual([[1, 4, DEFAULT_PRODUCT, undefined, 0]])
  })

  it('applies no reply of an earlier special to the one now loading', async () => {
    const { d } = detail()
    fake.http
      .script(SPECIAL, { ...specialReply(7), delay: 20 } as Scripted, specialReply(8))
      .script(PRODUCTS, productsReply(product(1)))
    // The first load is still waiting out its 20 ms when the second is started and answered. It is
    // awaited afterwards, so that its late reply has really arrived before the checks.
    const first = d.loadData(7)
    await d.loadData(8)
    await first
    await settle()
    // A single products request, for 8, shows that the outdated reply did not go on to ask for the
    // products of 7 either.
    expect([d.state.title, d.track.itemId, fake.http.to(PRODUCTS).map((sent) => sent.params.specialId)]).toEqual([
      '专题8',
      8,
      ['8'],
    ])
  })
})

describe('failures', () => {
  // The last column lists the expected toasts. Only a request that got no reply produces one; a
  // refusal stays silent even though it carries a message, and so does a reply whose special is
  // not a record.
  it.each([
    ['a failed request', { fail: 'transport' } as Scripted, ['请求失败，请重试！']],
    ['a time-out', { fail: 'timeout' } as Scripted, ['请求失败，请重试！']],
    ['another code', { reply: { code: -1, message: '该专题不存在或已下线' } } as Scripted, []],
    ['an empty reply', { reply: { ...OK, special: 'none' } } as Scripted, []],
  ])(
    '%s of the special leaves the overlay, which offers to ask again, and asks for no products',
    async (_, answer, toasts) => {
      const { d } = await loaded(7, answer)
      expect([
        fake.dialogs.toasts,
        fake.http.to(PRODUCTS).length,
        d.state.masked,
        d.state.failed,
        d.state.listsShown,
      ]).toEqual([toasts, 0, true, true, false])
    },
  )

  it('asks for the same special again from the overlay, which goes once it has come', async () => {
    const { d } = detail()
    fake.http.script(SPECIAL, { fail: 'transport' }, specialReply(7)).script(PRODUCTS, productsReply(product(1)))
    await d.loadData(7)
    // Not awaited at once, so that the next line can see the failure mark cleared while the
    // request is still out.
    const retried = d.retry()
    expect(d.state.failed).toBe(false)
    await retried
    await settle()
    // Retry takes no id: the screen remembers the one it was last asked to load.
    expect(fake.http.to(SPECIAL).map((sent) => sent.params.specialId)).toEqual(['7', '7'])
    expect([d.state.title, d.state.masked, d.state.failed, d.state.products.map((item) => item.id)]).toEqual([
      '专题7',
      false,
      false,
      [1],
    ])
  })

  it('covers what a recommendation replaced when its special does not come, and offers to ask for that one again', async () => {
    const { d } = detail()
    fake.http
      .script(SPECIAL, specialReply(7), { fail: 'transport' }, specialReply(8))
      .script(PRODUCTS, productsReply(product(1)))
    await d.loadData(7)
    await settle()
    d.openRecommendation(d.state.recommendations[0])
    await settle()
    // The title is still that of 7 while the screen already stands for 8, so the overlay has to
    // hide it.
    expect([
      fake.http.to(SPECIAL).map((sent) => sent.params.specialId),
      d.state.title,
      d.state.masked,
      d.state.failed,
    ]).toEqual([['7', '8'], '专题7', true, true])
    // The retry goes to 8, the special that did not come, and not back to 7, whose content is
    // underneath.
    await d.retry()
    await settle()
    expect([fake.http.to(SPECIAL).at(-1)?.params.specialId, d.state.title, d.state.masked]).toEqual([
      '8',
      '专题8',
      false,
    ])
  })

  it.each([
    ['back', (d: ReturnType<typeof createSpecialDetail>) => d.back()],
    ['the clearing after an edge swipe', (d: ReturnType<typeof createSpecialDetail>) => d.clearPage()],
  ])('paints nothing of a special that answers after %s', async (_, leave) => {
    const { d } = detail()
    fake.http.script(SPECIAL, { ...specialReply(7), delay: 20 } as Scripted).script(PRODUCTS, productsReply(product(1)))
    // The promise is kept so that the screen can be left during the 20 ms delay; awaiting it
    // afterwards makes sure the late reply was handled before the checks.
    const late = d.loadData(7)
    leave(d)
    await late
    await settle()
    // Besides painting nothing, the late special must not start the products request that normally
    // follows it.
    expect([d.state.title, d.state.masked, d.state.listsShown, d.track.loaded, fake.http.to(PRODUCTS)]).toEqual([
      '',
      true,
      false,
      false,
      [],
    ])
  })

  it('paints nothing of products that answer after back', async () => {
    const { d } = detail()
    fake.http.script(SPECIAL, specialReply(7)).script(PRODUCTS, { ...productsReply(product(1)), delay: 20 } as Scripted)
    // Switched on before the load, so that the products' delay of 20 ms runs on the fake clock and
    // cannot end before the test goes back.
    vi.useFakeTimers()
    await d.loadData(7)
    // This falls between the two replies: the special has been painted and its products are still
    // out.
    d.back()
    await vi.advanceTimersByTimeAsync(20)
    // Restored before the expectation, so that a failing one does not leave later tests on a fake
    // clock.
    vi.useRealTimers()
    expect([d.state.masked, d.state.listsShown, d.state.products]).toEqual([true, false, []])
  })

  it('forgets a failure when it is cleared for the next special', async () => {
    const { d } = await loaded(7, { fail: 'transport' })
    d.clearPage()
    expect([d.state.masked, d.state.failed]).toEqual([true, false])
  })

  it.each([
    ['a failed request', { fail: 'transport' } as Scripted, ['请求失败，请重试！']],
    ['another code', { reply: { code: 1, message: '静默' } } as Scripted, []],
  ])('%s of the products removes the overlay and keeps the list it had', async (_, answer, toasts) => {
    const { d } = detail()
    // The first load gets products 1 and 2, and the second load gets the failing answer.
    fake.http.script(SPECIAL, specialReply(7)).script(PRODUCTS, productsReply(product(1), product(2)), answer)
    await d.loadData(7)
    await settle()
    await d.loadData(7)
    await settle()
    // A products failure is milder than one of the special: the overlay goes, the lists are shown,
    // and the earlier products 1 and 2 remain.
    expect([fake.dialogs.toasts, d.state.masked, d.state.listsShown, d.state.products.map((item) => item.id)]).toEqual([
      toasts,
      false,
      true,
      [1, 2],
    ])
  })
})

describe('commands from other screens', () => {
  it('updateProductLike sets or raises the count on every item of the product and leaves unknown ids alone', async () => {
    // Product 1 is in the list twice, to show that a change reaches both of its entries and not
    // just the first.
    const { d } = await loaded(7, specialReply(7), productsReply(product(1), product(2), product(1)))
    const likes = () => d.state.products.map((item) => item.likeCount)
    // Without a count the shown one goes up by one, from 12 to 13.
    d.updateProductLike(1)
    expect(likes()).toEqual([13, 12, 13])
    // A given count replaces the shown one, and the id may come as text: '2' finds the product
    // whose id is the number 2.
    d.updateProductLike('2', 40)
    expect(likes()).toEqual([13, 40, 13])
    d.updateProductLike(99)
    // The product exists but the count cannot be read, so its 13 stays; it is neither raised nor
    // set to 0.
    d.updateProductLike(1, 'many')
    expect(likes()).toEqual([13, 40, 13])
  })

  it('refreshMarks asks for the special on show again, in the city of the screen, and takes its marks alone', async () => {
    // The second answer differs in name, mark and count, so the checks can tell which of these are
    // taken over.
    const answers = [specialReply(7), specialReply(7, { special_name: '改过的名字', is_love: 1, love_count: 13 })]
    // loaded() passes on a single script entry for the special, so a function is given that hands
    // out the next answer at each request.
    const { screen, d } = await loaded(7, () => answers.shift() ?? specialReply(7))
    fake.host.send(screen, 'refreshMarks')
    await settle()
    await settle()
    expect(fake.http.to(SPECIAL)[1].params).toMatchObject({
      specialId: '7',
      memberId: '42',
      cityId: expect.any(String),
    })
    // The like and its count of 13 are taken from the new reply, but the changed name is not.
    expect([d.track.liked, d.track.likeCount, d.track.collected, d.state.title]).toEqual([true, 13, true, '专题7'])
    expect(fake.http.to(PRODUCTS)).toHaveLength(1)
  })

  it('updateCommentCount adds one to the comment count shown', async () => {
    const { d } = await loaded()
    d.updateCommentCount()
    expect(d.state.commentCount).toBe(6)
  })

  it('clearPage empties the screen under the overlay but keeps the flags, the tip and the lists', async () => {
    const { d } = await loaded()
    d.clearPage()
    const { state, track } = d
    expect([
      state.title,
      state.keyword,
      state.article,
      state.picture,
      track.likeCount,
      track.collectCount,
      state.commentCount,
    ]).toEqual(['', '', '', DEFAULT_PRODUCT, 0, 0, 0])
    // The two products stay in memory and are only hidden, by listsShown and the overlay; the
    // collect mark and the tip also keep their values until a new special sets them.
    expect([state.listsShown, state.masked, track.collected, state.tipShown, state.products.length]).toEqual([
      false,
      true,
      true,
      true,
      2,
    ])
  })
})

describe('like and collect', () => {
  it('likes with the special as target, shows no toast and tells the four screens the new count', async () => {
    const { d } = await loaded()
    fake.http.script(TRACK, { reply: { code: 0, message: '已喜欢' } })
    await d.like()
    expect(fake.http.to(TRACK)[0].params).toMatchObject({
      memberId: '42',
      targetId: '7',
      targetType: '2',
      targetName: '专题7',
      type: '1',
      token: 'tok',
    })
    // The new count is worked out from the 12 on show, as the reply holds only a message, and that
    // message is not toasted.
    expect([d.track.liked, d.track.likeCount, fake.dialogs.toasts]).toEqual([true, 13, []])
    expect(commands).toEqual([
      'homepage/home updateSpecialLike 7,13',
      'person/person updateSpecialLike 7,13',
      'product/product-hot updateSpecialLike 7,13',
      'product-list updateSpecialLike 7,13',
    ])
    expect(fake.stats.events).toEqual([{ id: 'click', label: '专题喜欢' }])
  })

  it('unliking at a shown count of 0 leaves 0, turns the button off and tells nobody', async () => {
    // This record is at odds with itself, liked but with a count of 0, so taking one off would
    // give -1 if the count had no lower bound.
    const { d } = await loaded(7, specialReply(7, { is_love: 1, love_count: 0 }))
    fake.http.script(TRACK, { reply: { code: 0, message: '已取消喜欢' } })
    await d.like()
    expect([d.track.liked, d.track.likeCount, commands]).toEqual([false, 0, []])
  })

  it('uncollecting tells the person tab to reload', async () => {
    const { d } = await loaded()
    // The default special is already collected, so the same call removes the mark and the count
    // goes from 3 to 2.
    fake.http.script(TRACK, { reply: { code: 0, message: '已取消收藏' } })
    await d.collect()
    expect([d.track.collected, d.track.collectCount, commands]).toEqual([false, 2, ['person/person updateSpecialList']])
  })

  it('asks for a login when logged out and sends nothing', async () => {
    const { d } = await loaded()
    // Logged out only after the load, so the special is there and the login check alone can stop
    // the request.
    fake.storage.setItem('is_login', '0')
    await d.collect()
    expect([fake.http.to(TRACK).length, fake.host.find('member-login')?.state.visible]).toEqual([0, true])
  })
})

describe('taps', () => {
  it('opens a product through the goto operation with its media type', async () => {
    const { d } = await loaded(7, specialReply(7), productsReply(product(1), product(2, { media_type: 22 })))
    const opened: string[] = []
    // Created after loaded(), as the screens must belong to the platform that call has just made.
    // Media type 1 is expected at the first of them and 22 at the second.
    for (const id of ['product-detail', 'sf-product'])
      fake.host.create(id, id).register({ loadData: (item: unknown) => void opened.push(`${id} ${item}`) })
    d.openProduct(d.state.products[0])
    d.openProduct(d.state.products[1])
    expect(opened).toEqual(['product-detail 1', 'sf-product 2'])
    expect(fake.host.find('product-detail')?.state.visible).toBe(true)
    expect(fake.stats.events.map((event) => event.label)).toEqual(['专题商品', '专题商品'])
  })

  it('opens the comments of the special with the waiting indicator and shows them', async () => {
    // The comments page is passed on to the platform's page list, so that the screen can be
    // created when it is opened.
    const { d } = await loaded(7, specialReply(7), productsReply(), ['comments/comments'])
    d.openComments()
    const comments = fake.host.find('comments')
    expect([comments?.page, comments?.extras, comments?.state.visible, fake.dialogs.waitingTitles]).toEqual([
      'comments/comments',
      { target_id: 7, type: 2 },
      true,
      ['正在加载...'],
    ])
    expect(fake.stats.events).toEqual([{ id: 'click', label: '专题评论' }])
  })

  it('shares the special to a friend after reporting it, and copies its link', async () => {
    const { d } = await loaded()
    fake.http.script(TRACK, { reply: { code: 0, message: '感谢分享' } })
    // Two answers are queued, one for each share below. They count the buttons from 1, so 1 picks
    // '微信好友' and 3 picks '复制链接'.
    fake.dialogs.answerActionSheet(1).answerActionSheet(3)
    d.share()
    await settle()
    await settle()
    expect(fake.dialogs.actionSheets[0].buttons).toEqual(['微信好友', '微信朋友圈', '复制链接'])
    expect(fake.http.to(TRACK)[0].params).toMatchObject({ targetType: '2', type: '3' })
    // The special's name is sent as the content and its keyword as the title, and the share
    // picture serves as both thumbnail and picture.
    expect(fake.share.weChat.sent).toEqual([
      {
        content: '专题7',
        title: '追剧 · 解馋',
        href: `${system_constant.specialLink}7`,
        thumbs: [`${system_constant.uploadHost}ups/share/special_7.png`],
        pictures: [`${system_constant.uploadHost}ups/share/special_7.png`],
        extra: { scene: 'WXSceneSession' },
      },
    ])
    d.share()
    await settle()
    expect(fake.clipboard.texts).toEqual([`${system_constant.specialLink}7`])
    // Copying the link adds no event of its own; only the share to a friend is counted.
    expect(fake.stats.events.map((event) => event.label)).toEqual(['专题分享好友'])
  })

  // Nothing has been loaded here, so there is no name, picture or id to share.
  it('offers no share before a special has come', () => {
    const { d } = detail()
    d.share()
    expect(fake.dialogs.actionSheets).toEqual([])
  })
})

describe('leaving', () => {
  it('the back key clears and hides the screen, which stays alive for the next special', async () => {
    const { screen, d } = await loaded()
    // Shown first, because the host's back key below has to reach this screen and not one of the
    // others the helper created.
    screen.show('slide-in')
    fake.host.back()
    expect([screen.state.visible, screen.alive, d.state.masked, d.state.title]).toEqual([false, true, true, ''])
  })
})
