/*
 * Exercises the tab of popular specials at two levels: first its logic object, called directly
 * over a fake platform, then the mounted view, through what it draws and a click. For the logic
 * tests hotTab builds a new platform, scripts the list's answers in order and wires the screen,
 * but leaves start() to the test, so storage can still be changed before the first request. The
 * platform lives in a variable shared by the file, and the helpers read requests from whichever
 * platform was made last. Most cases follow one path: an answer arrives, then cells, mask, panel
 * and paging flags are compared together.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createProductHot } from './product-hot'
import ProductHot from './product-hot.vue'
import { wireScreen } from '../common/screen-logic'
import { DEFAULT_SPECIAL } from '../common/pictures'
import { system_constant } from '../common/system_constant'
import { SCREEN_KEY } from '../platform/host/use-screen'
import type { FakePlatform, Scripted, SentRequest } from '../platform/fake'
import { settle, useFakePlatform } from '../testing/platform'

const HOT = 'api/Special/Client_GetHotSpecial'
const FAILED: Scripted = { fail: 'transport' }

/**
 * The extra fields are spread last, so they override the defaults: { Pic: '' } gives a row without
 * a picture.
 */
const special = (id: number, extra: object = {}) => ({
  Id: id,
  Pic: `ups/special_pic/${id}.svg`,
  Name: `专题${id}`,
  FavourCount: 10,
  IsCreate: 0,
  ...extra,
})

/** Two specials a page, ids page × 10 + 1 and + 2, of `total` pages. */
const page =
  (total: number) =>
  (request: SentRequest): Scripted => {
    // Parameters reach the fake as text, hence the conversion before the arithmetic. Page 2 yields
    // the ids 21 and 22, so an id tells which page it came from.
    const index = Number(request.params.pageIndex)
    return { reply: { code: 0, message: '', total, rows: [special(index * 10 + 1), special(index * 10 + 2)] } }
  }

/**
 * Replaced by each hotTab call and by the view test; askedPages has to be called after that, or it
 * reads an earlier platform.
 */
let fake: FakePlatform

/**
 * Takes the list's answers in the order they are to be given; the last one serves all further
 * requests. Nothing is requested here, since start() is left to the caller.
 */
function hotTab(...answers: (Scripted | ((request: SentRequest) => Scripted))[]) {
  fake = useFakePlatform({ pages: ['product/product-hot', 'special/special-detail'] })
  fake.storage.setItem('uuid_key', 'k')
  fake.http.script(HOT, ...answers)
  const screen = fake.host.create('product/product-hot', 'product/product-hot')
  // A width of 375 gives cells (375 - 16) / 2 = 179.5 high, the number the first test expects.
  const hot = wireScreen(screen, createProductHot(screen, { screenWidth: 375 }))
  return { hot, screen }
}

const ids = (hot: ReturnType<typeof hotTab>['hot']) => hot.state.cells.map((cell) => cell.id)
const askedPages = () => fake.http.to(HOT).map((request) => Number(request.params.pageIndex))

