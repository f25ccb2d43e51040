import type { ScreenHost } from './host/screen-host'

/** Buttons of a confirm dialog are reported by their index; -1 when the dialog was dismissed otherwise. */
export interface Dialogs {
  alert(message: string, title?: string, button?: string): Promise<void>
  confirm(message: string, title: string, buttons: readonly string[]): Promise<number>
  prompt(message: string, title: string, placeholder: string, buttons: readonly string[]): Promise<{ index: number; value: string }>
  /** The index of the chosen button; 0 is the cancel button, the others count from 1. */
  actionSheet(title: string, cancel: string, buttons: readonly string[]): Promise<number>
  toast(message: string): void
  /** The waiting indicator lives apart from toasts, so closing it never hides a message. */
  showWaiting(title?: string): void
  closeWaiting(): void
}

export type SystemName = 'Android' | 'iOS'

export interface Device {
  /** Unique identifier of this installation; stays the same across restarts. */
  uuid(): string
  systemName(): SystemName
  statusBarHeight(): number
  closeSplash(): void
  setFullscreen(on: boolean): void
  quit(): void
}

/** Texts that survive restarts, under the app's own keys. */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface WebCache {
  /** Bytes held by the runtime's web cache. */
  size(): Promise<number>
  clear(): Promise<void>
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string
  timeout: number
}

export interface HttpResponse {
  status: number
  text: string
}

export type HttpFailureKind = 'transport' | 'timeout'

export class HttpFailure extends Error {
  constructor(readonly kind: HttpFailureKind) {
    super(kind)
  }
}

export interface Http {
  /** Resolves with any status; rejects with an `HttpFailure` when no response arrives in time. */
  send(request: HttpRequest): Promise<HttpResponse>
}

export interface Stats {
  event(id: string, label: string): void
}

export interface Platform {
  host: ScreenHost
  dialogs: Dialogs
  device: Device
  storage: KeyValueStore
  webCache: WebCache
  http: Http
  stats: Stats
}
