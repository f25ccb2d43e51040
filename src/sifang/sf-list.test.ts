/*
 * Runs the logic of the private-kitchen list against a fake platform, without a view. Most tests
 * begin with opened(), which scripts the replies, starts the list and waits for the first page;
 * they then tap, swipe, pull or sort and compare the requests sent, written as category:page. The
 * fake platform is shared through a module variable that each test replaces, so asked() is
 * meaningful only after that. Tests of delayed visits switch to fake timers before opening the
 * list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSfList, LOCATE_FAILED, LOCATING, SORT_CHOICES } from './sf-list'
import { settle, useFakePlatform } from '../testing/platform'
import type { FakePlatform, Scripted, SentRequest } from '../platform/fake'
import { wireScreen } from '../common/screen-logic'

const CATEGORIES = 'api/SiFang/Client_GetSiFangCategoryList'
const KITCHENS = 'api/SiFang/Client_SiFangList'
const TIANHE = { lng: 113.3612, lat: 23.1247 }

const categoryReply: Scripted = {
  reply: {
    code: 0,
    message: '',
    children_list: [
      { CatId: 147, CatName: '私房甜点' },
      { CatId: 148, CatName: '卤味熟食' },
      { CatId: 149, CatName: '手工糕点' },
    ],
  },
}

/** Kitchen ids tell where they came from: category 148's page 2 holds 1482. */
const pageOf =
  (total: number) =>
  (sent: SentRequest): Scripted => ({
    reply: {
      code: 0,
      message: '',
      total,
      rows: [
        {
          shop_id: Number(sent.params.categoryID) * 10 + Number(sent.params.pageIndex),
          shop_name: '小厨',
          product_list: [],
        },
      ],
    },
  })

/**
 * Replaced at the start of each test, so requests and toasts do not carry over.
 */
let fake: FakePlatform

/** The list on the first category, its page 1 loaded, the device at a district of the demo city unless told otherwise. */
async function opened(options: { total?: number; located?: boolean; pages?: Scripted[] } = {}) {
  fake = useFakePlatform()
  fake.storage.setItem('uuid_key', 'app-key')
  // The address is looked up under the "lng,lat" text, so the key must be built from the same
  // point that the device reports.
  if (options.located !== false) {
    fake.position.point = TIANHE
    fake.position.addresses.set(`${TIANHE.lng},${TIANHE.lat}`, '广东省广州市天河区天河路')
  }
  const page = pageOf(options.total ?? 2)
  // The first answer serves page 1 at the start, the given ones serve the requests after it, and
  // the last goes on answering the rest. With one failure passed in, the order is good, failed,
  // good.
  fake.http.script(CATEGORIES, categoryReply).script(KITCHENS, page, ...(options.pages ?? []), page)
  const screen = fake.host.create('sf-list', 'sifang/sf-list')
  screen.show()
  // Wiring the logic to the screen lets the host's back key reach it, which the last test relies
  // on.
  const sfList = wireScreen(screen, createSfList(screen))
  await sfList.start()
  // start() does not wait for the position, so the address may still be on its way when it
  // resolves.
  await settle()
  return { screen, sfList }
}

const asked = () => fake.http.to(KITCHENS).map((sent) => `${sent.params.categoryID}:${sent.params.pageIndex}`)

// Without this, a test that follows would inherit fake timers, and its timers would not run by
// themselves.
afterEach(() => {
  vi.useRealTimers()
})

describe('start', () => {
  it('shows the address and loads the first category’s first page for the stored city, newest first', async () => {
    const { sfList } = await opened()
    expect(sfList.state.location).toBe('广东省广州市天河区天河路')
    expect(fake.position.timeouts).toEqual([10000])
    expect(fake.http.to(CATEGORIES)[0].params).toEqual({ key: 'app-key' })
    expect(sfList.state.pages.map((page) => page.name)).toEqual(['私房甜点', '卤味熟食', '手工糕点'])
    expect(fake.http.to(KITCHENS)).toHaveLength(1)
    expect(fake.http.to(KITCHENS)[0]).toMatchObject({
      params: { key: 'app-key', categoryID: '147', cityID: '440100', orderby: '0', pageIndex: '1', pageSize: '5' },
    })
    // Neither request sets a time-out of its own.
    expect(fake.http.sent.map((sent) => sent.timeout)).not.toContain(20000)
    // The id 1471 is 147 * 10 + 1: category 147, page 1.
    expect(sfList.state.pages[0].kitchens.map((kitchen) => kitchen.shopId)).toEqual([1471])
  })

  it('says so when the position is refused', async () => {
    const { sfList } = await opened({ located: false })
    expect(sfList.state.location).toBe(LOCATE_FAILED)
    // A refused position costs only the address; the kitchens are asked for by city and still
    // come.
    expect(sfList.state.pages[0].kitchens).toHaveLength(1)
  })

  it('lets nothing wait for a position still being looked for', async () => {
    fake = useFakePlatform()
    // The position request stays unanswered for the whole test, so a start that waited for it
    // would never get to the kitchens.
    fake.position.holding = true
    fake.http.script(CATEGORIES, categoryReply).script(KITCHENS, pageOf(2))
    const sfList = createSfList(fake.host.create('sf-list', 'sifang/sf-list'))
    await sfList.start()
    await settle()
    expect([sfList.state.location, asked()]).toEqual([LOCATING, ['147:1']])
  })

  // Only code -1 shows the reply's own message; code 2 stays silent although it carries one. With
  // no category there is nothing to ask kitchens for.
  it.each([
    ['a transport failure', { fail: 'transport' } as Scripted, ['请求失败，请重试！']],
    ['a refusal', { reply: { code: -1, message: '系统繁忙' } } as Scripted, ['系统繁忙']],
    ['another code', { reply: { code: 2, message: '不说' } } as Scripted, []],
  ])('stays without categories after %s', async (_, answer, toasts) => {
    fake = useFakePlatform()
    fake.http.script(CATEGORIES, answer)
    const sfList = createSfList(fake.host.create('sf-list', 'sifang/sf-list'))
    await sfList.start()
    expect([sfList.state.pages, fake.http.to(KITCHENS), fake.dialogs.toasts]).toEqual([[], [], toasts])
  })
})

