import { ScreenHost } from '../host/screen-host'
import type { Platform } from '../ports'
import { WebDevice } from './device'
import { WebDialogs } from './dialogs'
import { WebHttp } from './http'
import { WebStats } from './stats'
import { WebCacheStorage, WebStorage } from './storage'

export interface WebOptions {
  hasPage(page: string): boolean
  statsUrl: string
}

export function createWebPlatform(options: WebOptions): Platform {
  const storage = new WebStorage()
  const device = new WebDevice(storage)
  return {
    host: new ScreenHost({ hasPage: options.hasPage }),
    dialogs: new WebDialogs(),
    device,
    storage,
    webCache: new WebCacheStorage(),
    http: new WebHttp(),
    stats: new WebStats(options.statsUrl, () => device.uuid()),
  }
}
