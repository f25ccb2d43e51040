import type { FastifyInstance, FastifyRequest } from 'fastify'
import { endpointForms, type Envelope, type EndpointPath, type ParamsOf, type ReplyOf } from '../../contract'
import type { AppKeys } from '../db/app-keys'
import { limitOf } from './client-limits'
import { Params, RefusedRequest } from './params'
import { REPLY_SCHEMAS } from './reply-schemas'

declare module 'fastify' {
  interface FastifyInstance {
    appKeys: AppKeys
  }
}

/** The one request that comes without a key: it asks for one. */
const KEY_REQUEST: EndpointPath = 'api/Common/CreateKeyByuuid'

/** Keys are 32 characters; a little room is left for keys issued by other means. */
const KEY_RULE = { max: 64 }

export const INVALID_KEY = '无效的应用密钥，请重新启动应用'

export type ParamName<P extends EndpointPath> = Extract<keyof ParamsOf<P>, string>

export type EndpointHandler<P extends EndpointPath> = (
  params: Params<ParamName<P>>,
  request: FastifyRequest,
) => ReplyOf<P> | Promise<ReplyOf<P>>

/** A successful reply: the envelope with `code` 0 around the data. */
export function ok<Data extends object>(data: Data): Envelope & Data {
  return { code: 0, message: '', ...data }
}

/**
 * Registers an endpoint of the web API with the method of its form: GET with
 * the parameters in the query string, or POST with a JSON body. Every endpoint
 * but the key request refuses a request whose `key` the server never issued.
 * Refusals thrown by the handler become `code` -1 replies (see errors.ts).
 * The endpoints that need it carry their per-client limit (client-limits.ts),
 * the hot ones a reply schema (reply-schemas.ts).
 */
export function defineEndpoint<P extends EndpointPath>(
  app: FastifyInstance,
  path: P,
  handler: EndpointHandler<P>,
): void {
  const form = endpointForms[path]
  const replySchema: object | undefined = REPLY_SCHEMAS[path]
  app.route({
    method: form === 'query' ? 'GET' : 'POST',
    url: `/${path}`,
    config: limitOf(path),
    // A HEAD would run the handler (send an SMS) with a count of its own: the API answers GET and POST only.
    exposeHeadRoute: false,
    schema: replySchema && { response: { 200: replySchema } },
    handler: async (request) => {
      const params =
        form === 'query' ? Params.fromQuery<ParamName<P>>(request.query) : Params.fromBody<ParamName<P>>(request.body)
      if (path !== KEY_REQUEST) {
        const key = (params as Params).text('key', KEY_RULE)
        if (!app.appKeys.isIssued(key)) throw new RefusedRequest(INVALID_KEY)
      }
      return handler(params, request)
    },
  })
}
