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

export class WebCacheStorage implements WebCache {
  async size(): Promise<number> {
    const estimate = await navigator.storage?.estimate?.()
    return estimate?.usage ?? 0
  }
  /** Clears what was kept while browsing; the app's own shell stays, or the next start offline would fail. */
  async clear(): Promise<void> {
    if (typeof caches === 'undefined') return
    for (const name of await caches.keys()) if (!name.includes('-precache-')) await caches.delete(name)
  }
}
