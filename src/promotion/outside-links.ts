import { platform } from '../platform'
import type { OutsideWindow } from '../platform/ports'

export const PRODUCT_LINK_ERROR = '产品链接地址出错!'
export const BROWSER_LINK_ERROR = '链接地址出错!'
export const TAOBAO_PACKAGE = 'com.taobao.taobao'
export const TAOBAO_SCHEME = 'taobao://'

/** Links from the server or a push message are opened only as web addresses. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:' ? text : undefined
  } catch {
    return undefined
  }
}

/** "http://…" gives "taobao://…", "https://…" gives "taobaos://…"; the tag lets Taobao return to the app. */
export function taobaoAppLink(itemLink: string): string {
  return `${itemLink.replace('http', 'taobao')}&sche=velnor`
}

/** Opens a Taobao item in the Taobao app when it is there, in the browser otherwise; `page` is one opened at the tap. */
export async function openTaobao(link: unknown, page?: OutsideWindow): Promise<void> {
  const { dialogs, device, outside } = platform()
  const itemLink = webAddress(link)
  if (!itemLink) {
    page?.close()
    void dialogs.alert(PRODUCT_LINK_ERROR)
    return
  }
  const target = page ?? outside
  const appLink = taobaoAppLink(itemLink)
  let opened: boolean
  if (device.systemName() === 'iOS') {
    // The scheme check is not reliable on every iOS version: a failed app link falls back to the web page.
    const canOpen = await outside.canOpenScheme(TAOBAO_SCHEME).catch(() => false)
    opened = (canOpen && (await target.open(appLink))) || (await target.open(itemLink))
  } else {
    const installed = await outside.hasPackage(TAOBAO_PACKAGE).catch(() => false)
    opened = await target.open(installed ? appLink : itemLink)
  }
  if (!opened) dialogs.toast(BROWSER_LINK_ERROR)
}

/** Hands an address to the system's browser, or to `page` opened at the tap; the app stays where it was. */
export async function openUrlWithBrowser(address: unknown, page?: OutsideWindow): Promise<void> {
  const { dialogs, outside } = platform()
  const url = webAddress(address)
  if (!url) {
    page?.close()
    void dialogs.alert(BROWSER_LINK_ERROR)
    return
  }
  if (!(await (page ?? outside).open(url))) dialogs.toast(BROWSER_LINK_ERROR)
}
