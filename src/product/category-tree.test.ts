/*
 * Exercises the category tree through both of its screens, the category tab and the picker, on a
 * fake platform with scripted replies. Lists come from the stored caches or from the fake server,
 * and the tree appears once both are there; a test that is not about loading fills both caches so
 * that the tree is built synchronously. The rest covers retrying a failed list, searching, opening
 * the product list and the picker's preselection. The platform must be set up before a screen is
 * created, since the tree takes its services from it at creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createProductCategory } from './product-category'
import { createCategorySelect } from './category-select'
import { FEATURED_NAME, type FirstLevel } from './category-tree'
import { settle, useFakePlatform } from '../testing/platform'
import type { FakePlatform, Scripted } from '../platform/fake'
import { system_constant } from '../common/system_constant'
import { common_method, LOADING_TITLE } from '../common/common_method'
import { DEFAULT_PRODUCT } from '../common/pictures'
import {
  ATTRIBUTES,
  ATTRIBUTES_PATH,
  CATEGORIES,
  CATEGORIES_PATH,
  attributesReply,
  categoriesReply,
} from '../testing/catalogue-replies'

/**
 * Replaced by each `platformWith` call, so storage, requests and toasts do not carry over between
 * tests that call it.
 */
let fake: FakePlatform

function platformWith(caches: { attributes?: unknown; categories?: unknown } = {}) {
  fake = useFakePlatform({ pages: ['product/product-category', 'product/category-select', 'product/product-list'] })
  // This stored value is what the requests carry as their `key` parameter.
  fake.storage.setItem('uuid_key', 'k')
  // A cache that is not given is left out of storage altogether, which makes the tree ask the
  // server for that list.
  if (caches.attributes) fake.storage.setItem('vn_allattribute', JSON.stringify(caches.attributes))
  if (caches.categories) fake.storage.setItem('vn_allcategory', JSON.stringify(caches.categories))
}

/**
 * `shown` replays the event of the tab coming into view again, which asks for a list that is still
 * missing.
 */
function categoryTab() {
  const screen = fake.host.create('product/product-category', 'product/product-category')
  const tab = createProductCategory(screen)
  tab.start()
  return { screen, tree: tab.tree, shown: () => tab.events.pagebeforeshow() }
}

const cached = { attributes: ATTRIBUTES, categories: CATEGORIES }
const shownNames = (levels: FirstLevel[]) => levels.filter((level) => level.shown).map((level) => level.name)
/**
 * Gives undefined when nothing is selected, because no level has an undefined id.
 */
const selectedName = (tree: ReturnType<typeof categoryTab>['tree']) =>
  tree.state.levels.find((level) => level.id === tree.state.selectedId)?.name

