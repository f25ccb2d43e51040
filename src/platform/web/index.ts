import { ScreenHost } from '../host/screen-host'
import type { Platform } from '../ports'
import { WebDevice } from './device'
import { WebDialogs } from './dialogs'
import { WebHttp } from './http'
import { WebStats } from './stats'
import { WebPush } from './push'
import { WebShare } from './share'
import { WebClipboard } from './clipboard'
import { WebOutsideApps } from './outside'
import { WebCacheStorage, WebStorage } from './storage'
import { WebSecureStore } from './secure-store'
import { WebWeChatAuth } from './wechat-auth'
import { WebPosition } from './position'

export interface WebOptions {
  hasPage(page: string): boolean
  statsUrl: string
  /** The root of the map service's reverse geocoding. */
  geocodeUrl: string
  /** The development server's root, where its push channel and WeChat stand-in live; the page's origin unless given. */
  devServerUrl?: string
}

export function createWebPlatform(options: WebOptions): Platform {
  const storage = new WebStorage()
  const device = new WebDevice(storage)
  const dialogs = new WebDialogs()
  const http = new WebHttp()
  const devServerUrl = options.devServerUrl ?? `${location.origin}/`
  return {
    host: new ScreenHost({ hasPage: options.hasPage }),
    dialogs,
    device,
    storage,
    webCache: new WebCacheStorage(),
    http,
    stats: new WebStats(options.statsUrl, () => device.uuid()),
    push: new WebPush(`${devServerUrl}dev/push/events`),
    share: new WebShare(`${devServerUrl}dev/wechat-share/`),
    clipboard: new WebClipboard(),
    outside: new WebOutsideApps(),
    secureStore: new WebSecureStore(),
    signIn: new WebWeChatAuth(`${devServerUrl}dev/wechat/`, dialogs, device),
    position: new WebPosition(options.geocodeUrl, http),
  }
}
