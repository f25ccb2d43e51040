import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import type { PushMessage } from '../platform/ports'
import { common_method } from '../common/common_method'
import { webAddress } from '../promotion/outside-links'
import { id, int, record } from '../common/readers'

export const PUSH_CONFIRM_TITLE = '你确定要去看看吗？'
export const PUSH_BUTTONS = ['是', '否'] as const

type Payload = Record<string, unknown>

/** The payload's object; undefined when it is not JSON text at all. */
function readPayload(text: string): Payload | null | undefined {
  try {
    return record<Payload>(JSON.parse(text)) ?? null
  } catch {
    return undefined
  }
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
  const type = int(payload?.type)
  const value = payload?.value
  if (type === undefined) return
  const openItem = ITEM_ROUTES[type]
  if (openItem) {
    const itemId = id(value)
    if (itemId !== undefined) openItem(itemId)
  } else if (type === 1) {
    const url = webAddress(value)
    if (url)
      common_method.openWindow(frame, 'advertisement', {
        extras: {
          title,
          url,
          imgUrl: '',
        },
      })
  } else if (type === 11 && (typeof value === 'string' || typeof value === 'number')) {
    common_method.openWindow(frame, 'search-result', { extras: { data: String(value) } })
  } else if (type === 12) {
    common_method.openWindow(frame, 'sf-list')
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
