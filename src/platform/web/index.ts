import { ScreenHost } from '../host/screen-host'
import type { Feedback, Pictures, Platform, Position, Uploader } from '../ports'
import { WebDevice } from './device'
import { WebDialogs } from './dialogs'
import { WebHttp } from './http'
import { WebStats } from './stats'
import { WebPush } from './push'
import { WebClipboard } from './clipboard'
import { WebOutsideApps } from './outside'
import { WebCacheStorage, WebStorage } from './storage'
import { WebSecureStore } from './secure-store'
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

/** A port whose every service answers with a promise, so that it can wait for the port's code. */
type AnsweringLater<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> }

/**
 * A port whose code loads when it is first asked something, for services the
 * first screen never uses; a failed load is tried again by the next question.
 * `services` names every service of the port, which the compiler checks.
 */
export function loadedOnFirstUse<T extends AnsweringLater<T>>(
  load: () => Promise<T>,
  services: Record<keyof T, true>,
): T {
  let port: Promise<T> | undefined
  const loaded = () =>
    (port ??= load().catch((error: unknown) => {
      port = undefined
      throw error
    }))
  const answer =
    (name: keyof T) =>
    async (...args: unknown[]) => {
      const ready = await loaded()
      return (ready[name] as unknown as (...args: unknown[]) => Promise<unknown>).apply(ready, args)
    }
  return Object.fromEntries(Object.keys(services).map((name) => [name, answer(name as keyof T)])) as unknown as T
}

export function createWebPlatform(options: WebOptions): Platform {
  const storage = new WebStorage()
  const device = new WebDevice(storage)
  const host = new ScreenHost({ hasPage: options.hasPage })
  const dialogs = new WebDialogs({ host })
  const http = new WebHttp()
  const devServerUrl = options.devServerUrl ?? `${location.origin}/`
  // Pictures and their upload serve the profile, feedback the more menu, sharing and WeChat sign-in screens opened later,
  // the position only the private-kitchen list: the first screen does without their code.
  let pictureServices: Promise<{ pictures: Pictures; uploader: Uploader }> | undefined
  // Shared by both ports, and forgotten when it fails, so that either port's next question tries again.
  const loadPictureServices = () =>
    (pictureServices ??= Promise.all([import('./pictures'), import('./uploader')]).then(
      ([{ WebPictures }, { WebUploader }]) => {
        const pictures = new WebPictures()
        return { pictures, uploader: new WebUploader(pictures) }
      },
      (error: unknown) => {
        pictureServices = undefined
        throw error
      },
    ))
  return {
    host,
    dialogs,
    device,
    storage,
    webCache: new WebCacheStorage(),
    http,
    stats: new WebStats(options.statsUrl, () => device.uuid()),
    push: new WebPush(`${devServerUrl}dev/push/events`),
    share: loadedOnFirstUse(
      () => import('./share').then(({ WebShare }) => new WebShare(`${devServerUrl}dev/wechat-share/`)),
      { services: true },
    ),
    clipboard: new WebClipboard(),
    outside: new WebOutsideApps(),
    secureStore: new WebSecureStore(),
    signIn: loadedOnFirstUse(
      () =>
        import('./wechat-auth').then(
          ({ WebWeChatAuth }) => new WebWeChatAuth(`${devServerUrl}dev/wechat/`, dialogs, device),
        ),
      {
        services: true,
      },
    ),
    pictures: loadedOnFirstUse<Pictures>(() => loadPictureServices().then((loaded) => loaded.pictures), {
      pick: true,
      capture: true,
      resolveFile: true,
      compress: true,
      displayUrl: true,
    }),
    uploader: loadedOnFirstUse<Uploader>(() => loadPictureServices().then((loaded) => loaded.uploader), {
      upload: true,
    }),
    feedback: loadedOnFirstUse<Feedback>(
      () => import('./feedback').then(({ WebFeedback }) => new WebFeedback(options.feedbackUrl, http)),
      { send: true },
    ),
    embeddedBrowser: new WebEmbeddedBrowser(),
    position: loadedOnFirstUse<Position>(
      () => import('./position').then(({ WebPosition }) => new WebPosition(options.geocodeUrl, http)),
      {
        current: true,
        reverseGeocode: true,
      },
    ),
  }
}
