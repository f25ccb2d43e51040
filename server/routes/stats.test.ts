import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support'

/**
 * Undefined until a test has started its server, which is why closing it is optional.
 */
let server: TestServer | undefined
afterEach(() => server?.close())

/**
 * The payload is left untyped so that the refusal tests can send incomplete or wrongly typed
 * bodies.
 */
const post = (payload: unknown) => server!.app.inject({ method: 'POST', url: '/stats', payload: payload as object })
/**
 * Works only on a server with devTools on, as the route is absent otherwise.
 */
const recorded = async () => (await server!.app.inject({ method: 'GET', url: '/dev/stats' })).json().rows

describe('the statistics collector', () => {
  it('records events, which the development route lists newest last', async () => {
    server = await testServer({ devTools: true })
    for (const [event, label] of [
      ['click', '首页广告'],
      ['cat', '薯片 (11)'],
      ['list_cat', '坚果 (17)'],
    ]) {
      expect((await post({ event, label, device: 'device-1' })).json()).toEqual({ code: 0, message: '' })
    }
    // The arrival time depends on the clock, so any number will do; the order is certain because
    // each post was awaited before the next.
    expect(await recorded()).toEqual([
      { event: 'click', label: '首页广告', device: 'device-1', received_at: expect.any(Number) },
      { event: 'cat', label: '薯片 (11)', device: 'device-1', received_at: expect.any(Number) },
      { event: 'list_cat', label: '坚果 (17)', device: 'device-1', received_at: expect.any(Number) },
    ])
  })

  it.each([
    ['no event', { label: 'x', device: 'd' }, '缺少参数：event'],
    ['no device', { event: 'click', label: 'x' }, '缺少参数：device'],
    ['an event that is no word', { event: 'click; drop', label: 'x', device: 'd' }, '参数格式错误：event'],
    ['an overlong event', { event: 'c'.repeat(33), label: 'x', device: 'd' }, '参数过长：event（最多 32 个字符）'],
    [
      'an overlong label',
      { event: 'click', label: '字'.repeat(201), device: 'd' },
      '参数过长：label（最多 200 个字符）',
    ],
    [
      'an overlong device',
      { event: 'click', label: 'x', device: 'd'.repeat(129) },
      '参数过长：device（最多 128 个字符）',
    ],
    ['a label that is a list', { event: 'click', label: ['x'], device: 'd' }, '参数格式错误：label'],
  ])('refuses %s and records nothing', async (_case, payload, message) => {
    server = await testServer({ devTools: true })
    expect((await post(payload)).json()).toEqual({ code: -1, message })
    expect(await recorded()).toEqual([])
  })

  it('refuses a body beyond a few kilobytes', async () => {
    server = await testServer({ devTools: true })
    const response = await post({ event: 'click', label: 'x'.repeat(5000), device: 'd' })
    // The label is over its own limit too, so the 413 shows that the body size is checked first.
    expect(response.statusCode).toBe(413)
    expect(response.json()).toEqual({ code: -1, message: '请求体过大' })
  })
})

describe('the development routes', () => {
  it('are absent while the development switch is off', async () => {
    server = await testServer({ devTools: false })
    const response = await server.app.inject({ method: 'GET', url: '/dev/stats' })
    expect(response.statusCode).toBe(404)
    // The missing route still answers in JSON with code -1, like other refusals.
    expect(response.json().code).toBe(-1)
  })
})
