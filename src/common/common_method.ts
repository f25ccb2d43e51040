import { reactive } from 'vue'
import { platform } from '../platform'
import type { Animation, Extras, Screen } from '../platform/host/screen-host'
import { parseOptionsText, type OptionRecord, type OptionValue } from './options-text'
import { system_constant } from './system_constant'
import { vn_cache } from './vn_cache'
import { int } from './readers'
import {
  isScreenId,
  openingOf,
  pageOf,
  renewedOnReopen,
  swipesBack,
  send,
  type ExtrasOf,
  type PreloadedScreenId,
  type ScreenId,
} from '../app/screens'

export const LOADING_TITLE = '正在加载...'

const SCROLL_SETTINGS = Object.freeze({
  overflowY: 'auto',
  overscrollBehavior: 'none',
  scrollbarWidth: 'thin',
} as const)

export type Formatter = (value: unknown) => string
const formatters = new Map<string, Formatter>()

/** A page is named relative to the opener's page, or from the root when it begins with "/". */
export function resolvePage(fromPage: string, page: string): string {
  return new URL(page, `app:/${fromPage}`).pathname.replace(/^\/+/, '').replace(/\.html$/, '')
}

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

function flagOf(value: OptionValue | undefined): boolean | undefined {
  if (value === undefined) return undefined
  if (typeof value === 'string') return value.trim() === 'true'
  return value === true
}

function readOptions(text: string | null): OptionRecord {
  return text && text.trim() ? parseOptionsText(text) : {}
}

/** Ids come from any list; one that cannot be read goes as 0, as the detail screens read it anyway. */
function goto(targetId: PreloadedScreenId, itemId: unknown): void {
  const target = platform().host.find(targetId)
  if (!target) return
  send(platform(), targetId, 'loadData', int(itemId, 0))
  target.show('slide-in')
}

/** What an opening may say; left out, the screen's own rule from the table holds, then waiting shown and shown automatically. */
export interface OpenOptions<Extras> {
  wait?: boolean
  show?: boolean
  extras?: Extras
  animation?: Animation
}

/** A screen launched with extras must be given them; one launched without takes none. */
type OpenArgs<Id extends ScreenId> = [ExtrasOf<Id>] extends [never]
  ? [options?: OpenOptions<never>]
  : [options: OpenOptions<ExtrasOf<Id>> & { extras: ExtrasOf<Id> }]

function openScreen(opener: Screen, id: ScreenId, options: OpenOptions<Extras>): Screen | undefined {
  const { host, dialogs } = platform()
  const animation = options.animation ?? 'slide-in'
  const live = host.find(id)
  if (live && !renewedOnReopen(id)) {
    // A screen still loading is shown once its page is there, never empty.
    live.whenLoaded(() => live.show(animation))
    return live
  }
  const page = pageOf(id)
  if (!host.hasPage(page)) return undefined
  live?.close()
  const rule = openingOf(id)
  const waiting = options.wait ?? rule.wait
  if (waiting) dialogs.showWaiting(LOADING_TITLE)
  const style = swipesBack(id) ? { popGesture: 'back' as const } : undefined
  const screen = host.create(id, page, { extras: options.extras ?? {}, opener, style })
  if (options.show ?? rule.show) {
    screen.whenLoaded(() => {
      screen.show(animation)
      if (waiting) dialogs.closeWaiting()
    })
  }
  return screen
}

/**
 * What an opener element of a page opens: the screen of its id, with its
 * flags and extras. Markup is checked only now, so an id that is no screen
 * of the app, or a page other than its screen's, opens nothing.
 */
export function readOpener(
  element: Element,
  fromPage: string,
): (OpenOptions<Extras> & { id: ScreenId; page: string }) | undefined {
  let options: OptionRecord
  let extras: OptionRecord
  try {
    options = readOptions(element.getAttribute('data-opener'))
    extras =
      typeof options.extras === 'object' && options.extras !== null
        ? options.extras
        : readOptions(element.getAttribute('extras'))
  } catch (error) {
    console.error(error)
    return undefined
  }
  const id = typeof options.id === 'string' ? options.id : element.id
  const page =
    typeof options.url === 'string' ? options.url : (element.getAttribute('url') ?? element.getAttribute('href') ?? '')
  if (!id || !page) return undefined
  if (!isScreenId(id) || resolvePage(fromPage, page) !== pageOf(id)) {
    console.error(`opener ${id} (${page}) names no screen of the app`)
    return undefined
  }
  return {
    id,
    page: pageOf(id),
    wait: flagOf(options.is_wait ?? element.getAttribute('is_wait') ?? undefined),
    show: flagOf(options.is_show ?? element.getAttribute('is_show') ?? undefined),
    extras,
  }
}

/**
 * The fields of an area of a page, as `fillData` fills them and its template
 * binds them: each field as the latest record gave it, and the address each
 * of its picture fields shows. A field no record has given is absent, so the
 * template's own text or placeholder stays.
 */
export interface FilledArea {
  readonly values: Record<string, unknown>
  readonly pictures: Record<string, string>
  readonly pictureFields: readonly string[]
}

