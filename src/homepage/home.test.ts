/*
 * Runs createHome against a fake platform and checks the state it keeps, the requests it sends,
 * the toasts and the screens it opens. Replies are scripted for each address before the call that
 * asks for them, and settle() or an advanced fake clock lets them arrive. The tests share the
 * variable `fake`, which home() replaces, so scripts, storage and checks belong to the latest call
 * of home(). Much of the checking is about order: which of head, list and top specials comes
 * first, fails or is asked for again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createHome, dateGroupOf, type HomeRow, type SpecialCell } from './home'
import { PRELOADED_SCREENS } from '../app/screens'
import { settle, useFakePlatform } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'
import { HEAD, LIST, OK, TOP, listScript, special } from '../testing/home-replies'
import { system_constant } from '../common/system_constant'

let fake: FakePlatform

/**
 * Sends no request by itself, which leaves the test room to fill storage and script replies before
 * start(), a pull or a tap. The names in `pages` count as existing pages, on which preloading and
 * opening screens depend.
 */
function home(pages: string[] = []) {
  fake = useFakePlatform({ pages: ['homepage/home', ...pages] })
  const screen = fake.host.create('homepage/home', 'homepage/home')
  screen.show()
  return createHome(screen, { screenWidth: 375 })
}

/**
 * The type guard in the filter narrows the rows to special cells, so date headers drop out and the
 * ids stay in list order.
 */
const specials = (rows: HomeRow[]) =>
  rows.filter((row): row is SpecialCell => row.kind === 'special').map((row) => row.id)
const headers = (rows: HomeRow[]) =>
  rows.filter((row) => row.kind === 'date').map((row) => (row.kind === 'date' ? row.text : ''))

describe('start', () => {
  it('asks for the head and page 1 of the stored city with the app key, and computes the cell height once', async () => {
    const h = home()
    fake.storage.setItem('uuid_key', 'k')
    fake.storage.setItem('vn_city', JSON.stringify({ city_id: '310100', city_name: '上海市' }))
    fake.http
      .script(HEAD, { reply: { ...OK, ad_list: [] } })
      .script(LIST, listScript(1))
      .script(TOP, { reply: { ...OK, rows: [] } })
    // loadCity() sets the mask synchronously, before any reply can arrive, so it is checked ahead
    // of settle().
    h.start()
    expect(h.state.masked).toBe(true)
    await settle()
    expect(fake.http.to(HEAD)[0]).toMatchObject({ params: { key: 'k', cityID: '310100' }, timeout: 20000 })
    // createHome passes categoryID as the number 0, while the recorded request holds text, so the
    // expected values are strings.
    expect(fake.http.to(LIST)[0].params).toEqual({
      key: 'k',
      cityID: '310100',
      categoryID: '0',
      pageIndex: '1',
      pageSize: '15',
    })
    expect(fake.http.to(TOP)[0].params).toEqual({ key: 'k', cityID: '310100' })
    // (375 − 16) / 2 = 179.5, which is above the floor of 150 and so is kept, fraction included.
    expect(h.state.cellHeight).toBe(179.5)
    expect(h.state.masked).toBe(false)
    expect(h.state.panelShown).toBe(false)
  })

  it('makes one slide per advertisement in reply order, reading a malformed list without throwing', async () => {
    const h = home()
    fake.http.script(
      HEAD,
      { reply: { ...OK, ad_list: [{ ad_type: 5, img_url: 'ups/ad/2.svg' }, null, { ad_type: 1 }] } },
      { reply: { ...OK, ad_list: 'none' } },
    )
    h.start()
    await settle()
    // The null entry makes no slide, and the advertisement without img_url gets the default
    // picture with no upload host in front.
    expect(h.state.slides.map((slide) => [slide.picture, slide.ad.ad_type])).toEqual([
      [`${system_constant.uploadHost}ups/ad/2.svg`, 5],
      ['/img/default_special.jpg', 1],
    ])
    // Asks for the head a second time and so takes the second scripted reply, where text stands in
    // place of the array: it reads as no records, and the two old slides go.
    h.loadCity()
    await settle()
    expect(h.state.slides).toEqual([])
  })

  // Only a refusal with code -1 puts its message in a toast; code 2 is refused just the same, but
  // silently.
  it.each([
    [{ reply: { code: -1, message: '城市未开通' } }, ['城市未开通']],
    [{ reply: { code: 2, message: '静默' } }, []],
  ])('a refused head leaves the slider empty and shows the panel (%#)', async (answer, toasts) => {
    const h = home()
    fake.http
      .script(HEAD, answer)
      .script(LIST, listScript(1))
      .script(TOP, { reply: { ...OK, rows: [] } })
    h.start()
    await settle()
    // The list did arrive, yet the panel shows, because complete() looks at headLoaded before it
    // considers the list.
    expect([h.state.slides, h.state.panelShown, fake.dialogs.toasts]).toEqual([[], true, toasts])
  })

  // (300 − 16) / 2 = 142, so the floor of 150 takes over.
  it('never makes cells lower than 150 px', () => {
    useFakePlatform()
    expect(createHome(fake.host.create('x', 'x'), { screenWidth: 300 }).state.cellHeight).toBe(150)
  })
})

