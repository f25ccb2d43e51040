/*
 * Drives the logic of the tabbed product list without mounting a view: opening by ids, paging, tab
 * changes, filters, cells, taps and going back. open() builds a fresh fake platform with a main
 * frame, an opener and the list screen, scripts the answers and then begins, so each test starts
 * with its first load under way. Delayed loads run on fake timers, which the tests step by the
 * exact wait. Results are read from the list's state and from what the fake recorded: requests,
 * toasts, counted events and the jumps sent to the main frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_LOGO, BAR_DRAG, createProductList, type ListTab, type Popup } from './product-list'
import { SLIDE_LOAD_MS, TAP_LOAD_MS } from '../common/tabbed-lists'
import { wireScreen } from '../common/screen-logic'
import { settle, useFakePlatform } from '../testing/platform'
import type { FakePlatform, Scripted, SentRequest } from '../platform/fake'
import { system_constant } from '../common/system_constant'
import { DEFAULT_PRODUCT } from '../common/pictures'
import { REQUEST_LAYER_TIMEOUT } from '../common/request'
import {
  ATTRIBUTES,
  ATTRIBUTES_PATH,
  CATEGORIES,
  CATEGORIES_PATH,
  attributesReply,
  categoriesReply,
  productRow,
} from '../testing/catalogue-replies'

const LIST = 'api/Product/Client_GetProductList'
const SPECIALS = 'api/HomePage/GetHomePageSpecialList2'
const OK = { code: 0, message: '' }

let fake: FakePlatform
/**
 * Ids the main frame was told to jump to; open() starts it afresh for each test.
 */
let jumps: unknown[]

/** Two products a page, numbered from the category and the page; `total` pages; the calls numbered in `failing` fail. */
function listScript(total: number, failing: number[] = []): (request: SentRequest) => Scripted {
  // Counts calls of this one script over all tabs and pages, so failing [1] means the first list
  // request of the test, whichever tab sends it.
  let calls = 0
  return (request) => {
    if (failing.includes(++calls)) return { fail: 'transport' }
    // Category 10, page 1 gives 1010 and so the products 1011 and 1012; its page 2 gives 1021 and
    // 1022. Category 0, page 1 gives 11 and 12. An id thus tells both the tab and the page it was
    // loaded for.
    const base = Number(request.params.categoryID) * 100 + Number(request.params.pageIndex) * 10
    return { reply: { ...OK, total, rows: [productRow(base + 1), productRow(base + 2)] } }
  }
}

const specialsReply = (...ids: number[]): Scripted => ({
  reply: {
    ...OK,
    total: 1,
    rows: ids.map((id) => ({
      Id: id,
      Pic: `ups/special_pic/${id}.svg`,
      Name: `专题${id}`,
      FavourCount: 5,
      IsCreate: id % 4,
    })),
  },
})

type Script = Scripted | ((request: SentRequest) => Scripted)

interface Opening {
  extras?: Record<string, unknown>
  caches?: boolean
  opener?: string
  /** What the product list answers, in order; the last answer repeats. */
  products?: Script[]
  specials?: Script[]
  /** Answers of other paths. */
  also?: Record<string, Scripted>
}

/**
 * Opens the list the way another screen would and returns it with its load begun. Storage, opener
 * and scripted answers must be in place before begin(), because that call already reads the caches
 * and may send requests. By default both caches are filled, the specials are empty and the
 * products have three pages.
 */
function open({
  extras = {},
  caches = true,
  opener = 'product/product-category',
  products = [listScript(3)],
  specials = [specialsReply()],
  also = {},
}: Opening = {}) {
  fake = useFakePlatform({ pages: ['index', 'product/product-list', 'product/category-select'] })
  fake.storage.setItem('uuid_key', 'k')
  if (caches) {
    fake.storage.setItem('vn_allattribute', JSON.stringify(ATTRIBUTES))
    fake.storage.setItem('vn_allcategory', JSON.stringify(CATEGORIES))
  }
  jumps = []
  const frame = fake.host.create('index', 'index')
  // A stub for the frame's own command; it only records which tab the list asks for on the way
  // back.
  frame.register({ jump: (id: unknown) => void jumps.push(id) })
  const from = fake.host.create(opener, opener)
  // An opener whose id contains a slash counts as a tab screen and is put inside the main frame.
  // One like 'search' stands alone, which the tests for going back rely on.
  if (opener.includes('/')) fake.host.append(frame, from)
  const screen = fake.host.create('product-list', 'product/product-list', { extras, opener: from })
  screen.show()
  const list = wireScreen(screen, createProductList(screen))
  fake.http.script(LIST, ...products).script(SPECIALS, ...specials)
  for (const [path, answer] of Object.entries(also)) fake.http.script(path, answer)
  // Nothing is awaited here, so a test can still look at the state before the first answer or
  // store something else in between.
  list.begin()
  return { list, screen, frame }
}

