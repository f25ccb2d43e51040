/*
 * Mounts the person tab on a fake platform and checks what it draws for a guest and for a member,
 * and how it follows taps, swipes, scrolling and commands from other screens. A fresh fake and
 * main frame are taken before every test. Tests for a member script the record and the list
 * replies before mounting, then flush promises so that the replies reach the page. Long lists are
 * checked twice, through the whole tab and on CollectionList alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Person from './person.vue'
import CollectionList from './CollectionList.vue'
import { signedIn, useStartedApp } from '../testing/platform'
import { mountPage } from '../testing/mount'
import { system_constant } from '../common/system_constant'
import type { FakePlatform } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

const SPECIALS = 'api/App_Member/MyCollection_Special'
const PRODUCTS = 'api/App_Member/MyCollection_Product'

let fake: FakePlatform
let frame: Screen
beforeEach(() => {
  ;({ fake, frame } = useStartedApp())
})

/** The lists, the tip and the segment bar follow the scroll in a task after the scroll event. */
async function nextTask(): Promise<void> {
  // The timer lets a whole task pass; the flush after it lets Vue write the changed state to the
  // DOM before the test looks.
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
}

function mountPerson() {
  // The tab ends 55 px above the bottom of the window; the test of the tip counts with the same
  // 55.
  const screen = fake.host.create('person/person', 'person/person', { opener: frame, style: { top: 0, bottom: 55 } })
  screen.show()
  const wrapper = mountPage(Person, screen, { attach: true })
  return { screen, wrapper }
}

/**
 * Called before mountPerson, so that the record and both replies are in place when the view first
 * loads. An empty `headimgurl` gives a member without an avatar.
 */
function member(headimgurl = 'ups/avatar/7.png') {
  signedIn(fake, { member_id: 7, token: 't', telephone: '13800138000', name: '阿零', sex: 1, headimgurl })
  // The two lists name their fields differently (`Id`, `Pic`, `FavourCount` here, `product_id`,
  // `product_pic`, `favour_count` below), yet both must end up as the same kind of entry.
  fake.http.script(SPECIALS, {
    reply: { code: 0, message: '', rows: [{ Id: 3, Pic: 'ups/s/3.jpg', Name: '春日限定', FavourCount: 12 }], total: 1 },
  })
  fake.http.script(PRODUCTS, {
    reply: {
      code: 0,
      message: '',
      rows: [
        {
          product_id: 4,
          product_pic: 'https://img.example.com/4.jpg',
          product_name: '<b>海苔</b>',
          favour_count: 8,
          media_type: 1,
        },
      ],
      total: 1,
    },
  })
}

