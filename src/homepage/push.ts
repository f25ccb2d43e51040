import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import type { PushMessage } from '../platform/ports'
import { common_method } from '../common/common_method'
import { webAddress } from '../promotion/outside-links'

export const PUSH_CONFIRM_TITLE = '你确定要去看看吗？'
export const PUSH_BUTTONS = ['是', '否'] as const

type Payload = Record<string, unknown>

/** The payload's object; undefined when it is not JSON text at all. */
function readPayload(text: string): Payload | null | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Payload) : null
  } catch {
    return undefined
  }
}

/** A number or a text of digits; anything else reads as no integer. */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  return typeof value === 'string' && /^\s*[+-]?\d{1,15}\s*$/.test(value) ? Number(value) : undefined
}

function idOf(value: unknown): number | undefined {
  const id = integerOf(value)
  return id !== undefined && id > 0 ? id : undefined
}

/** Kinds that name an item by its id; 4, 7 and 10 have no screen in this release. */
const ITEM_ROUTES: Record<number, (id: number) => void> = {
  2: (id) => common_method.gotoProductPage(id, 1),
  3: (id) => common_method.gotoProductPage(id, 22),
  5: (id) => common_method.gotoSpecialPage(id),
  6: (id) => common_method.gotoSiFangSpecialPage(id),
  8: (id) => common_method.gotoShopPage(id, 1),
  9: (id) => common_method.gotoShopPage(id, 22),
}

/** Opens what a message points at, through the same operations as the home slider. */
export function routePush(frame: Screen, title: string, payload: Payload | null): void {
  const type = integerOf(payload?.type)
  const value = payload?.value
  if (type === undefined) return
  const openItem = ITEM_ROUTES[type]
  if (openItem) {
    const id = idOf(value)
    if (id !== undefined) openItem(id)
  } else if (type === 1) {
    const url = webAddress(value)
    if (url) common_method.openWindow(frame, 'advertisement', '/promotion/advertisement', true, true, { title, url, imgUrl: '' })
  } else if (type === 11 && (typeof value === 'string' || typeof value === 'number')) {
    common_method.openWindow(frame, 'search-result', '/search/search-result', false, true, { data: String(value) })
  } else if (type === 12) {
    common_method.openWindow(frame, 'sf-list', '/sifang/sf-list')
  }
}

/** Android asks first; iOS takes the tap on the notification as the answer. */
export function registerPushHandlers(frame: Screen): void {
  const { push, device, dialogs } = platform()
  if (device.systemName() === 'Android') {
    push.onArrival((message: PushMessage) => {
      push.clearNotifications()
      const payload = readPayload(message.payload)
      if (payload === undefined) return
      void dialogs.confirm(message.title, PUSH_CONFIRM_TITLE, PUSH_BUTTONS).then((answer) => {
        if (answer === 0) routePush(frame, message.title, payload)
      })
    })
    return
  }
  push.onNotificationTap((message: PushMessage) => {
    push.clearNotifications()
    const payload = readPayload(message.payload)
    if (payload !== undefined) routePush(frame, message.title, payload)
  })
}
