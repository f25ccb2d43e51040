import type { ScreenHost } from './host/screen-host'

/** The pictures a sheet can show over its names. */
export type SheetPicture = 'wechat-friend' | 'wechat-moments' | 'link'

/** Buttons of a confirm dialog are reported by their index; -1 when the dialog was dismissed otherwise. */
export interface Dialogs {
  alert(message: string, title?: string, button?: string): Promise<void>
  confirm(message: string, title: string, buttons: readonly string[]): Promise<number>
  /** `text` is what the input holds as it opens: empty unless given. */
  prompt(
    message: string,
    title: string,
    placeholder: string,
    buttons: readonly string[],
    text?: string,
  ): Promise<{ index: number; value: string }>
  /**
   * The index of the chosen button; 0 is the cancel button, the others count
   * from 1. With a picture for each button the sheet is the share panel: the
   * pictures side by side over their names, the cancel button apart.
   */
  actionSheet(
    title: string,
    cancel: string,
    buttons: readonly string[],
    pictures?: readonly SheetPicture[],
  ): Promise<number>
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

export interface PushMessage {
  title: string
  /** JSON text of the message's target; read with care, it comes from outside. */
  payload: string
}

export type PushHandler = (message: PushMessage) => void

export interface Push {
  /** Messages that arrive while the app runs, as Android delivers them. */
  onArrival(handler: PushHandler): void
  /** Notifications the user tapped, as iOS delivers them. */
  onNotificationTap(handler: PushHandler): void
  /** Removes the app's notifications from the notification area. */
  clearNotifications(): void
}

/** Where a WeChat message goes: a friend's chat or the member's moments. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareMessage {
  content: string
  title: string
  href: string
  thumbs: string[]
  pictures?: string[]
  extra: { scene: ShareScene }
}

/** A refusal of a share service: its code and a message text such as "[weixin:-2]…". */
export interface ShareFailure {
  code: number
  message?: string
}

export type ShareOutcome = { ok: true } | { ok: false; failure: ShareFailure }

export interface ShareService {
  readonly id: string
  /** The display name, used in the feedback texts. */
  readonly description: string
  readonly authenticated: boolean
  authorize(): Promise<ShareOutcome>
  send(message: ShareMessage): Promise<ShareOutcome>
}

export interface Share {
  services(): Promise<ShareService[]>
}

export interface Clipboard {
  /** False when the text could not be put on the clipboard. */
  writeText(text: string): Promise<boolean>
}

/**
 * A page opened at a tap before its address is known: a browser lets an app
 * open a page only within the tap, not once a reply it waited for arrives.
 */
export interface OutsideWindow {
  /** Shows the address in that page; false when nothing took it. */
  open(url: string): Promise<boolean>
  /** Drops the page when nothing is to be shown in it. */
  close(): void
}

export interface OutsideApps {
  /** iOS: whether addresses of a scheme such as "taobao://" can be opened. */
  canOpenScheme(scheme: string): Promise<boolean>
  /** Android: whether a package is installed; rejects when the package manager cannot be asked. */
  hasPackage(name: string): Promise<boolean>
  /** Hands an address to the system (a view action on Android); false when nothing took it. */
  open(url: string): Promise<boolean>
  /** Called within a tap: the page that a later `open` of the window fills. */
  openAtTap(): OutsideWindow
}

/**
 * Secrets that must not sit in the clear with the other stored texts. A
 * native shell keeps them in the system keystore, read once at start, so
 * reads stay synchronous.
 */
export interface SecureStore {
  getSecret(name: string): string | null
  setSecret(name: string, value: string): void
  removeSecret(name: string): void
}

/** WeChat's published user-information fields; any of them may be missing. */
export interface WeChatUserInfo {
  openid?: string
  unionid?: string
  nickname?: string
  /** 1 male, 2 female, 0 not stated. */
  sex?: number
  province?: string
  city?: string
  country?: string
  language?: string
  headimgurl?: string
  [field: string]: unknown
}

/** What the server checks a sign-in with before it trusts the union id. */
export interface SignInProof {
  accessToken: string
  openID: string
}

export type AuthorizeOutcome = { ok: true } | { ok: false; message: string }
export type UserInfoOutcome = { ok: true; userInfo: WeChatUserInfo } | { ok: false }

export interface SignInService {
  /** "weixin" for WeChat. */
  readonly id: string
  /** Whether the service holds an authorisation already. */
  readonly authorized: boolean
  /** The proof of the current authorisation; absent before one. */
  readonly proof: SignInProof | undefined
  authorize(): Promise<AuthorizeOutcome>
  getUserInfo(): Promise<UserInfoOutcome>
}

export interface SignIn {
  /** The sign-in services the platform offers; rejects when the list cannot be obtained. */
  services(): Promise<SignInService[]>
}

/** A part of a picture in its own pixels. */
export interface PictureClip {
  left: number
  top: number
  width: number
  height: number
}

/**
 * Pictures of the device, named by local addresses ("file:///…") that the
 * port hands out and keeps readable; a "?…" after an address is ignored.
 */
export interface Pictures {
  /** The gallery: the chosen picture's local address; undefined when the user cancelled. Rejects when no picture can be had. */
  pick(): Promise<string | undefined>
  /** The camera: the path of the picture taken; undefined when the user cancelled. Rejects when no picture was taken. */
  capture(): Promise<string | undefined>
  /** The local address of a path the port handed out; rejects when its file cannot be read. */
  resolveFile(path: string): Promise<string>
  /** Writes `clip` of the picture as a JPEG of `quality` (0 to 1) to `target`, replacing what was there. */
  compress(source: string, target: string, options: { quality: number; clip: PictureClip }): Promise<void>
  /** What a picture element can show for a local address; rejects when the file is gone. */
  displayUrl(address: string): Promise<string>
}

/** A multipart form with one local file, sent to an upload service. */
export interface UploadTask {
  url: string
  /** Local address of the file, as the pictures port names it. */
  file: string
  fileField: string
  fields: Record<string, string>
}

export interface Uploader {
  /** Resolves with the service's answer, whatever its status; rejects when the file cannot be read or no answer arrives. */
  upload(task: UploadTask): Promise<HttpResponse>
}

/** What the feedback service said; `message` is its text for the user. */
export interface FeedbackOutcome {
  ok: boolean
  message: string
}

export interface Feedback {
  /** Rejects when the service cannot be reached. */
  send(contact: string, content: string): Promise<FeedbackOutcome>
}

/** The embedded browser that shows outside pages inside screens. */
export interface EmbeddedBrowser {
  /** The cookies it holds for the site of an address, as a cookie header reads ("a=1; b=2"). */
  cookies(url: string): Promise<string>
}

/** WGS-84 degrees, as a device's position service gives them. */
export interface GeoPoint {
  lng: number
  lat: number
}

export interface Position {
  /** The device's position now; rejects when permission is refused or no position comes within `timeout` ms. */
  current(timeout: number): Promise<GeoPoint>
  /** The formatted address of a point; rejects when the map service cannot place it. */
  reverseGeocode(point: GeoPoint): Promise<string>
}

export interface Platform {
  host: ScreenHost
  dialogs: Dialogs
  device: Device
  storage: KeyValueStore
  webCache: WebCache
  http: Http
  stats: Stats
  push: Push
  share: Share
  clipboard: Clipboard
  outside: OutsideApps
  secureStore: SecureStore
  signIn: SignIn
  pictures: Pictures
  uploader: Uploader
  feedback: Feedback
  embeddedBrowser: EmbeddedBrowser
  position: Position
}