/**
 * Category and page of each list request in the order sent; requests for specials are not among
 * them.
 */
const asked = () => fake.http.to(LIST).map((sent) => [Number(sent.params.categoryID), Number(sent.params.pageIndex)])
/**
 * Returns the live tab out of the state, so a test can hold on to it and see later pages arrive in
 * it.
 */
const tabOf = (list: ReturnType<typeof open>['list'], id: number) =>
  list.state.tabs.find((tab) => tab.id === id) as ListTab
const productIds = (tab: ListTab) => tab.products.map((cell) => cell.id)

// Must be in force before open(), since begin() may already set the timer for a delayed load.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  // The columns are extras, title, whether the strip shows, tab ids, active id and the list
  // requests. pid 0 means all products and ignores cid, -1 means the attributes, and another
  // number is a first-level category whose children become the tabs. cid picks the tab, with 0 for
  // the first. A first level that is unknown or has no children leaves no tabs and sends no list
  // request.
  it.each([
    ['no extras: all products', {}, '全部', false, [0], 0, [[0, 1]]],
    ['pid 0', { pid: 0, cid: 5 }, '全部', false, [0], 0, [[0, 1]]],
    ['attribute mode', { pid: -1, cid: 0 }, 'Zandelo精选', true, [7, 8], 7, [[7, 1]]],
    [
      'attribute mode on the second attribute, given as text',
      { pid: '-1', cid: '8' },
      'Zandelo精选',
      true,
      [7, 8],
      8,
      [[8, 1]],
    ],
    ['a first level on its third child', { pid: 3, cid: 12 }, '饼干糕点', true, [10, 11, 12], 12, [[12, 1]]],
    ['a first level on its first tab', { pid: 3, cid: 0 }, '饼干糕点', true, [10, 11, 12], 10, [[10, 1]]],
    ['a first level that is not in the tree', { pid: 4, cid: 0 }, '全部', false, [], 0, []],
    ['a first level without children', { pid: 5, cid: 0 }, '全部', false, [], 0, []],
  ])('%s', async (_case, extras, title, stripShown, tabIds, activeId, requests) => {
    const { list } = open({ extras })
    // Long enough for a wanted tab that is not the first, whose load waits this time after the
    // tabs are built.
    await vi.advanceTimersByTimeAsync(TAP_LOAD_MS)
    expect(list.state.title).toBe(title)
    expect(list.state.stripShown).toBe(stripShown)
    expect(list.state.tabs.map((tab) => tab.id)).toEqual(tabIds)
    expect(list.state.activeId).toBe(activeId)
    expect(asked()).toEqual(requests)
  })

  it('asks for the third tab 100 ms after building; the first list asks for nothing by itself', async () => {
    // Tab 12 is wanted while 10 is the first. If the first list loaded by itself, a request for 10
    // would show up before the wait is over.
    open({ extras: { pid: 3, cid: 12 } })
    await vi.advanceTimersByTimeAsync(TAP_LOAD_MS - 1)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual([[12, 1]])
  })

  it('sends the filters of the stored city, and the attribute id only in attribute mode', async () => {
    const { list } = open({ extras: { pid: -1 } })
    // Stored after open(), so the opening request went out without it; the next loadData has to
    // pick it up.
    fake.storage.setItem('vn_city', JSON.stringify({ city_id: 310100, city_name: '上海市' }))
    list.loadData(-1, 0)
    await settle()
    list.loadData(3, 0)
    await settle()
    // Skips the request sent by open() itself; the other two belong to the two loadData calls.
    const [, attribute, category] = fake.http.to(LIST)
    // In attribute mode the id goes out twice, as categoryID and as attribute_id. An order of 0
    // and a delivery way of -1 are what is sent before anything is chosen.
    expect(attribute.params).toEqual({
      key: 'k',
      distributionType: '-1',
      cityID: '310100',
      categoryID: '7',
      orderBy: '0',
      pageIndex: '1',
      pageSize: '15',
      attribute_id: '7',
    })
    expect(attribute.timeout).toBe(system_constant.xhrTimeout)
    // The parameter has to be absent, not empty, once a category is shown after an attribute.
    expect(category.params).not.toHaveProperty('attribute_id')
    expect(category.params.categoryID).toBe('10')
    const specials = fake.http.to(SPECIALS)
    // Searched for anywhere in the list, because the opening asked for specials too. The request
    // for category 10 is the latest, so it is taken from the end below.
    expect(specials.map((sent) => sent.params)).toContainEqual({
      key: 'k',
      cityID: '310100',
      categoryID: '7',
      pageIndex: '1',
      pageSize: '5',
      attribute_id: '7',
    })
    expect(specials.at(-1)?.params).toEqual({
      key: 'k',
      cityID: '310100',
      categoryID: '10',
      pageIndex: '1',
      pageSize: '5',
    })
    // The specials go by the time-out of the request layer, unlike the product list, which passes
    // its own.
    expect(specials[0].timeout).toBe(REQUEST_LAYER_TIMEOUT)
  })

  it('shows picture tabs for categories and name tabs for attributes', () => {
    const { list } = open({ extras: { pid: 3 } })
    // The picture path is built from the category id. The name keeps the spaces it came with in '
    // 威化 '; trimming is left to the reporting of a slide.
    expect(list.state.tabs.map((tab) => [tab.name, tab.picture])).toEqual([
      ['dha饼干', `${system_constant.uploadHost}ups/categoryImages/10_big.png`],
      ['Oreo曲奇', `${system_constant.uploadHost}ups/categoryImages/11_big.png`],
      [' 威化 ', `${system_constant.uploadHost}ups/categoryImages/12_big.png`],
    ])
    // With the attribute cache filled, the tabs change within the call itself, so no waiting is
    // needed before they are compared.
    list.loadData(-1, 0)
    expect(list.state.tabs.map((tab) => [tab.name, tab.picture])).toEqual([
      ['追剧必备', undefined],
      [' 辣味 ', undefined],
    ])
  })

  // Child 22 belongs to first level 1, not to 3, so it cannot be found among the tabs 10, 11 and
  // 12. The fallback must also load, or the screen would stay empty.
  it('makes the first tab active and loads it when the wanted child is not among the tabs', async () => {
    const { list } = open({ extras: { pid: 3, cid: 22 } })
    await vi.advanceTimersByTimeAsync(TAP_LOAD_MS)
    expect(list.state.activeId).toBe(10)
    expect(asked()).toEqual([[10, 1]])
  })

  it.each([
    ['the category tree', { pid: 3 }, CATEGORIES_PATH, categoriesReply, 'vn_allcategory', CATEGORIES, '饼干糕点'],
    ['the attribute list', { pid: -1 }, ATTRIBUTES_PATH, attributesReply, 'vn_allattribute', ATTRIBUTES, 'Zandelo精选'],
  ])(
    'asks for %s without a time-out of its own when its cache is empty, and caches it',
    async (_case, extras, path, reply, key, stored, title) => {
      const { list } = open({ extras, caches: false, also: { [path]: reply } })
      // Without the cache the tabs cannot be built until the reply is in.
      expect(list.state.tabs).toEqual([])
      await settle()
      expect(fake.http.to(path).map((sent) => [sent.params, sent.timeout])).toEqual([
        [{ key: 'k' }, REQUEST_LAYER_TIMEOUT],
      ])
      // The stored text has to parse back to the same data that the other tests put in the cache,
      // so that a later opening can use it without asking.
      expect(JSON.parse(fake.storage.getItem(key) ?? 'null')).toEqual(stored)
      expect(list.state.title).toBe(title)
      // The product list loads by itself once the tabs exist, and does so a single time.
      expect(asked()).toHaveLength(1)
    },
  )

  it('shows no tabs and no list when the tree cannot be had, and tries again on the next loadData', async () => {
    // No answer is scripted for the category path, so this first request fails and is toasted.
    const { list } = open({ extras: { pid: 3 }, caches: false })
    await settle()
    expect(fake.dialogs.toasts).toEqual(['请求失败，请重试！'])
    expect(list.state.tabs).toEqual([])
    fake.http.script(CATEGORIES_PATH, categoriesReply)
    // The failure must not be remembered: the same screen asks again and, with an answer now
    // scripted, builds its tabs.
    list.loadData(3, 11)
    await settle()
    expect(list.state.tabs.map((tab) => tab.id)).toEqual([10, 11, 12])
  })

  it('drops a tree that arrives after the screen was loaded with other ids', async () => {
    const { list } = open({ extras: { pid: 3 }, caches: false })
    fake.http.script(CATEGORIES_PATH, { ...categoriesReply, delay: 50 })
    // This tree request is still out for 50 ms when the next call changes the ids. All products
    // need no tree, so that call finishes first, and the late reply must not put the tabs of 3
    // over it.
    list.loadData(3, 0)
    list.loadData(0, 0)
    await vi.advanceTimersByTimeAsync(50)
    expect(list.state.title).toBe('全部')
    expect(list.state.tabs.map((tab) => tab.id)).toEqual([0])
  })
})

