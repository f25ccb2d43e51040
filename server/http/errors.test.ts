/*
 * Checks that failures come back as the JSON envelope with `code` -1, whichever layer produces
 * them. The first group injects requests straight into Fastify and covers body parsing, routing
 * and a throwing handler. The second opens a real port on the same server and writes raw bytes,
 * because Node's HTTP parser refuses most of those requests before Fastify sees them.
 */
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support'

let server: TestServer
beforeAll(async () => {
  // The failing route goes in through `extend` because Fastify accepts no new routes once it has
  // started.
  server = await testServer({
    // A route that fails the way a programming fault would, with details that must not leak.
    extend: (app) =>
      app.get('/fault', () => {
        // The message contains "secret", one of the words `expectNoInternals` searches for, so a
        // reply echoing the error would fail the test.
        throw new Error('SELECT secret FROM members')
      }),
  })
})
afterAll(() => server.close())

function expectNoInternals(body: string) {
  // Looks for stack frames such as "at handler (x.ts:12:5)", dependency paths and Fastify's own
  // `FST_` error codes.
  expect(body).not.toMatch(/secret|stack|\bat .+:\d+:\d+|node_modules|FST_/)
}

// The first three bodies fail in Fastify's body parsing and keep their 4xx status. The array is
// valid JSON, so it gets past parsing and is refused for its content, which is answered with 200.
describe('failure replies', () => {
  it.each([
    ['a malformed JSON body', { 'content-type': 'application/json' }, '{"event": ', 400, '请求体不是有效的 JSON'],
    ['an empty JSON body', { 'content-type': 'application/json' }, '', 400, '请求体为空，请发送 JSON 对象'],
    [
      'a body of another type',
      { 'content-type': 'application/xml' },
      '<event/>',
      415,
      '不支持的请求内容类型，请使用 application/json',
    ],
    ['a JSON body that is no object', { 'content-type': 'application/json' }, '["click"]', 200, '请求体应为 JSON 对象'],
  ])('answer %s in JSON', async (_case, headers, payload, status, message) => {
    const response = await server.app.inject({ method: 'POST', url: '/stats', headers, payload })
    expect(response.statusCode).toBe(status)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    // `toEqual` also rules out extra fields, such as the `error` and `statusCode` of Fastify's
    // default error reply.
    expect(response.json()).toEqual({ code: -1, message })
    expectNoInternals(response.body)
  })

  it('answer an unknown address with a JSON 404', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/Nothing/Here?key=x' })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ code: -1, message: '找不到请求的地址' })
  })

  // Fastify has no POST route at this path, so the request lands in the not-found handler, which
  // finds the path in `endpointForms` and answers 405 instead of 404.
  it('tell which method an endpoint takes', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/Attribute/GetAttributeList',
      payload: { key: server.key },
    })
    expect(response.statusCode).toBe(405)
    expect(response.headers.allow).toBe('GET')
    expect(response.json()).toEqual({ code: -1, message: '请求方式错误：该接口应使用 GET' })
  })

  it('keep endpoint paths case-sensitive', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/attribute/getattributelist?key=${server.key}`,
    })
    expect(response.statusCode).toBe(404)
  })

  it('answer a malformed address in JSON', async () => {
    // The final `%A` has one hex digit where an escape needs two, so the path can't be decoded and
    // no route is looked up.
    const response = await server.app.inject({ method: 'GET', url: '/api/%E0%A4%A' })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: -1, message: '请求地址无效' })
  })

  it('hide the cause of a server fault', async () => {
    // The thrown error has no `statusCode`, so the error handler treats it as 500 and replaces its
    // message.
    const response = await server.app.inject({ method: 'GET', url: '/fault' })
    expect(response.statusCode).toBe(500)
    expect(response.json()).toEqual({ code: -1, message: '服务器内部错误，请稍后再试' })
    expectNoInternals(response.body)
  })
})

/** Sends bytes as they are, since no client library would send these, and reads the answer until the server closes. */
function rawRequest(port: number, text: string): Promise<{ status: string; headers: string; body: string }> {
  return new Promise((resolve, reject) => {
    let answer = ''
    const socket = connect(port, '127.0.0.1', () => socket.end(text))
    // Decoding on the socket keeps a Chinese character whole when its UTF-8 bytes arrive in two
    // chunks.
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (answer += chunk))
    socket.on('error', reject)
    // After an error `close` fires too, but the promise is already rejected and this `resolve` has
    // no effect.
    socket.on('close', () => {
      // Only the first blank line separates head from body; any later ones are joined back into
      // the body.
      const [head, ...body] = answer.split('\r\n\r\n')
      const [status, ...headers] = head.split('\r\n')
      resolve({ status, headers: headers.join('\n').toLowerCase(), body: body.join('\r\n\r\n') })
    })
  })
}

describe('failures of the HTTP layer itself', () => {
  let port: number
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, read back on the next line. Injected requests need
    // no listening server, so only this group opens one.
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    port = (server.app.server.address() as AddressInfo).port
  })

  // Stops after a header line without the closing blank line, so that a case can append its own
  // length headers.
  const login = 'POST /api/App_Member/MemberLogin HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n'
  // The last case differs from the others: a missing Host passes the parser and is refused by the
  // `onRequest` hook, so its reply comes through Fastify's error handler.
  it.each([
    [
      'an oversized query',
      `GET /api/Attribute/GetAttributeList?key=${'k'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`,
      'HTTP/1.1 431 Request Header Fields Too Large',
      '请求头过大',
    ],
    [
      'a Content-Length that is no number',
      `${login}Content-Length: abc\r\n\r\n{}`,
      'HTTP/1.1 400 Bad Request',
      '请求格式错误',
    ],
    [
      'a Content-Length beside chunked encoding',
      `${login}Content-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n`,
      'HTTP/1.1 400 Bad Request',
      '请求格式错误',
    ],
    [
      'a NUL in a header',
      'GET /api/Attribute/GetAttributeList HTTP/1.1\r\nHost: a\r\nX-Note: a\u0000b\r\n\r\n',
      'HTTP/1.1 400 Bad Request',
      '请求格式错误',
    ],
    [
      'an unknown method',
      'BREW /api/Attribute/GetAttributeList HTTP/1.1\r\nHost: a\r\n\r\n',
      'HTTP/1.1 400 Bad Request',
      '请求格式错误',
    ],
    [
      'a request without its Host',
      'GET /api/Attribute/GetAttributeList HTTP/1.1\r\nConnection: close\r\n\r\n',
      'HTTP/1.1 400 Bad Request',
      '请求缺少 Host 头',
    ],
  ])('answer %s in the envelope, with its status', async (_case, text, status, message) => {
    const answer = await rawRequest(port, text)
    expect(answer.status).toBe(status)
    expect(answer.headers).toContain('content-type: application/json')
    expect(JSON.parse(answer.body)).toEqual({ code: -1, message })
  })
})
