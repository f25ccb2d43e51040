/*
 * Drives the kitchen shop's logic without a view, against a fake platform whose HTTP replies are
 * scripted per path and whose requests, dialogs and screens can be read back. One helper builds a
 * new platform and screen for each test and wires the logic to that screen; the test then loads a
 * kitchen and moves a fake clock by hand. A load starts two flows that do not wait for each other:
 * the kitchen's record, asked for at once, and its dishes, asked for after a delay. Many checks
 * concern how the two overlap when another kitchen, a failure or leaving comes in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKitchenShop, DISH_WAIT_MS } from './sf-shop'
import { DEFAULT_KITCHEN_BACKGROUND, DEFAULT_SHOP_LOGO } from '../common/pictures'
import { system_constant } from '../common/system_constant'
import { wireScreen } from '../common/screen-logic'
import { useFakePlatform } from '../testing/platform'
import type { FakePlatform, Scripted } from '../platform/fake'

const DETAILS = 'api/SiFang/Client_SiFangDetails'
const DISHES = 'api/Product/Client_GetShopProducts'
const TRACK = 'api/App_Member/InsertUserTrack'
const LOGO = 'https://img.example.com/sifang_logo/29.svg'
const PICTURE = 'https://img.example.com/shop_pic/29_dish.svg'

let fake: FakePlatform

/**
 * The given fields are spread last, so they replace the defaults; a field given as undefined also
 * replaces its default, which is how a record without pictures is made.
 */
const kitchen = (id: number, fields: object = {}): Scripted => ({
  reply: {
    code: 0,
    message: '',
    shop: {
      shop_id: id,
      shop_name: `私房${id}`,
      shop_logo: LOGO,
      shop_pic: PICTURE,
      cat_name: '私房甜点',
      love_count: 20,
      collect_count: 6,
      is_love: 1,
      is_collect: 1,
      ...fields,
    },
  },
})
const dish = (id: number) => ({
  product_id: id,
  product_name: `菜${id}`,
  product_pic: `ups/product/${id}_dish.svg`,
  product_price: 17,
  favour_count: 3,
  media_type: 22,
})
/**
 * The total is set apart from the rows: page(2, 3) is a reply with total 2 that holds the single
 * dish 3.
 */
const page = (total: number, ...ids: number[]): Scripted => ({
  reply: { code: 0, message: '', total, rows: ids.map(dish) },
})

// With fake timers the wait before a page passes only when a test advances the clock, so both
// sides of the 2000 ms limit can be checked exactly.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function kitchenScreen(details: Scripted[] = [kitchen(29)], dishes: Scripted[] = [page(2, 1, 2)]) {
  fake = useFakePlatform({ pages: ['sifang/sf-shop', 'member/member-login'] })
  fake.storage.setItem('uuid_key', 'app-key')
  fake.storage.setItem('is_login', '1')
  fake.storage.setItem('member_cache', JSON.stringify({ member_id: 42, name: '小赞' }))
  fake.secureStore.setSecret('member_token', 'tok')
  fake.http.script(DETAILS, ...details).script(DISHES, ...dishes)
  const screen = fake.host.create('sf-shop', 'sifang/sf-shop', { style: { popGesture: 'hide' } })
  return { screen, shop: wireScreen(screen, createKitchenShop(screen)) }
}

/** Lets the wait before a page pass, and the page's reply come. */
const afterWait = () => vi.advanceTimersByTimeAsync(DISH_WAIT_MS)
/**
 * Parameters are recorded as strings, so a kitchen loaded as the number 29 is expected here as
 * '29'.
 */
const pagesAsked = () => fake.http.to(DISHES).map((sent) => [sent.params.shop_id, sent.params.pageIndex])
const names = (shop: ReturnType<typeof kitchenScreen>['shop']) => shop.state.dishes.map((item) => item.name)

