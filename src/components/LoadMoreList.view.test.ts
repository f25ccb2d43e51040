/*
 * Mounts the real list component inside a scroller and drives it with a fake intersection
 * observer, since a test page has no layout to measure. A test moves the list's end by changing a
 * number, lets a frame report whether that end is in reach, sends scroll events, and then compares
 * the count of loads and the text in the foot. The reactive flags stand for the parent's bindings:
 * the component may change two of them, and a test changes them to act as a page that came or
 * failed. Unmounting at the end of a test takes its listeners away from the shared window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import LoadMoreList from './LoadMoreList.vue'
import { fakeIntersections } from '../testing/intersections'

afterEach(() => vi.unstubAllGlobals())

/**
 * A list in a 600 px scroller, whose end lies `endBottom` px below the top of the view, as the browser's observer
 * would see it; `pulls` counts its loads. `heldBack` disables it unless its last page failed, as a tab disables its
 * list until it has a page.
 */
function mountList(flags: { finished?: boolean; error?: boolean; disabled?: boolean; heldBack?: boolean } = {}) {
  // The end is in reach up to 900 px: 899 gives 299 and counts, the starting 2000 gives 1400 and
  // does not. The function reads a list declared just below, which works because it runs only when
  // the observer needs an answer. The fake has to be in place before the mount, when the component
  // begins to observe.
  const intersections = fakeIntersections(() => list.endBottom - 600 <= 300)
  const list = reactive({
    loading: false,
    finished: false,
    error: false,
    disabled: false,
    heldBack: false,
    pulls: 0,
    endBottom: 2000,
    ...flags,
  })
  const wrapper = mount(
    defineComponent(
      () => () =>
        h('div', { class: 'scroller', style: { overflowY: 'auto' } }, [
          h(
            LoadMoreList,
            {
              loading: list.loading,
              'onUpdate:loading': (value: boolean) => (list.loading = value),
              error: list.error,
              'onUpdate:error': (value: boolean) => (list.error = value),
              finished: list.finished,
              disabled: list.disabled || (list.heldBack && !list.error),
              finishedText: '没有更多了',
              errorText: '请求失败，点击重新加载',
              // Counts and does nothing else, so a load stays running until the test itself sets
              // loading back to false.
              onLoad: () => (list.pulls += 1),
            },
            () => h('p', '一页'),
          ),
        ]),
    ),
    { attachTo: document.body },
  )
  const scroller = wrapper.find('.scroller').element as HTMLElement
  /** The changed flags are rendered, then a frame reports what its observer sees. */
  const render = async () => {
    await nextTick()
    await nextTick()
    intersections.frame()
    await nextTick()
  }
  /** The user scrolls: a frame, and the scroll events it brings. */
  const scroll = async () => {
    intersections.frame()
    // Two scroll events for one frame: a list in reach must still ask only once, because the first
    // load is already running when the second event comes.
    scroller.dispatchEvent(new Event('scroll'))
    scroller.dispatchEvent(new Event('scroll'))
    await render()
  }
  const foot = () =>
    wrapper.findAll('.van-list__loading, .van-list__finished-text, .van-list__error-text').map((part) => part.text())
  return { list, wrapper, scroller, intersections, render, scroll, foot }
}

