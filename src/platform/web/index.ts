import { ScreenHost } from '../host/screen-host'
import type { Platform } from '../ports'
import { WebDevice } from './device'
import { WebDialogs } from './dialogs'
import { WebHttp } from './http'
import { WebStats } from './stats'
import { WebPush } from './push'
import { WebClipboard } from './clipboard'
import { WebOutsideApps } from './outside'
import { WebCacheStorage, WebStorage } from './storage'
import { WebSecureStore } from './secure-store'

export interface WebOptions {
  hasPage(page: string): boolean
  statsUrl: string
  /** The development server's root, where its push channel and WeChat stand-in live; the page's origin unless given. */
  devServerUrl?: string
}

/** A port of services whose code loads when the services are first asked for; a failed load is tried again by the next question. */
export function loadedOnFirstUse<S>(load: () => Promise<{ services(): Promise<S[]> }>): { services(): Promise<S[]> } {
  let port: Promise<{ services(): Promise<S[]> }> | undefined
  return {
    services() {
      port ??= load().catch((error: unknown) => {
        port = undefined
        throw error
      })
      return port.then((loaded) => loaded.services())
    },
  }
}

export function createWebPlatform(options: WebOptions): Platform {
  const storage = new WebStorage()
  const device = new WebDevice(storage)
  const dialogs = new WebDialogs()
  const devServerUrl = options.devServerUrl ?? `${location.origin}/`
  return {
    host: new ScreenHost({ hasPage: options.hasPage }),
    dialogs,
    device,
    storage,
    webCache: new WebCacheStorage(),
    http: new WebHttp(),
    stats: new WebStats(options.statsUrl, () => device.uuid()),
    push: new WebPush(`${devServerUrl}dev/push/events`),
    // Sharing and WeChat sign-in serve screens opened later, so the first screen does without their code.
    share: loadedOnFirstUse(() => import('./share').then(({ WebShare }) => new WebShare(`${devServerUrl}dev/wechat-share/`))),
    clipboard: new WebClipboard(),
    outside: new WebOutsideApps(),
    secureStore: new WebSecureStore(),
    signIn: loadedOnFirstUse(() => import('./wechat-auth').then(({ WebWeChatAuth }) => new WebWeChatAuth(`${devServerUrl}dev/wechat/`, dialogs, device))),
  }
}