describe('loading a kitchen', () => {
  it('asks for the kitchen at once and for its first dishes 2000 ms later, showing the list loading meanwhile', async () => {
    const { shop } = kitchenScreen()
    expect(shop.state.masked).toBe(true)
    await shop.loadData('29')
    // Only the record has been asked for: the dish request is still behind its timer when loadData
    // resolves, as loadData awaits the record alone.
    expect(fake.http.sent.map((sent) => [sent.path, sent.params, sent.timeout])).toEqual([
      [DETAILS, { key: 'app-key', shop_id: '29', memberId: '42', token: 'tok' }, 20000],
    ])
    expect(fake.dialogs.waitingTitles).toEqual([])
    expect(shop.head).toEqual({ name: '私房29', background: PICTURE, logo: LOGO })
    expect(shop.track).toMatchObject({ likeCount: 20, collectCount: 6, liked: true, collected: true })
    expect([shop.state.masked, shop.state.loading]).toEqual([false, true])

    // At 1999 ms nothing has been sent; the one millisecond that follows completes the wait.
    await vi.advanceTimersByTimeAsync(DISH_WAIT_MS - 1)
    expect(fake.http.to(DISHES)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.http.to(DISHES).map((sent) => sent.params)).toEqual([
      { key: 'app-key', shop_id: '29', product_type: '1', pageIndex: '1', pageSize: '15' },
    ])
    // Two dishes against a total of 2 do not finish the list. It ends after page 2 in the next
    // test, so the total acts as a number of pages here.
    expect([names(shop), shop.state.loading, shop.state.finished]).toEqual([['"菜1"', '"菜2"'], false, false])
    expect(shop.state.dishes[0]).toMatchObject({
      id: 1,
      picture: `${system_constant.uploadHost}ups/product/1_dish.svg`,
      price: '17',
    })
  })

  it('waits 2000 ms before every page: with a total of 2 it loads two and ends; the next kitchen starts at page 1 with no dishes', async () => {
    const { shop } = kitchenScreen([kitchen(29), kitchen(30)], [page(2, 1, 2), page(2, 3), page(1, 8)])
    await shop.loadData(29)
    await afterWait()
    // Not awaited, because the page sits behind a timer that moves only when the test advances it
    // below.
    void shop.pullUp()
    await vi.advanceTimersByTimeAsync(DISH_WAIT_MS - 1)
    expect(pagesAsked()).toEqual([['29', '1']])
    await vi.advanceTimersByTimeAsync(1)
    expect([pagesAsked(), names(shop), shop.state.finished]).toEqual([
      [
        ['29', '1'],
        ['29', '2'],
      ],
      ['"菜1"', '"菜2"', '"菜3"'],
      true,
    ])

    // The dishes are emptied as soon as the next kitchen is loaded, before its own first page has
    // been asked for.
    await shop.loadData(30)
    expect([names(shop), shop.state.finished, shop.state.loading]).toEqual([[], false, true])
    await afterWait()
    expect([pagesAsked().at(-1), names(shop)]).toEqual([['30', '1'], ['"菜8"']])
  })

  it('never asks for a page of the last kitchen that was still waiting when the next one came', async () => {
    const { shop } = kitchenScreen([kitchen(29), kitchen(30)], [page(2, 8)])
    await shop.loadData(29)
    // Halfway through the first wait, 1000 ms in, the next kitchen clears that timer. The old wait
    // then never resolves, so its request is never reached.
    await vi.advanceTimersByTimeAsync(DISH_WAIT_MS / 2)
    await shop.loadData(30)
    // 4000 ms is enough for both waits, so a timer of kitchen 29 that was still running would show
    // up as a second request.
    await vi.advanceTimersByTimeAsync(DISH_WAIT_MS * 2)
    expect([pagesAsked(), names(shop)]).toEqual([[['30', '1']], ['"菜8"']])
  })

  it('turns like off for a kitchen with is_love 0 after one with is_love 1', async () => {
    // One mark is the number 0 and the other the text '0'; both have to read as off.
    const { shop } = kitchenScreen([kitchen(29), kitchen(30, { is_love: 0, is_collect: '0' })])
    await shop.loadData(29)
    expect([shop.track.liked, shop.track.collected]).toEqual([true, true])
    await shop.loadData(30)
    expect([shop.track.liked, shop.track.collected]).toEqual([false, false])
  })

  // The two path lengths sit on either side of the limit: nine characters give way to the default
  // picture, ten are kept as they are, without the upload host in front.
  it.each([
    ['nine characters', 'ups/a.svg', 'ups/a.svg', DEFAULT_KITCHEN_BACKGROUND, DEFAULT_SHOP_LOGO],
    ['ten characters', 'ups/ab.svg', 'ups/ab.svg', 'ups/ab.svg', 'ups/ab.svg'],
    ['empty texts', '', '', DEFAULT_KITCHEN_BACKGROUND, DEFAULT_SHOP_LOGO],
    ['no fields', undefined, undefined, DEFAULT_KITCHEN_BACKGROUND, DEFAULT_SHOP_LOGO],
  ])('shows the pictures for %s', async (_, shopPic, shopLogo, background, logo) => {
    const { shop } = kitchenScreen([kitchen(29, { shop_pic: shopPic, shop_logo: shopLogo })])
    await shop.loadData(29)
    expect([shop.head.background, shop.head.logo]).toEqual([background, logo])
  })

  // The last column is the expected toast: the server's own message for a refusal, a fixed text
  // for a failed request, and none when the reply is accepted but holds no record.
  it.each<[string, Scripted, string]>([
    ['is refused', { reply: { code: -1, message: '该店铺不存在' } }, '该店铺不存在'],
    ['fails', { fail: 'timeout' }, '请求失败！'],
    ['comes without its record', { reply: { code: 0, message: '' } }, ''],
  ])(
    'keeps the overlay, offering to ask again, and still loads the dishes when the kitchen request %s',
    async (_, answer, toast) => {
      // The three answers serve the first kitchen, the failing second one and the retry, in that
      // order.
      const { shop } = kitchenScreen([kitchen(29), answer, kitchen(30)])
      await shop.loadData(29)
      await afterWait()
      await shop.loadData(30)
      // The head still names kitchen 29 although 30 was asked for, which is why the overlay must
      // stay on.
      expect([fake.dialogs.toasts, shop.state.masked, shop.state.detailFailed, shop.head.name]).toEqual([
        toast ? [toast] : [],
        true,
        true,
        '私房29',
      ])
      await afterWait()
      expect(pagesAsked().at(-1)).toEqual(['30', '1'])
      // Retry asks for the record alone: the dish requests stay at two, one for each kitchen.
      await shop.retry()
      expect([
        shop.state.masked,
        shop.state.detailFailed,
        shop.head.name,
        shop.track.name,
        pagesAsked().length,
      ]).toEqual([false, false, '私房30', '私房30', 2])
    },
  )
})