describe('the hot tab', () => {
  // Four rows go in and two cells come out: the row without an id and the null are dropped instead
  // of breaking the list.
  it('starts dimmed and asks the stored city’s first page, then shows its cells', async () => {
    const { hot } = hotTab({
      reply: {
        code: 0,
        total: 1,
        rows: [special(7, { IsCreate: 1 }), special(8, { Pic: '', IsCreate: 3 }), { Name: '无编号' }, null],
      },
    })
    // Has to come before start(), which reads the stored city once and keeps it for later pages.
    fake.storage.setItem('vn_city', JSON.stringify({ city_id: '310100', city_name: '上海市' }))
    hot.start()
    // The mask goes up synchronously, before any answer, so it is checked ahead of settle().
    expect(hot.state.masked).toBe(true)
    await settle()
    expect(fake.http.to(HOT)[0]).toMatchObject({
      params: { key: 'k', cityID: '310100', categoryID: '0', pageIndex: '1', pageSize: '15' },
      timeout: 20000,
    })
    expect(
      hot.state.cells.map(({ id, picture, name, favourCount, badge }) => [id, picture, name, favourCount, badge]),
    ).toEqual([
      [7, `${system_constant.uploadHost}ups/special_pic/7.svg`, '专题7', 10, '/img/cetag.png'],
      [8, DEFAULT_SPECIAL, '专题8', 10, '/img/pingtag.png'],
    ])
    expect([hot.state.masked, hot.state.panelShown, hot.state.cellHeight]).toEqual([false, false, 179.5])
  })

  // Each row gives the total of pages and the pages that may be requested. A total of 0 ends the
  // list after page 1 just as 1 does; with 3, two pull-ups fetch pages 2 and 3 and the rest send
  // nothing.
  it.each([
    [0, [1]],
    [1, [1]],
    [3, [1, 2, 3]],
  ])('with a total of %i lets pull-ups ask for pages %j, then marks the end', async (total, pages) => {
    const { hot } = hotTab(page(total))
    hot.start()
    await settle()
    // Four pull-ups are more than any row needs, so a request past the last page would show in
    // askedPages.
    for (let pull = 0; pull < 4; pull++) {
      await hot.pullUp()
      await settle()
    }
    expect([askedPages(), hot.state.finished, hot.state.loading]).toEqual([pages, true, false])
  })

  it('asks again for a page whose pull-up failed: the next pull-up asks for the same page', async () => {
    const { hot } = hotTab(page(5), FAILED, page(5))
    hot.start()
    await settle()
    await hot.pullUp()
    // The failure sets failed but not finished; a finished list would refuse the pull-up that
    // follows.
    expect([fake.dialogs.toasts, hot.state.loading, hot.state.finished, hot.state.failed]).toEqual([
      ['请求失败，请重试！'],
      false,
      false,
      true,
    ])
    await hot.pullUp()
    // The page number moves on only with an accepted answer, so 2 is asked twice and the ids run
    // on without a gap.
    expect(askedPages()).toEqual([1, 2, 2])
    expect(ids(hot)).toEqual([11, 12, 21, 22])
  })

  it('after a failed first load takes the dimming away and offers the panel, whose tap loads page 1 again', async () => {
    const { hot } = hotTab(FAILED, page(2))
    hot.start()
    await settle()
    // The panel comes up because the request did not succeed and there are no cells. Either
    // condition alone is not enough.
    expect([hot.state.masked, hot.state.panelShown, hot.state.refreshing, ids(hot)]).toEqual([false, true, false, []])
    hot.tapPanel()
    await settle()
    expect([askedPages(), ids(hot), hot.state.panelShown]).toEqual([[1, 1], [11, 12], false])
    // The reload has succeeded by now, so this second tap must send nothing: the requests stay at
    // two.
    hot.tapPanel()
    await settle()
    expect(askedPages()).toEqual([1, 1])
  })

  // Both replies are refusals and leave the tab in the same state; they differ in the toast alone.
  // Code -1 shows the server's message, code 2 stays silent.
  it.each([
    [{ code: -1, message: '城市未开通' }, ['城市未开通']],
    [{ code: 2, message: '静默' }, []],
  ])(
    'ends a refused pull-down, toasting only a -1 (%#), and offers the panel on an empty tab',
    async (reply, toasts) => {
      const { hot } = hotTab({ reply }, page(1))
      hot.start()
      await settle()
      expect([fake.dialogs.toasts, hot.state.refreshing, hot.state.masked, hot.state.panelShown]).toEqual([
        toasts,
        false,
        false,
        true,
      ])
      hot.tapPanel()
      await settle()
      expect([ids(hot), hot.state.refreshing, hot.state.panelShown]).toEqual([[11, 12], false, false])
    },
  )

  // Cells are replaced when an answer is applied, not when the request goes out, so a failed
  // reload leaves 11 and 12 in place. With cells present the panel stays away.
  it('keeps the cells it has when a later pull-down fails, and shows no panel over them', async () => {
    const { hot } = hotTab(page(2), FAILED)
    hot.start()
    await settle()
    await hot.pullDown()
    expect([ids(hot), hot.state.panelShown, hot.state.refreshing]).toEqual([[11, 12], false, false])
  })

  // Special 21 is in the list twice, so an update has to change the first and third cell. All
  // start at 10: a count replaces it, no count makes it 11, the text '5' is stored as the number
  // 5, and an unknown id changes nothing.
  it.each([
    ['a count', [21, 33], [33, 10, 33]],
    ['no count', [21], [11, 10, 11]],
    ['a count as digits', [21, '5'], [5, 10, 5]],
    ['another special', [99, 33], [10, 10, 10]],
  ])('takes a like update with %s on every cell of that special', async (_case, args, likes) => {
    const { hot, screen } = hotTab({ reply: { code: 0, total: 1, rows: [special(21), special(22), special(21)] } })
    hot.start()
    await settle()
    // Goes through the host, so it also proves that the command is registered on the screen and
    // passes its arguments on.
    fake.host.send(screen, 'updateSpecialLike', ...args)
    expect(hot.state.cells.map((cell) => cell.favourCount)).toEqual(likes)
  })

  it('opens a tapped special in the special detail screen', async () => {
    const { hot } = hotTab(page(1))
    const detail = fake.host.create('special-detail', 'special/special-detail')
    const loaded: unknown[] = []
    detail.register({ loadData: (specialId: number) => void loaded.push(specialId) })
    hot.start()
    await settle()
    hot.tapCell(hot.state.cells[1])
    // The second cell of page 1 has id 12. The empty event list says that a tap in this tab is not
    // counted.
    expect([loaded, detail.state.visible, fake.stats.events]).toEqual([[12], true, []])
  })
})

