// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { buyLabel, createProductDetail } from './product-detail'
import { detailAvatar, REPLY_PROMPT } from '../comments/detail-comments'
import { plainText } from '../common/rich-text'
import { DEFAULT_PRODUCT } from '../common/pictures'
import { settle, signedIn, useFakePlatform } from '../testing/platform'
import { vn_cache } from '../common/vn_cache'
import type { FakePlatform, Scripted } from '../platform/fake'
import { system_constant } from '../common/system_constant'
import { listen } from '../app/screens'
import { storeLogin } from '../member/session'

const DETAIL = 'api/Product/Client_GetProductDetail'
const TRACK = 'api/App_Member/InsertUserTrack'
const SUBMIT = 'api/Comment/SubmitGuestbook'
/**
 * The like test builds its expected commands by mapping over this list, so the order here has to
 * match the order in which a new count is sent out.
 */
const LIKE_RECEIVERS = ['homepage/home', 'person/person', 'product-list', 'special-detail', 'search-result']
const MEMBER = {
  member_id: 42,
  name: '小赞',
  headimgurl: 'ups/member_avatar/42.svg',
  telephone: '13800138000',
  token: 'tok',
}

/**
 * screen() replaces both of these, so a test must call screen() or loaded() before it scripts
 * answers or reads what was sent.
 */
let fake: FakePlatform
let commands: string[]

/**
 * The names carry tags and an entity so that sanitised markup and plain text give different
 * results. Overrides are spread last and win over these defaults.
 */
const product = (fields: object = {}) => ({
  product_id: 9,
  product_name: '<b>芒果干</b> &amp; 果脯',
  sales_price: 19.9,
  pic_Thumbnail1: 'ups/product/9.svg',
  share_count: 3,
  collect_count: 5,
  favour_count: 7,
  is_love: 0,
  is_collect: 0,
  shop_id: 4,
  shop_name: '<i>南国小铺</i>',
  shop_logo: '/images/supplierLogo/4.png',
  media_type: 1,
  media_product_url: 'https://item.taobao.com/item.htm?id=9',
  content: '<p>酸甜</p><img src="ups/product/detail/9.svg">',
  pic_share: 'ups/product/share/9.svg',
  ...fields,
})
const comment = (id: number, name: string, fields: object = {}) => ({
  memberID: id,
  memberName: name,
  memberAvatar: '',
  message: `评论${id}`,
  byReplyMembername: '',
  addtime: '2026-03-01 10:00:00',
  ...fields,
})
/**
 * `fields` changes the product record, while `extra` replaces whole top-level keys of the reply.
 * Passing `{ guestbook: [] }` therefore removes the default comment, and `{ recommend_list:
 * undefined }` takes the list away altogether.
 */
const detailReply = (fields: object = {}, extra: object = {}): Scripted => ({
  reply: {
    code: 0,
    message: '',
    product: product(fields),
    guestbook: [comment(7, '吃货阿杰')],
    recommend_list: [],
    ...extra,
  },
})
const ok = (message = '好的'): Scripted => ({ reply: { code: 0, message } })

/** The preloaded screen with the screens it talks to; logged in as member 42 unless told otherwise. */
function screen(options: { loggedIn?: boolean; member?: boolean; pages?: string[] } = {}) {
  fake = useFakePlatform({ pages: ['member/member-login', 'comments/comments', ...(options.pages ?? [])] })
  fake.storage.setItem('uuid_key', 'app-key')
  if (options.member !== false) signedIn(fake, MEMBER)
  // The login flag is set apart from the stored member, so a test can have a stored member who
  // counts as logged out, as the guest case for replies does.
  vn_cache.setIsLogin(options.loggedIn === false ? '0' : '1')
  commands = []
  // Both commands are recorded, so an expectation of an empty `commands` also proves that no list
  // was told to reload.
  for (const id of LIKE_RECEIVERS) {
    fake.host.create(id, id).register({
      updateProductLike: (...args: unknown[]) => void commands.push(`${id} updateProductLike ${args.join(',')}`),
      updateProductList: () => void commands.push(`${id} updateProductList`),
    })
  }
  // The fake platform must be in place before this point, because createProductDetail reads
  // `platform()` as soon as it is called.
  const detailScreen = fake.host.create('product-detail', 'product/product-detail')
  return { detailScreen, detail: createProductDetail(detailScreen) }
}

