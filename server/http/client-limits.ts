import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { EndpointPath } from '../../contract'
import { clientAddress, createWindowCounter, type WindowCounter } from './counters'
import { RefusedRequest } from './params'

export const TOO_FREQUENT = '操作过于频繁，请稍后再试'

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS

/**
 * Requests a minute that one client (one app key from one address) may send
 * to each endpoint that sends an SMS, checks a password, creates a member or
 * stores a comment: far more than a person ever taps, far fewer than a
 * script sends.
 */
export const PER_CLIENT_MINUTE: Partial<Record<EndpointPath, number>> = {
  'api/App_Supplier/GetCode': 5,
  'api/App_Member/MemberLogin': 20,
  'api/App_Member/WeiXinMemberLogin': 20,
  'api/App_Member/ResetPassword': 10,
  'api/App_Member/ResetPasswordByMobile': 10,
  'api/App_Member/RegistByMoblie': 10,
  'api/App_Member/FirstLoginUpdate': 10,
  'api/App_Member/BindingMobile': 10,
  'api/App_Member/BingingMobile_WeiXin': 10,
  'api/Comment/SubmitGuestbook': 10,
}

/**
 * The same endpoints per address, whatever keys it sends: a new key resets
 * nothing. Twice a client's, so that two phones behind one address both
 * keep theirs; the key request too, since a phone asks for its key once.
 */
export const PER_ADDRESS_MINUTE: Partial<Record<EndpointPath, number>> = {
  ...Object.fromEntries(Object.entries(PER_CLIENT_MINUTE).map(([path, max]) => [path, 2 * max!])),
  'api/Common/CreateKeyByuuid': 10,
}

/** Keys an address may be issued in a day. */
export const KEYS_PER_ADDRESS_DAY = 100

/** Comments one member may post a minute, from any number of keys and addresses. */
export const COMMENTS_PER_MEMBER_MINUTE = 10

/** Longer texts are no key the server issued; they only must not fill the memory. */
const KEY_KEPT = 64

function keyOf(request: FastifyRequest): string {
  const params = (request.method === 'GET' ? request.query : request.body) as Record<string, unknown> | null | undefined
  return typeof params?.key === 'string' ? params.key.slice(0, KEY_KEPT) : ''
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The endpoint whose per-client and per-address limits apply (client-limits.ts). */
    clientLimit?: EndpointPath
  }
  interface FastifyInstance {
    /** Counts a member's own actions; refuses beyond the limit. A no-op with the limits off. */
    memberLimit(path: EndpointPath, memberId: number): void
  }
}

/**
 * Counts the limited endpoints' requests per client, per address and, for
 * comments, per member, and refuses the excess in the API's envelope, so that
 * the app shows why. Counted once the body is read, since a POST carries its
 * key there. Without it (`enabled` false, for tests) nothing is counted.
 */
export function installClientLimits(app: FastifyInstance, enabled = true): void {
  const counters = new Map<string, WindowCounter>()
  const counter = (name: string, max: number, windowMs = MINUTE_MS) => {
    let found = counters.get(name)
    if (!found) counters.set(name, (found = createWindowCounter({ max, windowMs })))
    return found
  }
  app.decorate('memberLimit', (path: EndpointPath, memberId: number) => {
    if (enabled && !counter(`member ${path}`, COMMENTS_PER_MEMBER_MINUTE).take(String(memberId)))
      throw new RefusedRequest(TOO_FREQUENT)
  })
  if (!enabled) return
  app.addHook('preHandler', async (request) => {
    const path = request.routeOptions.config.clientLimit
    if (!path) return
    const address = clientAddress(request)
    const perClient = PER_CLIENT_MINUTE[path]
    const perAddress = PER_ADDRESS_MINUTE[path]
    // Every count takes the request, so that a refused flood stays refused on each.
    let allowed = true
    if (perClient !== undefined) allowed = counter(`client ${path}`, perClient).take(`${keyOf(request)} ${address}`)
    if (perAddress !== undefined) allowed = counter(`address ${path}`, perAddress).take(address) && allowed
    if (path === 'api/Common/CreateKeyByuuid')
      allowed = counter('keys a day', KEYS_PER_ADDRESS_DAY, DAY_MS).take(address) && allowed
    if (!allowed) throw new RefusedRequest(TOO_FREQUENT)
  })
}

/** The route option of an endpoint's limits; none for the endpoints without one. */
export function limitOf(path: EndpointPath): { clientLimit: EndpointPath } | undefined {
  return PER_CLIENT_MINUTE[path] !== undefined || PER_ADDRESS_MINUTE[path] !== undefined
    ? { clientLimit: path }
    : undefined
}
