/*
 * Mounts the product list and category views on a fake platform and checks what they draw, which
 * screens they open and which requests they send. Replies are scripted per endpoint before the
 * view mounts, because the list asks for its first page during set-up. The extras given to the
 * screen choose the category and the tab. Requests, usage events and opened screens are then read
 * back from the fake. The mounted wrapper is shared with the clean-up, which runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ProductList from './product-list.vue'
import ProductCategory from './product-category.vue'
import { SCREEN_KEY } from '../platform/host/use-screen'
import { useFakePlatform } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'
import { system_constant } from '../common/system_constant'
import { ATTRIBUTES, CATEGORIES, productRow } from '../testing/catalogue-replies'

const OK = { code: 0, message: '' }
/**
 * The logo "0" sends a plain row down the app-logo fallback. `extra` is spread last, so a test can
 * replace even that default.
 */
const row = (id: number, extra: object = {}) => productRow(id, { shop_logo: '0', ...extra })

let wrapper: VueWrapper | undefined
// Unmounting comes first, while stubbed globals and fake timers are still in place for whatever
// the view cancels on its way out. It also empties the body, which the first-request test relies
// on when it looks for `.product-list` in the whole document.
afterEach(() => {
  wrapper?.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The attributes and the category tree are put in storage up front, so the tabs can be built
 * without scripting a reply for either.
 */
function platform(): FakePlatform {
  const fake = useFakePlatform()
  fake.storage.setItem('uuid_key', 'k')
  fake.storage.setItem('vn_allattribute', JSON.stringify(ATTRIBUTES))
  fake.storage.setItem('vn_allcategory', JSON.stringify(CATEGORIES))
  return fake
}

/**
 * `extras` reach `loadData` as `pid` and `cid`. A missing one reads as 0, so `{}` gives the single
 * tab of all products and `{ pid: 3 }` a tab per child of category 3.
 */
async function mountList(extras: Record<string, unknown>) {
  const fake = platform()
  fake.http
    .script('api/Product/Client_GetProductList', {
      reply: { ...OK, total: 1, rows: [row(5), row(6, { shop_id: 0, shop_logo: '', product_pic: '' })] },
    })
    .script('api/HomePage/GetHomePageSpecialList2', {
      reply: {
        ...OK,
        total: 1,
        rows: [{ Id: 3, Pic: 'ups/special_pic/3.svg', Name: '追剧零食', FavourCount: 8, IsCreate: 1 }],
      },
    })
  const loads: string[] = []
  // The target screens exist before anything is tapped, and their `loadData` only notes the call,
  // so opening shop 4 leaves "vn-shop 4" in `loads`.
  for (const [id, page] of [
    ['product-detail', 'product/product-detail'],
    ['vn-shop', 'shop/vn_shop'],
  ]) {
    fake.host.create(id, page).register({ loadData: (itemId: unknown) => void loads.push(`${id} ${String(itemId)}`) })
  }
  const screen = fake.host.create('product-list', 'product/product-list', { extras })
  wrapper = mount(ProductList, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  // The specials are requested only once the first product page has been applied, so both replies
  // must settle before the cells can be checked.
  await flushPromises()
  return { fake, wrapper, loads }
}

describe('the product list view', () => {
  it('draws the specials above the cells, each cell with its price, likes and shop logo, and opens product and shop apart', async () => {
    const { wrapper, loads } = await mountList({})
    expect(wrapper.find('.product-list__title').text()).toBe('全部')
    expect(wrapper.classes()).toContain('product-list--no-strip')
    expect(wrapper.findAll('.product-list__sort-button').map((button) => button.text())).toEqual([
      '送货方式',
      '默认排序',
    ])

    const special = wrapper.find('.product-list__special')
    // The like count 8 and the name are separate elements whose texts run together here.
    expect(special.text()).toBe('8追剧零食')
    expect(special.find('.special-cell__badge').attributes('src')).toBe('/img/cetag.png')
    expect(special.find('.special-cell__picture').attributes('src')).toBe(
      `${system_constant.uploadHost}ups/special_pic/3.svg`,
    )
    // The result is a bit mask; the FOLLOWING bit is set when the product cell comes after the
    // special in the document.
    expect(
      special.element.compareDocumentPosition(wrapper.find('.product-list__cell').element) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy()

    const cells = wrapper.findAll('.product-list__cell')
    expect(cells.map((cell) => cell.find('.product-list__foot').text())).toEqual(['￥9.910人喜欢', '￥9.910人喜欢'])
    expect(cells.map((cell) => cell.find('.product-list__picture').attributes('src'))).toEqual([
      `${system_constant.uploadHost}ups/product/5.svg`,
      '/img/default_product.jpg',
    ])
    // Two routes to the same logo: the first row has the text "0", the second an empty string.
    expect(cells.map((cell) => cell.find('.product-list__logo img').attributes('src'))).toEqual([
      '/img/dllogo.png',
      '/img/dllogo.png',
    ])
    // Shop id 0 counts as no shop, so the second cell's logo is not a button.
    expect(cells.map((cell) => cell.find('button.product-list__logo').exists())).toEqual([true, false])

    // Three clicks give two loads. The first logo opens the shop without also opening its product,
    // and the second logo opens nothing.
    await cells[0].find('button.product-list__logo').trigger('click')
    await cells[1].find('.product-list__logo').trigger('click')
    await cells[1].find('.product-list__product').trigger('click')
    expect(loads).toEqual(['vn-shop 4', 'product-detail 6'])
  })

  // Tab 11 is active from the start, so `pullUp` turns the first tab, 10, away and the wanted tab
  // gets its page through a delayed visit.
  it('shows the picture tabs of a first level with the wanted one active', async () => {
    const { wrapper } = await mountList({ pid: 3, cid: 11 })
    expect(wrapper.find('.product-list__title').text()).toBe('饼干糕点')
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((tab) => [tab.text(), tab.find('img').attributes('src'), tab.attributes('aria-selected')])).toEqual(
      [
        ['dha饼干', `${system_constant.uploadHost}ups/categoryImages/10_big.png`, 'false'],
        ['Oreo曲奇', `${system_constant.uploadHost}ups/categoryImages/11_big.png`, 'true'],
        ['威化', `${system_constant.uploadHost}ups/categoryImages/12_big.png`, 'false'],
      ],
    )
  })

  it('asks for the first page before its view is drawn, and draws the page in view first, its neighbours when idle', async () => {
    const idle: Array<() => void> = []
    // Idle work is held in an array until the test runs it; `push` returns the new length, which
    // serves as the handle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    vi.stubGlobal('cancelIdleCallback', () => {})
    const fake = platform()
    const drawnAtRequest: boolean[] = []
    fake.http.script('api/Product/Client_GetProductList', () => {
      drawnAtRequest.push(document.querySelector('.product-list') !== null)
      return { reply: { ...OK, total: 1, rows: [row(5)] } }
    })
    const screen = fake.host.create('product-list', 'product/product-list', { extras: { pid: 3 } })
    wrapper = mount(ProductList, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
    await flushPromises()
    // One entry proves that a single request was made, and `false` that the view was not yet in
    // the document at that moment.
    expect(drawnAtRequest).toEqual([false])
    const pages = () => wrapper!.findAll('[role="tabpanel"]').map((panel) => panel.find('.product-list__page').exists())
    expect(pages()).toEqual([true, false, false])
    // `splice(0)` empties the queue before running it, so work queued by these callbacks would
    // wait for another round.
    idle.splice(0).forEach((callback) => callback())
    await flushPromises()
    // Only the direct neighbour of the first tab is drawn; the third page appears once its tab is
    // tapped, with no further idle round.
    expect(pages()).toEqual([true, true, false])
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(pages()).toEqual([true, true, true])
  })

  it('takes a slide of the pages as a slide and a tap on a title as a tap, each bringing that tab its page', async () => {
    // Faked before mounting, so the delay of a tab visit runs on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, fake } = await mountList({ pid: 3 })
    const asked = () =>
      fake.http.to('api/Product/Client_GetProductList').map(({ params }) => `${params.categoryID}:${params.pageIndex}`)
    const track = wrapper.find('.tab-track__panes')
    // With a width of 375, a scroll offset of 375 is exactly one page, which selects the second
    // tab, 11.
    Object.defineProperty(track.element, 'clientWidth', { value: 375 })
    track.element.scrollLeft = 375
    await track.trigger('scrollend')
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ])
    // The tab is marked active at once, but the event and the request wait for the delayed visit,
    // which has come by 50 ms after a slide.
    await vi.advanceTimersByTimeAsync(50)
    expect(fake.stats.events).toEqual([{ id: 'list_cat', label: 'Oreo曲奇 (11)' }])
    expect(asked()).toEqual(['10:1', '11:1'])

    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    // A tap waits longer than a slide: nothing is asked at 99 ms, and the page request goes out at
    // 100.
    await vi.advanceTimersByTimeAsync(99)
    expect(asked()).toEqual(['10:1', '11:1'])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual(['10:1', '11:1', '12:1'])
    // Still the slide's event alone, since a visit by tap is not counted.
    expect(fake.stats.events).toHaveLength(1)
  })

  it('opens the sort list, and a choice re-labels its button, closes the list and asks again', async () => {
    const { wrapper, fake } = await mountList({})
    await wrapper.findAll('.product-list__sort-button')[1].trigger('click')
    const options = wrapper.findAll('[role="option"]')
    expect(options.map((option) => option.text())).toEqual(['默认排序', '最新加入', '销量最高', '价格最低', '价格最高'])
    // Entry 3 also has the value 3, but index and value differ elsewhere: entry 4 has the value 2.
    await options[3].trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
    expect(wrapper.findAll('.product-list__sort-button').map((button) => button.text())).toEqual([
      '送货方式',
      '价格最低',
    ])
    // Mounting already sent a request with the default order, so the last one is the rebuild's,
    // starting again at page 1.
    expect(fake.http.to('api/Product/Client_GetProductList').at(-1)?.params).toMatchObject({
      orderBy: '3',
      pageIndex: '1',
    })
  })

  it('hides the bars for a drag of 50 px up and shows them for one down, each stretch of a drag counting once', async () => {
    const { wrapper } = await mountList({ pid: 3 })
    const page = wrapper.find('.product-list__page')
    const hidden = () => wrapper.find('.product-list').classes('product-list--bars-hidden')
    const seen: boolean[] = []
    await page.trigger('touchstart', { touches: [{ clientX: 100, clientY: 400 }] })
    // From 400, 370 is only 30 up and 350 is the full 50. At 380 the finger is 50 below the
    // turning point 330 yet the bars stay hidden, because the distance counts from 350. The final
    // 430 is 30 past the new start at 400 and changes nothing.
    for (const y of [370, 350, 330, 380, 400, 430]) {
      await page.trigger('touchmove', { touches: [{ clientX: 100, clientY: y }] })
      seen.push(hidden())
    }
    // Hidden at 350, where the next stretch begins: 50 px down from there is 400.
    expect(seen).toEqual([false, true, true, true, false, false])
  })
})

describe('the category tab view', () => {
  it('searches on submitting the box, shows the first pair left with its grid, and opens the product list from an entry', async () => {
    const fake = platform()
    fake.host.create('index', 'index')
    const screen = fake.host.create('product/product-category', 'product/product-category')
    wrapper = mount(ProductCategory, {
      global: { provide: { [SCREEN_KEY as symbol]: screen } },
      attachTo: document.body,
    })
    await flushPromises()
    // Filtered by visibility, because a search may hide tabs that remain in the document.
    const shown = () =>
      wrapper!
        .findAll('[role="tab"]')
        .filter((tab) => tab.isVisible())
        .map((tab) => [tab.text(), tab.attributes('aria-selected')])
    const grid = () => wrapper!.findAll('.category-tree__entry').map((entry) => entry.text())
    expect(wrapper.find('input').attributes('placeholder')).toBe('寻找你喜欢的零食')
    expect(shown()[0]).toEqual(['精选零食', 'true'])
    expect(grid()).toEqual(['追剧必备', '辣味'])

    // The upper-case text matches a child written in mixed case. Its parent is the one tab left,
    // and the grid keeps all three children, not just the match.
    await wrapper.find('input').setValue('OREO')
    await wrapper.find('form').trigger('submit')
    expect(shown()).toEqual([['饼干糕点', 'true']])
    expect(grid()).toEqual(['dha饼干', 'Oreo曲奇', '威化'])

    await wrapper.findAll('.category-tree__entry')[1].trigger('click')
    expect(fake.stats.events).toEqual([{ id: 'cat', label: 'Oreo曲奇 (11)' }])
    // The entry passes its parent as `pid` and itself as `cid`, the pair that opens the list with
    // that child's tab active.
    expect(fake.host.find('product-list')?.extras).toEqual({ pid: 3, cid: 11 })
  })
})
