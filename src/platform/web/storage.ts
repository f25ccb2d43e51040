import type { KeyValueStore, WebCache } from '../ports'

/** The app's keys are used as they are, so data written by earlier versions stays readable. */
export class WebStorage implements KeyValueStore {
  getItem(key: string): string | null {
    return localStorage.getItem(key)
  }
  setItem(key: string, value: string): void {
    localStorage.setItem(key, value)
  }
  removeItem(key: string): void {
    localStorage.removeItem(key)
  }
}

/** The app's own shell: clearing keeps it, or the next start offline would fail. */
const isShell = (name: string) => name.includes('-precache-')

/** The size shown is what a clear removes: the pictures kept while browsing, not the shell nor the stored records. */
export class WebCacheStorage implements WebCache {
  async size(): Promise<number> {
    if (typeof caches === 'undefined') return 0
    let bytes = 0
    for (const name of await caches.keys()) {
      if (isShell(name)) continue
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        if (!response) continue
        bytes += Number(response.headers.get('content-length')) || (await response.blob()).size
      }
    }
    return bytes
  }
  async clear(): Promise<void> {
    if (typeof caches === 'undefined') return
    for (const name of await caches.keys()) if (!isShell(name)) await caches.delete(name)
  }
}
