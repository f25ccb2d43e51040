import { reactive } from 'vue'
import type { Outcome, Reply } from './request'
import { int } from './readers'

/** What a list view binds: the pull-to-refresh head, the list's foot and its end. */
export interface PagedListState {
  /** A pull-down (page 1 again) is running. */
  refreshing: boolean
  /** A pull-up (the next page) is running. The list view sets it too, as the user pulls. */
  loading: boolean
  /** No page follows the last one loaded. */
  finished: boolean
  /** The last pull failed or was refused; the foot offers to try again, and nothing is asked until the user does. */
  failed: boolean
}

export function pagedListState(): PagedListState {
  return { refreshing: false, loading: false, finished: false, failed: false }
}

export interface PagedListOptions<R> {
  pageSize: number
  request(pageIndex: number, pageSize: number): Promise<Outcome<R>>
  /** Shows what an outcome calls for (toasts) and gives the reply when its page is to be shown. */
  accept(outcome: Outcome<R>): Reply<R> | undefined
  /** Shows a page: `replace` when it is page 1 taking the place of all the list held. */
  apply(reply: Reply<R>, page: { pageIndex: number; replace: boolean }): void
  /** Whether the page just shown is the last one; each screen states its own test. */
  isLast(reply: Reply<R>, pageIndex: number): boolean
  /** The flags to keep up, when the screen keeps them in its own state. */
  state?: PagedListState
  /** Runs after each load whose reply was not dropped, whatever came of it. */
  settled?(pull: 'down' | 'up'): void
}

/** The usual end test: the page just loaded is the last of `total`, the number of pages; an unreadable `total` ends the list. */
export function lastByTotal(reply: { total?: unknown }, pageIndex: number): boolean {
  return !(pageIndex < int(reply.total, 0))
}

/**
 * A paged list: a pull-down asks for page 1 and replaces the list with it, a
 * pull-up asks for the next page and adds it, the screen's end test decides
 * whether more may follow. A page that brought nothing is asked again by the
 * next pull-up, and until the user pulls or taps the foot the list asks for
 * nothing more, so a list on a failing network never asks in a loop. One
 * pull runs at a time: a pull while one runs is ignored, but a pull-down (or
 * `reload`) takes over from a running pull-up, and a reply of a load that was
 * taken over, or forgotten by `reset`, is dropped. Each list keeps its own
 * pages and flags, so a set of tabs is a set of lists.
 */
export function createPagedList<R>(options: PagedListOptions<R>) {
  const state = options.state ?? reactive(pagedListState())
  /** The last page shown. */
  let pageIndex = 0
  /** Counts the loads begun; a reply of any but the latest is dropped. */
  let loads = 0
  let running: 'down' | 'up' | undefined

  function end(pull: 'down' | 'up'): void {
    if (pull === 'down') state.refreshing = false
    else state.loading = false
  }

  async function load(pull: 'down' | 'up', page: number): Promise<void> {
    const load = ++loads
    // A pull-up taken over will never end by itself.
    if (running === 'up') state.loading = false
    running = pull
    if (pull === 'down') state.refreshing = true
    else {
      state.loading = true
      state.failed = false
    }
    const outcome = await options.request(page, options.pageSize)
    if (load !== loads) return
    running = undefined
    const reply = options.accept(outcome)
    if (reply) {
      pageIndex = page
      options.apply(reply, { pageIndex: page, replace: pull === 'down' })
      state.finished = options.isLast(reply, page)
      // A fresh page 1 takes the foot of a failed pull away.
      if (pull === 'down') Object.assign(state, { loading: false, failed: false })
    } else {
      // A list at its end has no foot to tap; a pull-down tries again.
      state.failed = !state.finished
    }
    end(pull)
    options.settled?.(pull)
  }

  /** The user pulled down. */
  function pullDown(): Promise<void> {
    if (running === 'down') return Promise.resolve()
    return load('down', 1)
  }

  /** The user pulled up, or the list asks for its first page by itself. */
  function pullUp(): Promise<void> {
    if (running || state.finished) {
      if (running !== 'up') state.loading = false
      return Promise.resolve()
    }
    return load('up', pageIndex + 1)
  }

  /** Page 1 again now, for the screen's own reasons; whatever runs is dropped. */
  function reload(): Promise<void> {
    return load('down', 1)
  }

  /** Forgets every page: a running load is dropped and the next pull-up asks for page 1. */
  function reset(): void {
    loads += 1
    running = undefined
    pageIndex = 0
    Object.assign(state, pagedListState())
  }

  return { state, pullDown, pullUp, reload, reset }
}

export type PagedList = ReturnType<typeof createPagedList>
