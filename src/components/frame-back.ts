import { platform } from '../platform'

/** The browser's history length after each frame's last load. */
const lengthAtLoad = new WeakMap<HTMLIFrameElement, number>()

/**
 * A page in a frame adds its own steps to the browser's history, which the back
 * button would walk through before it leaves the screen; one back leaves it. A
 * later load that added no step is such a step back within the frame, so the
 * screen goes back instead. Escape inside a page the app may reach acts as
 * outside it; another origin's keys never reach the app.
 */
export function frameLoaded(event: Event): void {
  const frame = event.target as HTMLIFrameElement
  const before = lengthAtLoad.get(frame)
  lengthAtLoad.set(frame, history.length)
  if (before !== undefined && history.length === before) {
    platform().host.back()
    return
  }
  try {
    frame.contentWindow?.addEventListener('keydown', (key) => {
      if (key.key === 'Escape') platform().host.back()
    })
  } catch {
    // another origin's page
  }
}
