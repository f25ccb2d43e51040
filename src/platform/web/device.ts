import type { Device, KeyValueStore, SystemName } from '../ports'

/** The runtime's own key, apart from the app's store keys. */
const DEVICE_ID_KEY = 'device_uuid'

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

export function systemNameOf(userAgent: string): SystemName {
  return /android/i.test(userAgent) ? 'Android' : 'iOS'
}

export class WebDevice implements Device {
  constructor(private readonly storage: KeyValueStore) {}

  uuid(): string {
    let id = this.storage.getItem(DEVICE_ID_KEY)
    if (!id) {
      id = randomId()
      this.storage.setItem(DEVICE_ID_KEY, id)
    }
    return id
  }

  systemName(): SystemName {
    return systemNameOf(navigator.userAgent)
  }

  /** The top safe-area inset is what a status bar takes on a full-screen web view. */
  statusBarHeight(): number {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-top, 0px)'
    document.body.append(probe)
    const height = probe.getBoundingClientRect().height
    probe.remove()
    return height
  }

  closeSplash(): void {
    document.getElementById('splash')?.remove()
  }

  setFullscreen(on: boolean): void {
    document.documentElement.classList.toggle('fullscreen', on)
  }

  /** A page cannot end itself; closing it is the nearest a browser allows. */
  quit(): void {
    window.close()
    location.replace('about:blank')
  }
}
