/*
 * Mounts the home page on a fake platform and reads the drawn DOM, so it covers what the state
 * alone can't show. Mounting sends the start requests, so replies have to be scripted first. After
 * replies or state changes, the tests wait for them to arrive and for Vue to draw before they
 * look. They follow the page from its skeletons through the first cells and late top specials to a
 * reload and the start of the carousel.
 */
import { describe, expect, it, vi } from 'vitest'
import Home from './home.vue'
import { settle, useFakePlatform } from '../testing/platform'
import { mountPage } from '../testing/mount'
import { HEAD, LIST, OK, TOP, listScript } from '../testing/home-replies'

describe('the view', () => {
  it('draws the slider, the heading, the date groups and the cells, and the reload panel after a failed head', async () => {
    const fake = useFakePlatform({ pages: ['homepage/home'] })
    const screen = fake.host.create('homepage/home', 'homepage/home')
    // The two head replies are used in turn: the failure brings up the reload panel, and the tap
    // on it gets the two slides.
    fake.http
      .script(
        HEAD,
        { fail: 'transport' },
        {
          reply: {
            ...OK,
            ad_list: [
              { ad_type: 1, ad_name: '零食节', img_url: 'ups/ad/1.svg' },
              { ad_type: 5, ad_name: '专题', img_url: 'ups/ad/2.svg' },
            ],
          },
        },
      )
      .script(LIST, listScript(2))
      .script(TOP, {
        reply: { ...OK, rows: [{ Id: 5, Pic: 'ups/t.svg', Name: '置顶专题', FavourCount: 12, IsCreate: 1 }] },
      })
    const wrapper = mountPage(Home, screen, { attach: true })
    await settle()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.reload-panel').text()).toBe('暂时无法由网络获取相关信息点击一下重新加载')
    expect(wrapper.find('.home__heading').text()).toBe('- Zandelo零食攻略 -★专人试吃')
    // Both rows of the page fall on the same day, so there is one header for the two of them.
    expect(wrapper.findAll('.home__date').map((row) => row.text())).toEqual(['2026-3-19 周四'])
    expect(wrapper.findAll('.special-cell__name').map((name) => name.text())).toEqual(['置顶专题', '专题11', '专题12'])
    expect(wrapper.find('.special-cell__badge').attributes('src')).toBe('/img/cetag.png')
    // The width is read from the test's own window, so the expected height follows it. The formula
    // holds from 316 px up; below that the floor of 150 px would apply.
    expect(wrapper.find('.home__cell').attributes('style')).toContain(
      `height: ${((document.documentElement.clientWidth || window.innerWidth) - 16) / 2}px`,
    )
    expect(wrapper.find('a[data-opener]').attributes('aria-label')).toBe('搜索')

    await wrapper.find('.reload-panel').trigger('click')
    await settle()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.reload-panel').exists()).toBe(false)
    // The first slide stands alone until it is painted; then the carousel takes it over with the others and their pictures.
    const slides = () =>
      wrapper.findAll('.home__slide img').map((img) => [img.attributes('alt'), img.attributes('src')])
    // The second slide is missing here although its data is already in, so its picture isn't asked
    // for yet.
    expect([slides(), wrapper.find('.van-swipe').exists()]).toEqual([
      [['零食节', expect.stringContaining('ups/ad/1.svg')]],
      false,
    ])
    // The lone first slide must take taps too, before the carousel exists. This advertisement has
    // no ad_url, but the click is counted before the address is checked.
    await wrapper.find('.home__slide').trigger('click')
    expect(fake.stats.events).toEqual([{ id: 'click', label: '首页广告' }])
    // The load event is sent by hand, and the carousel appears some time after it, hence the
    // waitFor.
    wrapper.find<HTMLImageElement>('.home__slide img').element.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(wrapper.find('.van-swipe').exists()).toBe(true))
    expect(slides()).toEqual([
      ['零食节', expect.stringContaining('ups/ad/1.svg')],
      ['专题', expect.stringContaining('ups/ad/2.svg')],
    ])

    // The message goes through the host to the page's registered command. Special 5 is the top
    // special, so its cell is the first one with a like count.
    screen.host.send(screen, 'updateSpecialLike', 5, 99)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.special-cell__likes').attributes('aria-label')).toBe('99人喜欢')
    wrapper.unmount()
  })
})

describe('waiting for the start', () => {
  it('shows skeletons in the places of the slider and the cells, with no spinner, until the replies are in', async () => {
    const fake = useFakePlatform({ pages: ['homepage/home'] })
    const screen = fake.host.create('homepage/home', 'homepage/home')
    fake.http
      .script(HEAD, {
        reply: { ...OK, ad_list: [{ ad_type: 1, ad_name: '零食节', img_url: 'ups/ad/1.svg' }] },
        delay: 10,
      })
      .script(LIST, (request) => ({ ...listScript(1)(request), delay: 10 }))
      .script(TOP, { reply: { ...OK, rows: [] } })
    const wrapper = mountPage(Home, screen, { attach: true })
    await wrapper.vm.$nextTick()
    const waitingSigns = () => [
      wrapper.findAll('.home__slider .van-skeleton').length,
      wrapper.findAll('.home__skeleton-cell').length,
      wrapper.findAll('.van-loading').length,
      wrapper.find('.home__mask').exists(),
    ]
    // One skeleton stands for the slider and three for cells, no spinner is drawn, and the mask is
    // present.
    expect(waitingSigns()).toEqual([1, 3, 0, true])

    // This test runs on real time: 20 ms is enough for the head and list replies, both delayed by
    // 10 ms.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await settle()
    await wrapper.vm.$nextTick()
    expect(waitingSigns()).toEqual([0, 0, 0, false])
    expect(wrapper.findAll('.special-cell__name').length).toBeGreaterThan(0)
    wrapper.unmount()
  })

  it("draws the first page at once and keeps the top specials' place until they come above it", async () => {
    vi.useFakeTimers()
    const fake = useFakePlatform({ pages: ['homepage/home'] })
    const screen = fake.host.create('homepage/home', 'homepage/home')
    fake.http
      .script(HEAD, { reply: { ...OK, ad_list: [] } })
      .script(LIST, listScript(1))
      .script(TOP, {
        reply: { ...OK, rows: [{ Id: 5, Pic: 'ups/t.svg', Name: '置顶专题', FavourCount: 12, IsCreate: 0 }] },
        delay: 100,
      })
    const wrapper = mountPage(Home, screen, { attach: true })
    // Advancing by 0 ms lets the replies without a delay through, while the top specials stay 100
    // ms away.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('.special-cell__name').map((name) => name.text())).toEqual(['专题11', '专题12'])
    // The place has to be the first child of the list, above the cells, or the first page would
    // move down when the top specials come.
    expect(wrapper.find('.home__list').element.firstElementChild?.classList.contains('home__top-place')).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('.home__top-place').exists()).toBe(false)
    // The top special takes over the place that was kept, ahead of the cells that were already
    // drawn.
    expect(wrapper.findAll('.special-cell__name').map((name) => name.text())).toEqual(['置顶专题', '专题11', '专题12'])
    wrapper.unmount()
    vi.useRealTimers()
  })
})
