/*
 * Exercises the main frame's start-up, tab switching and double-press exit, and the guide that
 * covers it on a first start, all on the fake platform. frame() installs a new platform, shows the
 * index screen and wires the main frame to it, but does not start it. Tests therefore fill storage
 * and script replies between frame() and main.start(), which reads both. The shared fake and order
 * are replaced by each frame() call, while the guide tests build their screens themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createMainFrame,
  EXIT_TOAST,
  GUIDE_WAIT_LIMIT_MS,
  TABS,
  type MainFrameHooks,
  type MainFrameView,
} from './index'
import { createGuide } from './guide'
import { wireScreen } from './common/screen-logic'
import { useFakePlatform, settle } from './testing/platform'
import type { FakePlatform } from './platform/fake'
import type { SystemName } from './platform/ports'

const KEY = 'api/Common/CreateKeyByuuid'
const CATEGORIES = 'api/ProductCategory/Client_GetAllCategoryList'
const TREE = [{ CatId: 1, CatName: '膨化食品', ChildCategoryList: [{ CatId: 11, CatName: '薯片' }] }]

let fake: FakePlatform
/**
 * Names the hooks push as they run. The hooks look this variable up when called, so they write to
 * the array that frame() has just assigned, even though they were made before it.
 */
let order: string[]

/** The guide's view reports its first picture painted unless told otherwise; only then does a first start go on. */
function frame(
  system: SystemName = 'Android',
  hooks: MainFrameHooks = {},
  view: MainFrameView = {},
  guidePainted = true,
) {
  // Must come before createMainFrame, which calls platform() once and keeps the host, device and
  // dialogs it gets.
  fake = useFakePlatform({ system })
  order = []
  // With the first content already in, the race in start() ends at once instead of after
  // GUIDE_WAIT_LIMIT_MS.
  if (guidePainted) fake.host.firstContentShown()
  const screen = fake.host.create('index', 'index')
  screen.show()
  // The wiring is what lets fake.host.send reach the jump command and fake.host.back reach the
  // exit logic.
  return { screen, main: wireScreen(screen, createMainFrame(screen, hooks, view)) }
}

/**
 * Tab ids in the order createTabs appended them. The guide is not a child of the index screen, so
 * an empty list means that no tab exists, even while the guide is open.
 */
function tabIds() {
  return fake.host.find('index')!.children.map((child) => child.id)
}

