/*
 * Drives createPagedList with requests that are answered by hand, so that replies can fail, be
 * refused or arrive out of order. A case starts a pull, looks at the page asked for, then answers
 * it and reads the flags and the rows shown. Pulls are not awaited where they start, because their
 * requests stay open until the case answers them.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList, lastByTotal, type PagedListOptions } from './paged-list'
import type { Outcome } from './request'
import { replyCode } from './replies'

type Page = { total: number; rows: string[] }

/**
 * A list of `total` pages whose requests the test answers by hand, in any
 * order: each asked page waits in `asked` until it is answered.
 */
function list(total: number, options: Partial<PagedListOptions<Page>> = {}) {
  const asked: { pageIndex: number; answer(outcome: Outcome<Page>): Promise<void> }[] = []
  const shown: string[] = []
  const paged = createPagedList<Page>({
    pageSize: 2,
    // The resolver is stored instead of called, so the request stays open until `answer` is used.
    request: (pageIndex) =>
      new Promise((resolve) => {
        asked.push({ pageIndex, answer: async (outcome) => resolve(outcome) })
      }),
    // A reply with a code other than 0 gives undefined, just as a failed request does.
    accept: (outcome) => (outcome.ok && replyCode(outcome.reply) === 0 ? outcome.reply : undefined),
    apply: (reply, { replace }) => {
      // Emptied in place, because the cases hold on to this same array.
      if (replace) shown.length = 0
      shown.push(...(reply.rows ?? []).map(String))
    },
    isLast: lastByTotal,
    ...options,
  })
  // Rows carry their page number, "2a" and "2b" for page 2, so the rows shown tell which replies
  // were applied and in what order.
  const page = (pageIndex: number): Outcome<Page> => ({
    ok: true,
    reply: { code: 0, total, rows: [`${pageIndex}a`, `${pageIndex}b`] },
  })
  /** Answers the oldest unanswered request with its page, and lets the list take it. */
  async function answer(outcome?: Outcome<Page>): Promise<void> {
    // Taken off the queue, so asked[0] is then the next open request. A request must be waiting,
    // or there is nothing to answer.
    const next = asked.shift()!
    await next.answer(outcome ?? page(next.pageIndex))
    // A timer runs after the promise callbacks already queued, which gives the list time to apply
    // the reply.
    await new Promise((resolve) => setTimeout(resolve))
  }
  return { paged, asked, shown, answer, page }
}

/**
 * FAILED brings no reply at all, while REFUSED is a reply that arrived with an error code.
 */
const FAILED: Outcome<Page> = { ok: false, error: { kind: 'transport' } }
const REFUSED: Outcome<Page> = { ok: true, reply: { code: -1, message: '稍后再试' } }