describe('paging a tab', () => {
  // The total counts pages, not products: after page 1 a total of 2 leaves one page to fetch. A
  // total of 0 also ends the list.
  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('with total %i the list is finished after the first page: %s', async (total, finished) => {
    const { list } = open({ products: [listScript(total)] })
    await settle()
    expect(list.state.tabs[0].list.finished).toBe(finished)
  })

  it('puts the specials of the first page above its products, with their corner tags, and never twice', async () => {
    const { list } = open({ extras: { pid: 3 }, specials: [specialsReply(1, 2, 4)] })
    await settle()
    const tab = tabOf(list, 10)
    expect(tab.specials.map((special) => [special.id, special.picture, special.badge])).toEqual([
      [1, `${system_constant.uploadHost}ups/special_pic/1.svg`, '/img/cetag.png'],
      [2, `${system_constant.uploadHost}ups/special_pic/2.svg`, '/img/tuitag.png'],
      [4, `${system_constant.uploadHost}ups/special_pic/4.svg`, undefined],
    ])
    // The pull-up fetches page 2 of the products without asking for specials. The pull-down starts
    // over and asks for them a second time, but replaces the ones shown, so 1, 2 and 4 appear once
    // each.
    await list.pullUp(tab)
    await list.pullDown(tab)
    await settle()
    expect(tab.specials.map((special) => special.id)).toEqual([1, 2, 4])
    expect(fake.http.to(SPECIALS).map((sent) => [sent.params.categoryID, sent.params.pageIndex])).toEqual([
      ['10', '1'],
      ['10', '1'],
    ])
    // The pull-down dropped page 2 as well, so the products are those of page 1 alone.
    expect(productIds(tab)).toEqual([1011, 1012])
  })

  // Specials and products come from separate requests, and a failure of the first must leave the
  // second untouched.
  it('keeps the products when the specials fail', async () => {
    const { list } = open({ extras: { pid: 3 }, specials: [{ fail: 'transport' }] })
    await settle()
    expect(productIds(tabOf(list, 10))).toEqual([1011, 1012])
    expect(tabOf(list, 10).specials).toEqual([])
  })

  it('asks again for a page whose request failed: the next pull-up asks for the same page', async () => {
    // The first list request fails and the later ones succeed, with five pages to go on.
    const { list } = open({ extras: { pid: 3 }, products: [listScript(5, [1])] })
    await settle()
    const tab = tabOf(list, 10)
    expect(tab.list).toMatchObject({ loading: false, failed: true, finished: false })
    expect(fake.dialogs.toasts).toEqual(['请求失败，请重试！'])
    await list.pullUp(tab)
    await settle()
    // Page 1 is asked twice: a failed request does not move the page number, so the retry skips
    // nothing.
    expect(asked()).toEqual([
      [10, 1],
      [10, 1],
    ])
    expect(productIds(tab)).toEqual([1011, 1012])
  })

  it('toasts a refusal and ends the pull with the foot to try again', async () => {
    const { list } = open({
      extras: { pid: 3 },
      products: [{ reply: { code: -1, message: '参数格式错误：pageSize' } }],
    })
    await settle()
    expect(fake.dialogs.toasts).toEqual(['参数格式错误：pageSize'])
    // A refusal ends in the same state as a lost connection. finished has to stay false, as it
    // would stop the next attempt.
    expect(tabOf(list, 10).list).toMatchObject({ loading: false, failed: true, finished: false })
  })

  // The strip shows several tabs at once, but a pull in one that is not active must be ignored.
  // Tab 10 is active here, so the call for 11 returns without a request.
  it('asks for nothing for a tab that is not active while the strip is shown', async () => {
    const { list } = open({ extras: { pid: 3 } })
    await settle()
    await list.pullUp(tabOf(list, 11))
    expect(asked()).toEqual([[10, 1]])
  })

  it('reloads page 1 on a pull-down, replacing what the tab showed', async () => {
    const { list } = open({ extras: { pid: 3 } })
    await settle()
    const tab = tabOf(list, 10)
    await list.pullUp(tab)
    // A pull-up appends: page 2 adds 1021 and 1022 after the first two.
    expect(productIds(tab)).toEqual([1011, 1012, 1021, 1022])
    await list.pullDown(tab)
    expect(productIds(tab)).toEqual([1011, 1012])
    // Page 1 of 3 is loaded again, so further pull-ups must be possible.
    expect(tab.list.finished).toBe(false)
  })
})

