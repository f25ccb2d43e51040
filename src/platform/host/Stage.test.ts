/*
 * Mounts the real stage on a real `ScreenHost` and checks what lands in the document: which page a
 * screen's layer shows, in which task it mounts, and how the layer answers a finger. `mounted`
 * sets up host and stage, and its `settled` waits until the pages are in. The tests drive the host
 * by creating, showing and closing screens, then read the layers by their `data-screen` id. The
 * stage is attached to the document body, so each test has to unmount it or its layers stay there
 * for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Stage from './Stage.vue'
import { ScreenHost } from './screen-host'
import { useScreen } from './use-screen'

/** A page that shows the extras of the screen it was mounted for. */
const Page = defineComponent({
  // Setup runs once for each mount, so the text tells which screen that mount was made for.
  setup() {
    const screen = useScreen()
    return () => h('p', { class: 'page' }, String(screen.extras.data))
  },
})

/**
 * Every page path gets the same loader, so a test can make loading fail or count the loads by
 * passing its own.
 */
async function mounted(loader: () => Promise<typeof Page> = async () => Page) {
  const host = new ScreenHost({ hasPage: () => true })
  const wrapper = mount(Stage, {
    props: { host, loadPage: () => loader, onReady: () => {} },
    attachTo: document.body,
  })
  // A page loads, then mounts in a task of its own.
  const settled = () =>
    vi.waitFor(async () => {
      // `waitFor` calls this again for as long as it throws. With no screens at all `every` is
      // true, so `settled` means something only after a screen was created.
      await flushPromises()
      if (!host.screens.every((screen) => screen.state.loaded)) throw new Error('a page is still loading')
    })
  return { host, wrapper, settled }
}

describe('the stage', () => {
  it('draws a screen made anew under the id of one just closed as the new screen, loaded and with its own extras', async () => {
    const { host, wrapper, settled } = await mounted()
    const frame = host.create('index', 'index')
    frame.show()
    host.create('search-result', 'search/search-result', { extras: { data: '牛肉干' } }).show()
    await settled()
    expect(wrapper.findAll('[data-screen="search-result"] .page').map((page) => page.text())).toEqual(['牛肉干'])

    // Closing and creating follow each other without an await, so the stage gets both changes in
    // one update: the id is the same before and after, and only the screen behind it differs. A
    // layer matched by id alone would keep the old page and its "牛肉干".
    host.find('search-result')?.close()
    const renewed = host.create('search-result', 'search/search-result', { extras: { data: '海苔' } })
    renewed.show()
    await settled()
    expect(renewed.state.loaded).toBe(true)
    expect(wrapper.findAll('[data-screen="search-result"] .page').map((page) => page.text())).toEqual(['海苔'])
    wrapper.unmount()
  })

  it('draws a page whose code failed to load offline once the network is back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const loader = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Page)
    const { host, wrapper, settled } = await mounted(loader)
    host.create('search-result', 'search/search-result', { extras: { data: '牛肉干' } }).show()
    // The failure must have been reported before the network returns; an `online` event sent
    // earlier could find nothing waiting for it.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce())
    expect(wrapper.findAll('.page')).toHaveLength(0)
    window.dispatchEvent(new Event('online'))
    await settled()
    expect(wrapper.findAll('[data-screen="search-result"] .page').map((page) => page.text())).toEqual(['牛肉干'])
    // One load that failed and one after `online`: the return of the network brings a single new
    // try.
    expect(loader).toHaveBeenCalledTimes(2)
    wrapper.unmount()
    warn.mockRestore()
  })
})

describe('when a page mounts', () => {
  // Restores the clock here, so that a failed expectation in one test does not leave the next with
  // faked timers.
  afterEach(() => vi.useRealTimers())
  const pages = (wrapper: Awaited<ReturnType<typeof mounted>>['wrapper'], id: string) =>
    wrapper.findAll(`[data-screen="${id}"] .page`).map((page) => page.text())

  it('mounts a screen opened on a page whose code is in within the opening task, shown in the next frame', async () => {
    const { host, wrapper, settled } = await mounted()
    // This first opening brings the page's code in; the reopening below depends on that.
    host.create('search-result', 'search/search-result', { extras: { data: '牛肉干' } }).show('slide-in')
    await settled()
    host.find('search-result')?.close()

    // No task may pass: the frame after the tap must find the page there.
    vi.useFakeTimers()
    const reopened = host.create('search-result', 'search/search-result', { extras: { data: '海苔' } })
    reopened.whenLoaded(() => reopened.show('slide-in'))
    // Only promise callbacks and Vue's own queue run here. The faked clock stands still, so a
    // mount put off with `setTimeout` would leave the list empty and both flags false, as `show`
    // waits for the load.
    await nextTick()
    expect([pages(wrapper, 'search-result'), reopened.state.loaded, reopened.state.visible]).toEqual([
      ['海苔'],
      true,
      true,
    ])
    wrapper.unmount()
  })

  it.each([
    ['the first opening, whose code loads first, so the waiting indicator can paint', false],
    ['a screen kept in the background, which waits for idle time', true],
  ])('mounts in a later task for %s', async (_, background) => {
    vi.useFakeTimers()
    const { host, wrapper } = await mounted()
    // The background case first puts another screen on show, so the hidden one is created while a
    // page is already mounted.
    if (background) {
      host.create('search-result', 'search/search-result', { extras: { data: '牛肉干' } }).show()
      await vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(0)
        expect(pages(wrapper, 'search-result')).toEqual(['牛肉干'])
      })
    }
    const screen = host.create('product-detail', 'product/product-detail', { extras: { data: '海苔' }, background })
    // Lets promises settle without moving the faked clock: a page that mounted without waiting for
    // a later task would already be in the list below.
    await flushPromises()
    expect([pages(wrapper, 'product-detail'), screen.state.loaded]).toEqual([[], false])
    if (!background) {
      // Moving the clock by 0 ms runs the timers already due, which is enough for a mount put off
      // to the next task. The background case ends before this, still unmounted.
      await vi.advanceTimersByTimeAsync(0)
      expect([pages(wrapper, 'product-detail'), screen.state.loaded]).toEqual([['海苔'], true])
    }
    wrapper.unmount()
  })
})