/**
 * Gives a screen that already shows product 9. The answer is scripted after screen(), which swaps
 * in a fresh fake, and before loadData, which sends at once. Since a new screen starts dimmed,
 * this first load runs without a waiting indicator.
 */
async function loaded(fields: object = {}, extra: object = {}, options: Parameters<typeof screen>[0] = {}) {
  const made = screen(options)
  fake.http.script(DETAIL, detailReply(fields, extra))
  await made.detail.loadData(9)
  return made
}

describe('loading a product', () => {
  it('starts cleared under the overlay, asks for the product as the stored member, with no waiting indicator over the skeleton, and fills the screen', async () => {
    const { detail } = screen()
    expect(detail.state).toMatchObject({ dimmed: true, picture: DEFAULT_PRODUCT, name: '', buyLabel: '去购买' })
    fake.http.script(DETAIL, detailReply({ is_love: 1, is_collect: 1 }))
    const done = detail.loadData('9')
    // Checked before the load is awaited. The screen is still dimmed then, so loadData sends the
    // request directly instead of through requestWithWaiting.
    expect(fake.dialogs.waitingTitles).toEqual([])
    await done

    // The id was given as a string, became a number in the state and is a string again among the
    // GET parameters. The member id 42 is sent as '42' in the same way.
    expect(fake.http.to(DETAIL)[0]).toMatchObject({
      params: { productId: '9', memberId: '42', key: 'app-key' },
      timeout: 20000,
    })
    // The name and shop name keep their markup because the state holds sanitised HTML, not plain
    // text. Relative paths are completed in two ways: one starting with `ups/` gets the upload
    // host, while `/images/...` gets the site's own address. Pictures inside the description are
    // completed too and load lazily.
    expect(detail.state).toMatchObject({
      dimmed: false,
      picture: `${system_constant.uploadHost}ups/product/9.svg`,
      name: '<b>芒果干</b> &amp; 果脯',
      price: '￥19.9',
      shopName: '<i>南国小铺</i>',
      welcome: '欢迎光临',
      shopLogo: `${system_constant.velnorUrl}/images/supplierLogo/4.png`,
      content: `<p>酸甜</p><img src="${system_constant.uploadHost}ups/product/detail/9.svg" loading="lazy">`,
      buyLabel: '去淘宝购买',
    })
    expect(detail.track).toMatchObject({ liked: true, collected: true, shareCount: 3, collectCount: 5, likeCount: 7 })
    expect(fake.dialogs.waiting).toBe(false)
  })

  it('asks as member 0 without a stored member', async () => {
    // With no stored member, `int(member?.member_id, 0)` falls back to 0, so the request still
    // carries a member id.
    await loaded({}, {}, { member: false, loggedIn: false })
    expect(fake.http.to(DETAIL)[0].params.memberId).toBe('0')
  })

  // Types 0 and 1 share one label, and the string '2' counts as the number 2. For 21 and 31 the
  // shop name is empty, which leaves the bare 去购买, the same text as on a cleared screen.
  it.each([
    [0, '去淘宝购买'],
    [1, '去淘宝购买'],
    [2, '去有赞购买'],
    [3, '去微店购买'],
    [21, '去购买'],
    [31, '去购买'],
    ['2', '去有赞购买'],
  ])('labels the buy button for media type %j as %s', async (mediaType, label) => {
    expect(buyLabel(mediaType)).toBe(label)
    const { detail } = await loaded({ media_type: mediaType })
    expect(detail.state.buyLabel).toBe(label)
  })

  // All three end in forget(), but the message differs. A refusal shows the server's text. A
  // time-out gets its toast from tellFailure, since no waiting indicator was there to report it.
  // The malformed reply has code 0, so it counts as accepted and fails only because `product` is
  // no record, which shows nothing.
  it.each([
    ['a refusal', { reply: { code: -1, message: '该零食不存在或已下架' } } as Scripted, '该零食不存在或已下架'],
    ['a transport failure', { fail: 'timeout' } as Scripted, '请求失败！'],
    [
      'a malformed reply',
      { reply: { code: 0, product: 'none', guestbook: 'none', recommend_list: 7 } } as Scripted,
      undefined,
    ],
  ])('after %s keeps the cleared fields and lifts the overlay', async (_, answer, toast) => {
    const { detail } = screen()
    fake.http.script(DETAIL, answer)
    await detail.loadData(9)
    expect(detail.state).toMatchObject({ dimmed: false, name: '', picture: DEFAULT_PRODUCT, recommendations: [] })
    expect(fake.dialogs.toasts).toEqual(toast ? [toast] : [])
  })

  it('drops a reply for an earlier product that arrives after a later request, so the later one is bought', async () => {
    const { detail } = screen()
    // The first answer is held back for 20 ms, so the reply for product 2 arrives before the one
    // for product 1.
    fake.http.script(
      DETAIL,
      { ...detailReply({ product_name: '先问的', media_product_url: 'https://shop.example/1' }), delay: 20 },
      detailReply({ product_name: '后问的', media_product_url: 'https://shop.example/2' }),
    )
    const first = detail.loadData(1)
    // Starting the second load makes `current()` false for the first, which then returns before it
    // can fill the screen or lift the overlay.
    const second = detail.loadData(2)
    await second
    expect(detail.state.name).toBe('后问的')
    await first
    expect([detail.state.name, detail.state.productId]).toEqual(['后问的', 2])
    fake.http.script(TRACK, ok())
    await detail.buy()
    await settle()
    // Both the tracked target and the opened address must belong to product 2. A late fill by
    // product 1 would have swapped the name and the address while the shown id stayed 2.
    expect([fake.http.to(TRACK)[0].params, fake.outside.opened]).toEqual([
      expect.objectContaining({ targetId: '2', targetName: '后问的' }),
      ['https://shop.example/2'],
    ])
  })

  // Both ways go through clearPage, whose `loads.drop()` makes the pending request outdated.
  // Without that, the late reply would fill the cleared screen and lift its overlay.
  it.each([
    ['back', (detail: ReturnType<typeof createProductDetail>) => detail.back()],
    ['the clearing after an edge swipe', (detail: ReturnType<typeof createProductDetail>) => detail.clearPage()],
  ])('drops a reply that arrives after %s, leaving the screen cleared under its overlay', async (_, leave) => {
    const { detail } = screen()
    fake.http.script(DETAIL, { ...detailReply({ product_name: '离开前问的' }), delay: 20 })
    const asked = detail.loadData(9)
    leave(detail)
    await asked
    expect(detail.state).toMatchObject({ dimmed: true, name: '', picture: DEFAULT_PRODUCT, comments: [] })
    // loadData set this to false before sending, and only a filled product sets it again.
    expect(detail.track.loaded).toBe(false)
  })

  it.each([
    ['refused', { reply: { code: -1, message: '该零食不存在或已下架' } } as Scripted, ['该零食不存在或已下架']],
    ['without its record', { reply: { code: 0, message: '', guestbook: [] } } as Scripted, []],
  ])('offers nothing of the product before when the one asked for next is %s', async (_, answer, toasts) => {
    const { detail } = screen()
    fake.http.script(DETAIL, detailReply({ media_type: 2, media_product_url: 'https://youzan.example/9' }), answer)
    // The first load leaves a label and a product record that back() keeps on purpose. It is
    // therefore the failed second load, through forget(), that has to remove them.
    await detail.loadData(9)
    detail.back()
    await detail.loadData(999999)
    expect(fake.dialogs.toasts).toEqual(toasts)
    expect(detail.state).toMatchObject({ dimmed: false, name: '', buyLabel: '去购买', moreComments: false })
    await detail.buy()
    await detail.like()
    await detail.collect()
    await detail.share()
    detail.openComments()
    detail.openShop()
    await settle()
    expect([fake.http.to(TRACK), fake.outside.opened, fake.host.find('comments'), fake.host.find('vn-shop')]).toEqual([
      [],
      [],
      undefined,
      undefined,
    ])
    // openShop has no check for a shown product, so it reports its click and only then finds no
    // shop id. Buying and opening the comments stop before their labels are sent, which leaves
    // this single event.
    expect(fake.stats.events.map((event) => event.label)).toEqual(['商品店铺'])
  })

  it('shows the comments link again for a product with comments after one without', async () => {
    const { detail } = screen()
    // The empty guestbook comes first, so the link has to be switched off and then on again within
    // the life of one screen.
    fake.http.script(
      DETAIL,
      detailReply({}, { guestbook: [] }),
      detailReply(
        {},
        {
          guestbook: [comment(7, '吃货阿杰'), comment(8, '甜甜圈', { byReplyMembername: '吃货阿杰', message: '同感' })],
        },
      ),
    )
    await detail.loadData(9)
    expect([detail.state.comments, detail.state.moreComments]).toEqual([[], false])
    await detail.loadData(10)
    expect(detail.state.moreComments).toBe(true)
    expect(detail.state.comments.map((entry) => [entry.memberName, entry.text])).toEqual([
      ['吃货阿杰', '评论7'],
      ['甜甜圈', '回复吃货阿杰:同感'],
    ])
  })

  // Only a path that begins with `ups/member_avatar/` gets the upload host. Having just `ups/` or
  // just `member_avatar/` is not enough, and a full address that contains `member_avatar/` stays
  // as it is. An empty avatar becomes the default head.
  it.each([
    ['', '/img/default_head.jpg'],
    ['ups/member_avatar/3.svg', `${system_constant.uploadHost}ups/member_avatar/3.svg`],
    ['member_avatar/3.svg', 'member_avatar/3.svg'],
    ['https://wx.qlogo.cn/a/132', 'https://wx.qlogo.cn/a/132'],
    ['ups/other/3.svg', 'ups/other/3.svg'],
    ['https://cdn.example.com/member_avatar/3.png', 'https://cdn.example.com/member_avatar/3.png'],
  ])('shows the avatar %j from %j', (avatar, address) => {
    expect(detailAvatar(avatar)).toBe(address)
  })

  it('shows share titles without markup', () => {
    // Tags go, `&amp;` is decoded, and the space left by the trailing `&nbsp;` is trimmed. The
    // share popover uses this form for its title and text.
    expect(plainText('<b>芒果干</b> &amp; 果脯&nbsp;')).toBe('芒果干 & 果脯')
  })
})