describe('changing tabs', () => {
  it('loads a slid-to tab 50 ms later and reports it with its trimmed name and id', async () => {
    const { list } = open({ extras: { pid: 3 } })
    await settle()
    // Hides the bars first; otherwise it could not be seen that the slide brings them back.
    list.dragged(-BAR_DRAG)
    list.slideTo(12)
    expect(list.state.barsShown).toBe(true)
    // One millisecond short of the wait there is still no request for tab 12.
    await vi.advanceTimersByTimeAsync(SLIDE_LOAD_MS - 1)
    expect(asked()).toEqual([[10, 1]])
    await vi.advanceTimersByTimeAsync(1)
    // The report waits together with the load. Its label joins the trimmed name and the id, so '
    // 威化 ' becomes '威化 (12)'.
    expect(fake.stats.events).toEqual([{ id: 'list_cat', label: '威化 (12)' }])
    expect(asked()).toEqual([
      [10, 1],
      [12, 1],
    ])
    expect(list.state.childcategory_id).toBe(12)
  })

  it('asks for nothing when the tabs slid on before the 50 ms were over', async () => {
    const { list } = open({ extras: { pid: 3 } })
    await settle()
    // Tab 11 is left again before its wait is over, so its load is dropped and tab 12 alone is
    // fetched.
    list.slideTo(11)
    list.slideTo(12)
    await vi.advanceTimersByTimeAsync(SLIDE_LOAD_MS)
    expect(asked()).toEqual([
      [10, 1],
      [12, 1],
    ])
  })

  // A tap loads the way a pull-up does: tab 11 is empty and gets page 1, while tab 10 already
  // holds page 1 and gets page 2. Taps send no event, unlike slides.
  it('loads a tapped tab 100 ms later, adding its next page at each tap', async () => {
    const { list } = open({ extras: { pid: 3 } })
    await settle()
    list.tapTab(11)
    await vi.advanceTimersByTimeAsync(TAP_LOAD_MS)
    list.tapTab(10)
    await vi.advanceTimersByTimeAsync(TAP_LOAD_MS)
    expect(asked()).toEqual([
      [10, 1],
      [11, 1],
      [10, 2],
    ])
    expect(fake.stats.events).toEqual([])
  })

  it('asks for nothing once the screen has stopped, nor reports a slide still waiting', async () => {
    const { list } = open({ extras: { pid: 3 } })
    await settle()
    // Leaves two waits pending, 100 ms for the tap and 50 ms for the slide. Stopping has to cancel
    // both, and the time advanced afterwards covers the longer one.
    list.tapTab(11)
    list.slideTo(12)
    list.stop()
    await vi.advanceTimersByTimeAsync(TAP_LOAD_MS)
    expect([asked(), fake.stats.events]).toEqual([[[10, 1]], []])
  })

  it('hides the bars on a drag of 50 up and shows them on 50 down, not on less, and with new content', () => {
    const { list } = open()
    // Negative is upwards. The threshold itself counts: 49 does nothing and 50 switches, in both
    // directions.
    list.dragged(-(BAR_DRAG - 1))
    expect(list.state.barsShown).toBe(true)
    list.dragged(-BAR_DRAG)
    expect(list.state.barsShown).toBe(false)
    list.dragged(BAR_DRAG - 1)
    expect(list.state.barsShown).toBe(false)
    list.dragged(BAR_DRAG)
    expect(list.state.barsShown).toBe(true)
    list.dragged(-BAR_DRAG)
    // New content must bring back bars that were hidden while the old content was scrolled.
    list.loadData(3, 0)
    expect(list.state.barsShown).toBe(true)
  })
})