describe('the list that loads more', () => {
  it('asks once when its end comes within 300 px of the view, and again while a page leaves the end in reach', async () => {
    const { list, wrapper, scroller, render, scroll, foot } = mountList()
    await scroll()
    expect(list.pulls).toBe(0)

    list.endBottom = 899
    await scroll()
    expect([list.pulls, list.loading, foot()]).toEqual([1, true, ['加载中...']])
    await scroll()
    expect(list.pulls).toBe(1)

    // The page came and the end is still in reach: the screen is not filled yet.
    list.loading = false
    // No scroll happens here. The end of the running load is enough to make the list look again,
    // and at 899 px it asks for a second page.
    await render()
    expect(list.pulls).toBe(2)

    // This page took the end out of reach, which the observer had last seen in reach: a scroll before the next
    // frame must not ask on that old sight.
    list.endBottom = 2000
    list.loading = false
    await nextTick()
    await nextTick()
    scroller.dispatchEvent(new Event('scroll'))
    await render()
    expect(list.pulls).toBe(2)

    // From here the end is brought well into reach at 600 px, so only the finished flag can keep
    // the count at 2.
    list.finished = true
    await render()
    list.endBottom = 600
    await scroll()
    expect([list.pulls, foot()]).toEqual([2, ['没有更多了']])
    wrapper.unmount()
  })

  it.each([
    ['disabled', { disabled: true }],
    ['finished', { finished: true }],
    ['after a failed page', { error: true }],
  ])('asks for nothing while %s', async (_, flags) => {
    const { list, wrapper, scroll } = mountList(flags)
    list.endBottom = 600
    await scroll()
    expect(list.pulls).toBe(0)
    wrapper.unmount()
  })

  it('watches its end within 300 px of the bottom of its own scroller, not of the window', () => {
    const { wrapper, scroller, intersections } = mountList()
    // The 300 px margin is on the bottom side alone, and the root is the scroller element; without
    // a root the browser would measure against the window. After the unmount nothing may be left
    // observing.
    expect(intersections.observing()).toEqual([{ root: scroller, rootMargin: '0px 0px 300px 0px' }])
    wrapper.unmount()
    expect(intersections.observing()).toEqual([])
  })

  it.each([
    ['mounted there', {}],
    ['enabled there', { disabled: true }],
  ])('asks nothing when it finds its end in reach %s, until the next scroll', async (_, flags) => {
    const { list, wrapper, render, scroll } = mountList(flags)
    list.endBottom = 600
    await render()
    // Changes something only in the second case, which began disabled. In both, the frames have
    // already reported the end in reach, and yet the first load waits for a scroll event.
    list.disabled = false
    await render()
    expect(list.pulls).toBe(0)
    await scroll()
    expect(list.pulls).toBe(1)
    wrapper.unmount()
  })

  it('offers a failed page again, and asks for it when tapped', async () => {
    const { list, wrapper, foot } = mountList({ error: true })
    list.endBottom = 600
    expect(foot()).toEqual(['请求失败，点击重新加载'])
    // The tap clears the error and starts the load itself, with no scroll. A count of 1 also shows
    // that clearing the error does not set off a second load.
    await wrapper.find('button.van-list__error-text').trigger('click')
    await nextTick()
    await nextTick()
    expect([list.error, list.pulls, list.loading]).toEqual([false, 1, true])
    wrapper.unmount()
  })

  it('asks for a failed page when tapped even where its list is held back once the failure is gone', async () => {
    const { list, wrapper } = mountList({ error: true, heldBack: true })
    // Clearing the error turns the disabled binding on again, since heldBack applies whenever
    // there is no error. The tap's load must go out all the same.
    await wrapper.find('button.van-list__error-text').trigger('click')
    await nextTick()
    expect([list.error, list.pulls, list.loading]).toEqual([false, 1, true])
    wrapper.unmount()
  })

  it.each([
    ['a failed list asks once', { error: true }, 1],
    ['a list that has not failed asks nothing', {}, 0],
    ['a disabled failed list asks nothing', { error: true, disabled: true }, 0],
  ])('when the network comes back, %s', async (_, flags, pulls) => {
    const { list, wrapper } = mountList(flags)
    window.dispatchEvent(new Event('online'))
    // The network may be reported back more than once; the repeat finds the failed page already
    // being loaded and adds nothing to the count.
    window.dispatchEvent(new Event('online'))
    await nextTick()
    await nextTick()
    expect(list.pulls).toBe(pulls)
    wrapper.unmount()
  })

  it('stops listening to its scroller once gone', async () => {
    const { list, wrapper, scroll } = mountList()
    await scroll()
    // The scroller element is still held by the test after the unmount, so events can be sent to
    // it; the end is put in reach so that a listener left behind would show as a load.
    wrapper.unmount()
    list.endBottom = 600
    await scroll()
    expect(list.pulls).toBe(0)
  })

  it('stops listening for the network once gone', async () => {
    const { list, wrapper } = mountList({ error: true })
    // The list is mounted as failed, the one state in which the online event makes it ask, so a
    // count of 0 can only come from the listener being gone.
    wrapper.unmount()
    window.dispatchEvent(new Event('online'))
    await nextTick()
    expect(list.pulls).toBe(0)
  })
})
