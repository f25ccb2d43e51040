import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { endpointForms, type EndpointPath } from '../../contract'
import { RefusedRequest } from './params'

const CLIENT_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体为空，请发送 JSON 对象',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型，请使用 application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求体长度与声明不符',
}

const refusal = (message: string) => ({ code: -1, message })

function pathOf(request: FastifyRequest): string {
  const url = request.url
  const query = url.indexOf('?')
  return (query < 0 ? url : url.slice(0, query)).replace(/^\/+/, '')
}

function isEndpoint(path: string): path is EndpointPath {
  return Object.hasOwn(endpointForms, path)
}

/**
 * Every failure is answered in JSON. Refusals of what a request carries go out
 * as HTTP 200 with `code` -1, as the app expects; faults of the HTTP request
 * itself keep their status; server faults are logged here and never shown.
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply: FastifyReply) => {
    if (error instanceof RefusedRequest) return reply.code(200).send(refusal(error.message))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send(refusal(CLIENT_MESSAGES[error.code] ?? '请求无效'))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(refusal('服务器内部错误，请稍后再试'))
  })

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request)
    if (isEndpoint(path)) {
      const method = endpointForms[path] === 'query' ? 'GET' : 'POST'
      return reply.code(405).header('Allow', method).send(refusal(`请求方式错误：该接口应使用 ${method}`))
    }
    return reply.code(404).send(refusal('找不到请求的地址'))
  })
}

/** Malformed addresses (bad percent-encoding and the like) never reach a route. */
export function malformedUrlReply(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply.code(400).send(refusal('请求地址无效'))
}
