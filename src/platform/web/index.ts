import { ScreenHost } from '../host/screen-host'
import type { Platform, Position } from '../ports'
import { WebDevice } from './device'
import { WebDialogs } from './dialogs'
import { WebHttp } from './http'
import { WebStats } from './stats'
import { WebPush } from './push'
import { WebClipboard } from './clipboard'
import { WebOutsideApps } from './outside'
import { WebCacheStorage, WebStorage } from './storage'
import { WebSecureStore } from './secure-store'
import { WebPictures } from './pictures'
import { WebUploader } from './uploader'
import { WebFeedback } from './feedback'
import { WebEmbeddedBrowser } from './embedded-browser'

export interface WebOptions {
  hasPage(page: string): boolean
  statsUrl: string
  /** Where design suggestions are posted. */
  feedbackUrl: string
  /** The root of the map service's reverse geocoding. */
  geocodeUrl: string
  /** The development server's root, where its push channel and WeChat stand-in live; the page's origin unless given. */
  devServerUrl?: string
}

/** Only the private-kitchen list asks where the device is, so that code loads with its first question. */
function lazyPosition(geocodeUrl: string, http: WebHttp): Position {
  let position: Promise<Position> | undefined
  const loaded = () => (position ??= import('./position').then(({ WebPosition }) => new WebPosition(geocodeUrl, http)))
  return {
    current: async (timeout) => (await loaded()).current(timeout),
    reverseGeocode: async (point) => (await loaded()).reverseGeocode(point),
  }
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
  const host = new ScreenHost({ hasPage: options.hasPage })
  const dialogs = new WebDialogs({ host })
  const http = new WebHttp()
  const devServerUrl = options.devServerUrl ?? `${location.origin}/`
  const pictures = new WebPictures()
  return {
    host,
    dialogs,
    device,
    storage,
    webCache: new WebCacheStorage(),
    http,
    stats: new WebStats(options.statsUrl, () => device.uuid()),
    push: new WebPush(`${devServerUrl}dev/push/events`),
    // Sharing and WeChat sign-in serve screens opened later, so the first screen does without their code.
    share: loadedOnFirstUse(() => import('./share').then(({ WebShare }) => new WebShare(`${devServerUrl}dev/wechat-share/`))),
    clipboard: new WebClipboard(),
    outside: new WebOutsideApps(),
    secureStore: new WebSecureStore(),
    signIn: loadedOnFirstUse(() => import('./wechat-auth').then(({ WebWeChatAuth }) => new WebWeChatAuth(`${devServerUrl}dev/wechat/`, dialogs, device))),
    pictures,
    uploader: new WebUploader(pictures),
    feedback: new WebFeedback(options.feedbackUrl, http),
    embeddedBrowser: new WebEmbeddedBrowser(),
    position: lazyPosition(options.geocodeUrl, http),
  }
}