describe('delivery way and order', () => {
  /** Opens the pop-up list and taps the entry of that name. */
  function choose(list: ReturnType<typeof open>['list'], popup: Popup, name: string): void {
    list.togglePopup(popup)
    list.choose(list.choices.value.findIndex((choice) => choice.name === name))
  }
  const chooseSort = (list: ReturnType<typeof open>['list'], name: string) => choose(list, 'sort', name)
  const chooseDelivery = (list: ReturnType<typeof open>['list'], name: string) => choose(list, 'delivery', name)

  // The first two entries send the same order 0 but are separate choices, so the label has to
  // follow the name and not the number.
  it.each([
    ['默认排序', 0],
    ['最新加入', 0],
    ['销量最高', 1],
    ['价格最低', 3],
    ['价格最高', 2],
  ])('sorting by %s sends orderBy %i and labels the button with it', async (name, orderBy) => {
    const { list } = open()
    await settle()
    chooseSort(list, name)
    await settle()
    // The opening has sent a request already, so the last one is the request caused by the choice.
    expect(fake.http.to(LIST).at(-1)?.params).toMatchObject({ orderBy: String(orderBy), pageIndex: '1' })
    expect(list.labels.value).toEqual({ delivery: '送货方式', sort: name })
    expect(list.state.popup).toBeUndefined()
  })

  it('"销量最高" then "快递" keeps both labels and starts again at page 1 of the same tab', async () => {
    const { list } = open({ extras: { pid: 3 } })
    await settle()
    list.slideTo(11)
    await vi.advanceTimersByTimeAsync(SLIDE_LOAD_MS)
    // Brings tab 11 to page 2, so that the return to page 1 after each choice can be seen.
    await list.pullUp(tabOf(list, 11))
    chooseSort(list, '销量最高')
    await vi.advanceTimersByTimeAsync(TAP_LOAD_MS)
    chooseDelivery(list, '快递')
    await vi.advanceTimersByTimeAsync(TAP_LOAD_MS)
    expect(list.labels.value).toEqual({ delivery: '快递', sort: '销量最高' })
    expect(list.state.activeId).toBe(11)
    expect(
      fake.http
        .to(LIST)
        .map((sent) => [
          sent.params.categoryID,
          sent.params.pageIndex,
          sent.params.orderBy,
          sent.params.distributionType,
        ]),
    ).toEqual([
      ['10', '1', '0', '-1'],
      ['11', '1', '0', '-1'],
      ['11', '2', '0', '-1'],
      ['11', '1', '1', '-1'],
      ['11', '1', '1', '2'],
    ])
    // Products 1111 and 1112 are page 1 of tab 11. Those of page 2, loaded before the choices, are
    // gone.
    expect(productIds(tabOf(list, 11))).toEqual([1111, 1112])
  })

  it('keeps the choices, their labels and the city of the last opening across loadData', async () => {
    const { list } = open({ extras: { pid: 3 } })
    chooseSort(list, '最新加入')
    chooseDelivery(list, '自提')
    // The city changes while the list is open. The sort below reloads but still sends 440100, the
    // city read at opening; the new one is taken up by the next loadData.
    fake.storage.setItem('vn_city', JSON.stringify({ city_id: 310100, city_name: '上海市' }))
    chooseSort(list, '价格最低')
    await settle()
    expect(fake.http.to(LIST).at(-1)?.params.cityID).toBe('440100')
    // First level 1 with child 22 is new content, yet the chosen order and delivery way carry
    // over. Delivery sends 0 here, a real choice that must not be mistaken for none.
    list.loadData(1, 22)
    await vi.advanceTimersByTimeAsync(TAP_LOAD_MS)
    expect(list.labels.value).toEqual({ delivery: '自提', sort: '价格最低' })
    expect(fake.http.to(LIST).at(-1)?.params).toMatchObject({
      categoryID: '22',
      orderBy: '3',
      distributionType: '0',
      cityID: '310100',
    })
  })

  it('marks the choice in force in each pop-up list', () => {
    const { list } = open()
    // Shares its order number with the default entry. Marking by the number sent would mark both,
    // so the mark has to go by the entry chosen.
    chooseSort(list, '最新加入')
    chooseDelivery(list, '配送')
    const marked = (popup: Popup) => {
      // Opens the list in question; the second call replaces the first pop-up without closing it
      // beforehand.
      list.togglePopup(popup)
      return list.choices.value.filter((choice) => choice.selected).map((choice) => choice.name)
    }
    expect([marked('sort'), marked('delivery')]).toEqual([['最新加入'], ['配送']])
  })

  it('toggles a pop-up list, one at a time', () => {
    const { list } = open()
    list.togglePopup('delivery')
    expect(list.state.popup).toBe('delivery')
    list.togglePopup('sort')
    expect(list.state.popup).toBe('sort')
    list.togglePopup('sort')
    expect(list.state.popup).toBeUndefined()
  })
})