describe('recommendations', () => {
  // Five entries yield three recommendations, because null and the entry without a product id are
  // dropped. The pictures cover an http address and a file address, which are kept, and a relative
  // path, which becomes the default picture.
  const recommended = [
    {
      product_id: 11,
      product_pic: 'http://127.0.0.1/imgupload/ups/product/11.svg',
      product_name: '<b>杏干</b><img src=x onerror="steal()">',
      product_price: 12,
      media_type: 1,
    },
    { product_id: 12, product_pic: 'ups/product/12.svg', product_name: '桃干', product_price: '8.5', media_type: 2 },
    { product_id: 13, product_pic: 'file:///sdcard/13.jpg', product_name: '梨干', product_price: 6, media_type: 3 },
    null,
    { product_pic: 'http://x/y.svg' },
  ]

  it('shows full addresses only, with sanitised names, and loads a tapped one into the same screen without clearing it', async () => {
    const { detail } = screen()
    // The second reply has no list, so `Array.isArray` fails and the strip is left alone. Its
    // short delay keeps the request open long enough to look at the screen in between.
    fake.http.script(DETAIL, detailReply({ is_love: 1 }, { recommend_list: recommended }), {
      ...detailReply({ product_id: 11, product_name: '杏干', is_love: 0 }, { recommend_list: undefined }),
      delay: 5,
    })
    await detail.loadData(9)
    expect(detail.track.liked).toBe(true)
    expect(detail.state.recommendations.map((item) => [item.id, item.picture, item.price])).toEqual([
      [11, 'http://127.0.0.1/imgupload/ups/product/11.svg', '￥12'],
      [12, DEFAULT_PRODUCT, '￥8.5'],
      [13, 'file:///sdcard/13.jpg', '￥6'],
    ])
    expect(detail.state.recommendations[0].name).not.toContain('onerror')

    // Not awaited yet, so the next check sees the half-way state: the old name still on show, the
    // new id already set, and the waiting indicator up because the screen was not dimmed.
    const loading = detail.tapRecommendation(detail.state.recommendations[0])
    expect([detail.state.name, detail.state.dimmed, detail.state.productId, fake.dialogs.waiting]).toEqual([
      '<b>芒果干</b> &amp; 果脯',
      false,
      11,
      true,
    ])
    await loading
    expect(fake.dialogs.waiting).toBe(false)
    expect(fake.stats.events.map((event) => event.label)).toEqual(['商品推荐'])
    expect(fake.http.to(DETAIL)[1].params.productId).toBe('11')
    expect([detail.state.name, detail.track.liked]).toEqual(['杏干', false])
    // A reply without a list leaves the strip as it was.
    expect(detail.state.recommendations).toHaveLength(3)
  })
})

