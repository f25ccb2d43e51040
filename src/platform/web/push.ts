import type { Push, PushHandler, PushMessage } from '../ports'

function messageOf(data: unknown): PushMessage | undefined {
  if (typeof data !== 'string') return undefined
  try {
    const message = JSON.parse(data) as { title?: unknown; payload?: unknown }
    if (typeof message?.title !== 'string' || typeof message.payload !== 'string') return undefined
    return { title: message.title, payload: message.payload }
  } catch {
    return undefined
  }
}

/**
 * Push messages reach a browser over the development server's event channel,
 * which exists only with its development switch on; elsewhere the channel
 * fails once and stays closed. A browser has no notification area, so a
 * message that reaches the page counts as arrived and as tapped alike: the
 * main frame listens to the one its system uses.
 */
export class WebPush implements Push {
  private readonly handlers = new Set<PushHandler>()
  private source: EventSource | undefined

  constructor(private readonly channelUrl: string) {}

  onArrival(handler: PushHandler): void {
    this.listen(handler)
  }

  onNotificationTap(handler: PushHandler): void {
    this.listen(handler)
  }

  clearNotifications(): void {}

  private listen(handler: PushHandler): void {
    this.handlers.add(handler)
    if (this.source || typeof EventSource === 'undefined') return
    this.source = new EventSource(this.channelUrl)
    this.source.addEventListener('push', (event) => {
      const message = messageOf((event as MessageEvent).data)
      if (message) for (const deliver of this.handlers) deliver(message)
    })
  }
}