describe('loading the tree', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The replies land in the opposite order to the requests: categories after 10 ms, attributes
  // after 30 ms. The tree must wait for the later one, whichever list that is.
  it('asks for both lists when both caches are empty, builds the tree after the second reply, and fills both caches', async () => {
    platformWith()
    fake.http
      .script(ATTRIBUTES_PATH, { ...attributesReply, delay: 30 })
      .script(CATEGORIES_PATH, { ...categoriesReply, delay: 10 })
    const { tree } = categoryTab()
    // Nothing is awaited before this check: both requests leave within `start` itself, neither
    // waiting for the other.
    expect(fake.http.sent.map((sent) => [sent.path, sent.params, sent.timeout])).toEqual([
      [ATTRIBUTES_PATH, { key: 'k' }, system_constant.xhrTimeout],
      [CATEGORIES_PATH, { key: 'k' }, system_constant.xhrTimeout],
    ])
    await vi.advanceTimersByTimeAsync(10)
    expect(tree.state.levels).toEqual([])
    // Each list is cached as it arrives, even though the tree cannot be built from it yet.
    expect(JSON.parse(fake.storage.getItem('vn_allcategory') ?? 'null')).toEqual(CATEGORIES)
    // 10 + 20 reaches the 30 ms of the attributes, the second reply, and with it the tree.
    await vi.advanceTimersByTimeAsync(20)
    expect(tree.state.levels.map((level) => level.name)).toEqual([FEATURED_NAME, '膨化食品', '饼干糕点', '肉干肉脯'])
    expect(JSON.parse(fake.storage.getItem('vn_allattribute') ?? 'null')).toEqual(ATTRIBUTES)
  })

  it('builds the tree at once from two filled caches, without a request', () => {
    platformWith(cached)
    const { tree } = categoryTab()
    // A cached list is used within the call, so no settling is needed here. The four levels are
    // the featured one and three categories.
    expect(fake.http.sent).toEqual([])
    expect(tree.state.levels).toHaveLength(4)
    expect(selectedName(tree)).toBe(FEATURED_NAME)
  })

  it('asks only for the list whose cache is empty', async () => {
    platformWith({ categories: CATEGORIES })
    fake.http.script(ATTRIBUTES_PATH, attributesReply)
    const { tree } = categoryTab()
    await settle()
    expect(fake.http.sent.map((sent) => sent.path)).toEqual([ATTRIBUTES_PATH])
    expect(tree.state.levels).toHaveLength(4)
  })

  // The three answers differ in the toast they raise but end alike: no list comes back, so nothing
  // is cached, the tree stays empty and the reload panel shows. With the attributes cached, the
  // category list is the sole request that can fail.
  it.each([
    ['a refusal, with its message', { reply: { code: -1, message: '参数格式错误：key' } }, ['参数格式错误：key']],
    ['another code, silently', { reply: { code: 2, message: '维护中' } }, []],
    ['a transport failure, with the retry toast', { fail: 'transport' }, ['请求失败，请重试！']],
  ] as [string, Scripted, string[]][])('never builds the tree after %s for one list', async (_case, answer, toasts) => {
    platformWith({ attributes: ATTRIBUTES })
    fake.http.script(CATEGORIES_PATH, answer)
    const { tree } = categoryTab()
    await settle()
    expect(tree.state.levels).toEqual([])
    expect(fake.dialogs.toasts).toEqual(toasts)
    expect(fake.storage.getItem('vn_allcategory')).toBeNull()
    expect(tree.state.panelShown).toBe(true)
  })
})

describe('a list that could not be had', () => {
  // Both ways lead to the same request for what is missing; the second is what the reload panel
  // calls.
  it.each([
    ['the tab is shown again', (tab: ReturnType<typeof categoryTab>) => tab.shown()],
    ['its reload panel is tapped', (tab: ReturnType<typeof categoryTab>) => tab.tree.loadMissing()],
  ])('is asked for again, alone, when %s, and the tree is built', async (_, again) => {
    platformWith()
    // The category path has two answers, used in order: the first ask fails and the second
    // succeeds. The attributes have one, since a list that arrived must not be fetched again.
    fake.http.script(ATTRIBUTES_PATH, attributesReply).script(CATEGORIES_PATH, { fail: 'transport' }, categoriesReply)
    const tab = categoryTab()
    await settle()
    expect(tab.tree.state).toMatchObject({ levels: [], panelShown: true })
    again(tab)
    await settle()
    expect(fake.http.sent.map((sent) => sent.path)).toEqual([ATTRIBUTES_PATH, CATEGORIES_PATH, CATEGORIES_PATH])
    expect(tab.tree.state.levels.map((level) => level.name)).toEqual([
      FEATURED_NAME,
      '膨化食品',
      '饼干糕点',
      '肉干肉脯',
    ])
    expect([tab.tree.state.panelShown, selectedName(tab.tree)]).toEqual([false, FEATURED_NAME])
  })

  it('is not asked for twice while it is on its way, nor once the tree is built', async () => {
    vi.useFakeTimers()
    platformWith({ attributes: ATTRIBUTES })
    // The delay keeps the second request open while the next calls try to ask again.
    fake.http.script(CATEGORIES_PATH, { fail: 'timeout' }, { ...categoriesReply, delay: 50 })
    const tab = categoryTab()
    await settle()
    tab.shown()
    tab.tree.loadMissing()
    // Asking again does not hide the panel; building the tree does, so it stays up until the reply
    // arrives.
    expect(tab.tree.state.panelShown).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    vi.useRealTimers()
    tab.shown()
    // One request failed and one was retried. `loadMissing` added none because the list was on its
    // way, and the last `shown` added none because the tree was built.
    expect(fake.http.to(CATEGORIES_PATH)).toHaveLength(2)
    expect(tab.tree.state).toMatchObject({ panelShown: false })
    expect(tab.tree.state.levels).toHaveLength(4)
  })

  it('is asked for again by the reload panel of the picker', async () => {
    platformWith({ categories: CATEGORIES })
    fake.http.script(ATTRIBUTES_PATH, { reply: { code: -1, message: '稍后再试' } }, attributesReply)
    // The id to preselect is handed over before any tree exists and is applied when the retry
    // finally builds it, hence '饼干糕点' (3) at the end.
    const screen = fake.host.create('category-select', 'product/category-select', { extras: { data: { pid: 3 } } })
    const { tree, start } = createCategorySelect(screen)
    start()
    await settle()
    expect(tree.state.panelShown).toBe(true)
    tree.loadMissing()
    await settle()
    expect([tree.state.panelShown, selectedName(tree)]).toEqual([false, '饼干糕点'])
  })
})