describe('cells', () => {
  // Turns raw rows into cells by loading them as the single page of the all-products tab.
  async function cellsOf(...rows: object[]) {
    const { list } = open({ products: [{ reply: { ...OK, total: 1, rows } }] })
    await settle()
    return { list, cells: list.state.tabs[0].products }
  }

  // A path starting with a slash goes on the merchant host, not the upload host. The text '0'
  // counts as no logo, though its shop 4 is kept. Shop id 0 becomes undefined, meaning no shop.
  it.each([
    [
      'a path on the merchant host',
      { shop_logo: '/images/supplierLogo/s.png' },
      `${system_constant.velnorUrl}/images/supplierLogo/s.png`,
      4,
    ],
    ['the text "0"', { shop_logo: '0' }, APP_LOGO, 4],
    ['no logo and no shop', { shop_logo: '', shop_id: 0 }, APP_LOGO, undefined],
  ])('shows the shop logo of %s', async (_case, extra, logo, shopId) => {
    const { cells } = await cellsOf(productRow(5, extra))
    expect([cells[0].logo, cells[0].shopId]).toEqual([logo, shopId])
  })

  it('reads the price, the likes and the picture, with the default picture for none, and leaves out a row without an id', async () => {
    const { cells } = await cellsOf(
      productRow(5, { product_price: '12.50', favour_count: '7' }),
      productRow(6, { product_pic: '' }),
      { product_name: '无号' },
    )
    // The price stays the text it was, so '12.50' keeps its last zero, while the likes '7' become
    // a number. Three rows give two cells, as the one without an id has nothing to open.
    expect(cells.map((cell) => [cell.id, cell.price, cell.favourCount, cell.picture])).toEqual([
      [5, '12.50', 7, `${system_constant.uploadHost}ups/product/5.svg`],
      [6, '9.9', 10, DEFAULT_PRODUCT],
    ])
  })

  it('updates the like label of every cell of the product in every tab: to the count sent, or one more', async () => {
    const { list } = open({
      extras: { pid: 3 },
      products: [{ reply: { ...OK, total: 2, rows: [productRow(5), productRow(6)] } }],
    })
    await settle()
    // The second tab has to be loaded before the update, or there would be just one copy of
    // product 5 to change.
    list.slideTo(11)
    await vi.advanceTimersByTimeAsync(SLIDE_LOAD_MS)
    list.updateProductLike(5, 12)
    const likes = () => list.state.tabs.flatMap((tab) => tab.products.map((cell) => `${cell.id}:${cell.favourCount}`))
    expect(likes()).toEqual(['5:12', '6:10', '5:12', '6:10'])
    // Without a count each copy goes up from the 12 just set to 13; product 6 stays at 10
    // throughout.
    list.updateProductLike(5)
    expect(likes()).toEqual(['5:13', '6:10', '5:13', '6:10'])
  })

  it('updates the like count of every special of that id', async () => {
    const { list } = open({ specials: [specialsReply(1, 2)] })
    await settle()
    list.updateSpecialLike(2, 40)
    // Both specials start at 5: the one without a count goes to 6, the other takes the 40 it was
    // sent.
    list.updateSpecialLike(1)
    expect(list.state.tabs[0].specials.map((special) => special.favourCount)).toEqual([6, 40])
  })
})

