/*
 * Pins down when settle returns, using requests sent straight to the fake HTTP port. It must
 * outlast chains of microtasks, leave replies delayed by timers alone, and reject once requests
 * follow each other without end, yet tolerate large finite bursts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../platform/fake'
import { settle, useFakePlatform } from './platform'

const ROOT = 'http://test.invalid/'

/**
 * Failure resolves to a string rather than rejecting, so a chain built on this carries on either
 * way.
 */
function get(fake: FakePlatform, path: string) {
  return fake.http.send({ method: 'GET', url: ROOT + path, headers: {}, timeout: 1000 }).then(
    (response) => response.text,
    () => 'failed',
  )
}

describe('settle', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('waits for replies however many steps their handling takes, requests they send included', async () => {
    const fake = useFakePlatform({ serverRoot: ROOT })
    fake.http.script('first', { reply: { n: 1 } }).script('second', { reply: { n: 2 } })
    const seen: string[] = []
    void (async () => {
      seen.push(await get(fake, 'first'))
      // Fifty empty microtask turns put the second request well after the first reply, beyond a
      // wait of a few fixed turns.
      for (let step = 0; step < 50; step++) await Promise.resolve()
      seen.push(await get(fake, 'second'))
    })()
    await settle()
    expect(seen).toEqual(['{"n":1}', '{"n":2}'])
  })

  it('leaves a reply held by a scripted delay to the test’s timers', async () => {
    vi.useFakeTimers()
    const fake = useFakePlatform({ serverRoot: ROOT })
    fake.http.script('slow', { reply: { n: 1 }, delay: 300 })
    let seen: string | undefined
    void get(fake, 'slow').then((text) => (seen = text))
    await settle()
    expect(seen).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(seen).toBe('{"n":1}')
  })

  it('fails loudly when a reply keeps asking again at once', async () => {
    const fake = useFakePlatform({ serverRoot: ROOT })
    // Each answer sends the next request within microtasks, so settle's tick cannot run until the
    // port stops answering.
    const again = (): void => void get(fake, 'down').then(again)
    again()
    await expect(settle()).rejects.toThrow('replies kept asking again at once')
    expect(fake.http.sent).toHaveLength(1001)
  })

  it('lets a burst of requests far below that pass', async () => {
    const fake = useFakePlatform({ serverRoot: ROOT })
    const answers = Promise.all(Array.from({ length: 200 }, () => get(fake, 'down')))
    await settle()
    // With the first 200 this makes 1100 requests, more than the 1001 at which the endless chain
    // stops, so the limit cannot be a lifetime total.
    void Array.from({ length: 900 }, () => get(fake, 'down'))
    await settle()
    expect(await answers).toHaveLength(200)
    expect(fake.http.runaway).toBe(false)
  })
})