describe('the edge swipe', () => {
  /** A detail screen that hides on the gesture, on show over the frame, in a layer 300 px wide. */
  async function detailShown(popGesture: 'hide' | 'none' = 'hide') {
    const { host, wrapper, settled } = await mounted()
    host.create('index', 'index').show()
    const detail = host.create('product-detail', 'product/product-detail', { style: { popGesture } })
    detail.show()
    await settled()
    const swiped: unknown[] = []
    detail.on('swipehide', (event) => swiped.push(event))
    const layer = wrapper.find('[data-screen="product-detail"]')
    // Fixes the width the swipe is measured against: a third of 300 px is 100 px.
    Object.defineProperty(layer.element, 'clientWidth', { value: 300 })
    const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
    /** A finger from the first point through the others, then lifted; whether each move was kept from the browser. */
    async function swipe(points: [number, number][]): Promise<boolean[]> {
      // The first point becomes the touchstart and each later one a touchmove, so the result has
      // one entry fewer than the points.
      const [[x, y], ...moves] = points
      await layer.trigger('touchstart', at(x, y))
      const prevented: boolean[] = []
      for (const [mx, my] of moves) {
        // Built by hand because `defaultPrevented` has to be read from the event itself
        // afterwards. Without `cancelable`, `preventDefault` would have no effect and each entry
        // would be false.
        const event = new TouchEvent('touchmove', {
          cancelable: true,
          touches: [{ clientX: mx, clientY: my } as Touch],
        })
        layer.element.dispatchEvent(event)
        prevented.push(event.defaultPrevented)
      }
      // The lift carries no point, so whether the screen hides has to follow from the moves before
      // it.
      await layer.trigger('touchend')
      return prevented
    }
    const shift = () => (layer.element as HTMLElement).style.transform
    return { detail, wrapper, swipe, swiped, layer, shift }
  }

  it('follows a finger from the left edge, keeps its moves from the browser and hides the screen past a third', async () => {
    // From x 10 to x 70 the layer follows by 60 px. That is short of 100, so on the lift it goes
    // back, the screen stays visible and no `swipehide` is sent.
    const { detail, wrapper, swipe, swiped, layer, shift } = await detailShown()
    await layer.trigger('touchstart', { touches: [{ clientX: 10, clientY: 300 }] })
    await layer.trigger('touchmove', { touches: [{ clientX: 70, clientY: 320 }] })
    expect(shift()).toBe('translateX(60px)')
    await layer.trigger('touchend')
    expect([shift(), detail.state.visible, swiped]).toEqual(['', true, []])

    // Starts at 24, the last x that counts as the edge in these tests. The moves lie -4, 36, 46
    // and 116 px from there; the first goes left and is still kept from the browser, and the last
    // passes 100 px, so the lift hides the screen.
    expect(
      await swipe([
        [24, 300],
        [20, 300],
        [60, 330],
        // Once it has moved the screen, the finger may go down more than sideways.
        [70, 430],
        [140, 300],
      ]),
    ).toEqual([true, true, true, true])
    // Exactly one `swipehide` with an empty object, and the shift is cleared although the screen
    // is now hidden.
    expect([shift(), detail.state.visible, swiped]).toEqual(['', false, [{}]])
    wrapper.unmount()
  })

  // Each row breaks one condition and ends far past the 100 px, so distance cannot be what stops
  // it. The first starts at 25, one pixel beyond the edge. The second goes 10 px right but 20 px
  // down, and the long sideways move after that does not win the gesture back. The third differs
  // in `popGesture` alone.
  it.each([
    [
      'a finger set down beyond the edge',
      'hide',
      [
        [25, 300],
        [200, 300],
      ],
    ],
    [
      'a finger that first goes more down than sideways',
      'hide',
      [
        [10, 300],
        [20, 320],
        [200, 320],
      ],
    ],
    [
      'a screen whose gesture does not hide it',
      'none',
      [
        [10, 300],
        [200, 300],
      ],
    ],
  ] as const)('leaves the screen and the browser alone for %s', async (_, gesture, points) => {
    const { detail, wrapper, swipe, swiped } = await detailShown(gesture)
    // Copies the readonly tuples that `as const` makes into the mutable pairs `swipe` takes.
    const prevented = await swipe(points.map(([x, y]) => [x, y]))
    expect([prevented.some(Boolean), detail.state.visible, swiped]).toEqual([false, true, []])
    wrapper.unmount()
  })
})
