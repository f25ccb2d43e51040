import { reactive } from 'vue'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { text } from '../common/readers'
import { accepted } from '../common/replies'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { BROWSER_LINK_ERROR, webAddress } from '../promotion/outside-links'

export const COUNTING = '算计中'
export const REQUESTING = '请求中'

const oneDecimal = (value: number) => Math.round(value * 10) / 10

/** The first of GB, MB and KB above 0, each rounded from the rounded one below; bytes below 0.1 KB as they are. */
export function cacheSizeText(bytes: number): string {
  const kb = oneDecimal(bytes / 1024)
  const mb = oneDecimal(kb / 1024)
  const gb = oneDecimal(mb / 1024)
  if (gb > 0) return `${gb.toFixed(1)}GB`
  if (mb > 0) return `${mb.toFixed(1)}MB`
  if (kb > 0) return `${kb.toFixed(1)}KB`
  return bytes > 0 ? `${bytes}B` : '0KB'
}

/** The app stores' pages for rating: the Android market's details and the App Store's review form. */
export function ratingLink(
  system: 'Android' | 'iOS',
  { packageName, appleId }: { packageName: string; appleId: string } = system_constant,
): string | undefined {
  if (system === 'Android') return `market://details?id=${encodeURIComponent(packageName)}`
  return appleId ? `https://apps.apple.com/app/id${encodeURIComponent(appleId)}?action=write-review` : undefined
}

/** The more screen (`more`): rating, the update check on Android, the contact screen and the web cache. */
export function createMore(screen: Screen) {
  const { device, dialogs, outside, webCache } = platform()
  const system = device.systemName()
  const state = reactive({
    updateShown: system === 'Android',
    cacheSize: COUNTING,
    /** Update requests that are running. */
    request: 0,
  })

  async function measureCache(): Promise<void> {
    const bytes = await webCache.size().catch(() => undefined)
    if (bytes !== undefined) state.cacheSize = cacheSizeText(bytes)
  }

  async function clearCache(): Promise<void> {
    dialogs.showWaiting()
    await webCache.clear().catch(() => undefined)
    await measureCache()
    dialogs.closeWaiting()
  }

  /** No App Store id is known before the first release, so there is no page to open yet. */
  function rate(): void {
    const link = ratingLink(system)
    if (link) void outside.open(link)
  }

  async function checkUpdate(): Promise<void> {
    if (state.request > 0) {
      dialogs.toast(REQUESTING)
      return
    }
    state.request++
    const outcome = await request.get('api/PersonalCenter/GetLatestVersion', api_param.getParam({ version: 0 }))
    state.request--
    const reply = accepted(outcome, 'minus-one')
    if (!reply) return
    if ((await dialogs.confirm(text(reply.version_info), '提示', ['确定', '取消'])) !== 0) return
    const address = webAddress(reply.download_url)
    if (!address) {
      void dialogs.alert(BROWSER_LINK_ERROR)
      return
    }
    common_method.openWindow(screen, 'download-page', { extras: { url: address } })
  }

  return { state, start: measureCache, clearCache, rate, checkUpdate, back: () => screen.back() }
}