describe('the mask and the reload panel', () => {
  it('head fails, list succeeds: the panel covers the list; its tap asks only for the head, whose success hides it', async () => {
    const h = home()
    fake.http
      .script(HEAD, { fail: 'transport' }, { reply: { ...OK, ad_list: [] } })
      .script(LIST, listScript(2))
      .script(TOP, { reply: { ...OK, rows: [] } })
    h.start()
    await settle()
    expect(h.state).toMatchObject({ masked: false, panelShown: true, listLoaded: true })
    // The ids from listScript tell their page: 11 and 12 are on page 1, 21 and 22 on page 2, so a
    // check of ids also shows which pages were added and in what order.
    expect(specials(h.state.rows)).toEqual([11, 12])
    expect(fake.dialogs.toasts).toEqual(['请求失败，请重试！'])
    h.tapPanel()
    await settle()
    expect(fake.http.to(HEAD)).toHaveLength(2)
    // listLoaded is true and the top specials came in, so tapPanel() has nothing but the head to
    // ask for.
    expect(fake.http.to(LIST)).toHaveLength(1)
    expect(h.state.panelShown).toBe(false)
    // The retry takes pending from 0 to -1. The mask was already off, and tapPanel() does not put
    // it back on.
    expect(h.state.masked).toBe(false)
  })

  it('head and top specials refused, list shown: the panel’s tap asks for the top specials again too', async () => {
    const h = home()
    fake.http
      .script(HEAD, { reply: { code: -1, message: '服务繁忙' } }, { reply: { ...OK, ad_list: [] } })
      .script(LIST, listScript(2))
      .script(
        TOP,
        { reply: { code: -1, message: '服务繁忙' } },
        { reply: { ...OK, rows: [special(7, '2026-12-01 10:00:00')] } },
      )
    h.start()
    await settle()
    expect([h.state.panelShown, h.state.top, specials(h.state.rows)]).toEqual([true, [], [11, 12]])
    h.tapPanel()
    await settle()
    // The list is in, so page 1 is not asked for again and can't bring the top specials along;
    // topMissing makes tapPanel() request them alone.
    expect([fake.http.to(HEAD).length, fake.http.to(TOP).length, fake.http.to(LIST).length]).toEqual([2, 2, 1])
    expect([h.state.panelShown, h.state.top.map((cell) => cell.id)]).toEqual([false, [7]])
  })

  it('both fail: the mask closes only after both, the panel shows, and its tap retries both', async () => {
    // The fake clock goes in before anything is scheduled, so the delays of 10 and 30 ms run on
    // it.
    vi.useFakeTimers()
    const h = home()
    fake.http.script(HEAD, { fail: 'timeout', delay: 10 }).script(LIST, { fail: 'transport', delay: 30 })
    h.start()
    // At 15 ms the head has failed and pending is 1: the panel is already up, while the mask waits
    // for the list, due at 30 ms.
    await vi.advanceTimersByTimeAsync(15)
    expect(h.state.masked).toBe(true)
    expect(h.state.panelShown).toBe(true)
    // Now at 35 ms, the list has failed too and pending has reached 0.
    await vi.advanceTimersByTimeAsync(20)
    expect(h.state.masked).toBe(false)
    expect(fake.dialogs.toasts).toEqual(['请求失败，请重试！', '请求失败，请重试！'])
    h.tapPanel()
    await vi.advanceTimersByTimeAsync(40)
    expect([fake.http.to(HEAD).length, fake.http.to(LIST).length]).toEqual([2, 2])
    // The count is below 0 now; the mask stays closed.
    expect(h.state.masked).toBe(false)
    // The fake clock would otherwise stay in place for the tests that follow, and their timers
    // would stand still.
    vi.useRealTimers()
  })

  it('head succeeds, list refused: no panel, the toast of a -1 only, and a pull-down reloads the list', async () => {
    const h = home()
    fake.http
      .script(HEAD, { reply: { ...OK, ad_list: [] } })
      .script(
        LIST,
        { reply: { code: -1, message: '城市参数错误' } },
        { reply: { code: 3, message: '静默' } },
        listScript(1),
      )
      .script(TOP, { reply: { ...OK, rows: [] } })
    h.start()
    await settle()
    // With the head in and the list refused, complete() takes neither of its panel branches, so
    // panelShown keeps the false it started with.
    expect(h.state.panelShown).toBe(false)
    expect(h.state.refreshing).toBe(false)
    await h.pullDown()
    // The one toast dates from start(), whose list reply had code -1; this pull-down got code 3,
    // which is silent. The next one reaches listScript.
    expect(fake.dialogs.toasts).toEqual(['城市参数错误'])
    await h.pullDown()
    expect(specials(h.state.rows)).toEqual([11, 12])
  })
})

