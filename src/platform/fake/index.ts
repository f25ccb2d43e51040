/*
 * Puts together an in-memory platform for tests, and defines the simplest of its parts here.
 * `createFakePlatform` makes new parts on every call, so two platforms share no stored items,
 * recorded events or scripts. The screen host is the real `ScreenHost`; only its knowledge of
 * pages and its way of loading come from the options. Code under test sees the parts through the
 * platform's ports, while the test sets their answers and reads what they recorded through their
 * fields.
 */
import { ScreenHost } from '../host/screen-host'
import type { Device, KeyValueStore, Platform, Stats, SystemName, WebCache } from '../ports'
import { FakeDialogs } from './dialogs'
import { FakeHttp } from './http'
import { FakePush } from './push'
import { FakeShare } from './share'
import { FakeClipboard } from './clipboard'
import { FakeOutsideApps } from './outside'
import { FakeSecureStore } from './secure-store'
import { FakeSignIn } from './wechat-auth'
import { FakePictures } from './pictures'
import { FakeUploader } from './uploader'
import { FakeFeedback } from './feedback'
import { FakeEmbeddedBrowser } from './embedded-browser'
import { FakePosition } from './position'

export { FakeDialogs } from './dialogs'
export { FakeHttp, type Scripted, type SentRequest } from './http'
export { FakePush } from './push'
export { FakeShare, FakeShareService } from './share'
export { FakeClipboard } from './clipboard'
export { FakeOutsideApps } from './outside'
export { FakeSecureStore } from './secure-store'
export { FakeSignIn, FakeSignInService, FAKE_WECHAT_USER } from './wechat-auth'
export { FakePictures, type Compression } from './pictures'
export { FakeUploader } from './uploader'
export { FakeFeedback } from './feedback'
export { FakeEmbeddedBrowser } from './embedded-browser'
export { FakePosition } from './position'

export class FakeStorage implements KeyValueStore {
  readonly items = new Map<string, string>()
  getItem(key: string): string | null {
    // A missing key gives undefined in the map and must read as null here; `??` leaves a stored
    // empty string as it is.
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    // Turns a value that slipped past the types into text, as web storage does: the number 5 reads
    // back as "5".
    this.items.set(key, String(value))
  }
  removeItem(key: string): void {
    this.items.delete(key)
  }
}

export class FakeDevice implements Device {
  splashClosed = 0
  fullscreen = false
  quitted = false
  /**
   * An undefined `name`, as passed on when the options name no system, becomes "Android". A test
   * may change it later, since `systemName` reads it at each call.
   */
  constructor(
    public name: SystemName = 'Android',
    readonly id = 'fake-device-0001',
  ) {}
  uuid(): string {
    return this.id
  }
  systemName(): SystemName {
    return this.name
  }
  statusBarHeight(): number {
    return 20
  }
  closeSplash(): void {
    // A count rather than a flag, so a test can tell a second call from the first.
    this.splashClosed++
  }
  setFullscreen(on: boolean): void {
    this.fullscreen = on
  }
  quit(): void {
    this.quitted = true
  }
}

export class FakeStats implements Stats {
  readonly events: { id: string; label: string }[] = []
  event(id: string, label: string): void {
    this.events.push({ id, label })
  }
}

export class FakeWebCache implements WebCache {
  constructor(public bytes = 0) {}
  async size(): Promise<number> {
    return this.bytes
  }
  async clear(): Promise<void> {
    this.bytes = 0
  }
}

export interface FakePlatform extends Platform {
  host: ScreenHost
  dialogs: FakeDialogs
  device: FakeDevice
  storage: FakeStorage
  webCache: FakeWebCache
  http: FakeHttp
  stats: FakeStats
  push: FakePush
  share: FakeShare
  clipboard: FakeClipboard
  outside: FakeOutsideApps
  secureStore: FakeSecureStore
  signIn: FakeSignIn
  pictures: FakePictures
  uploader: FakeUploader
  feedback: FakeFeedback
  embeddedBrowser: FakeEmbeddedBrowser
  position: FakePosition
}

export interface FakeOptions {
  system?: SystemName
  /** Pages the host knows; every page when absent. */
  pages?: readonly string[]
  serverRoot?: string
  /** Screens load only once a stage has mounted their pages, as in the browser; otherwise they count as loaded at once. */
  mountedByStage?: boolean
}

export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  // Left out, the list stays undefined and the host knows every page; an empty list becomes an
  // empty set, which is truthy, and the host knows none.
  const pages = options.pages && new Set(options.pages)
  return {
    host: new ScreenHost({ hasPage: (page) => !pages || pages.has(page), loadsAtOnce: !options.mountedByStage }),
    dialogs: new FakeDialogs(),
    device: new FakeDevice(options.system),
    storage: new FakeStorage(),
    webCache: new FakeWebCache(),
    http: new FakeHttp(options.serverRoot ?? 'http://127.0.0.1:8080/'),
    stats: new FakeStats(),
    push: new FakePush(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    outside: new FakeOutsideApps(),
    secureStore: new FakeSecureStore(),
    signIn: new FakeSignIn(),
    pictures: new FakePictures(),
    uploader: new FakeUploader(),
    feedback: new FakeFeedback(),
    embeddedBrowser: new FakeEmbeddedBrowser(),
    position: new FakePosition(),
  }
}