describe('the pages', () => {
  it('ends a list of one page both after its first pull-up and after a pull-down', async () => {
    const { sfList } = await opened({ total: 1 })
    expect(sfList.state.pages[0].list.finished).toBe(true)
    await sfList.pullDown(0)
    expect(sfList.state.pages[0].list.finished).toBe(true)
    await sfList.pullUp(0)
    // The two requests are the start and the pull-down. The pull-up adds none, because page 1 of 1
    // has already finished the list.
    expect(asked()).toEqual(['147:1', '147:1'])
  })

  it('loads nothing more for a tap on the first category, and a page for each visit to the second', async () => {
    vi.useFakeTimers()
    const { sfList } = await opened({ total: 3 })
    sfList.tapCategory(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(asked()).toEqual(['147:1'])

    sfList.tapCategory(1)
    // The slider follows the tap; that change is the tap's own visit.
    sfList.pageChanged(1)
    // A tap's visit waits 100 ms. Had the slider's change counted as a swipe as well, a request
    // would have gone out after 50 ms and this check would fail.
    await vi.advanceTimersByTimeAsync(99)
    expect(asked()).toEqual(['147:1'])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual(['147:1', '148:1'])

    sfList.tapCategory(0)
    sfList.pageChanged(0)
    sfList.tapCategory(1)
    await vi.advanceTimersByTimeAsync(500)
    // Returning to category 148 continues with its page 2, while the tap on the first category in
    // between asks for nothing.
    expect(asked()).toEqual(['147:1', '148:1', '148:2'])
    expect(sfList.state.pages[1].kitchens.map((kitchen) => kitchen.shopId)).toEqual([1481, 1482])
  })

  it('loads the page a swipe comes to after 50 ms, and the first page again on the way back', async () => {
    vi.useFakeTimers()
    const { sfList } = await opened({ total: 3 })
    sfList.pageChanged(2)
    expect(sfList.state.active).toBe(2)
    await vi.advanceTimersByTimeAsync(49)
    expect(asked()).toEqual(['147:1'])
    await vi.advanceTimersByTimeAsync(1)
    sfList.pageChanged(0)
    await vi.advanceTimersByTimeAsync(50)
    // Unlike a tap, a swipe back to the first category does load: its page 1 is already there, so
    // page 2 of 3 is next.
    expect(asked()).toEqual(['147:1', '149:1', '147:2'])
  })

  it('sends nothing for a pull-up on a page that is not on show, and stops its indicator', async () => {
    const { sfList } = await opened()
    const page = sfList.state.pages[1]
    // Set by hand so that the test can see pullUp(1) switch it off while page 0 is on show;
    // otherwise the indicator would go on turning with no request behind it.
    page.list.loading = true
    await sfList.pullUp(1)
    expect([asked(), page.list.loading]).toEqual([['147:1'], false])
  })

  it.each([
    ['a failed page', { fail: 'timeout' } as Scripted, ['请求失败，请重试！']],
    ['a refused page', { reply: { code: -1, message: '参数有误' } } as Scripted, ['参数有误']],
    ['a page with another code', { reply: { code: 3, message: '' } } as Scripted, []],
  ])(
    'ends the pull on %s with the foot to try again, and the next pull-up asks for it again',
    async (_, answer, toasts) => {
      const { sfList } = await opened({ total: 5, pages: [answer] })
      await sfList.pullUp(0)
      expect(fake.dialogs.toasts).toEqual(toasts)
      expect(sfList.state.pages[0].list).toMatchObject({ loading: false, failed: true })
      await sfList.pullUp(0)
      // A failed page does not move the page number on, so page 2 is asked for twice and its rows
      // are not skipped.
      expect(asked()).toEqual(['147:1', '147:2', '147:2'])
      expect(sfList.state.pages[0].kitchens.map((kitchen) => kitchen.shopId)).toEqual([1471, 1472])
    },
  )

  it('keeps the rows of a pull-down that failed', async () => {
    // The failure answers the pull-down, since the start has already used the first good reply.
    // The old row stays because only a good reply replaces it.
    const { sfList } = await opened({ pages: [{ fail: 'transport' }] })
    await sfList.pullDown(0)
    expect([sfList.state.pages[0].kitchens.length, sfList.state.pages[0].list.refreshing, fake.dialogs.toasts]).toEqual(
      [1, false, ['请求失败，请重试！']],
    )
  })

  it('hides the bar while the page on show is scrolled, and follows the page a swipe shows', async () => {
    const { sfList } = await opened()
    sfList.scrolled(0, true)
    expect(sfList.barHidden.value).toBe(true)
    sfList.pageChanged(1)
    expect(sfList.barHidden.value).toBe(false)
    // Each page remembers its own scroll state: page 1 was never scrolled and shows the bar, and
    // page 0 is still scrolled on the return.
    sfList.pageChanged(0)
    expect(sfList.barHidden.value).toBe(true)
    sfList.scrolled(0, false)
    expect(sfList.barHidden.value).toBe(false)
  })
})

describe('the sort choice', () => {
  // Entries 0 and 1 send the same orderby, so the request alone cannot tell them apart; the label
  // is checked as well.
  it.each([
    [0, '0'],
    [1, '0'],
    [2, '1'],
  ])(
    'entry %i rebuilds the categories and loads the first page again with orderby %s, keeping the address',
    async (entry, orderby) => {
      vi.useFakeTimers()
      const { sfList } = await opened({ total: 3 })
      sfList.pageChanged(1)
      await vi.advanceTimersByTimeAsync(50)
      sfList.toggleSortMenu()
      // Not awaited yet, so that the next check sees the old pages gone and the menu closed at
      // once, before any reply.
      const rebuilt = sfList.chooseSort(SORT_CHOICES[entry])
      expect([sfList.state.pages, sfList.state.sortMenuOpen]).toEqual([[], false])
      await rebuilt
      // Long enough for both the 50 ms and the 100 ms wait, so a visit left over from before the
      // sort would show up as an extra request.
      await vi.advanceTimersByTimeAsync(100)
      expect(fake.http.to(CATEGORIES)).toHaveLength(2)
      // The first two kitchen requests, 147:1 and the swipe's 148:1, came before the sort and are
      // cut off.
      expect(
        fake.http
          .to(KITCHENS)
          .slice(2)
          .map((sent) => [sent.params.categoryID, sent.params.pageIndex, sent.params.orderby]),
      ).toEqual([['147', '1', orderby]])
      expect([sfList.state.active, sfList.state.sort.label, sfList.state.location]).toEqual([
        0,
        SORT_CHOICES[entry].label,
        '广东省广州市天河区天河路',
      ])
      // Category 148 had a row before the sort; the zero shows that its page was built anew and
      // not kept.
      expect(sfList.state.pages.map((page) => page.kitchens.length)).toEqual([1, 0, 0])
    },
  )

  it('forgets the visits still waiting when the screen stops', async () => {
    vi.useFakeTimers()
    const { sfList } = await opened()
    sfList.tapCategory(1)
    sfList.pageChanged(2)
    sfList.stop()
    // Twice the longest wait, so neither the tap's nor the swipe's visit can still be pending when
    // the requests are compared.
    await vi.advanceTimersByTimeAsync(200)
    expect(asked()).toEqual(['147:1'])
  })

  it('forgets a visit still waiting when the categories are rebuilt', async () => {
    vi.useFakeTimers()
    const { sfList } = await opened()
    sfList.tapCategory(1)
    await sfList.chooseSort(SORT_CHOICES[2])
    await vi.advanceTimersByTimeAsync(200)
    // The second 147:1 belongs to the rebuilt list; a surviving visit would have added a request
    // for category 148.
    expect(asked()).toEqual(['147:1', '147:1'])
  })
})

describe('back', () => {
  it('closes the picture preview, then the sort menu, then the screen', async () => {
    const { screen, sfList } = await opened()
    const kitchen = {
      key: 'k',
      shopId: 9,
      name: '',
      logo: '',
      collectCount: 0,
      catName: '',
      dishes: [{ key: 'd', name: '', picture: 'https://a.cn/1.jpg', shopId: 9 }],
      slides: [],
    }
    sfList.preview.open(kitchen, kitchen.dishes[0])
    // The menu is opened after the preview, yet the preview closes first: the order is fixed and
    // does not follow which was opened last.
    sfList.toggleSortMenu()
    fake.host.back()
    expect([sfList.preview.state.shown, sfList.state.sortMenuOpen, screen.alive]).toEqual([false, true, true])
    fake.host.back()
    expect([sfList.state.sortMenuOpen, screen.alive]).toEqual([false, true])
    fake.host.back()
    expect(screen.alive).toBe(false)
  })
})