describe('the tree', () => {
  it('lists "精选零食" with the attributes on the upload host first, then each category with the big pictures of its children', () => {
    platformWith(cached)
    const { tree } = categoryTab()
    const [featured, first] = tree.state.levels
    expect(featured).toMatchObject({ id: -1, name: FEATURED_NAME })
    // An attribute without a picture gets the default one. Its name keeps its blanks here, as they
    // are trimmed only for matching and statistics.
    expect(featured.entries.map((entry) => [entry.parentId, entry.id, entry.name, entry.picture])).toEqual([
      [-1, 7, '追剧必备', `${system_constant.uploadHost}ups/attribute/7_tv.png`],
      [-1, 8, ' 辣味 ', DEFAULT_PRODUCT],
    ])
    expect(first.entries.map((entry) => [entry.parentId, entry.id, entry.name, entry.picture])).toEqual([
      [1, 21, '薯片', common_method.getCategoryImage(21)],
      [1, 22, '虾条', common_method.getCategoryImage(22)],
    ])
    expect(common_method.getCategoryImage(21)).toBe(`${system_constant.uploadHost}ups/categoryImages/21_big.png`)
  })

  it('leaves out entries whose id cannot be read', () => {
    // A category without a readable id goes with its whole level, while a bad child costs only
    // itself: '饮品' stays, with 0 entries, after losing both 'x' and null.
    platformWith({
      attributes: [{ AttributeName: '无号' }, ...ATTRIBUTES],
      categories: [
        { CatName: '无号', ChildCategoryList: [] },
        { CatId: 9, CatName: '饮品', ChildCategoryList: [{ CatId: 'x' }, null] },
      ],
    })
    const { tree } = categoryTab()
    expect(tree.state.levels.map((level) => [level.name, level.entries.length])).toEqual([
      [FEATURED_NAME, 2],
      ['饮品', 0],
    ])
  })
})

describe('searching the tree', () => {
  function searched(...keywords: string[]) {
    platformWith(cached)
    const { tree } = categoryTab()
    // Searches run one after another on the same tree, so a later keyword has to bring back levels
    // that an earlier one hid.
    for (const keyword of keywords) {
      tree.state.keyword = keyword
      tree.search()
    }
    return tree
  }

  // A level is shown when its own name or one of its entries' names contains the keyword, trimmed
  // and lower-cased, and the first level shown is selected. '食' occurs in '精选零食' and '膨化食品', so
  // both show and the first wins. The empty keyword is contained in any name, so everything
  // returns.
  it.each([
    ['a second-level name shows its first level alone, selected', ['虾条'], ['膨化食品'], '膨化食品'],
    ['an attribute name shows "精选零食"', ['追剧'], [FEATURED_NAME], FEATURED_NAME],
    ['a first-level name', ['肉干'], ['肉干肉脯'], '肉干肉脯'],
    ['blanks around the keyword do not count', ['  曲奇 '], ['饼干糕点'], '饼干糕点'],
    ['upper-case Latin letters match lower-case names', ['DHA'], ['饼干糕点'], '饼干糕点'],
    ['lower-case Latin letters match upper-case names', ['oreo'], ['饼干糕点'], '饼干糕点'],
    ['a name in two first levels shows both and selects the first', ['食'], [FEATURED_NAME, '膨化食品'], FEATURED_NAME],
    ['no match hides everything and selects nothing', ['巧克力'], [], undefined],
    [
      'the empty keyword shows every pair and selects "精选零食"',
      ['虾条', ''],
      [FEATURED_NAME, '膨化食品', '饼干糕点', '肉干肉脯'],
      FEATURED_NAME,
    ],
    ['a hidden pair comes back by its first-level name', ['虾条', '饼干糕点'], ['饼干糕点'], '饼干糕点'],
  ])('%s', (_case, keywords, shown, selected) => {
    const tree = searched(...keywords)
    expect(shownNames(tree.state.levels)).toEqual(shown)
    expect(selectedName(tree)).toBe(selected)
  })

  // The search works on whole levels: '虾条' matches one entry, yet its neighbour '薯片' stays in the
  // panel. The counts also include the hidden levels, whose entries are untouched.
  it('keeps the whole panel of a pair shown by one of its entries, and changes no data', () => {
    const tree = searched('虾条')
    expect(tree.state.levels[1].entries.map((entry) => entry.name)).toEqual(['薯片', '虾条'])
    expect(tree.state.levels.map((level) => level.entries.length)).toEqual([2, 2, 3, 0])
  })
})

