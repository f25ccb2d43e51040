/*
 * Keeps arrival and tap handlers in separate lists and calls them synchronously, in the order they
 * registered.
 */
import type { Push, PushHandler, PushMessage } from '../ports'

/** Records the handlers; a test delivers messages as the system would. */
export class FakePush implements Push {
  private readonly arrival: PushHandler[] = []
  private readonly taps: PushHandler[] = []
  cleared = 0

  onArrival(handler: PushHandler): void {
    this.arrival.push(handler)
  }
  onNotificationTap(handler: PushHandler): void {
    this.taps.push(handler)
  }
  clearNotifications(): void {
    this.cleared++
  }

  arrive(message: PushMessage): void {
    // Handlers run unguarded: one that throws ends the loop and the error reaches the test.
    for (const handler of this.arrival) handler(message)
  }
  tap(message: PushMessage): void {
    for (const handler of this.taps) handler(message)
  }
}