describe('the dish list', () => {
  it('asks for a failed page again after a toast, and ends a refused one with the foot to try again', async () => {
    // Four answers for two pages: page 1 comes, then page 2 fails, is refused, and comes at the
    // third attempt.
    const { shop } = kitchenScreen(
      [kitchen(29)],
      [page(3, 1), { fail: 'transport' }, { reply: { code: -1, message: '稍后再试' } }, page(3, 2)],
    )
    await shop.loadData(29)
    await afterWait()
    void shop.pullUp()
    await afterWait()
    expect([fake.dialogs.toasts, shop.state.loading, shop.state.failed]).toEqual([['请求失败，请重试！'], false, true])
    // The refusal is taken silently, so the toasts still hold only the one from the failed request
    // before it.
    void shop.pullUp()
    await afterWait()
    expect([fake.dialogs.toasts, names(shop), shop.state.loading, shop.state.failed]).toEqual([
      ['请求失败，请重试！'],
      ['"菜1"'],
      false,
      true,
    ])
    void shop.pullUp()
    await afterWait()
    // The page index moves on only after a page was accepted, hence 2 three times and no dish lost
    // or doubled.
    expect([pagesAsked().map(([, index]) => index), names(shop)]).toEqual([
      ['1', '2', '2', '2'],
      ['"菜1"', '"菜2"'],
    ])
  })

  it('opens a dish on the private-kitchen product screen', async () => {
    const { shop } = kitchenScreen()
    const product = fake.host.create('sf-product', 'sifang/sf-product')
    const loads: unknown[] = []
    // Registered before the dish is opened, so that the id sent to the product screen is caught.
    product.register({ loadData: (id: unknown) => void loads.push(id) })
    await shop.loadData(29)
    await afterWait()
    shop.openDish(shop.state.dishes[1])
    expect([loads, product.state.visible]).toEqual([[2], true])
  })
})

describe('back and like', () => {
  // The ways of leaving are functions because this table is built before any test has assigned
  // fake; it is read only when one of them runs.
  it.each([
    ['the back key', (screen: ReturnType<typeof kitchenScreen>['screen']) => screen.back()],
    ['the edge swipe', (screen: ReturnType<typeof kitchenScreen>['screen']) => fake.host.swipeHide(screen)],
  ])('%s hides the screen under the overlay and keeps the kitchen', async (_, leave) => {
    const { shop, screen } = kitchenScreen()
    await shop.loadData(29)
    await afterWait()
    // Shown first, so that the screen being hidden below must come from leaving it.
    screen.show('slide-in')
    leave(screen)
    expect([screen.state.visible, shop.state.masked, shop.head.name, names(shop)]).toEqual([
      false,
      true,
      '私房29',
      ['"菜1"', '"菜2"'],
    ])
  })

  it.each([
    ['the back key', (screen: ReturnType<typeof kitchenScreen>['screen']) => screen.back()],
    ['the edge swipe', (screen: ReturnType<typeof kitchenScreen>['screen']) => fake.host.swipeHide(screen)],
  ])('after %s shows nothing of a kitchen that answers late', async (_, leave) => {
    const { shop, screen } = kitchenScreen([kitchen(29), { ...kitchen(30), delay: 20 }])
    await shop.loadData(29)
    screen.show('slide-in')
    // Kept as a promise, so that the screen can be left while the record is still 20 ms away.
    const late = shop.loadData(30)
    leave(screen)
    await vi.advanceTimersByTimeAsync(20)
    await late
    // Leaving has made the request outdated, so the late record neither lifts the overlay nor
    // replaces the name of kitchen 29.
    expect([shop.state.masked, shop.head.name, shop.track.loaded]).toEqual([true, '私房29', false])
  })

  it('collects the kitchen under its name', async () => {
    const { shop } = kitchenScreen([kitchen(29, { is_collect: 0 })])
    fake.http.script(TRACK, { reply: { code: 0, message: '收藏成功' } })
    await shop.loadData(29)
    await shop.collect()
    expect(fake.http.to(TRACK)[0].params).toMatchObject({
      targetId: '29',
      targetType: '1',
      targetName: '私房29',
      type: '2',
    })
    // The count goes from the 6 of the record to 7, without the kitchen being asked for again.
    expect([shop.track.collected, shop.track.collectCount, fake.dialogs.toasts]).toEqual([true, 7, ['收藏成功']])
  })
})