describe('start-up', () => {
  it('with a stored key: guide on first start, login flag reset, categories cached, then auto-login', async () => {
    const autoLogin = vi.fn(() => order.push('autoLogin'))
    const { main } = frame('Android', { registerPushHandlers: () => void order.push('push'), autoLogin }, {}, false)
    fake.storage.setItem('uuid_key', 'stored-key')
    fake.storage.setItem('is_login', '1')
    // The delay keeps the category reply pending past settle(), which leaves a moment to see the
    // tabs without it.
    fake.http.script(CATEGORIES, { reply: { code: 0, message: '', category_list: TREE }, delay: 1 })

    // Not awaited on purpose. With a stored key, start() has nothing to wait for before the
    // guide's race, so the hook, the guide and the login flag are all done when this call returns.
    const started = main.start()
    expect(order).toEqual(['push'])
    const guide = fake.host.find('guide')
    expect([guide?.page, guide?.state.visible, guide?.state.transition.animation]).toEqual(['guide', true, 'none'])
    // Nothing waits over the guide, and the splash is the guide's to close.
    expect(fake.dialogs.waitingTitles).toEqual([])
    expect(fake.device.splashClosed).toBe(0)
    expect(fake.storage.getItem('is_login')).toBe('0')
    // Flushes pending work, so the empty lists below show that start() is held back by the guide
    // and has not merely lacked time to run.
    await settle()
    // Under the guide, the frame asks for nothing and draws no tab until the guide's first picture is painted.
    expect([tabIds(), fake.http.to(CATEGORIES)]).toEqual([[], []])
    fake.host.firstContentShown()
    await settle()
    // The tabs exist while the category request is still in flight.
    expect(tabIds()).toEqual(TABS.map((tab) => tab.id))
    expect(autoLogin).not.toHaveBeenCalled()
    // Five real milliseconds outlast the scripted delay of one, so the reply arrives and autoLogin
    // can follow it.
    await new Promise((resolve) => setTimeout(resolve, 5))
    await started

    // The stored key makes start() skip requestKey altogether.
    expect(fake.http.to(KEY)).toHaveLength(0)
    expect(fake.http.to(CATEGORIES)[0].params).toEqual({ key: 'stored-key' })
    expect(JSON.parse(fake.storage.getItem('vn_allcategory')!)).toEqual(TREE)
    expect(autoLogin).toHaveBeenCalledWith(fake.host.find('index'), 'stored-key')
  })

  it('under a guide whose first picture never comes, goes on after a while all the same', async () => {
    // Installed before start(), so that the timer raced against the first content is a fake one.
    vi.useFakeTimers()
    const { main } = frame('Android', {}, {}, false)
    fake.storage.setItem('uuid_key', 'k')
    const started = main.start()
    // One millisecond short of the limit, at 2999, neither the tabs nor the category request may
    // exist; the next step reaches 3000 and releases both.
    await vi.advanceTimersByTimeAsync(GUIDE_WAIT_LIMIT_MS - 1)
    expect([tabIds(), fake.http.to(CATEGORIES)]).toEqual([[], []])
    await vi.advanceTimersByTimeAsync(1)
    await started
    expect([tabIds(), fake.http.to(CATEGORIES)]).toEqual([TABS.map((tab) => tab.id), [expect.anything()]])
    vi.useRealTimers()
  })

  it('lays out the tabs above the tab bar, the first shown and the rest hidden in the background', async () => {
    const { main } = frame()
    fake.storage.setItem('uuid_key', 'k')
    await main.start()
    const tabs = fake.host.find('index')!.children
    // Columns are top, bottom, visible and background. The 55 is TAB_BAR_HEIGHT; createTabs shows
    // index 0 alone and marks the later ones as background.
    expect(tabs.map((tab) => [tab.style.top, tab.style.bottom, tab.state.visible, tab.background])).toEqual([
      [0, 55, true, false],
      [0, 55, false, true],
      [0, 55, false, true],
      [0, 55, false, true],
    ])
  })

  it('shows no guide once it has been opened before, and closes the splash itself', async () => {
    const { main } = frame()
    // The same value the guide writes when it starts. With it set, start() opens no guide and has
    // to close the splash on its own.
    fake.storage.setItem('appFirstVisit', '1')
    fake.storage.setItem('uuid_key', 'k')
    await main.start()
    expect([fake.host.find('guide'), fake.device.splashClosed]).toEqual([undefined, 1])
  })

  it('forgets the search history an earlier build stored', async () => {
    const { main } = frame()
    fake.storage.setItem('uuid_key', 'k')
    fake.storage.setItem('search_history', JSON.stringify(['辣条']))
    await main.start()
    expect(fake.storage.getItem('search_history')).toBeNull()
  })

  it('without a key asks for one with the device id alone, stores it and goes on', async () => {
    const autoLogin = vi.fn()
    const { main } = frame('Android', { autoLogin })
    fake.http.script(KEY, { reply: { code: 0, message: '', key: 'new-key' } })
    // A refused category list is toasted and not cached, but it stops nothing: createTabs does not
    // depend on the reply, and autoLogin is called after it either way.
    fake.http.script(CATEGORIES, { reply: { code: -1, message: '无效的应用密钥' } })
    await main.start()
    expect(fake.http.to(KEY)[0].params).toEqual({ uuid: fake.device.uuid() })
    expect(fake.storage.getItem('uuid_key')).toBe('new-key')
    // requestKey stores the key before it returns, so the category request that follows already
    // carries it.
    expect(fake.http.to(CATEGORIES)[0].params).toEqual({ key: 'new-key' })
    expect(fake.dialogs.toasts).toEqual(['无效的应用密钥'])
    expect(fake.storage.getItem('vn_allcategory')).toBeNull()
    expect(tabIds()).toHaveLength(4)
    expect(autoLogin).toHaveBeenCalledWith(expect.anything(), 'new-key')
  })

  // Columns: name, scripted answer, expected alerts. A refusal that still brings a key alerts
  // nothing, because the alert depends on the key's text while the code is checked separately.
  // With no key in the reply, String(undefined) gives 'data.key = undefined'.
  it.each([
    ['a failed key request', { fail: 'transport' as const }, [{ message: '请求失败！' }]],
    ['a refused key request', { reply: { code: -1, message: '拒绝', key: 'k' } }, []],
    ['a refusal without a key', { reply: { code: -1, message: '拒绝' } }, [{ message: 'data.key = undefined' }]],
    ['a success with an empty key', { reply: { code: 0, message: '', key: '' } }, [{ message: 'data.key = ' }]],
  ])('stays on the empty main frame after %s', async (_, answer, alerts) => {
    const autoLogin = vi.fn()
    const { main } = frame('Android', { autoLogin })
    fake.http.script(KEY, answer)
    await main.start()
    expect(fake.dialogs.alerts.map(({ message }) => ({ message }))).toEqual(alerts)
    // A false result from requestKey makes start() return before loadCategories and createTabs, so
    // tabs, category request and autoLogin are all absent together.
    expect(tabIds()).toEqual([])
    expect(fake.http.to(CATEGORIES)).toHaveLength(0)
    expect(fake.storage.getItem('uuid_key')).toBeNull()
    expect(autoLogin).not.toHaveBeenCalled()
  })

  it('still creates the tabs and logs in again when the category request fails', async () => {
    const autoLogin = vi.fn()
    const { main } = frame('Android', { autoLogin })
    // No reply is scripted for the categories, so that request fails and the toast below reports
    // it.
    fake.storage.setItem('uuid_key', 'k')
    await main.start()
    expect(fake.dialogs.toasts).toEqual(['请求失败，请重试！'])
    expect(tabIds()).toHaveLength(4)
    expect(autoLogin).toHaveBeenCalledOnce()
  })
})

