/*
 * Runs the shop screen's logic on a fake platform: loading a shop, paging its products, going
 * back, liking, sharing and taking commands. `shopScreen` builds a new fake with a started screen,
 * and `loaded` goes on to script the replies and await one shop. A load runs in two steps, the
 * details first and then page 1 of the products, so many tests delay or refuse one step and check
 * what the head, the overlay and the list show meanwhile. The answers for a path are used up in
 * the order they were scripted.
 */
import { describe, expect, it, vi } from 'vitest'
import { createShop } from './vn_shop'
import { DEFAULT_PRODUCT, DEFAULT_SHOP_BACKGROUND, DEFAULT_SHOP_LOGO } from '../common/pictures'
import { system_constant } from '../common/system_constant'
import { wireScreen } from '../common/screen-logic'
import { storeLogin } from '../member/session'
import { settle, useFakePlatform } from '../testing/platform'
import type { FakePlatform, Scripted } from '../platform/fake'

const DETAILS = 'api/App_Supplier/Client_ShopDetails'
const PRODUCTS = 'api/Product/Client_GetShopProducts'
const TRACK = 'api/App_Member/InsertUserTrack'
const PICTURE = 'https://img.example.com/shop_pic/12.jpg'

/**
 * Assigned by `shopScreen`, so it can be scripted only after that call.
 */
let fake: FakePlatform

/**
 * By default the shop is liked but not collected, with counts 30 and 8, and its logo path belongs
 * to the merchant host. Fields passed in come last and so override these.
 */
const shopRecord = (id: number, fields: object = {}) => ({
  shop_id: id,
  shop_name: `店铺${id}`,
  media_type: 2,
  shop_logo: `/images/supplierLogo/supplier_${id}.png`,
  shop_pic: PICTURE,
  love_count: 30,
  collect_count: 8,
  is_love: 1,
  is_collect: 0,
  ...fields,
})
const details = (id: number, fields: object = {}): Scripted => ({
  reply: { code: 0, message: '', shop: shopRecord(id, fields) },
})
const product = (id: number) => ({
  product_id: id,
  product_name: `零食${id}`,
  product_pic: `ups/product/${id}.svg`,
  product_price: 12.5,
  favour_count: 7,
  media_type: 2,
})
/**
 * The total counts pages, not products: a total of 3 with two ids on the first page means that
 * pages 2 and 3 can still be asked for.
 */
const page = (total: number, ...ids: number[]): Scripted => ({
  reply: { code: 0, message: '', total, rows: ids.map(product) },
})

function shopScreen(options: { member?: boolean } = {}) {
  fake = useFakePlatform({ pages: ['shop/vn_shop', 'member/member-login'] })
  fake.storage.setItem('uuid_key', 'app-key')
  fake.storage.setItem('is_login', '1')
  if (options.member !== false) {
    // The member record and the token lie in separate stores, yet the details request must carry
    // both. Without a member neither is stored, although `is_login` stays set.
    fake.storage.setItem('member_cache', JSON.stringify({ member_id: 42, name: '小赞' }))
    fake.secureStore.setSecret('member_token', 'tok')
  }
  const screen = fake.host.create('vn-shop', 'shop/vn_shop')
  let scrolled = 0
  // Stands in for the view's scrolling: the calls are counted, so a test can check that a load
  // scrolls to the top once.
  const shop = wireScreen(screen, createShop(screen, { scrollToTop: () => void scrolled++ }))
  shop.start()
  return { screen, shop, scrolled: () => scrolled }
}

/** A shop loaded with its first page; the answers after the first are those of later requests, the last one repeating. */
async function loaded(id = 12, shops: Scripted[] = [details(id)], products: Scripted[] = [page(3, 1, 2)]) {
  // The screen has to come first, since `shopScreen` replaces the fake and would discard replies
  // scripted before it.
  const made = shopScreen()
  fake.http.script(DETAILS, ...shops).script(PRODUCTS, ...products)
  await made.shop.loadData(id)
  return made
}

/**
 * Parameters are recorded as text, hence page numbers such as '1' in the expectations.
 */
const pagesAsked = () => fake.http.to(PRODUCTS).map((sent) => sent.params.pageIndex)