describe('tapping an entry', () => {
  // The columns are the level's index, the entry's index, then the expected `pid`, `cid` and
  // statistics label. Index 2 is the category with id 3, because the featured level takes index 0.
  it.each([
    ['attribute 7', 0, 0, -1, 7, '追剧必备 (7)'],
    ['child 12 of the first level 3', 2, 2, 3, 12, '威化 (12)'],
  ])('%s opens the product list with its pid and cid', (_case, level, entry, pid, cid, label) => {
    platformWith(cached)
    const { tree, screen } = categoryTab()
    const loads: unknown[][] = []
    // A product list that is already alive gets the ids through its registered `loadData`; exactly
    // one call is expected, with the first-level id before the entry's.
    fake.host
      .create('product-list', 'product/product-list', { opener: screen })
      .register({ loadData: (...args: unknown[]) => void loads.push(args) })
    tree.open(tree.state.levels[level].entries[entry])
    expect(fake.stats.events).toEqual([{ id: 'cat', label }])
    expect(loads).toEqual([[pid, cid]])
    expect(fake.host.find('product-list')?.state.visible).toBe(true)
  })

  it('creates the product list with the ids as extras when none is alive, behind the waiting indicator', () => {
    platformWith(cached)
    const { tree, screen } = categoryTab()
    // With no product list alive to receive `loadData`, the ids have to travel in the extras of
    // the new screen.
    tree.open(tree.state.levels[1].entries[1])
    const list = fake.host.find('product-list')
    expect(list).toMatchObject({ page: 'product/product-list', extras: { pid: 1, cid: 22 }, opener: screen })
    expect(list?.state.visible).toBe(true)
    expect(fake.dialogs.waitingTitles).toEqual([LOADING_TITLE])
  })
})

describe('the picker', () => {
  function picker(data: unknown) {
    platformWith(cached)
    // For undefined the `data` key is left out entirely, as when the picker is opened without ids.
    const screen = fake.host.create('category-select', 'product/category-select', {
      extras: data === undefined ? {} : { data },
    })
    const select = createCategorySelect(screen)
    select.start()
    return { screen, select }
  }

  // Only `pid` decides, and it selects a first level: { pid: 3, cid: 12 } selects '饼干糕点', not the
  // entry 12. The attributes' level has the id -1, so that value finds it, whereas 0 and 99 belong
  // to no level and leave the selection undefined.
  it.each([
    ['attribute mode selects "精选零食"', { pid: -1, cid: 7 }, FEATURED_NAME],
    ['a first level selects it', { pid: 3, cid: 12 }, '饼干糕点'],
    ['a first level given as text', { pid: '3', cid: '12' }, '饼干糕点'],
    ['all mode selects nothing', { pid: 0, cid: 0 }, undefined],
    ['an id not in the tree selects nothing', { pid: 99, cid: 0 }, undefined],
    ['no data selects nothing', undefined, undefined],
  ])('preselection: %s', (_case, data, selected) => {
    const { select } = picker(data)
    expect(selectedName(select.tree)).toBe(selected)
  })

  it('opens the product list on a choice as the tab does, and stays open', () => {
    const { select, screen } = picker({ pid: 0, cid: 0 })
    screen.show()
    // Level 2, entry 2 is child 12 of category 3, the same entry the tab's test opens.
    select.tree.open(select.tree.state.levels[2].entries[2])
    expect(fake.stats.events).toEqual([{ id: 'cat', label: '威化 (12)' }])
    expect(fake.host.find('product-list')?.extras).toEqual({ pid: 3, cid: 12 })
    // Opening an entry leaves the picker alive beneath the product list; `back` is what closes it.
    expect(screen.alive).toBe(true)
  })

  it('closes on back', () => {
    const { select, screen } = picker({ pid: 1, cid: 21 })
    select.back()
    expect(screen.alive).toBe(false)
  })
})
