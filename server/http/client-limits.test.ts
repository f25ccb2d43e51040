/*
 * Drives four limited endpoints past their per-client allowance on one shared server and checks
 * who gets refused. A case uses up its minute with one key and address, expects the next request
 * to be refused, then varies the key and the address separately. Cases share the server without
 * disturbing one another, because the counters are named by endpoint path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EndpointPath } from '../../contract'
import { testServer, type TestParams, type TestServer } from '../test-support'
import { TOO_FREQUENT } from './client-limits'

let server: TestServer
beforeAll(async () => {
  server = await testServer({ clientLimits: true })
})
afterAll(() => server.close())

interface Limited<P extends EndpointPath> {
  path: P
  perMinute: number
  /** The i-th request; each is one a script would send, whatever its answer. */
  params: (i: number) => TestParams<P>
}
/**
 * Returns its argument unchanged; the call lets TypeScript infer `P` from `path`, so `params` is
 * checked against that endpoint's own parameters.
 */
const limited = <P extends EndpointPath>(limit: Limited<P>) => limit

describe('per-client limits', () => {
  it.each([
    [
      'SMS codes',
      limited({
        path: 'api/App_Supplier/GetCode',
        perMinute: 5,
        // `i` reaches 7 here (5 + 2), so a single digit keeps the number at eleven digits; the
        // larger limits below need two, hence their padding.
        params: (i) => ({ moblie: `1370000040${i}`, apiType: 0, checkMobile: 1, code: '' }),
      }),
    ],
    [
      'logins',
      limited({
        path: 'api/App_Member/MemberLogin',
        perMinute: 20,
        params: (i) => ({ mobile: `137000005${String(i).padStart(2, '0')}`, secret: 'spray-2026' }),
      }),
    ],
    [
      'registrations',
      limited({
        path: 'api/App_Member/RegistByMoblie',
        perMinute: 10,
        params: (i) => ({ mobile: `137000006${String(i).padStart(2, '0')}`, code: '1234' }),
      }),
    ],
    [
      'comments',
      limited({
        path: 'api/Comment/SubmitGuestbook',
        perMinute: 10,
        // The forged token doesn't matter: counting happens in a preHandler, before the endpoint's
        // handler can refuse anything.
        params: () => ({ memberId: 1, token: 'forged', targetId: 1, targetType: 1, message: '好吃' }),
      }),
    ],
  ])(
    'stop a client’s %s beyond its limit a minute, in the envelope, and no other client',
    async (_case, { path, perMinute, params }) => {
      const key = server.app.appKeys.issue(`device-${path}`)
      const send = (i: number, otherKey = key, remoteAddress = '10.0.0.1') =>
        server.request(path, { ...params(i), key: otherKey }, { remoteAddress })
      for (let i = 0; i < perMinute; i++) expect((await send(i)).json().message).not.toBe(TOO_FREQUENT)
      const refused = await send(perMinute)
      expect(refused.statusCode).toBe(200)
      expect(refused.json()).toEqual({ code: -1, message: TOO_FREQUENT })
      // Same address, fresh key. For GetCode this is the address's seventh request, still under
      // its separate limit of 10, so only the client count could have refused it.
      expect((await send(perMinute + 1, server.app.appKeys.issue(`other-${path}`))).json().message).not.toBe(
        TOO_FREQUENT,
      )
      expect((await send(perMinute + 2, key, '10.0.0.2')).json().message).not.toBe(TOO_FREQUENT)
    },
  )
})
