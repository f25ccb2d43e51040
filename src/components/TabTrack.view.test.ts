/*
 * Checks how the tab track keeps its titles, its panes and the active tab in step, and which moves
 * it reports as a tap or as a slide. The tests play both the browser and the parent: they set
 * scroll positions and widths by hand, send the scroll, snap and touch events, and answer a report
 * by setting `active`. Where scrolls are recorded they are not carried out, so a test has to place
 * the track itself with `settleAt`. Spies, stubbed globals and fake timers reach beyond one test,
 * so they are undone after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import TabTrack from './TabTrack.vue'

const TABS = [
  { key: 'a', id: 10, name: '薯片' },
  { key: 'b', id: 11, name: '虾条' },
  { key: 'c', id: 12, name: '爆米花' },
]
const WIDTH = 375
const nameOf = (tab: { key: string }) => TABS.find(({ key }) => key === tab.key)?.name

/**
 * Holds only the latest mount; a test that mounts twice has to unmount the first one itself.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Every scroll the track is told to make: where to, and how. */
function trackScrolls(): Array<{ left?: number; behavior?: ScrollBehavior }> {
  const scrolls: Array<{ left?: number; behavior?: ScrollBehavior }> = []
  // A regular function, since `this` tells which element was scrolled; the title strip's scrolls
  // are left out.
  function record(this: Element, options?: ScrollToOptions | number): void {
    if (this.classList.contains('tab-track__panes') && typeof options === 'object') scrolls.push(options)
  }
  // The mock replaces the scroll, so `scrollLeft` stays where it was until a test sets it.
  vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(record as Element['scrollTo'])
  return scrolls
}

function mountTrack(active = TABS[0].id) {
  wrapper = mount(TabTrack, {
    props: { tabs: TABS, active },
    slots: {
      title: ({ tab }: { tab: { key: string } }) => nameOf(tab),
      pane: ({ tab, active }: { tab: { key: string }; active: boolean }) =>
        h('p', `${nameOf(tab)}${active ? ' 在看' : ''}`),
    },
    attachTo: document.body,
  })
  const track = wrapper.find('.tab-track__panes')
  // Set on the element once it is mounted, so the track has this width only for what it reads
  // later.
  Object.defineProperty(track.element, 'clientWidth', { configurable: true, value: WIDTH })
  return { wrapper, track }
}

/**
 * Callbacks of one frame run in the order they were requested, so whatever the track asked for
 * earlier has run when this resolves.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/** The track comes to rest at a pane, as a finger's slide or a scroll leaves it. */
async function settleAt(track: ReturnType<typeof mountTrack>['track'], index: number) {
  track.element.scrollLeft = index * WIDTH
  await track.trigger('scrollend')
}

