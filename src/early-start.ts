import { HttpFailure, type Http, type HttpResponse } from './platform/ports'

/** What the inline start leaves for the app: the replies of the requests it made, by their address. */
export type EarlyReplies = Record<string, Promise<HttpResponse>>

declare global {
  interface Window {
    earlyReplies?: EarlyReplies
  }
}

export interface EarlyScope {
  localStorage: Pick<Storage, 'getItem'>
  location: Pick<Location, 'origin'>
  fetch: typeof fetch
  document: Pick<Document, 'createElement' | 'head'>
  earlyReplies?: EarlyReplies
}

interface EarlySettings {
  /** The build's `VITE_SERVER_URL` and `VITE_IMAGE_HOST`, empty when they are the page's own origin. */
  serverUrl: string
  imageHost: string
  pageSize: number
  defaultCity: number
}

/** The home tab's list pages and the city it reads when none is stored. */
const PAGE_SIZE = 15
const DEFAULT_CITY = 440100

/**
 * Runs inline in index.html, before any of the app's code has loaded: when
 * an app key is stored, it sends the home tab's head request and its first
 * list page exactly as the home tab will, so their replies are on their way
 * while the app's code loads, and once the head is in it fetches the first
 * slide's picture. It reads the store and the head as the app does. It is
 * serialised, so it uses nothing from outside and only syntax every
 * supported web view runs.
 */
function startEarlyRequests(settings: EarlySettings, scope: EarlyScope): void {
  try {
    const store = scope.localStorage
    const key = store.getItem('uuid_key')
    if (!key) return
    const wholeNumber = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) ? Number(value) : NaN)
    let cityId = settings.defaultCity
    try {
      const city = JSON.parse(store.getItem('vn_city') || 'null')
      const number = wholeNumber(city ? city.city_id : undefined)
      if (Number.isSafeInteger(number)) cityId = number
    } catch {
      // An unreadable city record reads as the default city, as the app reads it.
    }
    const rootOf = (setting: string) => {
      const root = setting.trim() || scope.location.origin
      return root.charAt(root.length - 1) === '/' ? root : root + '/'
    }
    const replies: EarlyReplies = {}
    const ask = (path: string, params: Record<string, string>) => {
      const url = rootOf(settings.serverUrl) + path + '?' + new URLSearchParams(params).toString()
      const reply = scope
        .fetch(url, { method: 'GET', headers: { 'Content-Type': 'application/json' }, credentials: 'omit' })
        .then((response) => response.text().then((text) => ({ status: response.status, text })))
      // Whoever takes the reply handles its failure; until then it must not count as unhandled.
      reply.catch(() => undefined)
      replies[url] = reply
      return reply
    }
    const city = String(cityId)
    const head = ask('api/HomePage/GetHomePageHead', { key: key, cityID: city })
    void ask('api/HomePage/GetHomePageSpecialList2', { key: key, cityID: city, categoryID: '0', pageIndex: '1', pageSize: String(settings.pageSize) })
    scope.earlyReplies = replies
    head
      .then((response) => {
        if (response.status < 200 || response.status > 299) return
        const reply = JSON.parse(response.text)
        const isRecord = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value)
        if (!isRecord(reply) || wholeNumber(reply.code) !== 0) return
        const ads = Array.isArray(reply.ad_list) ? reply.ad_list.filter(isRecord) : []
        const picture = ads.length && typeof ads[0].img_url === 'string' ? ads[0].img_url : ''
        if (!picture) return
        const link = scope.document.createElement('link')
        link.rel = 'preload'
        link.as = 'image'
        link.href = rootOf(settings.imageHost) + 'imgupload/' + picture
        link.setAttribute('fetchpriority', 'high')
        scope.document.head.appendChild(link)
      })
      .catch(() => undefined)
  } catch {
    // Without an early start the home tab makes its own requests.
  }
}

/** The inline script of index.html for a build with these `VITE_SERVER_URL` and `VITE_IMAGE_HOST`. */
export function earlyStartScript(serverUrl: string | undefined, imageHost: string | undefined): string {
  const settings: EarlySettings = { serverUrl: serverUrl ?? '', imageHost: imageHost ?? '', pageSize: PAGE_SIZE, defaultCity: DEFAULT_CITY }
  return `(${startEarlyRequests.toString()})(${JSON.stringify(settings)}, window)`
}

/** Frames a reply's drawing takes to reach the screen: the frame drawing it, one more for the pictures in it, and the one showing it. */
const FRAMES_TO_SCREEN = 3

/** Resolves once what is drawn now is on the screen, or after 150 ms where no frame comes (a page out of sight). */
function afterDrawn(): Promise<void> {
  return new Promise((resolve) => {
    let due = true
    const done = () => {
      if (!due) return
      due = false
      setTimeout(resolve, 0)
    }
    let frames = 0
    const frame = () => (++frames < FRAMES_TO_SCREEN ? requestAnimationFrame(frame) : done())
    requestAnimationFrame(frame)
    setTimeout(done, 150)
  })
}

/**
 * The app's HTTP port, taking over the requests the inline start made. The
 * first request to each address takes its early reply when it is the very
 * same request (method, address and parameters); any other first request
 * drops it. A taken request still times out as its own would; when the early
 * request failed, the request is sent anew, so its caller meets the same
 * outcomes and failure texts as without the early start.
 */
export function withEarlyReplies(http: Http, scope: Pick<EarlyScope, 'earlyReplies'>): Http {
  const early = new Map(Object.entries(scope.earlyReplies ?? {}).map(([url, reply]) => [url.split('?')[0], { url, reply }]))
  delete scope.earlyReplies
  /**
   * Replies that are in already are handed over in tasks of their own, in
   * the order asked for, as the network would bring them, so the screen's
   * start and each reply are short tasks; each waits until what the one
   * before drew is on the screen, so the first slide is shown before the
   * list below it is applied.
   */
  let handovers = Promise.resolve()
  return {
    async send(request) {
      const address = request.url.split('?')[0]
      const started = early.get(address)
      early.delete(address)
      if (started?.url !== request.url || request.method !== 'GET') return http.send(request)
      const response = await new Promise<HttpResponse | undefined>((resolve, reject) => {
        const timer = setTimeout(() => reject(new HttpFailure('timeout')), request.timeout)
        started.reply
          .then(
            (reply) => {
              const handover = handovers.then(() => new Promise((next) => setTimeout(next, 0))).then(() => resolve(reply))
              handovers = handover.then(afterDrawn)
            },
            () => resolve(undefined),
          )
          .finally(() => clearTimeout(timer))
      })
      return response ?? http.send(request)
    },
  }
}
