import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { endpointForms, type EndpointPath } from '../../contract'
import { RefusedRequest } from './params'

const CLIENT_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体为空，请发送 JSON 对象',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型，请使用 application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求体长度与声明不符',
  HOST_MISSING: '请求缺少 Host 头',
}

const refusal = (message: string) => ({ code: -1, message })

class HostMissing extends Error {
  readonly statusCode = 400
  readonly code = 'HOST_MISSING'
}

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
  // Node would answer these itself, with an empty body (the server is built with `requireHostHeader` off).
  app.addHook('onRequest', (request, _reply, done) =>
    done(request.raw.httpVersion === '1.1' && !request.headers.host ? new HostMissing() : undefined),
  )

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
      return reply
        .code(405)
        .header('Allow', method)
        .send(refusal(`请求方式错误：该接口应使用 ${method}`))
    }
    return reply.code(404).send(refusal('找不到请求的地址'))
  })
}

/** Malformed addresses (bad percent-encoding and the like) never reach a route. */
export function malformedUrlReply(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply.code(400).send(refusal('请求地址无效'))
}

/**
 * Requests that Node's parser refuses before Fastify sees them: a header
 * block too large (a long query string among them), a malformed or doubled
 * length, a control character in a header, an unknown method. They get the
 * envelope too, with the status they earn, and the connection is closed.
 */
export function clientErrorReply(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, '请求超时']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, '请求头过大']
        : [400, '请求格式错误']
  const body = JSON.stringify(refusal(message))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(error)
}
