import { shallowReactive, watch } from 'vue'
import type { Screen, ScreenHost } from '../platform/host/screen-host'
import { id } from '../common/readers'
import { loadCode } from '../platform/host/later-code'
import type { ScreenId } from './screens'

/**
 * Addresses that start the app at an item, `/?open=<kind>&id=<n>` (`&q=<keyword>` for a search): each kind is
 * the push type that opens the same screen, so a start address goes the way of a push message.
 */
const START_KINDS = {
  product: 2,
  dish: 3,
  special: 5,
  'kitchen-special': 6,
  shop: 8,
  kitchen: 9,
  search: 11,
  kitchens: 12,
} as const
type StartKind = keyof typeof START_KINDS

/** What a push message carries: its type and its value. */
type StartPayload = { type: (typeof START_KINDS)[StartKind]; value?: number | string }

/** The kinds a screen in front is named by; the kitchens list is no item. */
type ItemKind = Exclude<StartKind, 'kitchens'>
type ItemOf<Kind extends ItemKind> = Kind extends 'search' ? string : number

const DIGITS = /^[1-9]\d*$/

/** The parameter each kind takes besides `open`. */
const parameterOf = (kind: StartKind) => (kind === 'kitchens' ? undefined : kind === 'search' ? 'q' : 'id')

/**
 * The payload a start address stands for; anything else, a plain start, is undefined. `open` and the kind's
 * parameter come once each; other parameters, which chat apps and link trackers add to a shared link, are left
 * alone.
 */
export function startPayload(search: string): StartPayload | undefined {
  const params = new URLSearchParams(search)
  const opens = params.getAll('open')
  if (opens.length !== 1 || !Object.hasOwn(START_KINDS, opens[0])) return undefined
  const kind = opens[0] as StartKind
  const name = parameterOf(kind)
  const type = START_KINDS[kind]
  if (!name) return { type }
  const values = params.getAll(name)
  if (values.length !== 1) return undefined
  const value = values[0]
  if (name === 'q') return value.trim() ? { type, value } : undefined
  const itemId = DIGITS.test(value) ? id(value) : undefined
  return itemId === undefined ? undefined : { type, value: itemId }
}

/** The start address of an item; without one (nothing loaded yet) the plain start. */
export function startAddress<Kind extends ItemKind>(kind: Kind, item: ItemOf<Kind>): string {
  const name = parameterOf(kind)
  const value = typeof item === 'number' ? id(item) : item.trim() && item
  return name && value ? `/?${new URLSearchParams({ open: kind, [name]: String(value) })}` : '/'
}

// Reactive, so that a page mounting under the front screen brings its name in.
const namers = shallowReactive(new WeakMap<Screen, () => string>())

/** A screen that shows an item says which one, read from its own state whenever the address is asked for. */
export function namesItem<Kind extends ItemKind>(screen: Screen, kind: Kind, item: () => ItemOf<Kind>): void {
  namers.set(screen, () => startAddress(kind, item()))
}

/**
 * The address of what is in front: its item's start address, or the plain start for any other screen; undefined
 * while its page has still to mount, which is when an item screen names its item.
 */
export function frontAddress(host: ScreenHost): string | undefined {
  const front = host.top()
  if (!front?.state.loaded) return undefined
  return namers.get(front)?.() ?? '/'
}

/** Keeps `show` told of the front item's address as screens and items change. */
export function followFrontItem(host: ScreenHost, show: (address: string) => void): void {
  watch(
    () => frontAddress(host),
    (address) => address && show(address),
    { immediate: true },
  )
}

/**
 * Opens what a start address names, through `route`, the push routing. A first visit's guide keeps the front
 * until it is left: the item opens over the main frame it uncovers.
 */
export async function openStartAddress(
  frame: Screen,
  search: string,
  route: (payload: StartPayload) => void,
): Promise<void> {
  const payload = startPayload(search)
  if (!payload) return
  const guide = () => frame.host.find('guide' satisfies ScreenId)
  if (guide()) await new Promise((resolve) => watch(guide, resolve, { once: true }))
  route(payload)
}

/** The browser's part: the address the app started at opened, then the address bar kept on the front item. */
export async function startAt(frame: Screen, search: string): Promise<void> {
  const { routePush } = await loadCode(() => import('../homepage/push'))
  await openStartAddress(frame, search, (payload) => routePush(frame, '', payload))
  const show = (address: string | undefined) => address && history.replaceState(history.state, '', address)
  followFrontItem(frame.host, show)
  // Back lands on the entry below the app's own, which still has the address the app started at.
  addEventListener('popstate', () => show(frontAddress(frame.host)))
}
