import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { EndpointPath } from '../../contract'
import { RefusedRequest } from './params'

export const TOO_FREQUENT = '操作过于频繁，请稍后再试'

/**
 * Requests a minute that one client may send to each endpoint that sends an
 * SMS, checks a password, creates a member or stores a comment: far more than
 * a person ever taps, far fewer than a script sends.
 */
const PER_MINUTE: Partial<Record<EndpointPath, number>> = {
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

/** Longer texts are no key the server issued; they only must not fill the memory. */
const KEY_KEPT = 64

/** One client is one app key from one address: a device behind a shared address keeps its own count. */
function clientOf(request: FastifyRequest): string {
  const params = (request.method === 'GET' ? request.query : request.body) as Record<string, unknown> | null | undefined
  const key = typeof params?.key === 'string' ? params.key.slice(0, KEY_KEPT) : ''
  return `${key} ${request.ip}`
}

/**
 * Counts the limited endpoints' requests per client and refuses the excess
 * in the API's envelope, so that the app shows why. Counted once the body is
 * read, since a POST carries its key there. Routes take their limit from
 * `limitOf`, and must be declared after this has loaded.
 */
export function installClientLimits(app: FastifyInstance): void {
  app.register(rateLimit, {
    global: false,
    hook: 'preHandler',
    keyGenerator: clientOf,
    errorResponseBuilder: () => new RefusedRequest(TOO_FREQUENT),
  })
}

/** The route option of an endpoint's limit; none for the endpoints without one. */
export function limitOf(path: EndpointPath): { rateLimit: { max: number; timeWindow: number } } | undefined {
  const max = PER_MINUTE[path]
  return max === undefined ? undefined : { rateLimit: { max, timeWindow: 60_000 } }
}