describe('tabs', () => {
  // Leaves homepage/home active and counted as already shown, since createMainFrame seeds its set
  // of shown tabs with the first one.
  async function started(system: SystemName) {
    const { main, screen } = frame(system)
    fake.storage.setItem('uuid_key', 'k')
    await main.start()
    return { main, screen, tab: (id: string) => fake.host.find(id)! }
  }

  it('slides a tab in from the right on its first show on Android only, and fires pagebeforeshow', async () => {
    const { main, tab } = await started('Android')
    const shown = vi.fn()
    tab('product/product-hot').on('pagebeforeshow', shown)
    // First show of this tab on Android: its id is not yet in the set of shown tabs, so it slides
    // in. Going home and back again below uses 'none' both times, as both ids are in the set by
    // then.
    main.switchTab('product/product-hot')
    expect(tab('product/product-hot').state.transition.animation).toBe('slide-in-right')
    expect(tab('homepage/home').state.visible).toBe(false)
    // Checked before the tab is shown again, because each real switch fires pagebeforeshow once
    // more.
    expect(shown).toHaveBeenCalledOnce()
    main.switchTab('homepage/home')
    main.switchTab('product/product-hot')
    expect(tab('product/product-hot').state.transition.animation).toBe('none')
    expect(tab('homepage/home').state.transition.animation).toBe('none')
    expect(main.state.activeTab).toBe('product/product-hot')
  })

  it('shows tabs without animation on iOS', async () => {
    const { main, tab } = await started('iOS')
    main.switchTab('person/person')
    expect(tab('person/person').state.transition.animation).toBe('none')
    expect(tab('person/person').state.visible).toBe(true)
  })

  it('does nothing for the active tab', async () => {
    const { main, tab } = await started('Android')
    const shown = vi.fn()
    tab('homepage/home').on('pagebeforeshow', shown)
    main.switchTab('homepage/home')
    // switchTab returns before it fires the event when the id is already active; going on would
    // hide the very tab it had just shown.
    expect(shown).not.toHaveBeenCalled()
    expect(tab('homepage/home').state.visible).toBe(true)
  })

  it('takes a tap on the tab on show back to the top of its list, and a tap on another tab to that tab', async () => {
    const scrollTabToTop = vi.fn()
    const { screen, main } = frame('Android', {}, { scrollTabToTop })
    fake.storage.setItem('uuid_key', 'k')
    await main.start()
    const shown = vi.fn()
    fake.host.find('homepage/home')!.on('pagebeforeshow', shown)

    // The active tab goes to the view's scrollTabToTop and never enters switchTab, so no
    // pagebeforeshow fires.
    main.tapTab('homepage/home')
    expect([scrollTabToTop.mock.calls, shown.mock.calls.length, main.state.activeTab]).toEqual([
      [['homepage/home']],
      0,
      'homepage/home',
    ])
    main.tapTab('person/person')
    expect([scrollTabToTop.mock.calls.length, main.state.activeTab]).toEqual([1, 'person/person'])
    // The jump command goes straight to switchTab, which ignores the active tab. Only a tap
    // scrolls, so the count stays at one.
    fake.host.send(screen, 'jump', 'person/person')
    expect(scrollTabToTop).toHaveBeenCalledOnce()
  })

  it('jumps by screen command to a tab, and ignores an id that is no tab', async () => {
    const { screen, main, tab } = await started('Android')
    // A real screen id, but not one in TAB_SCREENS, so jump finds no match and leaves the active
    // tab alone.
    fake.host.send(screen, 'jump', 'product-detail')
    expect(main.state.activeTab).toBe('homepage/home')
    fake.host.send(screen, 'jump', 'person/person')
    expect(main.state.activeTab).toBe('person/person')
    expect(tab('person/person').state.visible).toBe(true)
    expect(tab('homepage/home').state.visible).toBe(false)
  })
})

