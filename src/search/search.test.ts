/*
 * Drives the search logic, and once its mounted view, against a fake platform with scripted
 * replies. A test first calls `fresh` to replace the shared `fake`, then `searchScreen` or
 * `mounted` to script both lists and create the screen, and finally reads back what was sent,
 * toasted, stored or opened. Because the helpers use whatever `fake` currently holds, that order
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { EMPTY_KEYWORD, createSearch } from './search'
import SearchView from './search.vue'
import { wireScreen } from '../common/screen-logic'
import { system_constant } from '../common/system_constant'
import { SCREEN_KEY } from '../platform/host/use-screen'
import type { FakePlatform, Scripted } from '../platform/fake'
import { settle, useFakePlatform } from '../testing/platform'

const KEYWORDS = 'api/Promote/GetHotKeywords'
const CATEGORIES = 'api/ProductCategory/Client_GetHotCategoryList'
const PAGES = ['search/search', 'search/search-result', 'product/product-list']

/**
 * Replaced by `fresh` in each test, so requests, toasts and screens of one test don't leak into
 * the next.
 */
let fake: FakePlatform

function searchScreen(
  keywords: Scripted = { reply: { code: 0, list: [{ keyword: '辣条' }, { keyword: '薯片' }] } },
  categories: Scripted = { reply: { code: 0, category_list: [{ CatId: 17, ParentId: 5, CatName: '薯片' }] } },
) {
  // This stored value is what comes back as `key: 'k'` in the parameters of both requests.
  fake.storage.setItem('uuid_key', 'k')
  fake.http.script(KEYWORDS, keywords).script(CATEGORIES, categories)
  const screen = fake.host.create('search', 'search/search')
  // The screen is wired but not started: a test that needs the lists calls `start` itself and then
  // settles.
  return { search: wireScreen(screen, createSearch(screen)), screen }
}

function fresh() {
  fake = useFakePlatform({ pages: PAGES })
  return fake
}

const opened = (id: string) => {
  const screen = fake.host.find(id)
  // Gives undefined for a screen that was never created, which a test can tell from one that
  // exists but is hidden.
  return screen && { extras: screen.extras, visible: screen.state.visible }
}

describe('the search screen', () => {
  it('asks for the hot keywords and the hot categories side by side, and lists them in reply order', async () => {
    fresh()
    // The replies mix good and bad entries: the blank keyword, the null and the category without
    // an id must drop out, and the textual ids '36' and '8' must come out as numbers.
    const { search } = searchScreen(
      { reply: { code: 0, list: [{ keyword: '辣条' }, { keyword: '' }, null, { keyword: '牛肉干' }] } },
      {
        reply: {
          code: 0,
          category_list: [
            { CatId: 17, ParentId: 5, CatName: '薯片' },
            { CatName: '无编号' },
            { CatId: '36', ParentId: '8', CatName: '海苔' },
          ],
        },
      },
    )
    search.start()
    // Looked at before anything is awaited, so finding both requests here proves that the second
    // doesn't wait for the first one's reply.
    expect(fake.http.sent.map((request) => [request.path, request.params, request.timeout])).toEqual([
      [KEYWORDS, { key: 'k' }, 20000],
      [CATEGORIES, { key: 'k' }, 20000],
    ])
    await settle()
    expect(search.state.keywords).toEqual(['辣条', '牛肉干'])
    expect(
      search.state.categories.map(({ catId, parentId, name, picture }) => [catId, parentId, name, picture]),
    ).toEqual([
      [17, 5, '薯片', `${system_constant.uploadHost}ups/categoryImages/17_big.png`],
      [36, 8, '海苔', `${system_constant.uploadHost}ups/categoryImages/36_big.png`],
    ])
  })

  it.each<[string, Scripted, Scripted, string[]]>([
    [
      'refusals with -1 toast their messages',
      { reply: { code: -1, message: '暂无关键词' } },
      { reply: { code: -1, message: '暂无分类' } },
      ['暂无关键词', '暂无分类'],
    ],
    ['other codes are silent', { reply: { code: 3, message: '静默' } }, { reply: { code: 2, message: '静默' } }, []],
    [
      'failures toast the retry text',
      { fail: 'transport' },
      { fail: 'timeout' },
      ['请求失败，请重试！', '请求失败，请重试！'],
    ],
  ])('when neither list comes, %s', async (_case, keywords, categories, toasts) => {
    fresh()
    const { search } = searchScreen(keywords, categories)
    search.start()
    await settle()
    // Both lists stay empty in each case; only the toasts differ, and the keywords' toast comes
    // first because that request is sent first.
    expect([search.state.keywords, search.state.categories, fake.dialogs.toasts]).toEqual([[], [], toasts])
  })

  it.each([
    ['blanks only', '   ', undefined],
    ['nothing', '', undefined],
    ['a leading blank, kept', ' 薯片', ' 薯片'],
    ['blanks around, kept', '  MINI ', '  MINI '],
  ])('searches for %s', (_case, typed, sent) => {
    fresh()
    const { search } = searchScreen()
    search.state.text = typed
    search.search()
    expect(fake.dialogs.toasts).toEqual(sent === undefined ? [EMPTY_KEYWORD] : [])
    // Trimming serves only to detect a blank text. The keyword travels as typed, so ' 薯片' keeps
    // its leading space in the extras.
    expect(opened('search-result')).toEqual(sent === undefined ? undefined : { extras: { data: sent }, visible: true })
    // The results open without the waiting indicator.
    expect(fake.dialogs.waitingTitles).toEqual([])
  })

  it('puts a tapped hot keyword into the box and opens its results', async () => {
    fresh()
    const { search } = searchScreen()
    search.start()
    await settle()
    // A half-typed text stands in the box so that the test sees it overwritten by the tapped word.
    search.state.text = '巧克'
    search.searchFor(search.state.keywords[1])
    expect([search.state.text, opened('search-result')]).toEqual(['薯片', { extras: { data: '薯片' }, visible: true }])
  })

  it('opens the product list of a hot category on its first level with the tab active, with the waiting indicator', async () => {
    fresh()
    const { search } = searchScreen()
    search.start()
    await settle()
    search.tapCategory(search.state.categories[0])
    // The parent's id goes out as `pid` and the category's own as `cid`: entry 17 under 5 gives
    // pid 5, cid 17.
    expect(opened('product-list')).toEqual({ extras: { pid: 5, cid: 17 }, visible: true })
    expect(fake.dialogs.waitingTitles).toEqual(['正在加载...'])
  })

  it('re-initialises a product list that is still alive with loadData before showing it', async () => {
    fresh()
    const list = fake.host.create('product-list', 'product/product-list', { extras: { pid: 1, cid: 11 } })
    const told: unknown[][] = []
    // Notes the arguments together with the visibility at the moment of the call. The false in
    // `[5, 17, false]` therefore proves that the list was told its categories before it was shown.
    list.register({ loadData: (...args: unknown[]) => void told.push([...args, list.state.visible]) })
    const { search } = searchScreen()
    search.start()
    await settle()
    search.tapCategory(search.state.categories[0])
    expect(told).toEqual([[5, 17, false]])
    expect([fake.host.find('product-list'), list.state.visible]).toEqual([list, true])
  })
})

