// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createSfProduct, dishShareLink } from './sf-product'
import { detailAvatar, REPLY_PROMPT } from '../comments/detail-comments'
import { DEFAULT_HEAD, DEFAULT_PRODUCT } from '../common/pictures'
import { system_constant } from '../common/system_constant'
import { wireScreen } from '../common/screen-logic'
import { settle, useFakePlatform } from '../testing/platform'
import type { FakePlatform, Scripted } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

const DETAIL = 'api/Product/Client_GetProductDetail'
const TRACK = 'api/App_Member/InsertUserTrack'
const SUBMIT = 'api/Comment/SubmitGuestbook'
/**
 * Stored as JSON for a logged-in test. Id 42 also marks the member's own row in the comment tests,
 * and the relative avatar path shows whether the upload host is put in front.
 */
const MEMBER = { member_id: 42, name: '小赞', headimgurl: 'ups/member_avatar/42.svg', token: 'tok' }

/**
 * Replaced by each call of `screen`, so replies and dialog answers have to be scripted after that
 * call, not before.
 */
let fake: FakePlatform

const dish = (fields: object = {}) => ({
  product_id: 238,
  product_name: '鲜肉包<img src=x onerror="steal()">',
  sales_price: 35,
  pic_Thumbnail1: 'ups/product/238_dish.svg',
  share_count: 126,
  collect_count: 22,
  favour_count: 55,
  is_love: 1,
  is_collect: 0,
  media_type: 22,
  media_product_url: 'https://shop.example.cn/238',
  content: '<p onclick="steal()">少油少盐</p><img src="ups/product/detail/238_1_dish.svg">',
  pic_share: 'ups/share/product_238_dish.png',
  ...fields,
})
const comment = (id: number, name: string, fields: object = {}) => ({
  memberID: id,
  memberName: name,
  memberAvatar: '',
  message: `评论${id}`,
  byReplyMembername: '',
  addtime: '2026-03-16 19:57:00',
  ...fields,
})
const detailReply = (fields: object = {}, guestbook: unknown = [comment(15, '阿May')]): Scripted => ({
  reply: { code: 0, message: '', product: dish(fields), guestbook },
})
const ok = (message = '好的'): Scripted => ({ reply: { code: 0, message } })

/** The preloaded screen, logged in as member 42 unless told otherwise, with its dish replies scripted in order. */
function screen(replies: Scripted[] = [detailReply()], options: { loggedIn?: boolean } = {}) {
  // The two screens a dish can lead to in these tests; they are looked up afterwards by the names
  // `member-login` and `comments`.
  fake = useFakePlatform({ pages: ['member/member-login', 'comments/comments'] })
  fake.storage.setItem('uuid_key', 'app-key')
  fake.storage.setItem('is_login', options.loggedIn === false ? '0' : '1')
  // A guest gets no stored member at all, which is what makes the dish request go out as member 0
  // with an empty token.
  if (options.loggedIn !== false) fake.storage.setItem('member_cache', JSON.stringify(MEMBER))
  fake.http.script(DETAIL, ...replies)
  // The style makes the edge swipe hide the screen instead of closing it, as the last test of
  // going back expects.
  const dishScreen = fake.host.create('sf-product', 'sifang/sf-product', { style: { popGesture: 'hide' } })
  return { dishScreen, sfProduct: wireScreen(dishScreen, createSfProduct(dishScreen)) }
}

/**
 * Uses up the first scripted reply for dish 238. Tests that look at the state before or during
 * that load call `screen` instead.
 */
async function loaded(replies?: Scripted[], options?: { loggedIn?: boolean }) {
  const made = screen(replies, options)
  await made.sfProduct.loadData(238)
  return made
}