describe('taps', () => {
  // Opens the list and adds recording stubs for the four screens a tap can lead to. They are
  // created after open(), because that call makes the platform they live on.
  function withDetails(scripts: Pick<Opening, 'products' | 'specials'>) {
    const opened = open(scripts)
    const loads: string[] = []
    for (const [id, page] of [
      ['product-detail', 'product/product-detail'],
      ['sf-product', 'sifang/sf-product'],
      ['vn-shop', 'shop/vn_shop'],
      ['special-detail', 'special/special-detail'],
    ]) {
      fake.host.create(id, page).register({ loadData: (itemId: unknown) => void loads.push(`${id} ${String(itemId)}`) })
    }
    return { ...opened, loads }
  }

  // The media type decides the screen: 22 goes to sf-product and 1 to the ordinary detail. Both
  // count under the same label.
  it.each([
    ['a product', 1, 'product-detail 5'],
    ['a private-kitchen product', 22, 'sf-product 5'],
  ])('%s opens its detail and is counted', async (_case, mediaType, load) => {
    const { list, loads } = withDetails({
      products: [{ reply: { ...OK, total: 1, rows: [productRow(5, { media_type: mediaType })] } }],
    })
    await settle()
    list.openProduct(list.state.tabs[0].products[0])
    expect(loads).toEqual([load])
    expect(fake.stats.events).toEqual([{ id: 'click', label: '商品列表商品' }])
  })

  it('opens the shop from the logo without counting, and nothing from a product that no shop sells', async () => {
    // The second product has shop id 0, so its cell carries no shop and tapping the logo must do
    // nothing.
    const { list, loads } = withDetails({
      products: [{ reply: { ...OK, total: 1, rows: [productRow(5), productRow(6, { shop_id: 0, shop_logo: '' })] } }],
    })
    await settle()
    const [sold, unsold] = list.state.tabs[0].products
    list.openShop(sold)
    list.openShop(unsold)
    expect(loads).toEqual(['vn-shop 4'])
    expect(fake.stats.events).toEqual([])
  })

  it('opens a special and counts it', async () => {
    const { list, loads } = withDetails({ specials: [specialsReply(3)] })
    await settle()
    list.openSpecial(list.state.tabs[0].specials[0])
    expect(loads).toEqual(['special-detail 3'])
    expect(fake.stats.events).toEqual([{ id: 'click', label: '商品列表专题' }])
  })

  it('opens the picker from the title with the current ids, without the waiting indicator', async () => {
    const { list, screen } = open({ extras: { pid: 3, cid: 12 } })
    await vi.advanceTimersByTimeAsync(TAP_LOAD_MS)
    list.openPicker()
    const picker = fake.host.find('category-select')
    expect(picker).toMatchObject({
      page: 'product/category-select',
      extras: { data: { cid: 12, pid: 3 } },
      opener: screen,
    })
    expect(picker?.state.visible).toBe(true)
    // An opening with the indicator would have left a title here.
    expect(fake.dialogs.waitingTitles).toEqual([])
  })

  // The extras are handed over when a screen is created, so a reused picker would still hold the
  // old ids. The first one is therefore closed; the second gets pid -1 and cid 7, the first
  // attribute, which stood in for the 0 passed to loadData.
  it('makes the picker anew for each opening, so it preselects the list of now', async () => {
    const { list } = open({ extras: { pid: 3 } })
    list.openPicker()
    const first = fake.host.find('category-select')
    list.loadData(-1, 0)
    list.openPicker()
    expect(first?.alive).toBe(false)
    expect(fake.host.find('category-select')?.extras).toEqual({ data: { cid: 7, pid: -1 } })
  })
})

