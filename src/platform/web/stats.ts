import type { Stats } from '../ports'

/** Usage events go to the collector in the background; a lost event is never the user's problem. */
export class WebStats implements Stats {
  constructor(
    private readonly collectorUrl: string,
    private readonly device: () => string,
  ) {}

  event(id: string, label: string): void {
    const body = JSON.stringify({ event: id, label, device: this.device() })
    const blob = new Blob([body], { type: 'application/json' })
    if (navigator.sendBeacon?.(this.collectorUrl, blob)) return
    fetch(this.collectorUrl, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
      keepalive: true,
    }).catch(() => {})
  }
}
