import type { PagedList } from './paged-list'

/** A tab's list is visited this much after a tap on the tab, and this much after a slide to its page. */
export const TAP_LOAD_MS = 100
export const SLIDE_LOAD_MS = 50

/** How the user came to a tab. */
export type TabVisit = 'tap' | 'slide'

/**
 * The lists of a set of tabs, each tab with its own paged list, and the
 * visits that bring a tab's next page a moment after the user came to it.
 * A visit still waiting is dropped when the tabs are built again and when
 * the screen stops, so it never asks for a tab that is gone.
 */
export function createTabbedLists<Tab extends { key: string }>(visit: (tab: Tab, by: TabVisit) => void) {
  const lists = new Map<string, PagedList>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function stop(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  /** The tabs are about to be built again: the lists and the visits of those before go. */
  function clear(): void {
    stop()
    lists.clear()
  }

  function build(tabs: readonly Tab[], listOf: (tab: Tab) => PagedList): void {
    clear()
    for (const tab of tabs) lists.set(tab.key, listOf(tab))
  }

  function listOf(tab: Tab | undefined): PagedList | undefined {
    return tab && lists.get(tab.key)
  }

  function visitLater(tab: Tab, by: TabVisit): void {
    const timer = setTimeout(
      () => {
        timers.delete(timer)
        visit(tab, by)
      },
      by === 'tap' ? TAP_LOAD_MS : SLIDE_LOAD_MS,
    )
    timers.add(timer)
  }

  return { build, clear, listOf, visitLater, stop }
}