describe('loading a dish', () => {
  it('waits under the overlay without the waiting indicator, asks as the stored member and fills the screen with safe markup', async () => {
    const { sfProduct } = screen()
    expect(sfProduct.state.dimmed).toBe(true)
    const loading = sfProduct.loadData('238')
    expect(fake.dialogs.waiting).toBe(false)
    await loading
    expect(fake.http.to(DETAIL)[0]).toMatchObject({
      params: { productId: '238', memberId: '42', token: 'tok', key: 'app-key' },
      timeout: 20000,
    })
    expect(sfProduct.state).toMatchObject({
      dimmed: false,
      productId: 238,
      picture: `${system_constant.uploadHost}ups/product/238_dish.svg`,
      price: '￥35',
      moreComments: true,
    })
    expect(sfProduct.state.name).toMatch(/^鲜肉包<img [^>]*>$/)
    expect(sfProduct.state.name).not.toContain('onerror')
    expect(sfProduct.state.content).toBe(
      `<p>少油少盐</p><img src="${system_constant.uploadHost}ups/product/detail/238_1_dish.svg" loading="lazy">`,
    )
    expect(sfProduct.track).toMatchObject({ liked: true, collected: false, shareCount: 126, collectCount: 22 })
  })

  it('asks as member 0 without a stored member', async () => {
    await loaded(undefined, { loggedIn: false })
    expect(fake.http.to(DETAIL)[0].params).toMatchObject({ memberId: '0', token: '' })
  })

  it('empties the comments and hides the link for a dish without comments, and shows them again for the next with comments', async () => {
    // One reply for each of the four loads. An empty list and `null` must both clear the rows of
    // the dish before, and the last reply shows that the hidden link comes back.
    const { sfProduct } = await loaded([
      detailReply({}, [comment(15, '阿May'), comment(5, '小胖', { byReplyMembername: '阿May', message: '同感' })]),
      detailReply({}, []),
      detailReply({}, null),
      detailReply(),
    ])
    expect(sfProduct.state.comments.map((entry) => entry.text)).toEqual(['评论15', '回复阿May:同感'])
    await sfProduct.loadData(255)
    expect([sfProduct.state.comments, sfProduct.state.moreComments]).toEqual([[], false])
    await sfProduct.loadData(256)
    expect([sfProduct.state.comments, sfProduct.state.moreComments]).toEqual([[], false])
    await sfProduct.loadData(238)
    expect([sfProduct.state.comments.length, sfProduct.state.moreComments]).toEqual([1, true])
  })

  it.each([
    ['a refusal', { reply: { code: -1, message: '该零食不存在或已下架' } } as Scripted, ['该零食不存在或已下架']],
    ['a transport failure', { fail: 'timeout' } as Scripted, ['请求失败！']],
    ['a reply without its dish', { reply: { code: 0, message: '', guestbook: [] } } as Scripted, []],
  ])(
    'after %s keeps the dish before on show, lifts the overlay, and everything still concerns that dish',
    async (_, answer, toasts) => {
      const { sfProduct } = await loaded([detailReply(), answer])
      await sfProduct.loadData(999)
      expect(fake.dialogs.toasts).toEqual(toasts)
      expect(sfProduct.state).toMatchObject({ dimmed: false, productId: 238, price: '￥35' })
      expect(sfProduct.state.comments).toHaveLength(1)
      fake.http.script(TRACK, ok())
      await sfProduct.like()
      expect(fake.http.to(TRACK)[0].params).toMatchObject({ targetId: '238', targetType: '3', type: '1' })
    },
  )

  it('ends on the dish asked for last when the one before answers later, and acts on it', async () => {
    const { sfProduct } = screen([
      { ...detailReply({ product_name: '慢的', media_product_url: 'https://shop.example.cn/1' }), delay: 20 },
      detailReply({ product_name: '快的', media_product_url: 'https://shop.example.cn/2' }),
    ])
    const first = sfProduct.loadData(1)
    await sfProduct.loadData(2)
    await first
    expect([sfProduct.state.productId, sfProduct.state.name, sfProduct.track.name]).toEqual([2, '快的', '快的'])
    fake.http.script(TRACK, ok())
    await sfProduct.buy()
    expect([fake.http.to(TRACK)[0].params, fake.outside.opened]).toEqual([
      expect.objectContaining({ targetId: '2', targetName: '快的' }),
      ['https://shop.example.cn/2'],
    ])
  })

  it.each([
    ['back', () => fake.host.back()],
    ['the edge swipe', (dishScreen: Screen) => fake.host.swipeHide(dishScreen)],
  ])('drops a dish that answers after %s, leaving the dish before under the overlay', async (_, leave) => {
    const { dishScreen, sfProduct } = await loaded([
      detailReply(),
      { ...detailReply({ product_name: '晚到的' }), delay: 20 },
    ])
    dishScreen.show('slide-in')
    const late = sfProduct.loadData(239)
    leave(dishScreen)
    await late
    expect([sfProduct.state.dimmed, sfProduct.state.productId, sfProduct.track.itemId]).toEqual([true, 238, 238])
    expect(sfProduct.state.name).not.toBe('晚到的')
  })

  // Only a path starting with `ups/` gets the upload host. An empty one becomes the default head,
  // while a full address or any other path stays as it is.
  it.each([
    ['', DEFAULT_HEAD],
    ['member_avatar/3.svg', 'member_avatar/3.svg'],
    ['ups/member_avatar/3.svg', `${system_constant.uploadHost}ups/member_avatar/3.svg`],
    ['https://wx.qlogo.cn/a/132', 'https://wx.qlogo.cn/a/132'],
  ])('shows the avatar %j of a comment as %j', async (avatar, address) => {
    // Checks the function by itself first, then that the comments on the screen really go through
    // it.
    expect(detailAvatar(avatar)).toBe(address)
    const { sfProduct } = await loaded([detailReply({}, [comment(15, '阿May', { memberAvatar: avatar })])])
    expect(sfProduct.state.comments[0].avatar).toBe(address)
  })
})

