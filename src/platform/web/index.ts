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
import { WebPictures } from './pictures'
import { WebUploader } from './uploader'
import { WebFeedback } from './feedback'
import { WebEmbeddedBrowser } from './embedded-browser'

export interface WebOptions {
  hasPage(page: string): boolean
  statsUrl: string
  /** Where design suggestions are posted. */
  feedbackUrl: string
  /** The development server's root, where its push channel and WeChat stand-in live; the page's origin unless given. */
  devServerUrl?: string
}

export function createWebPlatform(options: WebOptions): Platform {
  const storage = new WebStorage()
  const device = new WebDevice(storage)
  const host = new ScreenHost({ hasPage: options.hasPage })
  const dialogs = new WebDialogs({ host })
  const devServerUrl = options.devServerUrl ?? `${location.origin}/`
  const http = new WebHttp()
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
    share: new WebShare(`${devServerUrl}dev/wechat-share/`),
    clipboard: new WebClipboard(),
    outside: new WebOutsideApps(),
    secureStore: new WebSecureStore(),
    signIn: new WebWeChatAuth(`${devServerUrl}dev/wechat/`, dialogs, device),
    pictures,
    uploader: new WebUploader(pictures),
    feedback: new WebFeedback(options.feedbackUrl, http),
    embeddedBrowser: new WebEmbeddedBrowser(),
  }
}