describe('paging', () => {
  // Only the fake and its screen are needed from this call. The tests build their own createHome
  // on that screen, and the one made here is never started, so it adds no requests to the counts.
  beforeEach(() => {
    home()
  })

  // `failing` holds positions in the sequence of list requests, not page numbers: [3] fails the
  // third request, whichever page it asks for.
  async function started(total: number, failing: number[] = []) {
    const h = createHome(fake.host.find('homepage/home')!, { screenWidth: 375 })
    fake.http
      .script(HEAD, { reply: { ...OK, ad_list: [] } })
      .script(LIST, listScript(total, failing))
      .script(TOP, { reply: { ...OK, rows: [] } })
    h.start()
    await settle()
    return h
  }

  it.each([
    [1, 0],
    [3, 2],
    [0, 0],
  ])('total %i allows exactly %i pull-ups after the reload', async (total, pullUps) => {
    const h = await started(total)
    for (let i = 0; i < 4; i++) await h.pullUp()
    // `total` counts pages, not rows. With 3, start() asks for page 1 and two pull-ups for pages 2
    // and 3; the other two of the four calls send nothing, because the list is finished.
    expect(fake.http.to(LIST).map((request) => request.params.pageIndex)).toEqual([
      '1',
      ...Array.from({ length: pullUps }, (_, i) => String(i + 2)),
    ])
    expect(h.state.finished).toBe(true)
  })

  it('a failed pull-up ends with the foot to try again, and the next one asks for its page again', async () => {
    const h = await started(5, [2])
    await h.pullUp()
    // A failure must not mark the list as finished, or the next pull-up would send nothing.
    expect(h.state.finished).toBe(false)
    expect(h.state.loading).toBe(false)
    expect(h.state.failed).toBe(true)
    await h.pullUp()
    // The page number moves on only with an accepted reply, so page 2 is asked for twice rather
    // than skipped.
    expect(fake.http.to(LIST).map((request) => request.params.pageIndex)).toEqual(['1', '2', '2'])
    expect(specials(h.state.rows)).toEqual([11, 12, 21, 22])
  })

  it('a failed reload leaves the paging where the list stands', async () => {
    const h = await started(5, [3])
    await h.pullUp()
    // This is the third list request, the one set to fail. The rows are emptied only when a reply
    // is applied, so pages 1 and 2 stay and the next pull-up goes on with page 3.
    await h.pullDown()
    await h.pullUp()
    expect(fake.http.to(LIST).map((request) => request.params.pageIndex)).toEqual(['1', '2', '1', '3'])
    expect(specials(h.state.rows)).toEqual([11, 12, 21, 22, 31, 32])
  })

  it('a pull-up before any pull-down asks for page 1 and the top specials', async () => {
    const h = createHome(fake.host.find('homepage/home')!, { screenWidth: 375 })
    fake.http.script(LIST, listScript(2)).script(TOP, { reply: { ...OK, rows: [special(90, '')] } })
    await h.pullUp()
    await settle()
    // The top specials depend on pageIndex being 1, not on the load being a reload, so a first
    // page reached by pulling up brings them too.
    expect(fake.http.to(LIST)[0].params.pageIndex).toBe('1')
    expect(h.state.top.map((cell) => cell.id)).toEqual([90])
  })

  it('shows a first page at once and keeps the top specials pending until they are in or have failed', async () => {
    vi.useFakeTimers()
    const h = createHome(fake.host.find('homepage/home')!, { screenWidth: 375 })
    fake.http
      .script(LIST, listScript(2))
      .script(TOP, { reply: { ...OK, rows: [special(90, '')] }, delay: 50 }, { fail: 'transport', delay: 5000 })
    await h.pullDown()
    // pullDown() resolves once the list is in; it does not wait for the top specials, whose reply
    // is still 50 ms away.
    expect([specials(h.state.rows), h.state.topPending]).toEqual([[11, 12], true])
    await vi.advanceTimersByTimeAsync(50)
    expect([h.state.topPending, h.state.top.map((cell) => cell.id)]).toEqual([false, [90]])
    await h.pullDown()
    // Applying the new first page empties the old top specials straight away, so 90 is gone before
    // the second request has an answer.
    expect([h.state.topPending, h.state.top]).toEqual([true, []])
    await vi.advanceTimersByTimeAsync(4999)
    expect(h.state.topPending).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // A failure has to end the pending state as well, or the view would go on keeping a place for
    // cells that don't come.
    expect([h.state.topPending, fake.dialogs.toasts]).toEqual([false, ['请求失败，请重试！']])
    vi.useRealTimers()
  })

  it('fills the top specials from the latest pull-down only, dropping an older reply that comes late', async () => {
    vi.useFakeTimers()
    const h = createHome(fake.host.find('homepage/home')!, { screenWidth: 375 })
    fake.http
      .script(LIST, listScript(2))
      .script(
        TOP,
        { reply: { ...OK, rows: [special(90, '')] }, delay: 500 },
        { reply: { ...OK, rows: [special(91, '')] }, delay: 50 },
      )
    await h.pullDown()
    await h.pullDown()
    // The first request is due at 500 ms and the second at 50 ms, so the newer reply arrives
    // first.
    await vi.advanceTimersByTimeAsync(50)
    expect([h.state.topPending, h.state.top.map((cell) => cell.id)]).toEqual([false, [91]])
    await vi.advanceTimersByTimeAsync(450)
    // At 500 ms the older reply finds its number 1 behind the current 2, and requestTop() returns
    // before reading it: neither the cells, the pending flag nor the toasts change.
    expect([h.state.topPending, h.state.top.map((cell) => cell.id), fake.dialogs.toasts]).toEqual([false, [91], []])
    vi.useRealTimers()
  })

  it('a reload replaces the list and its top specials', async () => {
    const h = await started(3)
    await h.pullUp()
    await h.pullDown()
    await settle()
    expect(specials(h.state.rows)).toEqual([11, 12])
    // One request comes from start() and one from the reload; the pull-up for page 2 asks for
    // none.
    expect(fake.http.to(TOP)).toHaveLength(2)
  })
})

