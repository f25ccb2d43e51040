/*
 * Checks the search results first as bare screen logic, then as a mounted view. results() builds a
 * fake platform, scripts the answers to the search request and wires the logic to a screen;
 * mounted() does the like for the component, which starts its own search. Tests then pull further
 * pages, send like updates or tap products, and read the cells, toasts, requests and screens that
 * result.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { NO_RESULTS, RESULT_TITLE, createSearchResult } from './search-result'
import SearchResultView from './search-result.vue'
import { common_method } from '../common/common_method'
import { DEFAULT_PRODUCT } from '../common/pictures'
import { wireScreen } from '../common/screen-logic'
import { system_constant } from '../common/system_constant'
import { SCREEN_KEY } from '../platform/host/use-screen'
import type { FakePlatform, Scripted, SentRequest } from '../platform/fake'
import { useFakePlatform } from '../testing/platform'

const SEARCH = 'api/Product/SearchProduct'

/**
 * The extras are spread last and can override any field, including one set to undefined to stand
 * for a missing value.
 */
const product = (id: number, extra: object = {}) => ({
  product_id: id,
  media_type: 1,
  product_name: `零食${id}`,
  product_price: 9.9,
  favour_count: 3,
  product_pic: `ups/product/${id}.svg`,
  ...extra,
})

/** Two products a page, ids page × 10 + 1 and + 2, of `total` pages. */
const page =
  (total: number) =>
  (request: SentRequest): Scripted => {
    const index = Number(request.params.pageIndex)
    // The total counts pages, not products: with a total of 3 there are six products in all, and
    // page 2 holds 21 and 22.
    return { reply: { code: 0, message: '', total, rows: [product(index * 10 + 1), product(index * 10 + 2)] } }
  }

let fake: FakePlatform

function results(keyword: unknown, ...answers: (Scripted | ((request: SentRequest) => Scripted))[]) {
  fake = useFakePlatform({ pages: ['search/search-result', 'product/product-detail', 'sifang/sf-product', 'index'] })
  fake.storage.setItem('uuid_key', 'k')
  fake.http.script(SEARCH, ...answers)
  const screen = fake.host.create('search-result', 'search/search-result', { extras: { data: keyword } })
  return { result: wireScreen(screen, createSearchResult(screen)), screen }
}

/**
 * Lists requests in the order they were sent, failed ones included, so a repeated page shows up
 * twice.
 */
const askedPages = () => fake.http.to(SEARCH).map((request) => Number(request.params.pageIndex))