describe('the person tab view', () => {
  it('a guest sees the default head, "未登录" with what a tap does, the menu and the login tip', async () => {
    const { wrapper } = mountPerson()
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('个人中心')
    // The attribute holds the address as it was set: a full one for a guest, but the bare path for
    // a member without an avatar, as a later test expects.
    expect(wrapper.find('.person__avatar').attributes('src')).toBe(new URL('/img/default_head.jpg', location.href).href)
    expect([wrapper.find('.person__name').text(), wrapper.find('.person__hint').text()]).toEqual(['未登录', '点击登录'])
    expect(wrapper.findAll('.person__entry').map((entry) => entry.text())).toEqual([
      '邀请好友使用',
      '淘宝订单',
      '我来设计',
      '关于我们',
      '更多',
    ])
    expect(wrapper.findAll('[role="tab"]').map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([
      ['收藏的攻略', 'true'],
      ['收藏的零食', 'false'],
    ])
    expect(wrapper.find('.person__tip').text()).toBe('登录以享受更多功能')
    wrapper.unmount()
  })

  it('a member: the head filled from the record, the entries with their pictures, counts and buttons', async () => {
    member()
    const { wrapper } = mountPerson()
    await flushPromises()
    expect(wrapper.find('.person__avatar').attributes('src')).toBe(`${system_constant.uploadHost}ups/avatar/7.png`)
    expect([wrapper.find('.person__name').text(), wrapper.find('.person__hint').exists()]).toEqual(['阿零', false])
    // Both lists are in the DOM whichever segment is chosen, so the entries come in document
    // order, the special first.
    const [special, snack] = wrapper.findAll('.collection__entry')
    expect(special.find('img').attributes()).toMatchObject({
      src: `${system_constant.uploadHost}ups/s/3.jpg`,
      loading: 'lazy',
      alt: '春日限定',
    })
    expect(special.find('button').text()).toBe('查看详情')
    expect(special.find('.collection__likes').attributes('aria-label')).toBe('12人喜欢')
    // Names are shown as text, never as markup.
    expect(snack.find('.collection__name').text()).toBe('<b>海苔</b>')
    expect(snack.find('button').text()).toBe('立即购买')
    // For a member the tip stays in the DOM and is only hidden by its style, so the test reads
    // `display` rather than asking whether it exists.
    expect((wrapper.find('.person__tip').element as HTMLElement).style.display).toBe('none')
    wrapper.unmount()
  })

  it('keeps the avatar when the record has none', async () => {
    member('')
    const { wrapper } = mountPerson()
    await flushPromises()
    expect(wrapper.find('.person__avatar').attributes('src')).toBe('/img/default_head.jpg')
    wrapper.unmount()
  })

  it('takes the commands of other screens, switches segments and fixes the segment bar when scrolled far', async () => {
    member()
    const { wrapper } = mountPerson()
    await flushPromises()
    // The arguments are the product's id and its new count: product 4 goes from 8 to 9, although
    // its list is hidden at that moment.
    fake.host.send('person/person', 'updateProductLike', 4, 9)
    await flushPromises()
    expect(wrapper.find('.collection--product .collection__count').text()).toBe('9')

    // One flag per list, the specials first and the snacks second; true means shown.
    const lists = () =>
      wrapper.findAll('.collection').map((list) => (list.element as HTMLElement).style.display !== 'none')
    expect(lists()).toEqual([true, false])
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(lists()).toEqual([false, true])

    const scroller = wrapper.find('.person__scroll')
    ;(scroller.element as HTMLElement).scrollTop = 450
    await scroller.trigger('scroll')
    await nextTask()
    expect(wrapper.find('.person__fixed-bar').exists()).toBe(true)
    // The segment bar moves into the fixed bar and leaves its place in the page, so there are
    // never two tab lists at this point.
    expect(wrapper.find('.person__segment-place [role="tablist"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('switches segments on a sideways swipe over the lists of 50 px or more, at least twice as wide as high', async () => {
    member()
    const { wrapper } = mountPerson()
    await flushPromises()
    const area = wrapper.find('.person__lists')
    const lists = () =>
      wrapper.findAll('.collection').map((list) => (list.element as HTMLElement).style.display !== 'none')
    const seen: boolean[][] = []
    // The swipes run on one mounted view, so each starts from the segment the previous one left.
    // In order: 49 px is too short; 60 px across with 31 down fails, as 60 is less than 62; 60
    // with 30 just passes and shows the snacks; 40 px back is too short; 50 px back returns to the
    // specials.
    for (const [from, to] of [
      [
        [200, 300],
        [151, 300],
      ],
      [
        [200, 300],
        [140, 331],
      ],
      [
        [200, 300],
        [140, 330],
      ],
      [
        [100, 300],
        [140, 300],
      ],
      [
        [100, 300],
        [150, 300],
      ],
    ]) {
      await area.trigger('touchstart', { touches: [{ clientX: from[0], clientY: from[1] }] })
      // A lifted finger is no longer in `touches`, so the end point is given in `changedTouches`.
      await area.trigger('touchend', { changedTouches: [{ clientX: to[0], clientY: to[1] }] })
      seen.push(lists())
    }
    expect(seen).toEqual([
      [true, false],
      [true, false],
      [false, true],
      [false, true],
      [true, false],
    ])
    wrapper.unmount()
  })

  it('draws the snacks of the place scrolled to', async () => {
    const rows = Array.from({ length: 200 }, (_, i) => ({
      product_id: i + 1,
      product_pic: '',
      product_name: `零食${i + 1}`,
      favour_count: 0,
      media_type: 1,
    }))
    // `member()` scripts the same path again with a single row, so the order matters: the name
    // expected below exists only in this reply, which has to answer the first load.
    fake.http.script(PRODUCTS, { reply: { code: 0, message: '', rows, total: rows.length } })
    member()
    const { wrapper } = mountPerson()
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    const scroller = wrapper.find('.person__scroll')
    // Rows are taken as 280 px until one is measured; six spare rows above the first one seen.
    ;(scroller.element as HTMLElement).scrollTop = 280 * 50
    await scroller.trigger('scroll')
    await nextTask()
    // Two snacks share a row. A scroll of 14000 px is 50 rows of 280; less the six spare ones, 44
    // rows or 88 snacks are skipped, and the first one drawn is number 89.
    expect(wrapper.find('.collection--product .collection__name').text()).toBe(`零食${2 * 44 + 1}`)
    wrapper.unmount()
  })

  it('opens "关于我们" with the waiting indicator and "更多" without', async () => {
    const { wrapper } = mountPerson()
    await wrapper.find('#about-us').trigger('click')
    await wrapper.find('#more').trigger('click')
    expect([fake.host.find('about-us')?.page, fake.host.find('more')?.page]).toEqual(['person/about-us', 'person/more'])
    // Both screens were opened, but only one title was recorded, which shows that "更多" never asked
    // for the indicator.
    expect(fake.dialogs.waitingTitles).toEqual(['正在加载...'])
    wrapper.unmount()
  })
  it('draws only the rows near the visible part of a long list, keeping the room of the others', async () => {
    const entries = Array.from({ length: 1000 }, (_, i) => ({
      key: `p${i}`,
      id: i + 1,
      picture: '',
      name: `零食${i + 1}`,
      favourCount: 0,
    }))
    // The list gets this reactive object itself, so setting `top` later redraws it without new
    // props.
    const scroll = reactive({ top: 0, viewport: 600 })
    const wrapper = mount(CollectionList, { props: { entries, kind: 'product', active: true, scroll } })
    const names = () => wrapper.findAll('.collection__name').map((name) => name.text())
    // Rows are taken as 280 px until one is measured; six spare rows on either side.
    expect(names()).toHaveLength(2 * (Math.ceil(600 / 280) + 6))
    // At the top there are no rows above, so 3 visible and 6 spare rows make 9, or 18 names. The
    // other 491 of the 500 rows become padding: 8 + 491 * 280 = 137488 px.
    expect(wrapper.find('ul').attributes('style')).toContain(`padding-bottom: ${8 + (500 - 9) * 280}px`)
    scroll.top = 280 * 100
    await flushPromises()
    expect(names()[0]).toBe(`零食${2 * 94 + 1}`)
    expect(wrapper.find('ul').attributes('style')).toContain(`padding-top: ${8 + 94 * 280}px`)
    // Twice the height of the whole list: a position past the end must still draw the last rows
    // instead of none.
    scroll.top = 280 * 1000
    await flushPromises()
    expect(names().at(-1)).toBe('零食1000')
    wrapper.unmount()
  })
})

describe('the tip', () => {
  it('is centred on the tab’s own height above the tab bar, not on the display’s', () => {
    const { wrapper } = mountPerson()
    const immersed = fake.device.statusBarHeight()
    // With a window 768 px high and a status bar of 20, for example, this gives (768 - 55 - 491 +
    // 20) / 2 = 121 px.
    expect(wrapper.find('.person__tip').attributes('style')).toContain(
      `top: ${(window.innerHeight - 55 - 491 + immersed) / 2}px`,
    )
    wrapper.unmount()
  })
})