describe('list cells', () => {
  // The day text drops leading zeros, so 03-05 becomes 3-5. Date would roll 30 February 2026 over
  // to 2 March, and the month then no longer matches, so no group is made. Text that doesn't begin
  // with a date, or no text at all, gives none either.
  it.each([
    ['2026-03-05 14:30:00', { day: '2026-3-5', text: '2026-3-5 周四' }],
    ['2026-03-07 08:00:00', { day: '2026-3-7', text: '2026-3-7 周六' }],
    ['2026-03-08', { day: '2026-3-8', text: '2026-3-8 周日' }],
    ['2025/12/31 23:59:59', { day: '2025-12-31', text: '2025-12-31 周三' }],
    ['2026-02-30 10:00:00', undefined],
    ['昨天', undefined],
    [undefined, undefined],
  ])('the date group of %j', (addTime, group) => {
    // The date is built from its parts in local time, so the weekday doesn't depend on the time
    // zone the tests run in.
    expect(dateGroupOf(addTime)).toEqual(group)
  })

  it('puts a header before each day of a page, afresh on every page, and the top specials above all', async () => {
    const h = home()
    const page1 = [
      special(1, '2026-03-07 20:00:00'),
      special(2, '2026-03-07 08:00:00'),
      special(3, '2026-03-06 09:00:00'),
    ]
    // Page 2 opens on 6 March, the day page 1 ended on, which is what makes that header appear
    // twice in the rows below.
    const page2 = [special(4, '2026-03-06 08:00:00'), special(5, '2026-03-05 11:00:00')]
    fake.http
      .script(HEAD, { reply: { ...OK, ad_list: [] } })
      .script(LIST, { reply: { ...OK, total: 2, rows: page1 } }, { reply: { ...OK, total: 2, rows: page2 } })
      .script(TOP, { reply: { ...OK, rows: [{ Id: 2, Pic: 'ups/t.svg', Name: '置顶', FavourCount: 5, IsCreate: 2 }] } })
    h.start()
    await settle()
    await h.pullUp()
    expect(h.state.rows.map((row) => (row.kind === 'date' ? row.text : row.id))).toEqual([
      '2026-3-7 周六',
      1,
      2,
      '2026-3-6 周五',
      3,
      '2026-3-6 周五',
      4,
      '2026-3-5 周四',
      5,
    ])
    // Special 2 is in the list as well, and both cells stay. Keys come from a running counter
    // shared with slides and headers, so only their type is checked.
    expect(h.state.top).toEqual([
      {
        kind: 'special',
        key: expect.any(String),
        id: 2,
        picture: `${system_constant.uploadHost}ups/t.svg`,
        name: '置顶',
        favourCount: 5,
        badge: '/img/tuitag.png',
        lazy: false,
      },
    ])
    // Index 0 is the date header, so index 1 is the first special.
    expect(h.state.rows[1]).toMatchObject({
      lazy: true,
      badge: undefined,
      picture: `${system_constant.uploadHost}ups/special_pic/1.svg`,
    })
    expect(headers(h.state.rows)).toHaveLength(4)
  })

  it('reads a malformed page without throwing: rows without an id are left out', async () => {
    const h = home()
    // Of the four rows only '7' gives a usable id. Its unreadable like count becomes 0, the
    // missing picture becomes the default one, and without an AddTime it gets no date header.
    fake.http.script(LIST, {
      reply: { ...OK, total: '2', rows: [null, { Id: 'x' }, { Id: '7', FavourCount: 'many', IsCreate: 3 }, 'row'] },
    })
    await h.pullDown()
    expect(h.state.rows).toEqual([
      {
        kind: 'special',
        key: expect.any(String),
        id: 7,
        picture: '/img/default_special.jpg',
        name: '',
        favourCount: 0,
        badge: '/img/pingtag.png',
        lazy: true,
      },
    ])
    // The total came as the text '2', and page 1 is not the last of two pages.
    expect(h.state.finished).toBe(false)
  })

  it('updateSpecialLike sets every cell of the special, among the top specials too; without a count it adds one', async () => {
    const h = home()
    fake.http
      .script(LIST, {
        reply: { ...OK, total: 1, rows: [special(3, '2026-03-07 20:00:00'), special(4, '2026-03-07 10:00:00')] },
      })
      .script(TOP, { reply: { ...OK, rows: [special(3, '')] } })
    await h.pullDown()
    await settle()
    // The top specials come first, so special 3 is listed twice: once from the top and once from
    // the page.
    const likes = () =>
      [...h.state.top, ...h.state.rows].flatMap((row) => (row.kind === 'special' ? [[row.id, row.favourCount]] : []))
    h.updateSpecialLike(3, 42)
    expect(likes()).toEqual([
      [3, 42],
      [3, 42],
      [4, 10],
    ])
    // The id matches as text too, and with no count given both cells go from 42 to 43.
    h.updateSpecialLike('3')
    // A count that can't be read is not the same as none: special 4 keeps its 10 instead of
    // gaining one.
    h.updateSpecialLike(4, 'lots')
    expect(likes()).toEqual([
      [3, 43],
      [3, 43],
      [4, 10],
    ])
  })
})

