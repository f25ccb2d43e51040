/*
 * Exercises the request layer from sending to toast, mostly against a fake platform that is
 * renewed before each test. A test scripts an answer per path, sends through `request`, then
 * inspects the outcome, the requests the fake recorded, its toasts or its storage. One test goes
 * past the fake to the browser HTTP class with a stubbed fetch. The last group follows a refused
 * key through renewal, where the number of requests sent matters as much as the final outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request, REQUEST_LAYER_TIMEOUT, UNKNOWN_KEY } from './request'
import { accepted, type RefusalPattern } from './replies'
import { RETRY_TOAST } from './request-steps'
import { system_constant } from './system_constant'
import { useFakePlatform } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'
import { WebHttp } from '../platform/web/http'
import { HttpFailure } from '../platform/ports'

const PATH = 'api/ProductCategory/Client_GetAllCategoryList'
let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
})

describe('request forms', () => {
  // The uuid holds a blank and an ampersand, so it comes back whole only if the query was encoded;
  // unescaped, '&c' would start a second parameter.
  it('sends a query request as URL parameters with the JSON content type', async () => {
    fake.http.script('api/Common/CreateKeyByuuid', { reply: { code: 0, message: '', key: 'k' } })
    await request.get('api/Common/CreateKeyByuuid', { uuid: 'a b&c' }, { timeout: system_constant.xhrTimeout })
    const [sent] = fake.http.sent
    expect(sent).toMatchObject({
      method: 'GET',
      path: 'api/Common/CreateKeyByuuid',
      params: { uuid: 'a b&c' },
      timeout: 20000,
    })
    expect(sent.headers['Content-Type']).toBe('application/json')
  })

  it('writes an absent value as an empty one and waits the layer time-out when none is passed', async () => {
    const send = vi.spyOn(fake.http, 'send')
    // The cast lets a field through that the contract's parameter type does not have. Without the
    // empty-value rule, String(undefined) would send the word 'undefined'.
    await request.get(PATH, { key: 'k', extra: undefined } as never)
    expect(send.mock.calls[0][0].url).toBe(`${system_constant.serverUrl}${PATH}?key=k&extra=`)
    expect(send.mock.calls[0][0].timeout).toBe(REQUEST_LAYER_TIMEOUT)
  })
})

describe('outcomes', () => {
  // The 500 row carries a body that would read as success, so it proves the status is checked
  // before the text is parsed. The [1,2] row is valid JSON but no envelope, hence the same kind as
  // broken JSON.
  it.each([
    ['a reply that is not JSON', { status: 200, text: '<html>oops</html>' }, { kind: 'not-json' }],
    ['JSON that is not an object', { status: 200, text: '[1,2]' }, { kind: 'not-json' }],
    ['a 500 status', { status: 500, text: '{"code":0}' }, { kind: 'status', status: 500 }],
    ['a time-out', { fail: 'timeout' as const }, { kind: 'timeout' }],
    ['no network', { fail: 'transport' as const }, { kind: 'transport' }],
  ])('%s is a failure', async (_, answer, error) => {
    fake.http.script(PATH, answer)
    expect(await request.get(PATH, { key: 'k' })).toEqual({ ok: false, error })
  })

  // `ok` says only that a readable envelope arrived; a refusal by the server is left for
  // `accepted` to judge by its code.
  it('gives a refused reply as a reply', async () => {
    fake.http.script(PATH, { reply: { code: -1, message: '无效的应用密钥' } })
    expect(await request.get(PATH, { key: 'k' })).toEqual({ ok: true, reply: { code: -1, message: '无效的应用密钥' } })
  })

  it('times out in the browser layer and reports it as such', async () => {
    vi.useFakeTimers()
    // This fetch never settles by itself and rejects only on the abort signal, with a plain Error,
    // so the 'timeout' kind has to come from WebHttp.
    const fetchMock = vi.fn(
      (_: unknown, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    vi.stubGlobal('fetch', fetchMock)
    const sent = new WebHttp().send({ method: 'GET', url: 'http://x/', headers: {}, timeout: 20000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; awaiting it first would hang, as the timer has not fired yet.
    const failure = expect(sent).rejects.toEqual(new HttpFailure('timeout'))
    await vi.advanceTimersByTimeAsync(20000)
    await failure
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
})

describe('reply patterns', () => {
  // Toast and success are independent: 'minus-one' with code 2 gives neither a toast nor a reply,
  // while 'always' with code 0 gives both.
  it.each<[RefusalPattern, number, string[], boolean]>([
    ['minus-one', -1, ['拒绝'], false],
    ['minus-one', 2, [], false],
    ['minus-one', 0, [], true],
    ['non-zero', 2, ['拒绝'], false],
    ['non-zero', 0, [], true],
    ['always', 0, ['拒绝'], true],
    ['always', -1, ['拒绝'], false],
  ])('%s with code %i toasts %j', async (pattern, code, toasts, success) => {
    fake.http.script(PATH, { reply: { code, message: '拒绝' } })
    const reply = accepted(await request.get(PATH, { key: 'k' }), pattern)
    expect(fake.dialogs.toasts).toEqual(toasts)
    expect(reply !== undefined).toBe(success)
  })

  // Nothing is scripted for the path, and the test counts on such a request failing. Two failures
  // leave one toast, because null silences the second.
  it('toasts the failure text of a transport failure, or nothing', async () => {
    accepted(await request.get(PATH, { key: 'k' }), 'minus-one')
    accepted(await request.get(PATH, { key: 'k' }), 'minus-one', null)
    expect(fake.dialogs.toasts).toEqual([RETRY_TOAST])
  })
})

describe('a key the server no longer knows', () => {
  const KEY = 'api/Common/CreateKeyByuuid'
  // Answers by the key each request carries, so the first send is refused and the repeat with
  // 'new-key' succeeds.
  const unknownKey = (request: { params: Record<string, unknown> }) =>
    request.params.key === 'new-key'
      ? { reply: { code: 0, message: '', category_list: [] } }
      : { reply: { code: -1, message: UNKNOWN_KEY } }
  // The stored key must equal the one the tests send. If they differed, the renewal would take the
  // stored key as already renewed and ask for none.
  beforeEach(() => fake.storage.setItem('uuid_key', 'app-key'))

  it('is replaced once by a new key, stored, and the request sent again with it', async () => {
    fake.http.script(PATH, unknownKey)
    fake.http.script(KEY, { reply: { code: 0, message: '', key: 'new-key' } })
    expect(await request.get(PATH, { key: 'app-key' })).toEqual({
      ok: true,
      reply: { code: 0, message: '', category_list: [] },
    })
    expect(fake.http.to(KEY).map((sent) => sent.params)).toEqual([{ uuid: fake.device.uuid() }])
    expect(fake.http.to(PATH).map((sent) => sent.params.key)).toEqual(['app-key', 'new-key'])
    expect(fake.storage.getItem('uuid_key')).toBe('new-key')
  })

  // A strict comparison with the number -1 would miss the '-1' here and pass the refusal on
  // without renewing.
  it('reads the codes of the refusal and of the key reply as the other replies are read, digits as text too', async () => {
    fake.http.script(PATH, (sent: { params: Record<string, unknown> }) =>
      sent.params.key === 'new-key'
        ? { reply: { code: 0, message: '', category_list: [] } }
        : { reply: { code: '-1', message: UNKNOWN_KEY } },
    )
    fake.http.script(KEY, { reply: { code: '0', message: '', key: 'new-key' } })
    expect(await request.get(PATH, { key: 'app-key' })).toMatchObject({ ok: true, reply: { code: 0 } })
    expect(fake.storage.getItem('uuid_key')).toBe('new-key')
  })

  it('asks for one new key for requests refused together', async () => {
    fake.http.script(PATH, unknownKey)
    // The delay keeps the key request open while all three refusals come in, so they meet the same
    // pending promise instead of finding a key already stored.
    fake.http.script(KEY, { reply: { code: 0, message: '', key: 'new-key' }, delay: 10 })
    vi.useFakeTimers()
    const outcomes = Promise.all([1, 2, 3].map(() => request.get(PATH, { key: 'app-key' })))
    await vi.advanceTimersByTimeAsync(10)
    vi.useRealTimers()
    expect((await outcomes).map((outcome) => outcome.ok && outcome.reply.code)).toEqual([0, 0, 0])
    expect(fake.http.to(KEY)).toHaveLength(1)
  })

  // Each row stops the renewal at a different check: no reply, a code other than 0, an empty key.
  // The new key is stored after all three, so the old one stays in storage and the request is not
  // repeated.
  it.each([
    ['the key request fails', { fail: 'transport' as const }],
    ['the key request is refused', { reply: { code: -1, message: '拒绝' } }],
    ['the key reply has no key', { reply: { code: 0, message: '' } }],
  ])('keeps the refusal when %s', async (_, answer) => {
    fake.http.script(PATH, unknownKey)
    fake.http.script(KEY, answer)
    expect(await request.get(PATH, { key: 'app-key' })).toEqual({ ok: true, reply: { code: -1, message: UNKNOWN_KEY } })
    expect(fake.http.to(PATH)).toHaveLength(1)
    expect(fake.storage.getItem('uuid_key')).toBe('app-key')
  })

  // The repeat is transmitted directly, without another look for a refused key. That bounds the
  // work at two sends and one key request, even if the server refuses every key.
  it('sends the request only once more when the new key is refused too', async () => {
    fake.http.script(PATH, { reply: { code: -1, message: UNKNOWN_KEY } })
    fake.http.script(KEY, { reply: { code: 0, message: '', key: 'new-key' } })
    expect(await request.get(PATH, { key: 'app-key' })).toEqual({ ok: true, reply: { code: -1, message: UNKNOWN_KEY } })
    expect(fake.http.to(PATH)).toHaveLength(2)
    expect(fake.http.to(KEY)).toHaveLength(1)
  })
})