describe('the search results', () => {
  // The leading space has to survive in both the title and the request; trimming either would fail
  // here.
  it('take the keyword as typed for their title and ask for its first page by themselves', async () => {
    const { result } = results(' 薯片', page(1))
    expect(result.state.title).toBe(' 薯片')
    await result.begin()
    expect(fake.http.to(SEARCH)[0]).toMatchObject({
      params: { key: 'k', productName: ' 薯片', pageIndex: '1', pageSize: '15' },
      timeout: 20000,
    })
    expect(result.state.cells.map(({ id, name, price, favourCount }) => [id, name, price, favourCount])).toEqual([
      [11, '零食11', '9.9', 3],
      [12, '零食12', '9.9', 3],
    ])
  })

  it('keep their own title when opened without a keyword', () => {
    expect(results(undefined).result.state.title).toBe(RESULT_TITLE)
  })

  // The first page is asked for even when the total turns out to be 0. With a total of 3, begin
  // takes page 1, two pulls take pages 2 and 3, and the last two pulls must send nothing.
  it.each([
    [0, [1]],
    [1, [1]],
    [3, [1, 2, 3]],
  ])('with a total of %i ask for pages %j, then mark the end', async (total, pages) => {
    const { result } = results('薯片', page(total))
    await result.begin()
    for (let pull = 0; pull < 4; pull++) await result.pullUp()
    expect([askedPages(), result.state.finished, result.state.loading]).toEqual([pages, true, false])
  })

  it.each([
    ['an empty picture', '', DEFAULT_PRODUCT],
    ['no picture', undefined, DEFAULT_PRODUCT],
    ['a path on the upload host', 'ups/product/5.svg', `${system_constant.uploadHost}ups/product/5.svg`],
    ['a web address', 'https://img.example.com/5.jpg', 'https://img.example.com/5.jpg'],
  ])('show %s as its picture', async (_case, pic, shown) => {
    const { result } = results('薯片', { reply: { code: 0, total: 1, rows: [product(5, { product_pic: pic })] } })
    await result.begin()
    expect(result.state.cells[0].picture).toBe(shown)
  })

  it('ask again for a page whose pull-up failed, the first one too, and end a refused pull with the toast of a -1', async () => {
    // The answers are used in order: page 1 fails, page 1 comes, page 2 fails, page 2 comes, page
    // 3 is refused. The page number may move on only after a success, which gives the requests 1,
    // 1, 2, 2 checked below. A failed pull leaves the cells already shown in place.
    const { result } = results('薯片', { fail: 'transport' }, page(5), { fail: 'transport' }, page(5), {
      reply: { code: -1, message: '关键词过长' },
    })
    await result.begin()
    expect([result.state.cells, result.state.finished]).toEqual([[], false])
    await result.pullUp()
    await result.pullUp()
    expect([fake.dialogs.toasts, result.state.loading, result.state.failed]).toEqual([
      ['请求失败，请重试！', '请求失败，请重试！'],
      false,
      true,
    ])
    await result.pullUp()
    expect([askedPages(), result.state.cells.map((cell) => cell.id)]).toEqual([
      [1, 1, 2, 2],
      [11, 12, 21, 22],
    ])
    await result.pullUp()
    // A refusal shows the server's own message and counts as failed, not finished, so the list is
    // not taken to be at its end.
    expect([fake.dialogs.toasts.at(-1), result.state.loading, result.state.failed, result.state.finished]).toEqual([
      '关键词过长',
      false,
      true,
      false,
    ])
  })

  // Product 21 sits in the first and third cell, so both must change and 22 must stay at 3. A
  // count replaces the old one, giving 40; without a count the old one goes up by one, from 3 to
  // 4.
  it.each([
    ['a count', [21, 40], [40, 3, 40]],
    ['no count', [21], [4, 3, 4]],
    ['an unknown product', [99, 40], [3, 3, 3]],
    ['an unknown product and no count', [99], [3, 3, 3]],
  ])('take a like update with %s on every cell of that product', async (_case, args, likes) => {
    const { result, screen } = results('薯片', {
      reply: { code: 0, total: 1, rows: [product(21), product(22), product(21)] },
    })
    await result.begin()
    fake.host.send(screen, 'updateProductLike', ...args)
    expect(result.state.cells.map((cell) => cell.favourCount)).toEqual(likes)
  })

  // The media type comes once as a number and once as a string, since the choice of page must not
  // depend on which of the two the server sends.
  it.each([
    [1, 'product-detail'],
    ['22', 'sf-product'],
  ])('open a product of media type %s in %s, counted as a search tap', async (mediaType, target) => {
    const { result } = results('薯片', { reply: { code: 0, total: 1, rows: [product(8, { media_type: mediaType })] } })
    const loaded: unknown[] = []
    for (const [id, page] of [
      ['product-detail', 'product/product-detail'],
      ['sf-product', 'sifang/sf-product'],
    ]) {
      // Both detail screens exist and note what they are told to load, so the check also proves
      // that the other one got nothing.
      fake.host.create(id, page).register({ loadData: (itemId: number) => void loaded.push([id, itemId]) })
    }
    await result.begin()
    result.openProduct(result.state.cells[0])
    expect([loaded, fake.host.find(target)?.state.visible, fake.stats.events]).toEqual([
      [[target, 8]],
      true,
      [{ id: 'click', label: '搜索商品' }],
    ])
  })

  // Opening the same id again must replace the old screen. If that one were kept, its logic would
  // still hold the first keyword.
  it('are made anew for a keyword that opens them while they show another', () => {
    const { screen } = results('薯片')
    const frame = fake.host.create('index', 'index')
    common_method.openWindow(frame, 'search-result', { extras: { data: '牛肉干' } })
    const renewed = fake.host.find('search-result')
    expect([screen.alive, renewed?.extras, renewed?.state.visible]).toEqual([false, { data: '牛肉干' }, true])
  })
})

describe('the search results’ view', () => {
  async function mounted(answer: Scripted) {
    fake = useFakePlatform({ pages: ['search/search-result'] })
    fake.http.script(SEARCH, answer)
    const screen = fake.host.create('search-result', 'search/search-result', { extras: { data: '巧克力' } })
    const detail = fake.host.create('product-detail', 'product/product-detail')
    // The component takes its screen from the injected key. It is attached to the document, which
    // is why each test unmounts it at the end.
    const wrapper = mount(SearchResultView, {
      global: { provide: { [SCREEN_KEY as symbol]: screen } },
      attachTo: document.body,
    })
    // Lets the search that the view starts by itself settle, so the tests find the answer already
    // drawn.
    await flushPromises()
    return { wrapper, detail }
  }

  it('draws a cell whose button alone opens the product', async () => {
    const { wrapper, detail } = await mounted({
      reply: {
        code: 0,
        total: 1,
        rows: [product(3, { product_name: '黑巧克力', product_price: '29.90', favour_count: 12, product_pic: '' })],
      },
    })
    expect(wrapper.find('h1').text()).toBe('巧克力')
    const cell = wrapper.find('.results__cell')
    expect(cell.text()).toBe('黑巧克力￥29.9012人喜欢查看详情')
    expect(cell.find('img').attributes()).toMatchObject({ src: DEFAULT_PRODUCT, loading: 'lazy', alt: '黑巧克力' })
    // Taps on the cell and on the picture come first and must leave the hidden detail screen
    // hidden; only then is the button tried. The price came as the string 29.90 and keeps its
    // final zero.
    await cell.trigger('click')
    await cell.find('img').trigger('click')
    expect(detail.state.visible).toBe(false)
    await cell.find('button').trigger('click')
    expect(detail.state.visible).toBe(true)
    wrapper.unmount()
  })

  // Both replies bring no rows, but one reports no pages and the other a single page. Each must
  // end the list, because the notice appears in its finished text.
  it.each([
    ['no page at all', { code: 0, total: 0, rows: [] }],
    ['an empty last page', { code: 0, total: 1, rows: [] }],
  ])('says so when nothing was found: %s', async (_case, reply) => {
    const { wrapper } = await mounted({ reply })
    expect([wrapper.findAll('.results__cell').length, wrapper.find('.van-list__finished-text').text()]).toEqual([
      0,
      NO_RESULTS,
    ])
    wrapper.unmount()
  })
})
