import { reactive } from 'vue'
import { TAOBAO_LOGIN_COOKIE } from '../../contract/profile'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { system_constant } from '../common/system_constant'

export const HEADER_HEIGHT = 44

/** Whether a cookie header text holds a cookie of that name. */
export function hasCookie(cookies: string, name: string): boolean {
  return cookies.split(';').some((pair) => pair.split('=')[0].trim() === name)
}

export function isOwnSite(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin
  } catch {
    return false
  }
}

/**
 * The Taobao orders screen (`taoorder`): the site's pages in an embedded
 * area below the header. The login lives in the site's cookies; "注销" is
 * offered while they hold the login marker.
 */
export function createTaoOrder(screen: Screen) {
  const { device, dialogs, embeddedBrowser } = platform()
  const state = reactive({
    /** The address the area loads, and a count so that loading the same address again is a new load. */
    url: '',
    loads: 0,
    logoutShown: false,
    /** A count of logouts posted into the area (the stand-in's logout is a POST, which no picture or link can send). */
    logoutPosts: 0,
  })
  const areaTop = HEADER_HEIGHT + device.statusBarHeight()

  const loggedIn = async () =>
    hasCookie(await embeddedBrowser.cookies(system_constant.taobaoOrderUrl).catch(() => ''), TAOBAO_LOGIN_COOKIE)

  function load(url: string): void {
    dialogs.showWaiting()
    state.url = url
    state.loads++
  }

  async function start(): Promise<void> {
    load((await loggedIn()) ? system_constant.taobaoOrderUrl : system_constant.taobaoLoginUrl)
  }

  /** A page of the site, the app's own load or one the member started in it, begins to load. */
  function pageLoading(): void {
    dialogs.showWaiting()
  }

  async function pageLoaded(): Promise<void> {
    dialogs.closeWaiting()
    state.logoutShown = await loggedIn()
  }

  /** A site of the app's own origin is the stand-in, whose logout is a form posted into the area; another site's is loaded. */
  function logout(): void {
    if (!isOwnSite(system_constant.taobaoLogoutUrl)) return load(system_constant.taobaoLogoutUrl)
    dialogs.showWaiting()
    state.logoutPosts++
  }

  return { state, areaTop, start, pageLoading, pageLoaded, logout, back: () => screen.back() }
}