/** The local file each picture field waits for; only the latest filling may set the picture. */
const awaitedFiles = new WeakMap<FilledArea, Map<string, string>>()

export function filledArea(pictureFields: readonly string[] = []): FilledArea {
  const area = reactive({ values: {}, pictures: {}, pictureFields })
  awaitedFiles.set(area, new Map())
  return area
}

/** A local file is shown through the address the pictures port gives for it; a file that is gone leaves the picture as it was. */
function showLocalPicture(area: FilledArea, field: string, address: string): void {
  const awaited = awaitedFiles.get(area)
  awaited?.set(field, address)
  platform()
    .pictures.displayUrl(address)
    .then((url) => {
      if (awaited?.get(field) === address) area.pictures[field] = url
    })
    .catch(() => undefined)
}

function isPrivateKitchen(mediaType: unknown): boolean {
  return int(mediaType) === system_constant.siFangMediaType
}

export const common_method = {
  getImageUrl(path: string | null | undefined): string | null | undefined {
    if (!path) return path
    if (path.startsWith('ups')) return system_constant.uploadHost + path
    if (path.startsWith('/images/supplierLogo/')) return system_constant.velnorUrl + path
    return path
  },

  getCategoryImage(categoryId: number | string, small?: boolean): string {
    return `${system_constant.uploadHost}ups/categoryImages/${categoryId}${small ? '_small' : '_big'}.png`
  },

  mediaContent(mediaType: number | string | null | undefined): string {
    switch (int(mediaType)) {
      case 0:
      case 1:
        return '淘宝'
      case 2:
        return '有赞'
      case 3:
        return '微店'
      default:
        return ''
    }
  },

  getCurrentTimeStr(now: Date = new Date()): string {
    const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
    return `${date} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  },

  /**
   * The app's scroll settings, for a scroll area's style binding: no bounce at
   * the ends and visible indicators. Deceleration is the browser's own
   * momentum, which is what 0.0006 tunes a script-driven scroller towards.
   */
  wrapperScroll(): typeof SCROLL_SETTINGS {
    return SCROLL_SETTINGS
  },

  /** Opens the screen of the id, with its page from the table; a live one is shown again as it is. */
  openWindow<Id extends ScreenId>(opener: Screen, id: Id, ...[options]: OpenArgs<Id>): Screen | undefined {
    return openScreen(opener, id, options ?? {})
  },

  /** Only the flag "0" counts as logged out; then the login screen slides up and the caller drops its action. */
  checkIsLogin(screen: Screen): boolean {
    if (vn_cache.getIsLogin() !== '0') return true
    common_method.openWindow(screen, 'member-login', { animation: 'slide-in-bottom' })
    return false
  },

  /** For a screen opened with showing off: it is ready to be seen. */
  closeWaiting(screen: Screen): void {
    platform().dialogs.closeWaiting()
    screen.show('slide-in')
  },

  /** Gives every opener element present now its tap action; elements added later get none. */
  bindDeclarativeOpeners(screen: Screen, root: ParentNode): void {
    for (const element of root.querySelectorAll<HTMLElement>('[data-opener]')) {
      element.addEventListener('click', (event) => {
        event.preventDefault()
        common_method.openFromElement(screen, element)
      })
    }
  },

  openFromElement(screen: Screen, element: Element): Screen | undefined {
    const opener = readOpener(element, screen.page)
    return opener && openScreen(screen, opener.id, opener)
  },

  registerFormatter(name: string, formatter: Formatter): void {
    formatters.set(name, formatter)
  },

  /**
   * Fills the fields of an area from a record; fields the record lacks stay
   * as they are. A picture field's value is an address by the image rule: a
   * web address or a local file as it is, another path on the upload host,
   * and an empty one keeps the picture shown.
   */
  fillData(area: FilledArea, record: Record<string, unknown>): void {
    Object.assign(area.values, record)
    for (const field of area.pictureFields) {
      if (!(field in record)) continue
      const value = record[field]
      const address = value === undefined || value === null ? '' : String(value)
      if (!address) continue
      if (address.startsWith('file')) showLocalPicture(area, field, address)
      else {
        awaitedFiles.get(area)?.delete(field)
        area.pictures[field] = address.startsWith('http') ? address : system_constant.uploadHost + address
      }
    }
  },

  /** A field of an area as text, through the named formatter when there is one; `shown` until a record gives the field. */
  fieldText(area: FilledArea, field: string, shown = '', format?: string): string {
    if (!(field in area.values)) return shown
    const value = area.values[field]
    const formatter = formatters.get(format ?? '')
    return formatter ? formatter(value) : String(value ?? '')
  },

  gotoProductPage(productId: unknown, mediaType: unknown): void {
    goto(isPrivateKitchen(mediaType) ? 'sf-product' : 'product-detail', productId)
  },

  gotoShopPage(shopId: unknown, mediaType: unknown): void {
    goto(isPrivateKitchen(mediaType) ? 'sf-shop' : 'vn-shop', shopId)
  },

  gotoSpecialPage(specialId: unknown): void {
    goto('special-detail', specialId)
  },

  gotoSiFangSpecialPage(specialId: unknown): void {
    goto('special-sifang', specialId)
  },
}