describe('double-press exit', () => {
  // The exit logic uses both Date.now and setTimeout. Fake timers move the two together, which
  // makes the one-millisecond difference between the next two tests exact.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('quits on a second press 999 ms after the first', async () => {
    frame()
    fake.host.back()
    await vi.advanceTimersByTimeAsync(999)
    fake.host.back()
    // One toast only: 999 is below EXIT_WINDOW_MS, so the second press quits and returns before it
    // could toast.
    expect(fake.dialogs.toasts).toEqual([EXIT_TOAST])
    expect(fake.device.quitted).toBe(true)
  })

  it('toasts again for a second press 1000 ms after the first', async () => {
    frame()
    fake.host.back()
    // At exactly 1000 the window is over: the timer has cleared exitArmedAt, and the strict
    // comparison would refuse 1000 as well. The second press therefore counts as a first one.
    await vi.advanceTimersByTimeAsync(1000)
    fake.host.back()
    expect(fake.dialogs.toasts).toEqual([EXIT_TOAST, EXIT_TOAST])
    expect(fake.device.quitted).toBe(false)
  })
})

describe('guide', () => {
  it.each<[SystemName, boolean]>([
    ['iOS', true],
    ['Android', false],
  ])(
    'on %s: marks the visit at once, full screen %s, and its button uncovers the main frame',
    async (system, fullscreen) => {
      fake = useFakePlatform({ system })
      let frameGoesOn = false
      // Follows the same promise that start() races under the guide, standing for the main frame
      // without creating one.
      void fake.host.afterFirstContent.then(() => (frameGoesOn = true))
      // Gives the guide a screen to uncover, which the last check expects on top.
      fake.host.create('index', 'index').show()
      const screen = fake.host.create('guide', 'guide')
      screen.show()
      const guide = wireScreen(screen, createGuide(screen))
      guide.start()
      // Read right after start() with no wait between, so the visit must be stored synchronously.
      expect(fake.storage.getItem('appFirstVisit')).toBe('1')
      expect(fake.device.fullscreen).toBe(fullscreen)
      expect(fake.device.splashClosed).toBe(1)

      // The back key must not close the guide; enter() is the way out tested here.
      fake.host.back()
      expect(screen.alive).toBe(true)

      // Shows that starting the guide and pressing back do not count as first content, so the
      // change after enter() comes from enter() itself.
      await settle()
      expect(frameGoesOn).toBe(false)
      guide.enter()
      // The promise's callback runs in a later microtask, so the flag cannot be read directly
      // after enter().
      await settle()
      // Left before its first picture was painted, the guide lets the main frame go on all the same.
      expect(frameGoesOn).toBe(true)
      expect(fake.storage.getItem('lauchFlag')).toBe('true')
      // Expected on both systems: iOS leaves the full screen it entered, and Android was never in
      // it.
      expect(fake.device.fullscreen).toBe(false)
      expect(screen.alive).toBe(false)
      expect(fake.host.top()?.id).toBe('index')
    },
  )
})
