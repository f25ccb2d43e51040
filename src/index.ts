import { reactive } from 'vue'
import { platform } from './platform'
import type { Screen } from './platform/host/screen-host'
import { api_param } from './common/api_param'
import { common_method } from './common/common_method'
import { accepted, replyCode } from './common/replies'
import { request, requestAppKey } from './common/request'
import { system_constant } from './common/system_constant'
import { vn_cache } from './common/vn_cache'
import { text } from './common/readers'
import { createScreen, fire, TAB_SCREENS, type Commands, type TabScreenId } from './app/screens'
import { REQUEST_FAILED } from './common/request-steps'

export const TAB_BAR_HEIGHT = 55
export const EXIT_TOAST = '再按一次退出应用'
export const EXIT_WINDOW_MS = 1000
/** The longest the frame waits under the guide for its first picture: one that never comes must not keep the tabs away. */
export const GUIDE_WAIT_LIMIT_MS = 3000

export type TabIcon = 'home' | 'category' | 'hot' | 'person'

const TAB_LOOKS: Record<TabScreenId, { label: string; icon: TabIcon }> = {
  'homepage/home': { label: '零食', icon: 'home' },
  'product/product-category': { label: '分类', icon: 'category' },
  'product/product-hot': { label: '热门', icon: 'hot' },
  'person/person': { label: '我', icon: 'person' },
}

export const TABS = TAB_SCREENS.map((id) => ({ id, ...TAB_LOOKS[id] }))

/** Start-up steps that other parts of the app provide. */
export interface MainFrameHooks {
  registerPushHandlers?(frame: Screen): void
  /** Opens the item the app was started at, where push messages open theirs, and keeps the address on the item in front. */
  openStartAddress?(frame: Screen): void
  /** Runs once the category request has ended, whatever its outcome. */
  autoLogin?(frame: Screen, appKey: string): void
}

/** What the main frame's view does for it. */
export interface MainFrameView {
  /** Brings every scrolled area of the tab screen back to its top. */
  scrollTabToTop?(id: TabScreenId): void
}

export function createMainFrame(screen: Screen, hooks: MainFrameHooks = {}, view: MainFrameView = {}) {
  const { host, device, dialogs } = platform()
  const state = reactive({
    appKey: undefined as string | undefined,
    activeTab: TABS[0].id as TabScreenId,
  })
  const shownOnce = new Set<string>([TABS[0].id])
  let exitArmedAt: number | undefined

  /** Asks for this device's app key; true when one is stored now. */
  async function requestKey(): Promise<boolean> {
    const outcome = await requestAppKey()
    if (!outcome.ok) {
      void dialogs.alert(REQUEST_FAILED)
      return false
    }
    const { key } = outcome.reply
    const keyText = text(key)
    if (!keyText) void dialogs.alert(`data.key = ${String(key)}`)
    // A success without a key stores nothing, so the next start asks again.
    if (replyCode(outcome.reply) !== 0 || !keyText) return false
    vn_cache.setAppKey(keyText)
    state.appKey = keyText
    return true
  }

  async function loadCategories(appKey: string): Promise<void> {
    const outcome = await request.get('api/ProductCategory/Client_GetAllCategoryList', api_param.getParam({}), {
      timeout: system_constant.xhrTimeout,
    })
    const reply = accepted(outcome, 'minus-one')
    if (reply && Array.isArray(reply.category_list)) vn_cache.setAllCategory(reply.category_list)
    hooks.autoLogin?.(screen, appKey)
  }

  function createTabs(): void {
    TABS.forEach((tab, index) => {
      if (host.find(tab.id)) return
      // The tabs after the first wait hidden until the user picks them.
      const child = createScreen(host, tab.id, {
        style: { top: 0, bottom: TAB_BAR_HEIGHT, bottomInset: 'above' },
        opener: screen,
        background: index > 0,
      })
      host.append(screen, child)
      if (index === 0) child.show()
    })
  }

  /**
   * The guide covers the frame from its first frame, so the home tab never
   * shows before it; the splash stays until the guide's page closes it.
   */
  function openGuide(): Screen | undefined {
    const guide = common_method.openWindow(screen, 'guide', { wait: false, show: false })
    guide?.show('none')
    return guide
  }

  async function start(): Promise<void> {
    hooks.registerPushHandlers?.(screen)
    hooks.openStartAddress?.(screen)
    const guide = vn_cache.isFirstVisit() ? openGuide() : undefined
    if (!guide) device.closeSplash()
    vn_cache.removeSearchHistory()
    vn_cache.setIsLogin('0')
    state.appKey = vn_cache.getAppKey() || undefined
    if (!state.appKey && !(await requestKey())) return
    // Under the guide, the frame's requests and tabs wait for its first picture, which is the first content now.
    if (guide)
      await Promise.race([host.afterFirstContent, new Promise((resolve) => setTimeout(resolve, GUIDE_WAIT_LIMIT_MS))])
    const categories = loadCategories(state.appKey as string)
    createTabs()
    await categories
  }

  function switchTab(id: TabScreenId): void {
    if (id === state.activeTab) return
    const target = host.find(id)
    if (!target) return
    if (device.systemName() === 'Android' && !shownOnce.has(id)) {
      shownOnce.add(id)
      target.show('slide-in-right')
    } else {
      target.show('none')
    }
    fire(screen, target, 'pagebeforeshow', {})
    host.find(state.activeTab)?.hide()
    state.activeTab = id
  }

  /** A tap on a tab item: another tab is switched to; the tab on show goes back to the top of its list, as phone apps do. */
  function tapTab(id: TabScreenId): void {
    if (id === state.activeTab) view.scrollTabToTop?.(id)
    else switchTab(id)
  }

  /** Ids come from other screens' openers at run time; one that is no tab is ignored. */
  function jump(id: string): void {
    const tab = TAB_SCREENS.find((tabId) => tabId === id)
    if (tab) switchTab(tab)
  }

  function back(): void {
    const now = Date.now()
    if (exitArmedAt !== undefined && now - exitArmedAt < EXIT_WINDOW_MS) {
      device.quit()
      return
    }
    exitArmedAt = now
    dialogs.toast(EXIT_TOAST)
    setTimeout(() => (exitArmedAt = undefined), EXIT_WINDOW_MS)
  }

  return { state, start, switchTab, tapTab, jump, back, commands: { jump } satisfies Commands<'index'>, onBack: back }
}