describe('the hot tab’s view', () => {
  it('draws the cells at their height under the mask, then the panel after a failure, whose tap reloads', async () => {
    fake = useFakePlatform({ pages: ['product/product-hot'] })
    fake.http.script(
      HOT,
      { fail: 'transport', delay: 5 },
      { reply: { code: 0, total: 1, rows: [special(4, { IsCreate: 2, FavourCount: 6 })] } },
    )
    const screen = fake.host.create('product/product-hot', 'product/product-hot')
    const wrapper = mount(ProductHot, {
      global: { provide: { [SCREEN_KEY as symbol]: screen } },
      attachTo: document.body,
    })
    await wrapper.vm.$nextTick()
    expect([wrapper.find('h1').text(), wrapper.find('.loading-mask').exists()]).toEqual(['热门', true])
    await new Promise((resolve) => setTimeout(resolve, 10))
    await flushPromises()
    expect([wrapper.find('.loading-mask').exists(), wrapper.find('.reload-panel').text()]).toEqual([
      false,
      '暂时无法由网络获取相关信息点击一下重新加载',
    ])

    await wrapper.find('.reload-panel').trigger('click')
    await flushPromises()
    const cell = wrapper.find('.special-cell')
    expect(wrapper.find('.reload-panel').exists()).toBe(false)
    // Repeats the view's own width rule. Where the document has no layout, clientWidth is 0 and
    // the window width is used instead: 1024 gives a height of 504px.
    expect(cell.attributes('style')).toContain(
      `height: ${((document.documentElement.clientWidth || window.innerWidth) - 16) / 2}px`,
    )
    expect(cell.find('.special-cell__name').text()).toBe('专题4')
    expect(cell.find('.special-cell__badge').attributes('src')).toBe('/img/tuitag.png')
    expect(cell.find('.special-cell__picture').attributes()).toMatchObject({
      loading: 'lazy',
      src: `${system_constant.uploadHost}ups/special_pic/4.svg`,
    })
    // Sent without a count, so the 6 from the reply goes up by one. The cell found earlier is read
    // again, which shows that the same element was updated in place.
    fake.host.send(screen, 'updateSpecialLike', 4)
    await flushPromises()
    expect(cell.find('.special-cell__likes').attributes('aria-label')).toBe('7人喜欢')
    wrapper.unmount()
  })
})
