/*
 * Mounts the paged list view as a screen would and checks how it turns scrolls, taps and pulls
 * into requests to that screen, and the list's state into head and foot texts. No paged list works
 * behind it: the state is a plain reactive object, and a test sets its flags by hand where the
 * real list would answer. Reach is faked by a switch that, once on, stays on, so later scrolls in
 * the same test find the end near again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import PagedListView from './PagedListView.vue'
import { pagedListState } from '../common/paged-list'
import { fakeIntersections } from '../testing/intersections'

afterEach(() => vi.unstubAllGlobals())

interface Options {
  finishedText?: string
  pullDownOff?: boolean
  /** Bound as a screen without a pull-down binds it. */
  noPullDown?: boolean
}

/**
 * A paged list view in a scroller, bound as the screens bind it, its end out
 * of reach until a test brings it nearer; `asked` records the pulls it asks
 * the screen for.
 */
function mountView(options: Options = {}) {
  // The view writes to this object too: asking for a page marks it as loading, and since the
  // handlers below only record the pull, it stays so until a test changes it.
  const list = reactive(pagedListState())
  const asked: string[] = []
  let nearEnd = false
  const intersections = fakeIntersections(() => nearEnd)
  const wrapper = mount(
    defineComponent(
      () => () =>
        h('div', { class: 'scroller', style: { overflowY: 'auto' } }, [
          h(
            PagedListView,
            {
              list,
              class: 'screen__list',
              role: 'region',
              finishedText: options.finishedText,
              pullDownOff: options.pullDownOff,
              // The pull-down handler is left out altogether for a screen without one, because its
              // presence decides whether the view draws the pull-down wrapper.
              onPullUp: () => asked.push('up'),
              ...(options.noPullDown ? {} : { onPullDown: () => asked.push('down') }),
            },
            { head: () => h('header', '头图'), default: () => h('p', '一页') },
          ),
        ]),
    ),
    { attachTo: document.body },
  )
  const scroller = wrapper.find('.scroller').element as HTMLElement
  /** The list's end comes within reach of the view, and the scroller says it scrolled. */
  async function scrollToEnd() {
    nearEnd = true
    // Flags set just before the call are rendered first; otherwise the scroll would be judged by
    // the state before them.
    await nextTick()
    intersections.frame()
    scroller.dispatchEvent(new Event('scroll'))
    await nextTick()
    await nextTick()
  }
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  /** A finger pulls the list 250 px down from its top and lets go. */
  async function pullDown() {
    const track = wrapper.find('.van-pull-refresh__track')
    await track.trigger('touchstart', at(100, 100))
    // The finger moves from 100 to 350 on the y axis with x unchanged, so the gesture counts as a
    // vertical pull.
    await track.trigger('touchmove', at(100, 350))
    await track.trigger('touchend')
  }
  const foot = () =>
    wrapper.findAll('.van-list__loading, .van-list__finished-text, .van-list__error-text').map((part) => part.text())
  const head = () => wrapper.find('.van-pull-refresh__head').text()
  return { list, asked, wrapper, scrollToEnd, pullDown, foot, head }
}

describe('the paged list view', () => {
  it('asks for the next page near its end, marks the pull-up as running and shows it in the foot', async () => {
    const { list, asked, wrapper, scrollToEnd, foot } = mountView()
    await scrollToEnd()
    expect([asked, list.loading, foot()]).toEqual([['up'], true, ['加载中...']])
    // The head above the list and the attributes on the list itself.
    expect(wrapper.find('.van-pull-refresh__track > header').text()).toBe('头图')
    // Class and role are given to the view but must land on the inner list, not on the pull-down
    // wrapper around it.
    expect(wrapper.find('.van-list').classes()).toContain('screen__list')
    expect(wrapper.find('.van-list').attributes('role')).toBe('region')
    wrapper.unmount()
  })

  it.each([
    ['"没有更多了" once no page follows', {}, { finished: true }, ['没有更多了']],
    ['a text of the screen’s own once no page follows', { finishedText: '暂无评论' }, { finished: true }, ['暂无评论']],
    ['the failure text after a failed page', {}, { failed: true }, ['请求失败，点击重新加载']],
  ] as const)('shows %s, and asks for nothing more', async (_, options, flags, texts) => {
    const { list, asked, wrapper, scrollToEnd, foot } = mountView(options)
    // The end is then brought into reach, so an empty record of pulls is due to the flag and not
    // to the distance.
    Object.assign(list, flags)
    await scrollToEnd()
    expect([foot(), asked]).toEqual([texts, []])
    wrapper.unmount()
  })

  it('asks for a failed page again when its failure text is tapped', async () => {
    const { list, asked, wrapper, scrollToEnd } = mountView()
    list.failed = true
    // Reaching the end asks for nothing while the failure stands, so the single pull recorded
    // below comes from the tap.
    await scrollToEnd()
    await wrapper.find('button.van-list__error-text').trigger('click')
    await nextTick()
    await nextTick()
    expect([list.failed, list.loading, asked]).toEqual([false, true, ['up']])
    wrapper.unmount()
  })

  it('takes a pull-down while a pull-up runs, and holds the next pull-up back while the pull-down runs', async () => {
    const { list, asked, wrapper, scrollToEnd, pullDown, foot, head } = mountView()
    await scrollToEnd()
    // The pull-up from the scroll is still marked as loading here, and the pull-down must be
    // passed on regardless.
    await pullDown()
    expect(asked).toEqual(['up', 'down'])

    // As the paged list answers a pull-down: running, the pull-up it took over ended.
    Object.assign(list, { refreshing: true, loading: false })
    await scrollToEnd()
    expect([asked, head(), foot()]).toEqual([['up', 'down'], '加载中...', []])
    // With the reload over and the end still near, the next scroll brings the pull-up that was
    // held back, the third entry in the record.
    list.refreshing = false
    await scrollToEnd()
    expect(asked).toEqual(['up', 'down', 'up'])
    wrapper.unmount()
  })

  it('while the pull-down is off, takes no pull and shows no head for a reload the screen runs', async () => {
    const { list, asked, wrapper, pullDown, head } = mountView({ pullDownOff: true })
    await pullDown()
    // Stands for a reload started by the screen itself. The head keeps its text empty, so the user
    // sees no pull-down that was never made.
    list.refreshing = true
    await nextTick()
    expect([asked, head()]).toEqual([[], ''])
    wrapper.unmount()
  })

  it('without a pull-down, draws the head and the list alone and listens to no touch', async () => {
    const { asked, wrapper, scrollToEnd } = mountView({ noPullDown: true })
    // The header is then a direct child of the scroller, with no track between them, and pull-ups
    // work as before.
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    expect(wrapper.find('.scroller > header').text()).toBe('头图')
    await scrollToEnd()
    expect(asked).toEqual(['up'])
    wrapper.unmount()
  })
})