describe('slide taps', () => {
  // Target, search word and link are all filled in, so a tap that took the wrong branch would show
  // up as a wrong screen or wrong extras.
  const ad = {
    ad_name: '春季零食节',
    img_url: 'ups/ad/1.svg',
    img_shareurl: '',
    target_id: 17,
    media_type: 22,
    search_word: '牛肉干',
    ad_url: 'https://shop.example.com/a?x=1',
  }
  const pages = ['promotion/advertisement', 'search/search-result', 'sifang/sf-list', 'index']

  // Taps one slide on a new platform and returns what came of it: the data handed to preloaded
  // screens, the other screens made visible with their extras, and the labels of the counted
  // clicks.
  function tap(adType: number | string, extra: object = {}) {
    const h = home(pages)
    const loaded: Array<[string, unknown]> = []
    // start() is not called here, so the detail screens are created by hand; their loadData only
    // records the screen and what it was given.
    for (const { id } of PRELOADED_SCREENS)
      fake.host.create(id, id).register({ loadData: (item: unknown) => void loaded.push([id, item]) })
    // The cast lets the table pass values that the advertisement's type would not accept, such as
    // '链接'.
    h.tapSlide({ ...ad, ad_type: adType, ...extra } as never)
    const preloaded = new Set<string>(PRELOADED_SCREENS.map(({ id }) => id))
    // A preloaded screen that a tap brings up already appears in `loaded`, so it is kept out of
    // `opened`.
    const opened = fake.host.screens
      .filter((screen) => screen.state.visible && screen.id !== 'homepage/home' && !preloaded.has(screen.id))
      .map((screen) => [screen.id, screen.extras])
    return { loaded, opened, labels: fake.stats.events.map((event) => event.label) }
  }

  // The media type, not the advertisement type, picks the screen: 2 and 3 share one branch, as do
  // 8 and 9, and 1 or '2' leads to the vn or product screen where 22 leads to the sf one. '5'
  // works like 5. Types without a case, and text that is no number, do nothing.
  it.each([
    [2, { media_type: 1 }, [['product-detail', 17]], [], []],
    [3, {}, [['sf-product', 17]], [], []],
    ['5', {}, [['special-detail', 17]], [], ['首页专题']],
    [6, {}, [['special-sifang', 17]], [], ['首页专题']],
    [8, { media_type: '2' }, [['vn-shop', 17]], [], []],
    [9, {}, [['sf-shop', 17]], [], []],
    [11, {}, [], [['search-result', { data: '牛肉干' }]], []],
    [12, {}, [], [['sf-list', {}]], []],
    [4, {}, [], [], []],
    [7, {}, [], [], []],
    [10, {}, [], [], []],
    [13, {}, [], [], []],
    ['链接', {}, [], [], []],
  ])('ad_type %j', (adType, extra, loaded, opened, labels) => {
    expect(tap(adType, extra)).toEqual({ loaded, opened, labels })
  })

  it('opens a link in the advertisement screen, with the share picture, or the slide picture when there is none', () => {
    // img_shareurl is empty here, so the slide's own picture is used for sharing.
    expect(tap(1).opened).toEqual([
      ['advertisement', { title: '春季零食节', url: ad.ad_url, imgUrl: `${system_constant.uploadHost}ups/ad/1.svg` }],
    ])
    // Each tap() replaces `fake`, so these two checks must come before the next tap.
    expect(fake.stats.events).toEqual([{ id: 'click', label: '首页广告' }])
    expect(fake.dialogs.waitingTitles).toEqual(['正在加载...'])
    expect(tap(1, { img_shareurl: 'ups/share/ad_1.png' }).opened[0][1]).toMatchObject({
      imgUrl: `${system_constant.uploadHost}ups/share/ad_1.png`,
    })
  })

  it('opens no link that is not a web address', () => {
    // webAddress() gives nothing for this address, and tapSlide() returns before it opens a
    // window.
    expect(tap(1, { ad_url: 'javascript:alert(1)' }).opened).toEqual([])
  })
})