describe('like, collect and buy', () => {
  it('after a login over it, shows the marks of the member, so that the next collect takes the collection away', async () => {
    const { detail, detailScreen } = screen({ member: false, loggedIn: false })
    // Registering the commands makes refreshMarks reachable on this screen, which the reload of
    // the marks after the login depends on.
    detailScreen.register(detail.commands)
    fake.http.script(DETAIL, detailReply(), detailReply({ is_love: 1, is_collect: 1, collect_count: 6 }))
    await detail.loadData(9)
    storeLogin(MEMBER)
    await settle()
    expect(fake.http.to(DETAIL)[1].params).toMatchObject({ productId: '9', memberId: '42', token: 'tok' })
    expect(detail.track).toMatchObject({ liked: true, collected: true, collectCount: 6 })
    // The refresh calls the detail request directly and treats failures silently, so no indicator
    // appears over the product being read.
    expect(fake.dialogs.waitingTitles).toEqual([])

    // The refreshed marks say collected with a count of 6, so this tap removes the collection and
    // leaves 5. With the guest's marks it would have been taken for a new collection.
    fake.http.script(TRACK, ok('已取消收藏'))
    await detail.collect()
    expect([detail.track.collected, detail.track.collectCount]).toEqual([false, 5])
  })

  it('likes, unlikes and likes a product loaded with 7 likes: 8, 7, 8 to every screen that lists it', async () => {
    const { detail } = await loaded()
    fake.http.script(TRACK, ok('已喜欢'))
    // One scripted answer serves all three taps. Each waits for the one before it, since the
    // direction depends on the mark the last tap left: 7 goes to 8, back to 7, then to 8.
    for (let i = 0; i < 3; i++) await detail.like()
    const sent = (count: number) => LIKE_RECEIVERS.map((id) => `${id} updateProductLike 9,${count}`)
    expect(commands).toEqual([...sent(8), ...sent(7), ...sent(8)])
    expect(detail.track.liked).toBe(true)
    // Type 1 is a like. The other actions use 2 for collect, 3 for share and 5 for buy.
    expect(fake.http.to(TRACK)[0].params).toMatchObject({
      memberId: '42',
      targetId: '9',
      targetType: '3',
      type: '1',
      token: 'tok',
    })
  })

  it('un-collects at a shown count of 0 without telling the person tab', async () => {
    // The mark is set while the count is 0, so a plain decrement would show -1. The count has to
    // stop at 0.
    const { detail } = await loaded({ is_collect: 1, collect_count: 0 })
    fake.http.script(TRACK, ok('已取消收藏'))
    await detail.collect()
    expect([detail.track.collected, detail.track.collectCount, commands, fake.dialogs.toasts]).toEqual([
      false,
      0,
      [],
      ['已取消收藏'],
    ])
  })

  it('asks a guest to log in before a like or a collect and sends nothing', async () => {
    const { detail } = await loaded({}, {}, { loggedIn: false, member: false })
    await detail.like()
    await detail.collect()
    expect(fake.http.to(TRACK)).toHaveLength(0)
    expect(fake.host.find('member-login')?.opener?.id).toBe('product-detail')
  })

  // Buying needs no login: a guest is tracked as member 0. Any reply from the server lets the shop
  // open here, even code 1, and only the request that timed out opens nothing.
  it.each([
    [
      'a guest, after a success',
      { member: false, loggedIn: false },
      1,
      ok('即将前往店铺购买'),
      '0',
      ['https://item.taobao.com/item.htm?id=9'],
    ],
    [
      'a member, after code 1',
      {},
      1,
      { reply: { code: 1, message: '稍后再试' } } as Scripted,
      '42',
      ['https://item.taobao.com/item.htm?id=9'],
    ],
    ['media type 0 in the browser', {}, 0, ok(), '42', ['https://item.taobao.com/item.htm?id=9']],
    ['nothing after a time-out', {}, 1, { fail: 'timeout' } as Scripted, '42', []],
  ])('buys as %s', async (_, options, mediaType, answer, memberId, opened) => {
    const { detail } = await loaded({ media_type: mediaType }, {}, options)
    fake.http.script(TRACK, answer)
    await detail.buy()
    await settle()
    // The label is expected in the time-out case as well, because buy() reports the click before
    // it sends the track.
    expect(fake.stats.events.map((event) => event.label)).toEqual(['商品购买'])
    expect(fake.http.to(TRACK)[0].params).toMatchObject({ memberId, type: '5', targetId: '9' })
    expect(fake.outside.opened).toEqual(opened)
  })

  it('opens a Taobao product in the Taobao app when it is installed', async () => {
    const { detail } = await loaded()
    // The installed package alone decides the form of the address: the scheme changes to the app's
    // own and a `sche` parameter is added at the end.
    fake.outside.packages.add('com.taobao.taobao')
    fake.http.script(TRACK, ok())
    await detail.buy()
    await settle()
    expect(fake.outside.opened).toEqual(['taobaos://item.taobao.com/item.htm?id=9&sche=velnor'])
  })
})

