import type { ScreenHost } from '../host/screen-host'

/**
 * The browser's back button and the Escape key act as the phone's back key.
 * A history entry of our own is always on top, so going back never leaves the app.
 */
export function installBackKey(host: ScreenHost): void {
  history.pushState({ app: 'zandelo' }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ app: 'zandelo' }, '')
    host.back()
  })
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) host.back()
  })
}
