/*
 * Runs the web cache against an in-memory Cache Storage: a clear must spare the app shell, and the
 * size must count exactly what a clear removes. The stub has to be installed before the cache is
 * used, because `caches` is looked up on the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebCacheStorage } from './storage'

afterEach(() => vi.unstubAllGlobals())

/** Cache Storage in memory: each cache a list of responses. */
function stubCaches(contents: Record<string, Response[]>) {
  const caches = new Map(Object.entries(contents))
  vi.stubGlobal('caches', {
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
    open: async (name: string) => {
      const responses = caches.get(name) ?? []
      return {
        keys: async () => responses.map((_, index) => new Request(`http://127.0.0.1:8080/${name}/${index}`)),
        // The last path segment is the index that `keys` put there, so the lookup also works for
        // the shell, whose own name contains slashes.
        match: async (request: Request) => responses[Number(request.url.split('/').at(-1))],
      }
    },
  })
  return caches
}

describe('the web cache', () => {
  const shell = 'zandelo-precache-v2-http://127.0.0.1:8080/'

  it('drops the pictures kept while browsing on a clear and keeps the app shell', async () => {
    const names = stubCaches({ [shell]: [], 'zandelo-pictures': [], other: [] })
    await new WebCacheStorage().clear()
    expect([...names.keys()]).toEqual([shell])
  })

  it('counts as its size only what a clear removes, so the size reads 0 once cleared', async () => {
    stubCaches({
      [shell]: [new Response('x'.repeat(5000))],
      'zandelo-pictures': [
        new Response('p'.repeat(300), { headers: { 'content-length': '300' } }),
        new Response('q'.repeat(20)),
      ],
    })
    const cache = new WebCacheStorage()
    // 300 comes from the content-length header and 20 from the blob's size, as that response
    // carries no such header; the shell's 5000 is skipped.
    expect(await cache.size()).toBe(320)
    await cache.clear()
    expect(await cache.size()).toBe(0)
  })
})