describe('replying to a comment', () => {
  // In `answer`, index 0 is 确定 and 1 is 取消, following the order of the prompt's buttons. The
  // stored member is 42, so the default author 7 is somebody else.
  async function replying(
    answer: { index: number; value: string },
    submit?: Scripted,
    author = [7, '吃货阿杰'] as [number, string],
  ) {
    const made = await loaded({}, { guestbook: [comment(author[0], author[1])] })
    // The answer must be set before the reply starts, because that call opens the prompt.
    fake.dialogs.answerPrompt(answer.index, answer.value)
    if (submit) fake.http.script(SUBMIT, submit)
    await made.detail.reply(made.detail.state.comments[0])
    return made
  }

  it('sends the reply with the author as its target and puts it at the top of the list', async () => {
    const { detail } = await replying({ index: 0, value: '好' }, ok('评论成功'))
    expect(fake.dialogs.prompts[0]).toEqual({ message: '回复吃货阿杰:', title: '', buttons: ['确定', '取消'] })
    // The ids stay numbers in this POST, whereas the GET requests above show them as strings.
    expect(fake.http.to(SUBMIT)[0]).toMatchObject({
      method: 'POST',
      params: {
        targetId: 9,
        targetType: 1,
        memberId: 42,
        memberName: '小赞',
        token: 'tok',
        key: 'app-key',
        byReplyMemberId: 7,
        byReplyMembername: '吃货阿杰',
        message: '好',
      },
      timeout: 20000,
    })
    expect(fake.dialogs.waitingTitles.at(-1)).toBe('')
    expect(fake.dialogs.waiting).toBe(false)
    // The server's answer holds only a code and a message, so the new entry is put together from
    // the stored member and the typed text. The relative avatar path gets the upload host like a
    // loaded one.
    const [top] = detail.state.comments
    expect([top.memberName, top.text, top.avatar]).toEqual([
      '小赞',
      '回复吃货阿杰:好',
      `${system_constant.uploadHost}ups/member_avatar/42.svg`,
    ])
    // Only the format is checked, since the time is that of the moment of sending.
    expect(top.addtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // The own-comment case uses author 42, the stored member. The 取消 case carries a text as well, to
  // show that the button decides and not what was typed.
  it.each([
    ['an empty text', { index: 0, value: '' }, [7, '吃货阿杰'], '请输入评语 '],
    ['one’s own comment', { index: 0, value: '我说的' }, [42, '小赞'], '不能回复自己的评论 '],
    ['取消', { index: 1, value: '算了' }, [7, '吃货阿杰'], undefined],
  ] as const)('sends nothing for %s', async (_, answer, author, toast) => {
    const { detail } = await replying(answer, undefined, [...author])
    expect(fake.http.to(SUBMIT)).toHaveLength(0)
    expect(fake.dialogs.toasts).toEqual(toast ? [toast] : [])
    expect(detail.state.comments).toHaveLength(1)
  })

  it.each([
    ['a refusal', { reply: { code: -1, message: '登录已失效，请重新登录' } } as Scripted, '登录已失效，请重新登录'],
    ['a transport failure', { fail: 'transport' } as Scripted, '请求失败！'],
  ])('shows %s and adds nothing', async (_, answer, toast) => {
    const { detail } = await replying({ index: 0, value: '好' }, answer)
    expect([fake.dialogs.toasts, detail.state.comments.length]).toEqual([[toast], 1])
  })

  it('offers a text that did not get through again only to the same author of the same product', async () => {
    const made = await loaded({}, { guestbook: [comment(7, '吃货阿杰'), comment(8, '辣妹子')] })
    const [first, second] = made.detail.state.comments
    fake.dialogs.answerPrompt(0, '好吃')
    fake.http.script(SUBMIT, { fail: 'transport' }, ok('评论成功'))
    await made.detail.reply(first)
    // The other author is asked first and gets an empty box, then the first author gets the kept
    // text back. This shows that asking somebody else does not throw the draft away. Both prompts
    // are cancelled, so nothing more is sent.
    for (const entry of [second, first]) {
      fake.dialogs.answerPrompt(1, '')
      await made.detail.reply(entry)
    }
    // The product and the author are the same as before, so the empty box afterwards can only come
    // from the new load.
    fake.http.script(DETAIL, detailReply({}, { guestbook: [comment(7, '吃货阿杰')] }))
    await made.detail.loadData(9)
    fake.dialogs.answerPrompt(1, '')
    await made.detail.reply(made.detail.state.comments[0])
    expect(fake.dialogs.prompts.map((prompt) => [prompt.message, prompt.text])).toEqual([
      ['回复吃货阿杰:', undefined],
      ['回复辣妹子:', undefined],
      ['回复吃货阿杰:', '好吃'],
      // A new load of the screen starts with an empty box.
      ['回复吃货阿杰:', undefined],
    ])
  })

  it('asks an author without a name in the product’s own words', async () => {
    await replying({ index: 1, value: '' }, undefined, [7, ''])
    expect(fake.dialogs.prompts[0].message).toBe(REPLY_PROMPT)
  })

  it('asks a guest to log in and asks for no text', async () => {
    // The member record is still stored here. The login flag alone sends the guest to the login
    // screen.
    const { detail } = await loaded({}, {}, { loggedIn: false })
    await detail.reply(detail.state.comments[0])
    expect([fake.dialogs.prompts, fake.host.find('member-login')?.page]).toEqual([[], 'member/member-login'])
  })

  it('puts a comment written on the comments screen at the top', async () => {
    const { detail, detailScreen } = await loaded()
    listen(detailScreen, 'insertComment', detail.insertComment)
    fake.host.fire('product-detail', 'insertComment', { comment_item: comment(42, '小赞', { message: '刚写的' }) })
    // A payload that is no record is ignored, so only the valid comment joins the loaded one,
    // ahead of it.
    fake.host.fire('product-detail', 'insertComment', { comment_item: 'broken' })
    expect(detail.state.comments.map((entry) => entry.text)).toEqual(['刚写的', '评论7'])
  })
})

describe('share, shop, comments and back', () => {
  it('shares to a friend: statistics label, a share track that adds to the counter, the product’s message', async () => {
    const { detail } = await loaded()
    fake.http.script(TRACK, ok('感谢分享'))
    // The sheet's buttons are counted from 1, so 1 is 微信好友 and 3, used in the next test, is 复制链接.
    fake.dialogs.answerActionSheet(1)
    await detail.share()
    await settle()
    expect(fake.dialogs.actionSheets[0]).toEqual({
      title: '',
      cancel: '取消',
      buttons: ['微信好友', '微信朋友圈', '复制链接'],
      pictures: ['wechat-friend', 'wechat-moments', 'link'],
    })
    expect(fake.stats.events.map((event) => event.label)).toEqual(['商品分享好友'])
    expect(fake.http.to(TRACK)[0].params.type).toBe('3')
    const picture = `${system_constant.uploadHost}ups/product/share/9.svg`
    // The message carries the plain name, not the markup held in the state, and uses the product's
    // share picture both as thumbnail and as picture.
    expect(fake.share.weChat.sent).toEqual([
      {
        content: '芒果干 & 果脯',
        title: '芒果干 & 果脯',
        href: `${system_constant.productLink}9`,
        thumbs: [picture],
        pictures: [picture],
        extra: { scene: 'WXSceneSession' },
      },
    ])
    expect(detail.track.shareCount).toBe(4)
    expect(fake.dialogs.toasts).toContain('分享到"微信"成功！ ')
  })

  it('copies the product link', async () => {
    const { detail } = await loaded()
    fake.dialogs.answerActionSheet(3)
    await detail.share()
    expect([fake.clipboard.texts, fake.dialogs.toasts]).toEqual([[`${system_constant.productLink}9`], ['复制成功']])
  })

  // A shop id of 0 counts as none: the click is still reported, but no shop is loaded or shown.
  // The second column only says whether one opens; the id compared is the number 4.
  it.each([
    [0, undefined],
    [4, '4'],
  ])('with shop id %i the shop row sends its label and opens %j', async (shopId, opened) => {
    const { detail } = await loaded({ shop_id: shopId, media_type: 2 })
    const shop = fake.host.create('vn-shop', 'shop/vn_shop')
    const loads: unknown[] = []
    shop.register({ loadData: (id: unknown) => void loads.push(id) })
    detail.openShop()
    expect(fake.stats.events.map((event) => event.label)).toEqual(['商品店铺'])
    expect([loads, shop.state.visible]).toEqual([opened ? [shopId] : [], !!opened])
  })

  it('opens the comments of the product with the waiting indicator, leaving the showing to them', async () => {
    const { detail } = await loaded()
    detail.openComments()
    const comments = fake.host.find('comments')
    // The window exists but is not visible yet, because the comments screen shows itself once it
    // is ready. The extras tell it which product to load.
    expect([comments?.page, comments?.extras, comments?.state.visible, comments?.opener?.id]).toEqual([
      'comments/comments',
      { target_id: 9, type: 1 },
      false,
      'product-detail',
    ])
    expect(fake.dialogs.waitingTitles.at(-1)).toBe('正在加载...')
    expect(fake.stats.events.map((event) => event.label)).toEqual(['商品评论'])
  })

  it('goes back hidden and cleared, keeping the buy label, and a like then still concerns the remembered product', async () => {
    // The product is loaded as liked, so the cleared mark at the end is a real change and not the
    // starting value.
    const { detail, detailScreen } = await loaded({ media_type: 2, is_love: 1 })
    detailScreen.show('slide-in')
    detail.back()
    expect(detailScreen.state.visible).toBe(false)
    // clearPage empties the visible fields but leaves the id, the label and the product record, so
    // the id is still 9 and the label still names the old shop.
    expect(detail.state).toMatchObject({
      dimmed: true,
      name: '',
      price: '',
      welcome: '',
      comments: [],
      buyLabel: '去有赞购买',
      productId: 9,
    })
    expect([detail.track.liked, detail.track.collected, detail.track.shareCount, detail.track.collectCount]).toEqual([
      false,
      false,
      0,
      0,
    ])
  })
})
