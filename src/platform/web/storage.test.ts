/*
 * Checks, on a stubbed list of caches, that clearing deletes the caches whose names lack the
 * `-precache-` marker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebCacheStorage } from './storage'

afterEach(() => vi.unstubAllGlobals())

describe('clearing the web cache', () => {
  it('drops the pictures kept while browsing and keeps the app shell', async () => {
    const names = new Set(['zandelo-precache-v2-http://127.0.0.1:8080/', 'zandelo-pictures', 'other'])
    // The stub lists a copy of the names, so deleting from the set cannot disturb the loop.
    vi.stubGlobal('caches', { keys: async () => [...names], delete: async (name: string) => names.delete(name) })
    await new WebCacheStorage().clear()
    expect([...names]).toEqual(['zandelo-precache-v2-http://127.0.0.1:8080/'])
  })
})