describe('the tab track', () => {
  it('ties each tab to its pane, marks the active one, and hides the others from assistive technology', () => {
    const { wrapper } = mountTrack(TABS[1].id)
    const tabs = wrapper.findAll('[role="tab"]')
    const panes = wrapper.findAll('[role="tabpanel"]')
    expect(tabs.map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([
      ['薯片', 'false'],
      ['虾条', 'true'],
      ['爆米花', 'false'],
    ])
    expect(panes.map((pane) => [pane.text(), pane.attributes('aria-hidden')])).toEqual([
      ['薯片', 'true'],
      ['虾条 在看', 'false'],
      ['爆米花', 'true'],
    ])
    tabs.forEach((tab, index) => {
      expect(tab.element.tagName).toBe('BUTTON')
      expect(tab.attributes('aria-controls')).toBe(panes[index].attributes('id'))
      expect(panes[index].attributes('aria-labelledby')).toBe(tab.attributes('id'))
    })
  })

  it('reads no layout as it mounts; a later tab comes into view in the next frame, without an animation', async () => {
    const reads: string[] = []
    for (const [owner, name] of [
      [HTMLElement.prototype, 'clientWidth'],
      [HTMLElement.prototype, 'offsetLeft'],
      [HTMLElement.prototype, 'offsetWidth'],
      [Element.prototype, 'scrollLeft'],
    ] as const) {
      // Taken before the spy replaces it, so that the spy can pass the read on without calling
      // itself; a prototype without a getter of its own reads as 0.
      const getter = Object.getOwnPropertyDescriptor(owner, name)?.get
      vi.spyOn(owner as HTMLElement, name, 'get').mockImplementation(function (this: Element) {
        reads.push(name)
        return getter?.call(this) ?? 0
      })
    }
    const getRect = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const scrolls = trackScrolls()
    // With the first tab active there is nothing to scroll to: the single scroll found after the
    // frame belongs to the second mount.
    mountTrack(TABS[0].id).wrapper.unmount()
    mountTrack(TABS[2].id)
    expect(reads).toEqual([])
    expect(scrolls).toEqual([])
    await nextFrame()
    // The third pane starts at 2 × 375 = 750 px.
    expect(scrolls).toEqual([{ left: 2 * WIDTH, behavior: 'instant' }])
    expect(getRect).not.toHaveBeenCalled()
  })

  it('reports a tapped title, the active one too, and moves the track there smoothly, as a tap and not as a slide', async () => {
    const scrolls = trackScrolls()
    const { wrapper, track } = mountTrack()
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    // `auto` leaves the motion to the element's CSS `scroll-behavior`, whereas `instant` would
    // override it.
    expect(scrolls).toEqual([{ left: 2 * WIDTH, behavior: 'auto' }])
    expect(wrapper.emitted('tap')).toEqual([[12]])
    await wrapper.setProps({ active: 12 })
    // The track comes to rest on the pane that was tapped, which by now is the active one, so no
    // slide may follow from it.
    await settleAt(track, 2)
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[12], [12]])
    expect(wrapper.emitted('slide')).toBeUndefined()
    // Moved by the tap already, the track is not sent there a second time.
    expect(scrolls).toHaveLength(2)
  })

  it('reports the pane the track settles on when it is not the active one', async () => {
    const { wrapper, track } = mountTrack()
    await settleAt(track, 0)
    // `scrollLeft` 375 at a width of 375 is pane 1, whose id 11 is reported; pane 0 just before
    // was the active one and gave nothing.
    await settleAt(track, 1)
    expect(wrapper.emitted('slide')).toEqual([[11]])
    await wrapper.setProps({ active: 11 })
    await settleAt(track, 1)
    await settleAt(track, 2)
    expect(wrapper.emitted('slide')).toEqual([[11], [12]])
    expect(wrapper.emitted('tap')).toBeUndefined()
  })

  it('reports a slide by a finger as soon as the finger is up and the browser names the pane the snap goes to', async () => {
    const { wrapper, track } = mountTrack()
    const panes = track.findAll('[role="tabpanel"]')
    // `dispatchEvent` runs the listeners before it returns, so the checks right after it need no
    // tick.
    const snapTo = (index: number) =>
      track.element.dispatchEvent(
        Object.assign(new Event('scrollsnapchanging'), { snapTargetInline: panes[index].element }),
      )
    // A tap's own scroll names the panes it passes; none of them is a slide.
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    snapTo(1)
    snapTo(2)
    expect(wrapper.emitted('slide')).toBeUndefined()
    // Completes the tap, so that the touch below starts from a track at rest on its active pane.
    await wrapper.setProps({ active: 12 })
    await settleAt(track, 2)

    await track.trigger('touchstart')
    snapTo(1)
    snapTo(2)
    // While the finger is down the named pane may still change; only the last one, pane 1, is
    // reported when it lifts.
    snapTo(1)
    expect(wrapper.emitted('slide')).toBeUndefined()
    await track.trigger('touchend')
    expect(wrapper.emitted('slide')).toEqual([[11]])
    await wrapper.setProps({ active: 11 })
    // Coming to rest on the pane already reported must not report it again.
    await settleAt(track, 1)
    expect(wrapper.emitted('slide')).toEqual([[11]])

    // A quick flick names its pane only after the finger is up.
    await track.trigger('touchstart')
    await track.trigger('touchend')
    snapTo(0)
    expect(wrapper.emitted('slide')).toEqual([[11], [10]])
  })

  it('moves the track at once when the active tab changes by itself', async () => {
    const scrolls = trackScrolls()
    const { wrapper } = mountTrack()
    await wrapper.setProps({ active: 12 })
    // No tap came before this change, hence `instant` where a tapped title gives `auto`.
    expect(scrolls).toEqual([{ left: 2 * WIDTH, behavior: 'instant' }])
    expect(wrapper.emitted('slide')).toBeUndefined()
  })

  it('keeps the active title in the middle of the strip', async () => {
    const strip = () => wrapper!.find('[role="tablist"]').element as HTMLElement
    const { wrapper: mounted } = mountTrack()
    Object.defineProperty(strip(), 'clientWidth', { configurable: true, value: 200 })
    mounted.findAll('[role="tab"]').forEach((tab, index) => {
      // The titles lie at 0, 120 and 240, each 120 wide, in a strip showing 200.
      Object.defineProperty(tab.element, 'offsetLeft', { configurable: true, value: index * 120 })
      Object.defineProperty(tab.element, 'offsetWidth', { configurable: true, value: 120 })
    })
    const scrollTo = vi.spyOn(strip(), 'scrollTo')
    await mounted.setProps({ active: 12 })
    // The spare 80 px are split evenly: 240 - 40 = 200, which shows the title from 40 to 160 in
    // the strip.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 240 - (200 - 120) / 2, behavior: 'auto' })
  })

  it('without a scrollend event, settles once the track has been still for a moment with no finger on it', async () => {
    vi.stubGlobal('onscrollend', undefined)
    // Faked before the mount, so the timers the track sets run on the clock this test moves.
    vi.useFakeTimers()
    const { wrapper, track } = mountTrack()
    await track.trigger('touchstart')
    // The last position is exactly pane 1, so only the finger still down holds the report back.
    for (const left of [100, 250, 375]) {
      track.element.scrollLeft = left
      await track.trigger('scroll')
    }
    // A finger holding the track still is no settling.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('slide')).toBeUndefined()
    await track.trigger('touchend')
    track.element.scrollLeft = WIDTH
    await track.trigger('scroll')
    // The wait counts from the last scroll: after 100 ms nothing is reported yet, after 200 ms it
    // is.
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.emitted('slide')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.emitted('slide')).toEqual([[11]])
  })
})