describe('commenting', () => {
  async function writing(
    answers: { index: number; value: string }[],
    submits: Scripted[] = [],
    guestbook = [comment(15, '阿May'), comment(42, '小赞')],
  ) {
    const made = await loaded([detailReply({}, guestbook)])
    for (const answer of answers) fake.dialogs.answerPrompt(answer.index, answer.value)
    if (submits.length) fake.http.script(SUBMIT, ...submits)
    return made
  }

  it('sends a comment of one character on the dish and puts it at the top, as the member wrote it', async () => {
    const { sfProduct } = await writing([{ index: 0, value: '赞' }], [ok('评论成功')])
    await sfProduct.comment()
    expect(fake.dialogs.prompts).toEqual([{ message: REPLY_PROMPT, title: '', buttons: ['确定', '取消'] }])
    expect(fake.http.to(SUBMIT)[0].params).toMatchObject({
      targetId: 238,
      targetType: 1,
      memberId: 42,
      memberName: '小赞',
      token: 'tok',
      key: 'app-key',
      byReplyMemberId: 0,
      byReplyMembername: '',
      message: '赞',
    })
    const [top] = sfProduct.state.comments
    expect([top.memberName, top.text, top.avatar]).toEqual([
      '小赞',
      '赞',
      `${system_constant.uploadHost}ups/member_avatar/42.svg`,
    ])
    expect(top.addtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(fake.dialogs.toasts).toEqual([])
  })

  it('answers a tapped comment’s author', async () => {
    const { sfProduct } = await writing([{ index: 0, value: '同意' }], [ok()])
    await sfProduct.reply(sfProduct.state.comments[0])
    expect(fake.dialogs.prompts[0].message).toBe('回复阿May:')
    expect(fake.http.to(SUBMIT)[0].params).toMatchObject({
      byReplyMemberId: 15,
      byReplyMembername: '阿May',
      message: '同意',
    })
    expect(sfProduct.state.comments[0].text).toBe('回复阿May:同意')
  })

  // The number after the answer is the row replied to; row 1 belongs to member 42. The space at
  // the end of both messages is part of the compared text. Cancelling stays silent even though the
  // prompt held some text.
  it.each([
    ['an empty text', { index: 0, value: '' }, 0, ['请输入评语 ']],
    ['an answer to one’s own comment', { index: 0, value: '我说的' }, 1, ['不能回复自己的评论 ']],
    ['取消', { index: 1, value: '算了' }, 0, []],
  ])('sends nothing for %s', async (_, answer, row, toasts) => {
    const { sfProduct } = await writing([answer])
    await sfProduct.reply(sfProduct.state.comments[row])
    expect([fake.http.to(SUBMIT), fake.dialogs.toasts, sfProduct.state.comments.length]).toEqual([[], toasts, 2])
  })

  it.each([
    ['a transport failure', { fail: 'transport' } as Scripted, '请求失败！'],
    ['a refusal', { reply: { code: -1, message: '登录已失效，请重新登录' } } as Scripted, '登录已失效，请重新登录'],
  ])('offers the text again after %s, until the server has taken it', async (_, failure, toast) => {
    const { sfProduct } = await writing(
      [
        { index: 0, value: '第一次没发出去' },
        { index: 0, value: '第一次没发出去' },
        { index: 0, value: '新的' },
      ],
      [failure, ok()],
    )
    await sfProduct.comment()
    expect([fake.dialogs.toasts, sfProduct.state.comments.length]).toEqual([[toast], 2])
    // Offered again to the same target only: a comment on the dish, not an answer to somebody.
    await sfProduct.comment()
    await sfProduct.comment()
    expect(fake.dialogs.prompts.map((prompt) => prompt.text)).toEqual([undefined, '第一次没发出去', undefined])
    expect(sfProduct.state.comments.map((entry) => entry.text).slice(0, 2)).toEqual(['新的', '第一次没发出去'])
  })

  it('asks a guest to log in and asks for no text', async () => {
    const { sfProduct } = await loaded(undefined, { loggedIn: false })
    await sfProduct.comment()
    // The login screen must have been opened by the dish screen, and no prompt may appear before
    // it.
    expect([fake.dialogs.prompts, fake.host.find('member-login')?.opener?.id]).toEqual([[], 'sf-product'])
  })

  it('puts a comment written on the comments screen at the top', async () => {
    const { sfProduct } = await loaded()
    fake.host.fire('sf-product', 'insertComment', {
      comment_item: comment(42, '小赞', { message: '刚写的', memberAvatar: 'ups/member_avatar/42.svg' }),
    })
    fake.host.fire('sf-product', 'insertComment', { comment_item: 'broken' })
    expect(sfProduct.state.comments.map((entry) => [entry.text, entry.avatar])).toEqual([
      ['刚写的', `${system_constant.uploadHost}ups/member_avatar/42.svg`],
      ['评论15', DEFAULT_HEAD],
    ])
  })
})

describe('links, tracks and back', () => {
  it('does nothing with the comments link, the comment button or the share button before the first dish', async () => {
    // The only load fails, so the screen holds no dish id for the comments, the prompt or the
    // share to refer to.
    const { sfProduct } = screen([{ fail: 'transport' }])
    await sfProduct.loadData(238)
    sfProduct.openComments()
    await sfProduct.comment()
    await sfProduct.share()
    expect([fake.host.find('comments'), fake.dialogs.prompts, fake.dialogs.actionSheets]).toEqual([undefined, [], []])
  })

  it('opens the dish’s comments with the waiting indicator, leaving the showing to them', async () => {
    const { sfProduct } = await loaded()
    sfProduct.openComments()
    const comments = fake.host.find('comments')
    expect([
      comments?.extras,
      comments?.state.visible,
      comments?.opener?.id,
      fake.dialogs.waitingTitles.at(-1),
    ]).toEqual([{ target_id: 238, type: 1 }, false, 'sf-product', '正在加载...'])
  })

  it('shares the front site’s page of the dish, counts the share, and copies the other link', async () => {
    const { sfProduct } = await loaded()
    fake.http.script(TRACK, ok('感谢分享'))
    fake.dialogs.answerActionSheet(2).answerActionSheet(3)
    await sfProduct.share()
    await settle()
    const picture = `${system_constant.uploadHost}ups/share/product_238_dish.png`
    expect(fake.share.weChat.sent).toEqual([
      {
        content: '鲜肉包',
        title: '鲜肉包',
        href: dishShareLink(238),
        thumbs: [picture],
        pictures: [picture],
        extra: { scene: 'WXSceneTimeline' },
      },
    ])
    expect(dishShareLink(238)).toBe(`${system_constant.phpFrontUrl}Front/Product/ShareDetail?product_id=238`)
    expect([fake.http.to(TRACK)[0].params.type, sfProduct.track.shareCount]).toEqual(['3', 127])
    await sfProduct.share()
    expect(fake.dialogs.actionSheets[1].buttons).toEqual(['微信好友', '微信朋友圈', '复制链接'])
    expect(fake.clipboard.texts).toEqual([`${system_constant.productLink}238`])
    expect(fake.stats.events).toEqual([])
  })

  it('collects and likes through the tracks, telling no other screen', async () => {
    const { sfProduct } = await loaded()
    const person = fake.host.create('person/person', 'person/person')
    const told: string[] = []
    person.register({
      updateProductList: () => void told.push('list'),
      updateProductLike: () => void told.push('like'),
    })
    fake.http.script(TRACK, ok('已收藏'), ok('已取消喜欢'))
    await sfProduct.collect()
    await sfProduct.like()
    expect([
      sfProduct.track.collected,
      sfProduct.track.collectCount,
      sfProduct.track.liked,
      told,
      fake.dialogs.toasts,
    ]).toEqual([true, 23, false, [], ['已收藏', '已取消喜欢']])
    expect(fake.http.to(TRACK).map((sent) => sent.params.type)).toEqual(['2', '1'])
  })

  it('buys after the track, in the browser for a dish', async () => {
    const { sfProduct } = await loaded()
    // The track is answered with code 1, not 0, and the address still opens: buying does not
    // depend on the track being accepted.
    fake.http.script(TRACK, { reply: { code: 1, message: '稍后再试' } })
    await sfProduct.buy()
    expect([fake.http.to(TRACK)[0].params.type, fake.outside.opened]).toEqual(['5', ['https://shop.example.cn/238']])
  })

  it('goes back hidden under the overlay with the dish kept, and the edge swipe lays the overlay too', async () => {
    const { dishScreen, sfProduct } = await loaded()
    dishScreen.show('slide-in')
    fake.host.back()
    expect([dishScreen.alive, dishScreen.state.visible, sfProduct.state.dimmed, sfProduct.state.price]).toEqual([
      true,
      false,
      true,
      '￥35',
    ])
    fake.http.script(DETAIL, detailReply())
    await sfProduct.loadData(238)
    dishScreen.show('slide-in')
    fake.host.swipeHide(dishScreen)
    expect([dishScreen.state.visible, sfProduct.state.dimmed]).toEqual([false, true])
  })
})

// An empty address is replaced as a whole; it does not become the bare upload host.
it('shows the default picture for a dish without one', async () => {
  const { sfProduct } = await loaded([detailReply({ pic_Thumbnail1: '' })])
  expect(sfProduct.state.picture).toBe(DEFAULT_PRODUCT)
})