describe('the paged list', () => {
  it.each([
    [0, [1]],
    [1, [1]],
    [3, [1, 2, 3]],
  ])('with a total of %i asks for pages %j and then ends', async (total, pageIndexes) => {
    const { paged, asked, answer } = list(total)
    const askedFor: number[] = []
    // Five pulls are more than any row needs, so the extra ones show that a finished list asks for
    // nothing. A total of 0 still takes one request, since the total comes with the reply.
    for (let pull = 0; pull < 5; pull++) {
      void paged.pullUp()
      if (asked.length) {
        askedFor.push(asked[0].pageIndex)
        await answer()
      }
    }
    expect([askedFor, paged.state.finished, paged.state.loading]).toEqual([pageIndexes, true, false])
  })

  it('ends by the screen’s own test where it has one', async () => {
    // Page 1 has two rows, fewer than 3, so the list ends there although the total is 3.
    const { paged, answer } = list(3, { isLast: (reply) => (reply.rows ?? []).length < 3 })
    void paged.pullDown()
    await answer()
    expect(paged.state.finished).toBe(true)
  })

  it.each<[string, number, Outcome<Page>]>([
    ['failed', 1, FAILED],
    ['refused', 1, REFUSED],
    ['failed', 2, FAILED],
    ['refused', 2, REFUSED],
  ])(
    'ends a %s pull-up of page %i with the foot to try again, and the next one asks for it again',
    async (_, next, outcome) => {
      const { paged, asked, shown, answer } = list(5)
      // Loads the pages before the one that is to fail; for page 1 the loop does not run.
      for (let pageIndex = 1; pageIndex < next; pageIndex++) {
        void paged.pullUp()
        await answer()
      }
      void paged.pullUp()
      await answer(outcome)
      expect([paged.state.loading, paged.state.failed, paged.state.finished]).toEqual([false, true, false])
      void paged.pullUp()
      // The same number again: a pull-up without an accepted reply does not move the paging on.
      expect(asked[0].pageIndex).toBe(next)
      await answer()
      expect(shown.slice(-2)).toEqual([`${next}a`, `${next}b`])
      expect(paged.state.failed).toBe(false)
    },
  )

  it.each([
    ['failed', FAILED],
    ['refused', REFUSED],
  ])('ends a %s pull-down with the foot to try again, which a fresh page 1 takes away', async (_, outcome) => {
    const { paged, answer } = list(5)
    // The refused pull-up leaves the foot showing before the pull-down starts.
    void paged.pullUp()
    await answer(REFUSED)
    void paged.pullDown()
    await answer(outcome)
    expect([paged.state.loading, paged.state.refreshing, paged.state.failed]).toEqual([false, false, true])
    void paged.pullDown()
    await answer()
    expect([paged.state.loading, paged.state.refreshing, paged.state.failed]).toEqual([false, false, false])
  })

  it('offers no foot to try again when a pull-down fails on a list at its end', async () => {
    const { paged, answer } = list(1)
    void paged.pullDown()
    await answer()
    // The list already ended with its only page, and the failure must leave it finished.
    void paged.pullDown()
    await answer(FAILED)
    expect([paged.state.finished, paged.state.failed]).toEqual([true, false])
  })

  it('moves to page 1 only when it has come: a failed pull-down leaves the paging where it was', async () => {
    const { paged, asked, shown, answer } = list(5)
    void paged.pullUp()
    await answer()
    void paged.pullDown()
    await answer(FAILED)
    expect([paged.state.refreshing, paged.state.failed]).toEqual([false, true])
    void paged.pullUp()
    // Page 1 is still the last page taken, so the next is 2, and the rows already shown were not
    // cleared.
    expect(asked[0].pageIndex).toBe(2)
    await answer()
    expect(shown).toEqual(['1a', '1b', '2a', '2b'])
  })

  it('sends one request for two pulls at once, of either kind', async () => {
    const { paged, asked, answer } = list(5)
    void paged.pullDown()
    void paged.pullDown()
    void paged.pullUp()
    expect(asked.map((request) => request.pageIndex)).toEqual([1])
    // A pull-down does not raise the loading flag, and the pull-up made while it runs is ignored
    // instead of queued.
    expect(paged.state.loading).toBe(false)
    await answer()
    void paged.pullUp()
    void paged.pullUp()
    expect(asked.map((request) => request.pageIndex)).toEqual([2])
  })

  it('drops the late reply of a pull-up that a pull-down took over', async () => {
    const { paged, asked, shown, answer, page } = list(5)
    void paged.pullUp()
    await answer()
    void paged.pullUp()
    void paged.pullDown()
    // The reverse order behaves differently: a pull-down does not wait for a running pull-up. Both
    // requests are out, and the flag passes from loading to refreshing at once.
    expect([asked.map((request) => request.pageIndex), paged.state.loading, paged.state.refreshing]).toEqual([
      [2, 1],
      false,
      true,
    ])
    // Emptying the queue makes asked[0] below the new request. The reload is answered first so
    // that page 2 arrives after it.
    const [late, reload] = asked.splice(0)
    await reload.answer(page(1))
    await late.answer(page(2))
    await new Promise((resolve) => setTimeout(resolve))
    expect([shown, paged.state.refreshing, paged.state.loading]).toEqual([['1a', '1b'], false, false])
    void paged.pullUp()
    // The dropped page 2 did not count, so it is asked for again.
    expect(asked[0].pageIndex).toBe(2)
  })

  it('drops what runs when reloaded or reset, and starts again from page 1', async () => {
    const { paged, asked, shown, answer, page } = list(5)
    void paged.pullDown()
    // Unlike a second pull-down, a reload sends its own request while one is running.
    void paged.reload()
    expect(asked.map((request) => request.pageIndex)).toEqual([1, 1])
    await asked[1].answer(page(1))
    // The older request is answered last, so its row would replace the fresh ones if it were still
    // taken.
    await asked[0].answer({ ok: true, reply: { code: 0, total: 5, rows: ['stale'] } })
    await new Promise((resolve) => setTimeout(resolve))
    expect(shown).toEqual(['1a', '1b'])
    // Those two were answered by index and are still queued; without this, answer() would take one
    // of them instead of the next pull.
    asked.length = 0
    void paged.pullUp()
    // Reset while page 2 is out: its reply is dropped, the rows shown stay, and the next pull
    // starts from page 1.
    paged.reset()
    await answer()
    expect([shown, paged.state.loading]).toEqual([['1a', '1b'], false])
    void paged.pullUp()
    expect(asked[0].pageIndex).toBe(1)
  })

  it('keeps the pages and flags of each list apart, as a set of tabs needs', async () => {
    const first = list(2)
    const second = list(2)
    void first.paged.pullUp()
    void second.paged.pullUp()
    await first.answer()
    expect([first.paged.state.loading, second.paged.state.loading]).toEqual([false, true])
    // The second page ends the first list, while the second list is still waiting for its page 1.
    void first.paged.pullUp()
    await first.answer()
    expect([first.paged.state.finished, second.paged.state.finished, second.asked[0].pageIndex]).toEqual([
      true,
      false,
      1,
    ])
  })
})
