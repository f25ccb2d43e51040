import { HttpFailure, type Http, type HttpResponse } from '../platform/ports'
import { GUIDE_PICTURES } from '../guide-pictures'

/** A request the inline start made, and whether the home tab draws its reply on the first screen. */
export interface EarlyReply {
  reply: Promise<HttpResponse>
  drawn: boolean
}

/** What the inline start leaves for the app: the requests it made, by their address. */
export type EarlyReplies = Record<string, EarlyReply>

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
  /** The guide's first picture, and the scripts of its page: what a first start shows first. */
  guidePicture: string
  guideCode: string[]
}

/** The home tab's list pages and the city it reads when none is stored. */
const PAGE_SIZE = 15
const DEFAULT_CITY = 440100

/**
 * Runs inline in index.html, before any of the app's code has loaded: when
 * an app key is stored, it sends the home tab's head request and its first
 * list page exactly as the home tab will, and the main frame's category
 * request exactly as the frame will, so their replies are on their way while
 * the app's code loads; once the head is in it fetches the first slide's
 * picture. On a first start, whose first screen is the guide, it preloads
 * the guide's first picture and its page's code instead, so that they come
 * with the app's code rather than after it has run. It reads the store and
 * the head as the app does. It is serialised, so it uses nothing from
 * outside and only syntax every supported web view runs.
 */
function startEarlyRequests(settings: EarlySettings, scope: EarlyScope): void {
  try {
    const store = scope.localStorage
    // Every attribute is set before the link is in the document, where the browser reads it at once.
    const link = (rel: string, href: string, as?: string, priority?: string) => {
      const element = scope.document.createElement('link')
      element.rel = rel
      if (as) element.as = as
      if (priority) element.setAttribute('fetchpriority', priority)
      element.href = href
      scope.document.head.appendChild(element)
    }
    const key = store.getItem('uuid_key')
    if (!key) {
      if (store.getItem('appFirstVisit') !== null) return
      // The guide's picture at a picture's own priority: the scripts that draw the guide, and its skip text, come first.
      link('preload', settings.guidePicture, 'image')
      settings.guideCode.forEach((href) => link('modulepreload', href))
      return
    }
    const wholeNumber = (value: unknown) =>
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)
          ? Number(value)
          : NaN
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
    const ask = (path: string, params: Record<string, string>, drawn: boolean, after?: Promise<unknown>) => {
      const url = rootOf(settings.serverUrl) + path + '?' + new URLSearchParams(params).toString()
      const send = () =>
        scope
          .fetch(url, { method: 'GET', headers: { 'Content-Type': 'application/json' }, credentials: 'omit' })
          .then((response) => response.text().then((text) => ({ status: response.status, text })))
      // A request that follows another is sent once that one has ended, whatever its outcome.
      const reply = after ? after.then(send, send) : send()
      // Whoever takes the reply handles its failure; until then it must not count as unhandled.
      reply.catch(() => undefined)
      replies[url] = { reply: reply, drawn: drawn }
      return reply
    }
    const city = String(cityId)
    const head = ask('api/HomePage/GetHomePageHead', { key: key, cityID: city }, true)
    void ask(
      'api/HomePage/GetHomePageSpecialList2',
      { key: key, cityID: city, categoryID: '0', pageIndex: '1', pageSize: String(settings.pageSize) },
      true,
    )
    // The frame's tree follows the head, so that it takes no connection from what the first slide needs.
    void ask('api/ProductCategory/Client_GetAllCategoryList', { key: key }, false, head)
    scope.earlyReplies = replies
    head
      .then((response) => {
        if (response.status < 200 || response.status > 299) return
        const reply = JSON.parse(response.text)
        const isRecord = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value)
        if (!isRecord(reply) || wholeNumber(reply.code) !== 0) return
        const ads = Array.isArray(reply.ad_list) ? reply.ad_list.filter(isRecord) : []
        const picture = ads.length && typeof ads[0].img_url === 'string' ? ads[0].img_url : ''
        if (picture) link('preload', rootOf(settings.imageHost) + 'imgupload/' + picture, 'image', 'high')
      })
      .catch(() => undefined)
  } catch {
    // Without an early start the home tab makes its own requests.
  }
}

/**
 * The inline script of index.html for a build with these `VITE_SERVER_URL` and `VITE_IMAGE_HOST`, whose guide page
 * is in `guideCode` (its scripts; none where the build has not made them).
 */
export function earlyStartScript(
  serverUrl: string | undefined,
  imageHost: string | undefined,
  guideCode: string[] = [],
): string {
  const settings: EarlySettings = {
    serverUrl: serverUrl ?? '',
    imageHost: imageHost ?? '',
    pageSize: PAGE_SIZE,
    defaultCity: DEFAULT_CITY,
    guidePicture: GUIDE_PICTURES[0],
    guideCode,
  }
  return `(${startEarlyRequests.toString()})(${JSON.stringify(settings)}, window)`
}

/** The longest a reply the first screen does not draw waits for those it draws. */
const DRAWN_WAIT_LIMIT_MS = 2000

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
  const early = new Map(
    Object.entries(scope.earlyReplies ?? {}).map(([url, started]) => [url.split('?')[0], { url, ...started }]),
  )
  delete scope.earlyReplies
  /**
   * Replies that are in already are handed over in tasks of their own, as
   * the network would bring them, so the screen's start and each reply are
   * short tasks. Those the home tab draws come in the order asked for, each
   * once what the one before drew is on the screen, so the first slide is
   * shown before the list below it is applied; the others come after them.
   */
  let handovers = Promise.resolve()
  const inOwnTask = () => new Promise<void>((next) => setTimeout(next, 0))
  let drawnLeft = [...early.values()].filter((started) => started.drawn).length
  let drawnDone = () => {}
  const allDrawn = new Promise<void>((resolve) => (drawnDone = resolve))
  const oneDrawnDone = () => {
    if (--drawnLeft <= 0) drawnDone()
  }
  if (!drawnLeft) drawnDone()
  // A drawn request the home tab never makes must not hold the others back.
  setTimeout(drawnDone, DRAWN_WAIT_LIMIT_MS)
  return {
    async send(request) {
      const address = request.url.split('?')[0]
      const started = early.get(address)
      early.delete(address)
      if (started?.url !== request.url || request.method !== 'GET') {
        if (started?.drawn) oneDrawnDone()
        return http.send(request)
      }
      const response = await new Promise<HttpResponse | undefined>((resolve, reject) => {
        const timer = setTimeout(() => reject(new HttpFailure('timeout')), request.timeout)
        started.reply
          .then(
            (reply) => {
              if (!started.drawn) return void allDrawn.then(inOwnTask).then(() => resolve(reply))
              const handover = handovers.then(inOwnTask).then(() => resolve(reply))
              handovers = handover.then(afterDrawn).then(oneDrawnDone)
            },
            () => {
              if (started.drawn) oneDrawnDone()
              resolve(undefined)
            },
          )
          .finally(() => clearTimeout(timer))
      })
      return response ?? http.send(request)
    },
  }
}