describe('the preloaded detail screens', () => {
  it('creates those whose page exists, hidden in the background, hiding on a side swipe; three of them are cleared after it', () => {
    const h = home(['product/product-detail', 'shop/vn_shop', 'sifang/sf-product'])
    h.start()
    // Only three of the preloaded pages exist here. The other ids were skipped by start(), so
    // find() returns undefined for them and they are filtered out.
    const created = PRELOADED_SCREENS.map(({ id }) => fake.host.find(id)).filter((screen) => screen !== undefined)
    expect(
      created.map((screen) => [screen.id, screen.state.visible, screen.style.popGesture, screen.background]),
    ).toEqual([
      ['product-detail', false, 'hide', true],
      ['sf-product', false, 'hide', true],
      ['vn-shop', false, 'hide', true],
    ])
    const cleared: string[] = []
    // The clearPage commands can be registered after start(), because the message is sent only
    // when a swipe hides the screen.
    for (const screen of created) screen.register({ clearPage: () => void cleared.push(screen.id) })
    for (const screen of created) {
      screen.show('slide-in')
      fake.host.swipeHide(screen)
    }
    // sf-product is hidden by the swipe like the others, but its table entry doesn't ask for
    // clearing, so it gets no clearPage.
    expect(cleared).toEqual(['product-detail', 'vn-shop'])
    expect(created.every((screen) => !screen.state.visible)).toBe(true)
  })
})
