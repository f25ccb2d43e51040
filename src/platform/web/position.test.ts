/*
 * Runs WebPosition against a scripted geolocation and a stub Http, so no real permission question
 * or request is involved. The browser helper records the options and requests it receives, letting
 * tests check both what was asked and what came back. Covered are a found point, a refusal,
 * silence, absent geolocation and unusable geocoding replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebPosition } from './position'
import type { HttpRequest, HttpResponse } from '../ports'

type Answer =
  { position: { longitude: number; latitude: number } } | { error: { code: number; message: string } } | 'never'

/** A browser whose geolocation answers as scripted, and a map service that answers `reply`. */
function browser(
  answer: Answer,
  reply: HttpResponse = { status: 200, text: '{"code":0,"message":"","address":"广东省广州市天河区天河路"}' },
) {
  const asked: PositionOptions[] = []
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition(found: PositionCallback, failed: PositionErrorCallback, options: PositionOptions) {
        asked.push(options)
        // Calling neither callback imitates a permission question left open, so only WebPosition's
        // own timer can settle the promise.
        if (answer === 'never') return
        if ('position' in answer) found({ coords: answer.position } as GeolocationPosition)
        else failed(answer.error as GeolocationPositionError)
      },
    },
  })
  const sent: HttpRequest[] = []
  const position = new WebPosition('https://geo.example.cn/', {
    send: async (request) => {
      sent.push(request)
      return reply
    },
  })
  return { position, asked, sent }
}

afterEach(() => {
  // The navigator stub is global and one test fakes the clock, so both are undone even when a test
  // fails.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the browser position', () => {
  it('gives the point and asks the map service for its address', async () => {
    const { position, asked, sent } = browser({ position: { longitude: 113.36123456789, latitude: 23.1247 } })
    const point = await position.current(10000)
    expect(point).toEqual({ lng: 113.36123456789, lat: 23.1247 })
    expect(asked[0].timeout).toBe(10000)
    expect(await position.reverseGeocode(point)).toBe('广东省广州市天河区天河路')
    // The point keeps its full precision, while the query is fixed at six decimals:
    // 113.36123456789 becomes 113.361235 and 23.1247 is padded to 23.124700.
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'https://geo.example.cn/geo/reverse?lng=113.361235&lat=23.124700',
    })
  })

  it('fails when permission is refused', async () => {
    const { position } = browser({ error: { code: 1, message: 'User denied Geolocation' } })
    await expect(position.current(10000)).rejects.toThrow('User denied Geolocation')
  })

  it('fails after the time-out even while the permission question stays open', async () => {
    vi.useFakeTimers()
    const { position } = browser('never')
    let failure: unknown
    // The catch is attached before the clock moves, so the rejection is never unhandled and its
    // moment can be observed.
    position.current(10000).catch((error: unknown) => (failure = error))
    await vi.advanceTimersByTimeAsync(9999)
    expect(failure).toBeUndefined()
    // The timer is due at 10000 ms: nothing has failed at 9999, and this last millisecond rejects.
    await vi.advanceTimersByTimeAsync(1)
    expect(failure).toEqual(new Error('timeout'))
  })

  it('fails without geolocation', async () => {
    // Replaces the whole navigator, so current rejects before it starts a timer.
    vi.stubGlobal('navigator', {})
    const position = new WebPosition('https://geo.example.cn/', { send: async () => ({ status: 200, text: '{}' }) })
    await expect(position.current(10000)).rejects.toThrow()
  })

  it.each([
    ['a refusal', { status: 200, text: '{"code":-1,"message":"暂不支持该位置的地址解析"}' }],
    ['an empty address', { status: 200, text: '{"code":0,"message":"","address":" "}' }],
    ['an error status', { status: 502, text: '{"code":0,"address":"广州"}' }],
    ['a reply that is no JSON', { status: 200, text: '<html>' }],
  ])('gives no address for %s', async (_, reply) => {
    // Geolocation is never asked here; only the reply matters. The 502 body holds a good address
    // but is not parsed, and the blank address is trimmed to nothing, so every case ends in the
    // same error.
    const { position } = browser('never', reply)
    await expect(position.reverseGeocode({ lng: 116.4, lat: 39.9 })).rejects.toThrow('no address')
  })
})