describe('back', () => {
  it('brings the main frame back on the opener tab and closes the list', () => {
    const { screen, frame } = open()
    screen.back()
    // The frame is told the opener's id, so it returns to the tab the list was opened from.
    expect(jumps).toEqual(['product/product-category'])
    expect(frame.state.visible).toBe(true)
    expect(fake.host.top()).toBe(frame)
    expect(screen.alive).toBe(false)
  })

  it('selects no tab for an opener that is no tab screen', () => {
    // This opener was never put inside the main frame, so there is no tab to jump to. The frame
    // still comes forward and the list still closes.
    const { screen, frame } = open({ opener: 'search' })
    screen.back()
    expect(jumps).toEqual([])
    expect(frame.state.visible).toBe(true)
    expect(screen.alive).toBe(false)
  })

  it('closes an open pop-up list first', () => {
    const { list, screen } = open()
    list.togglePopup('sort')
    // The first back is used up by the pop-up, so the screen itself must stay alive.
    screen.back()
    expect(list.state.popup).toBeUndefined()
    expect(screen.alive).toBe(true)
  })
})

describe('commands', () => {
  it('takes loadData, updateProductLike and updateSpecialLike from other screens', async () => {
    const { list } = open()
    // Addressed by screen id, as other screens do it, which shows that the commands are registered
    // and not merely returned.
    fake.host.send('product-list', 'loadData', 3, 11)
    await vi.advanceTimersByTimeAsync(TAP_LOAD_MS)
    expect([list.state.title, list.state.activeId]).toEqual(['饼干糕点', 11])
    fake.host.send('product-list', 'updateProductLike', 1111, 99)
    // There are no specials in this list, so the command has nothing to change; it must be
    // accepted and leave the product likes alone.
    fake.host.send('product-list', 'updateSpecialLike', 0, 1)
    // Product 1111 takes the 99 it was sent, and its neighbour 1112 keeps the 10 from its row.
    expect(tabOf(list, 11).products.map((cell) => cell.favourCount)).toEqual([99, 10])
  })
})
