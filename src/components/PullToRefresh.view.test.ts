/*
 * Drives the pull-to-refresh with made-up touches and checks its head text, its shift and how
 * often it asks for a refresh. `mountPull` puts it under a parent that owns the refreshing flag,
 * so a refresh goes out as an event and comes back as a prop. Each test mounts its own copy,
 * attached to the document, and unmounts it at its end.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import PullToRefresh from './PullToRefresh.vue'

/** A pull-to-refresh in a scroller, bound as the screens bind it; `refreshes` counts the refreshes asked for. */
function mountPull(options: { disabled?: boolean; scrollTop?: number; ignored?: boolean } = {}) {
  // Reactive, so that a test writing to it rerenders the parent and the new value reaches the
  // component on the next tick.
  const pull = reactive({ refreshing: false, refreshes: 0, disabled: options.disabled })
  const wrapper = mount(
    defineComponent(
      () => () =>
        h('div', { class: 'scroller', style: { overflowY: 'auto' } }, [
          h(
            PullToRefresh,
            {
              modelValue: pull.refreshing,
              // A screen whose pull is refused leaves the flag as it was.
              'onUpdate:modelValue': (value: boolean) => (pull.refreshing = !options.ignored && value),
              disabled: pull.disabled,
              onRefresh: () => (pull.refreshes += 1),
            },
            () => h('p', '列表'),
          ),
        ]),
    ),
    { attachTo: document.body },
  )
  ;(wrapper.find('.scroller').element as HTMLElement).scrollTop = options.scrollTop ?? 0
  const track = wrapper.find('.van-pull-refresh__track')
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  /** A finger from (100, 100) through each point given, then lifted. */
  async function drag(points: [number, number][], lift = true) {
    // Each drag begins with a new touch at (100, 100), so distances do not add up over drags, even
    // when the one before was not lifted.
    await track.trigger('touchstart', at(100, 100))
    for (const [x, y] of points) await track.trigger('touchmove', at(x, y))
    if (lift) await track.trigger('touchend')
  }
  const head = () => wrapper.find('.van-pull-refresh__head').text()
  const shift = () => (track.element as HTMLElement).style.transform
  return { pull, wrapper, drag, head, shift }
}

describe('the pull-to-refresh', () => {
  it('follows the finger, says when letting go refreshes, and refreshes on letting go past its head', async () => {
    const { pull, wrapper, drag, head, shift } = mountPull()
    await drag([[100, 130]], false)
    expect([head(), shift()]).toEqual(['下拉即可刷新...', 'translate3d(0, 30px, 0)'])
    // Eased beyond the head's 50 px: half as fast up to 100 px, a quarter beyond.
    await drag([[100, 190]], false)
    // The finger is 90 px down: the first 50 count in full and the other 40 by half, so 50 + 20 =
    // 70.
    expect([head(), shift()]).toEqual(['释放即可刷新...', 'translate3d(0, 70px, 0)'])
    // Pulled 200 px and let go, the track rests at the head's 50 px for as long as the flag stays
    // true.
    await drag([[100, 300]])
    expect([pull.refreshes, pull.refreshing, head(), shift()]).toEqual([
      1,
      true,
      '加载中...',
      'translate3d(0, 50px, 0)',
    ])

    // While it refreshes, a pull does nothing.
    await drag([[100, 300]])
    expect(pull.refreshes).toBe(1)

    // The parent ends the refresh by clearing the flag; the tick passes it down before the head
    // and the inline transform are checked to be gone.
    pull.refreshing = false
    await nextTick()
    expect([head(), shift()]).toEqual(['', ''])
    wrapper.unmount()
  })

  // The 40 px pull stays short of the 50 px head. The swipe ends 60 px down, which would be far
  // enough, so it is its sideways start that rules it out.
  it.each([
    ['a pull shorter than the head', {}, [[100, 140]]],
    ['a pull with the list scrolled down', { scrollTop: 120 }, [[100, 300]]],
    [
      'a sideways swipe',
      {},
      [
        [160, 110],
        [260, 160],
      ],
    ],
    ['a push upwards', {}, [[100, 20]]],
    ['a pull while disabled', { disabled: true }, [[100, 300]]],
  ] as const)('does not refresh on %s, and settles back', async (_, options, points) => {
    const { pull, wrapper, drag, head, shift } = mountPull(options)
    // `as const` makes the points readonly; the copy gives `drag` the mutable pairs it takes.
    await drag(points.map(([x, y]) => [x, y]))
    expect([pull.refreshes, head(), shift()]).toEqual([0, '', ''])
    wrapper.unmount()
  })

  it('settles back without refreshing when turned off during the pull', async () => {
    const { pull, wrapper, drag, head, shift } = mountPull()
    await drag([[100, 300]], false)
    pull.disabled = true
    await nextTick()
    // Sent directly, because another `drag` would begin with a new touchstart instead of ending
    // this pull.
    await wrapper.find('.van-pull-refresh__track').trigger('touchend')
    expect([pull.refreshes, head(), shift()]).toEqual([0, '', ''])
    wrapper.unmount()
  })

  it('settles back when the screen refuses the refresh', async () => {
    const { pull, wrapper, drag, head, shift } = mountPull({ ignored: true })
    await drag([[100, 300]])
    // The refresh is asked for once, but the flag never turns true, so the component has to settle
    // back without any change of its prop to tell it.
    expect([pull.refreshes, pull.refreshing, head(), shift()]).toEqual([1, false, '', ''])
    wrapper.unmount()
  })
})