describe('loading a shop', () => {
  it('waits cleared under the overlay, asks for the shop as the member, fills the head and then asks for page 1 of 10', async () => {
    const { shop, scrolled } = shopScreen()
    expect(shop.state).toMatchObject({ masked: true, listShown: false })
    expect(shop.head).toEqual({ name: '', background: DEFAULT_SHOP_BACKGROUND, logo: DEFAULT_SHOP_LOGO })
    fake.http.script(DETAILS, details(12)).script(PRODUCTS, page(3, 1, 2))
    // The id is passed as text here, while other tests pass a number; both must lead to the same
    // shop.
    const done = shop.loadData('12')
    // Checked before the load is awaited: the waiting indicator has to be up as soon as the load
    // starts.
    expect(fake.dialogs.waiting).toBe(true)
    await done
    // The order matters as well as the content: the products are asked for after the details, with
    // the page size 10 and without any member fields.
    expect(fake.http.sent.map((sent) => [sent.path, sent.params, sent.timeout])).toEqual([
      [DETAILS, { key: 'app-key', shop_id: '12', memberId: '42', token: 'tok' }, 20000],
      [PRODUCTS, { key: 'app-key', shop_id: '12', product_type: '0', pageIndex: '1', pageSize: '10' }, 20000],
    ])
    expect(fake.dialogs.waitingTitles).toEqual([''])
    expect(shop.head).toEqual({
      name: '店铺12',
      background: PICTURE,
      logo: `${system_constant.velnorUrl}/images/supplierLogo/supplier_12.png`,
    })
    expect(shop.track).toMatchObject({ likeCount: 30, collectCount: 8, liked: true, collected: false })
    expect(
      shop.state.products.map(({ id, name, picture, price, likeCount, mediaType }) => [
        id,
        name,
        picture,
        price,
        likeCount,
        mediaType,
      ]),
    ).toEqual([
      [1, '零食1', `${system_constant.uploadHost}ups/product/1.svg`, '12.5', 7, 2],
      [2, '零食2', `${system_constant.uploadHost}ups/product/2.svg`, '12.5', 7, 2],
    ])
    expect(shop.state).toMatchObject({ masked: false, listShown: true, finished: false })
    expect([scrolled(), fake.dialogs.waiting, fake.dialogs.toasts]).toEqual([1, false, []])
  })

  it('asks as member 0, without a token, when no member is stored', async () => {
    const { shop } = shopScreen({ member: false })
    await shop.loadData(12)
    // Exact equality also rules out a token, which is sent only along with a real member id.
    expect(fake.http.to(DETAILS)[0].params).toEqual({ key: 'app-key', shop_id: '12', memberId: '0' })
  })

  // The limit is ten characters: 'ups/a.jpg' has nine and falls back, 'ups/ab.jpg' has ten and is
  // kept as it is, without a host in front. The number has eleven digits but isn't text, so it
  // falls back too.
  it.each([
    ['nine characters', 'ups/a.jpg', DEFAULT_SHOP_BACKGROUND],
    ['ten characters', 'ups/ab.jpg', 'ups/ab.jpg'],
    ['an empty text', '', DEFAULT_SHOP_BACKGROUND],
    ['no field', undefined, DEFAULT_SHOP_BACKGROUND],
    ['a number', 12345678901, DEFAULT_SHOP_BACKGROUND],
  ])('shows the background for %s', async (_, shopPic, background) => {
    const { shop } = await loaded(12, [details(12, { shop_pic: shopPic })])
    expect(shop.head.background).toBe(background)
  })

  // Full addresses are kept, and paths holding the supplier logo folder get the merchant host in
  // front. The host is joined on directly, so the relative path gains no slash. Other paths, even
  // valid ones on the upload host, show the default.
  it.each([
    ['a web address', 'https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['a file address', 'file:///sdcard/logo.png', 'file:///sdcard/logo.png'],
    [
      'a merchant-host path',
      '/images/supplierLogo/s_12.png',
      `${system_constant.velnorUrl}/images/supplierLogo/s_12.png`,
    ],
    [
      'a relative path with the mark',
      'images/supplierLogo/s_12.png',
      `${system_constant.velnorUrl}images/supplierLogo/s_12.png`,
    ],
    ['an upload-host path', 'ups/shop_logo/12.png', DEFAULT_SHOP_LOGO],
    ['an empty text', '', DEFAULT_SHOP_LOGO],
  ])('shows the logo for %s', async (_, shopLogo, logo) => {
    const { shop } = await loaded(12, [details(12, { shop_logo: shopLogo })])
    expect(shop.head.logo).toBe(logo)
  })

  it('shares an upload-host logo from the upload host while showing the default logo', async () => {
    const { shop } = await loaded(12, [details(12, { shop_logo: 'ups/shop_logo/12.png' })])
    fake.http.script(TRACK, { reply: { code: 0, message: '感谢分享' } })
    // Buttons are answered by number from 1, in the order friend, moments, copy link, so 2 shares
    // to the moments and yields the timeline scene.
    fake.dialogs.answerActionSheet(2)
    await shop.share()
    // The shared picture is worked out from the record's own logo field, not from what the head
    // shows, so the two differ here.
    const picture = `${system_constant.uploadHost}ups/shop_logo/12.png`
    expect(shop.head.logo).toBe(DEFAULT_SHOP_LOGO)
    expect(fake.share.weChat.sent).toEqual([
      {
        content: '店铺12',
        title: '店铺12',
        href: `${system_constant.shopLink}12`,
        thumbs: [picture],
        pictures: [picture],
        extra: { scene: 'WXSceneTimeline' },
      },
    ])
  })

  it('keeps the cleared head for a reply without a shop and still loads the products', async () => {
    // The reply has code 0 and so counts as accepted; it merely lacks the shop. The head is left
    // as cleared, and the load goes on to the products.
    const { shop } = await loaded(12, [{ reply: { code: 0, message: '' } }])
    expect(shop.head).toEqual({ name: '', background: DEFAULT_SHOP_BACKGROUND, logo: DEFAULT_SHOP_LOGO })
    expect([shop.track.likeCount, shop.track.collectCount, shop.track.liked]).toEqual([0, 0, false])
    expect(shop.state.products.map((item) => item.id)).toEqual([1, 2])
    expect(shop.state).toMatchObject({ masked: false, listShown: true })
  })

  // Unlike the product list, the details request toasts the message of whatever refusing code
  // comes, here both -1 and 2. The load ends there, so the overlay stays up for a retry.
  it.each<[string, Scripted, string]>([
    ['fails', { fail: 'timeout' }, '请求失败！'],
    ['is refused', { reply: { code: -1, message: '该店铺不存在' } }, '该店铺不存在'],
    ['comes with another code', { reply: { code: 2, message: '店铺休息中' } }, '店铺休息中'],
  ])('asks for no products and leaves the overlay when the shop request %s', async (_, answer, toast) => {
    const { shop } = await loaded(12, [answer])
    expect([fake.http.to(PRODUCTS), fake.dialogs.toasts, shop.state.masked, shop.state.listShown]).toEqual([
      [],
      [toast],
      true,
      false,
    ])
    expect(shop.state.detailFailed).toBe(true)
  })

  it('asks for the same shop again from the overlay after a refusal, and the overlay goes once it has come', async () => {
    const { shop } = await loaded(12, [{ reply: { code: -1, message: '该店铺不存在' } }, details(12)])
    // Not awaited yet, so the next check sees the state in between: the failure mark is gone at
    // once, but the overlay stays until the record has come.
    const retried = shop.retry()
    expect(shop.state).toMatchObject({ masked: true, detailFailed: false })
    await retried
    expect(fake.http.to(DETAILS).map((sent) => sent.params.shop_id)).toEqual(['12', '12'])
    expect([
      shop.head.name,
      shop.state.masked,
      shop.state.listShown,
      shop.state.products.map((item) => item.id),
    ]).toEqual(['店铺12', false, true, [1, 2]])
  })

  // Both ways of leaving must end the current load. The record arriving 20 ms later is then no
  // longer wanted: it fills nothing and no products are asked for.
  it.each([
    ['back', () => fake.host.back()],
    ['the clearing after an edge swipe', (shop: ReturnType<typeof createShop>) => shop.clearPage()],
  ])('shows nothing of a shop that answers after %s', async (_, leave) => {
    const { screen, shop } = shopScreen()
    fake.http.script(DETAILS, { ...details(12), delay: 20 }).script(PRODUCTS, page(1, 1))
    screen.show('slide-in')
    const late = shop.loadData(12)
    leave(shop)
    await late
    await settle()
    expect([shop.head.name, shop.state.masked, shop.state.listShown, fake.http.to(PRODUCTS)]).toEqual([
      '',
      true,
      false,
      [],
    ])
  })

  it('shows no products of a first page that answers after back', async () => {
    // Fake time separates the two steps: the details answer at once, the products only after 20
    // ms, so the test can go back exactly between them.
    vi.useFakeTimers()
    const { screen, shop } = shopScreen()
    fake.http.script(DETAILS, details(12)).script(PRODUCTS, { ...page(1, 1), delay: 20 })
    screen.show('slide-in')
    const loading = shop.loadData(12)
    // Advancing by zero lets the details reply run through, which sends the products request
    // without answering it.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.to(PRODUCTS)).toHaveLength(1)
    shop.back()
    await vi.advanceTimersByTimeAsync(20)
    await loading
    // Real time returns before the final checks, so a failure there can't leave later tests on a
    // stopped clock.
    vi.useRealTimers()
    expect([shop.state.masked, shop.state.listShown, shop.state.products]).toEqual([true, false, []])
  })

  it('drops the reply of a shop asked for before the one asked for now', async () => {
    const { shop } = shopScreen()
    // Shop 12 answers after 20 ms and shop 8 at once. Only shop 8 gets as far as its products, so
    // it takes the first scripted page with product 1, and the page with product 5 is never used.
    fake.http.script(DETAILS, { ...details(12), delay: 20 }, details(8)).script(PRODUCTS, page(1, 1), page(1, 5))
    const first = shop.loadData(12)
    await shop.loadData(8)
    await first
    expect(shop.head.name).toBe('店铺8')
    expect([
      fake.http.to(PRODUCTS).map((sent) => sent.params.shop_id),
      shop.state.products.map((item) => item.id),
    ]).toEqual([['8'], [1]])
    expect(shop.track).toMatchObject({ itemId: 8, name: '店铺8' })
  })
})

describe('the product list', () => {
  it('shows the default product picture for a product without one, and skips rows without an id', async () => {
    const { shop } = await loaded(
      12,
      [details(12)],
      [
        {
          reply: {
            code: 0,
            message: '',
            total: 1,
            rows: [
              { ...product(1), product_pic: '' },
              { ...product(2), product_id: 'x' },
            ],
          },
        },
      ],
    )
    // The id 'x' can't be read as a number, so that row is gone; the row with the empty picture
    // stays.
    expect(shop.state.products.map((item) => [item.id, item.picture])).toEqual([[1, DEFAULT_PRODUCT]])
  })

  it('offers nothing more after the one page of a total of 1', async () => {
    const { shop } = await loaded(12, [details(12)], [page(1, 1)])
    expect(shop.state.finished).toBe(true)
    // Once the list is finished, a further pull-up sends no request.
    await shop.pullUp()
    expect(pagesAsked()).toEqual(['1'])
  })

  it('loads pages 1, 2 and 3 of a total of 3 and then reports the end', async () => {
    const { shop } = await loaded(12, [details(12)], [page(3, 1, 2), page(3, 3, 4), page(3, 5)])
    await shop.pullUp()
    // Page 2 of 3 has come, so one more is left; only page 3 sets the end.
    expect(shop.state.finished).toBe(false)
    await shop.pullUp()
    await shop.pullUp()
    expect([pagesAsked(), shop.state.products.map((item) => item.id), shop.state.finished]).toEqual([
      ['1', '2', '3'],
      [1, 2, 3, 4, 5],
      true,
    ])
  })

  it('asks for a failed page again, with a toast, and ends a refused one with the foot to try again', async () => {
    // Page 2 is scripted to fail, then to be refused, then to come. The page number must not move
    // on until a page has landed, which gives the requests 1, 2, 2, 2.
    const { shop } = await loaded(
      12,
      [details(12)],
      [page(3, 1, 2), { fail: 'transport' }, { reply: { code: -1, message: '稍后再试' } }, page(3, 3)],
    )
    await shop.pullUp()
    expect([fake.dialogs.toasts, shop.state.loading, shop.state.failed]).toEqual([['请求失败，请重试！'], false, true])
    await shop.pullUp()
    // The refusal adds no second toast; like the failure before it, it shows only in `failed`,
    // with the products kept.
    expect([
      fake.dialogs.toasts,
      shop.state.products.map((item) => item.id),
      shop.state.loading,
      shop.state.failed,
    ]).toEqual([['请求失败，请重试！'], [1, 2], false, true])
    await shop.pullUp()
    expect([pagesAsked(), shop.state.products.map((item) => item.id)]).toEqual([
      ['1', '2', '2', '2'],
      [1, 2, 3],
    ])
  })

  it('replaces the list on a pull-down, and after a failed one shows the list as it was', async () => {
    const { shop } = await loaded(12, [details(12)], [page(3, 1, 2), page(2, 9), { fail: 'timeout' }])
    await shop.pullDown()
    // The new total is 2 and page 1 was just loaded, so the list isn't finished although it shrank
    // to one product.
    expect([shop.state.products.map((item) => item.id), shop.state.finished]).toEqual([[9], false])
    // Clearing puts the overlay up and hides the list but keeps its products. The failed pull-down
    // that follows can therefore bring product 9 back into view.
    shop.clearPage()
    await shop.pullDown()
    expect([
      shop.state.products.map((item) => item.id),
      shop.state.refreshing,
      shop.state.masked,
      shop.state.listShown,
    ]).toEqual([[9], false, false, true])
    expect(fake.dialogs.toasts).toEqual(['请求失败，请重试！'])
  })

  it.each([
    [2, 'product-detail'],
    [22, 'sf-product'],
  ])('opens a product of media type %i on %s', async (mediaType, target) => {
    const { shop } = await loaded()
    const loads: string[] = []
    // Both possible targets are alive beforehand and note their `loadData` calls, so the single
    // entry shows which one was told and that the other was left alone.
    for (const id of ['product-detail', 'sf-product'])
      fake.host.create(id, id).register({ loadData: (productId: unknown) => void loads.push(`${id} ${productId}`) })
    shop.openProduct({ ...shop.state.products[0], mediaType })
    expect([loads, fake.host.find(target)?.state.visible]).toEqual([[`${target} 1`], true])
  })
})

describe('back, like and share', () => {
  it('goes back hidden and cleared, and a second shop shows no trace of the first', async () => {
    const second = details(8, {
      shop_name: '云上茶饮',
      shop_pic: '',
      shop_logo: '',
      love_count: 3,
      collect_count: 1,
      is_love: 0,
    })
    const { shop, screen } = await loaded(
      12,
      [details(12, { is_collect: 1 }), second],
      [page(3, 1, 2), { ...page(1, 7), delay: 100 }],
    )
    screen.show('slide-in')
    shop.back()
    expect(screen.state.visible).toBe(false)
    expect(shop.head).toEqual({ name: '', background: DEFAULT_SHOP_BACKGROUND, logo: DEFAULT_SHOP_LOGO })
    expect(shop.track).toMatchObject({ likeCount: 0, collectCount: 0, liked: false, collected: false })
    expect(shop.state).toMatchObject({ masked: true, listShown: false })
    // Going back leaves the old products in memory. They are out of sight only because `listShown`
    // is false, until the next shop's first page replaces them.
    expect(shop.state.products).toHaveLength(2)

    const loading = shop.loadData(8)
    // Polls every millisecond so that the head is caught well before the delayed products arrive.
    await vi.waitFor(() => expect(shop.head.name).toBe('云上茶饮'), { interval: 1 })
    expect(shop.head).toEqual({ name: '云上茶饮', background: DEFAULT_SHOP_BACKGROUND, logo: DEFAULT_SHOP_LOGO })
    expect(shop.track).toMatchObject({ likeCount: 3, collectCount: 1, liked: false, collected: false })
    expect(shop.state).toMatchObject({ masked: true, listShown: false })
    await loading
    expect([shop.state.products.map((item) => item.id), shop.state.listShown]).toEqual([[7], true])
  })

  it('likes the shop under its own name and shows the new count', async () => {
    // The shop starts out not liked, so a successful like raises the count from 30 to 31.
    const { shop } = await loaded(12, [details(12, { is_love: 0 })])
    fake.http.script(TRACK, { reply: { code: 0, message: '已喜欢' } })
    await shop.like()
    expect(fake.http.to(TRACK)[0].params).toMatchObject({
      targetId: '12',
      targetType: '1',
      targetName: '店铺12',
      type: '1',
      memberId: '42',
    })
    expect([shop.track.liked, shop.track.likeCount, fake.dialogs.toasts]).toEqual([true, 31, ['已喜欢']])
  })

  it('shares to a friend with a share track first, and copies the shop link', async () => {
    const { shop } = await loaded()
    fake.http.script(TRACK, { reply: { code: 0, message: '感谢分享' } })
    // Two answers are queued for two sheets: the first share goes to a friend, the second copies
    // the link.
    fake.dialogs.answerActionSheet(1).answerActionSheet(3)
    await shop.share()
    await settle()
    expect(fake.dialogs.actionSheets[0]).toEqual({
      title: '',
      cancel: '取消',
      buttons: ['微信好友', '微信朋友圈', '复制链接'],
      pictures: ['wechat-friend', 'wechat-moments', 'link'],
    })
    // Type 3 is the share's track. It is checked before the link is copied, so it says nothing
    // about whether copying reports one.
    expect(fake.http.to(TRACK).map((sent) => [sent.params.type, sent.params.targetName])).toEqual([['3', '店铺12']])
    const logo = `${system_constant.velnorUrl}/images/supplierLogo/supplier_12.png`
    expect(fake.share.weChat.sent).toEqual([
      {
        content: '店铺12',
        title: '店铺12',
        href: `${system_constant.shopLink}12`,
        thumbs: [logo],
        pictures: [logo],
        extra: { scene: 'WXSceneSession' },
      },
    ])
    // Sorted on both sides, so the test doesn't depend on whether the share or its track reports
    // first.
    expect(fake.dialogs.toasts.toSorted()).toEqual(['分享到"微信"成功！ ', '感谢分享'].toSorted())
    await shop.share()
    expect(fake.clipboard.texts).toEqual([`${system_constant.shopLink}12`])
    expect(fake.dialogs.toasts.at(-1)).toBe('复制成功')
  })

  it('offers no share sheet before a shop has come', () => {
    const { shop } = shopScreen()
    // No shop has been loaded, so there is no name or link to share and the call must end without
    // a sheet.
    void shop.share()
    expect(fake.dialogs.actionSheets).toEqual([])
  })
})

describe('commands', () => {
  it('takes loadData and clearPage from other screens', async () => {
    const { screen, shop } = await loaded(12, [details(12), details(8)])
    // Sent through the host as another screen would do it, which checks that the commands are
    // registered and not merely returned.
    fake.host.send(screen, 'clearPage')
    expect(shop.state.masked).toBe(true)
    fake.host.send(screen, 'loadData', 8)
    await settle()
    expect(fake.http.to(DETAILS).at(-1)?.params.shop_id).toBe('8')
  })

  it('asks again for the marks of the shop on show after a login, quietly, and shows those of the member', async () => {
    // The second answer is meant for the refresh after the login: the like is gone, so 30 becomes
    // 29, and the collect is new, so 8 becomes 9.
    const { shop } = await loaded(12, [
      details(12),
      details(12, { is_love: 0, is_collect: 1, love_count: 29, collect_count: 9 }),
    ])
    // Counted beforehand because the load itself already raised the waiting indicator; an
    // unchanged number shows that the refresh raised none.
    const waits = fake.dialogs.waitingTitles.length
    // Storing the login is the only trigger here; the test never asks for the marks itself.
    storeLogin({ member_id: 42, name: '小赞', token: 'tok' })
    await settle()
    expect(fake.http.to(DETAILS)[1].params).toMatchObject({ shop_id: '12', memberId: '42', token: 'tok' })
    expect(shop.track).toMatchObject({ liked: false, collected: true, likeCount: 29, collectCount: 9 })
    expect(fake.dialogs.waitingTitles).toHaveLength(waits)
  })
})
