/*
 * Runs the tabbed lists on fake timers, with paged lists whose requests resolve at once, so no
 * test waits on a clock or a network. The helper builds three tabs and hands back two logs, one of
 * visits and one of page requests, and the tests compare a log after moving time by exact steps.
 * Each test builds its own set, so no list is shared between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPagedList, lastByTotal } from './paged-list'
import { createTabbedLists, SLIDE_LOAD_MS, TAP_LOAD_MS, type TabVisit } from './tabbed-lists'

interface Tab {
  key: string
}

/** Tabs `a`, `b` and `c` built, each list asking for pages of its own; `visits` records each visit as it comes. */
function built() {
  const visits: string[] = []
  const asked: string[] = []
  const lists = createTabbedLists<Tab>((tab, by: TabVisit) => visits.push(`${tab.key} ${by}`))
  const tabs = ['a', 'b', 'c'].map((key) => ({ key }))
  const listOf = (tab: Tab) =>
    createPagedList({
      pageSize: 10,
      request: (pageIndex) => {
        asked.push(`${tab.key}${pageIndex}`)
        return Promise.resolve({ ok: true as const, reply: { code: 0, message: '', total: 3 } })
      },
      accept: (outcome) => (outcome.ok ? outcome.reply : undefined),
      apply: () => {},
      isLast: lastByTotal,
    })
  lists.build(tabs, listOf)
  return { lists, tabs, listOf, visits, asked }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the tabbed lists', () => {
  it.each([
    ['tap', 100],
    ['slide', 50],
  ] as const)('visits a tab after a %s, %i ms later', async (by, ms) => {
    // Stops one millisecond short, then takes the last one: a tap on b shows nothing at 99 ms and
    // its visit at 100. The delays are plain numbers here, so changing a constant in the module
    // fails this test.
    const { lists, tabs, visits } = built()
    lists.visitLater(tabs[1], by)
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(visits).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(visits).toEqual([`b ${by}`])
  })

  it('keeps a list for each tab, whose pages are its own', async () => {
    const { lists, tabs, asked } = built()
    await lists.listOf(tabs[0])?.pullUp()
    await lists.listOf(tabs[0])?.pullUp()
    await lists.listOf(tabs[2])?.pullUp()
    expect(asked).toEqual(['a1', 'a2', 'c1'])
    expect([tabs.map((tab) => lists.listOf(tab)?.state.loading), lists.listOf(undefined)]).toEqual([
      [false, false, false],
      undefined,
    ])
  })

  it.each([
    ['the screen stops', (lists: ReturnType<typeof built>['lists']) => lists.stop()],
    ['the tabs are about to be built again', (lists: ReturnType<typeof built>['lists']) => lists.clear()],
  ])('drops the visits still waiting when %s, and visits as asked afterwards', async (_, drop) => {
    const { lists, tabs, visits } = built()
    lists.visitLater(tabs[1], 'tap')
    lists.visitLater(tabs[2], 'slide')
    await vi.advanceTimersByTimeAsync(SLIDE_LOAD_MS)
    // After 50 ms the slide to c has fired and the tap on b has 50 ms left. The 100 ms that follow
    // would bring b's visit too, so its absence shows the drop, while a, asked for afterwards,
    // still comes.
    drop(lists)
    lists.visitLater(tabs[0], 'slide')
    await vi.advanceTimersByTimeAsync(TAP_LOAD_MS)
    expect(visits).toEqual(['c slide', 'a slide'])
  })

  it('on a rebuild, forgets the lists and the waiting visits of the tabs before', async () => {
    const { lists, tabs, listOf, visits } = built()
    lists.visitLater(tabs[0], 'tap')
    const next = [{ key: 'd' }]
    // The build clears first, so the tap on a loses its timer, and key a, absent from the new
    // tabs, finds no list.
    lists.build(next, listOf)
    await vi.advanceTimersByTimeAsync(TAP_LOAD_MS)
    expect([visits, lists.listOf(tabs[0]), lists.listOf(next[0]) !== undefined]).toEqual([[], undefined, true])
  })
})