describe('no search history', () => {
  it('is kept: a search stores nothing', () => {
    fresh()
    const first = searchScreen()
    first.search.state.text = '辣条'
    first.search.search()
    expect(opened('search-result')?.extras).toEqual({ data: '辣条' })
    // The one key left is the one `searchScreen` stored itself, so the search added nothing.
    expect([...fake.storage.items.keys()]).toEqual(['uuid_key'])
  })
})

describe('the search screen’s view', () => {
  async function mounted() {
    fresh()
    fake.http
      .script(KEYWORDS, { reply: { code: 0, list: [{ keyword: '辣条' }] } })
      .script(CATEGORIES, { reply: { code: 0, category_list: [{ CatId: 17, ParentId: 5, CatName: '薯片' }] } })
    const screen = fake.host.create('search', 'search/search')
    // The view takes its screen from injection under `SCREEN_KEY`, so the test has to provide it.
    // Attached to the document, the wrapper must also be unmounted at the end.
    const wrapper = mount(SearchView, {
      global: { provide: { [SCREEN_KEY as symbol]: screen } },
      attachTo: document.body,
    })
    // Lets the replies to the requests made on mounting arrive and render before a test looks for
    // them.
    await flushPromises()
    return wrapper
  }

  it('shows the box, the hot keywords and the category grid, and searches on Enter as typed', async () => {
    const wrapper = await mounted()
    const box = wrapper.find('input')
    expect([box.attributes('placeholder'), wrapper.find('.search__button').text()]).toEqual(['寻觅零食', '搜索'])
    expect(wrapper.findAll('h2').map((heading) => heading.text())).toEqual(['热门关键词', '热门分类'])
    expect(wrapper.findAll('.search__word').map((word) => word.text())).toEqual(['辣条'])
    expect(wrapper.find('.search__category').text()).toBe('薯片')
    expect(wrapper.find('.search__category img').attributes('src')).toBe(
      `${system_constant.uploadHost}ups/categoryImages/17_big.png`,
    )

    await box.setValue(' 海苔')
    // Pressing Enter in the box submits the form, so the submit event stands for the key.
    await wrapper.find('form').trigger('submit')
    expect(fake.host.find('search-result')?.extras).toEqual({ data: ' 海苔' })
    expect(wrapper.findAll('h2').map((heading) => heading.text())).toEqual(['热门关键词', '热门分类'])
    wrapper.unmount()
  })
})
