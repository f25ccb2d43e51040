import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support'

let server: TestServer
beforeAll(async () => {
  server = await testServer({
    // A route that fails the way a programming fault would, with details that must not leak.
    extend: (app) =>
      app.get('/fault', () => {
        throw new Error('SELECT secret FROM members')
      }),
  })
})
afterAll(() => server.close())

function expectNoInternals(body: string) {
  expect(body).not.toMatch(/secret|stack|\bat .+:\d+:\d+|node_modules|FST_/)
}

describe('failure replies', () => {
  it.each([
    ['a malformed JSON body', { 'content-type': 'application/json' }, '{"event": ', 400, '请求体不是有效的 JSON'],
    ['an empty JSON body', { 'content-type': 'application/json' }, '', 400, '请求体为空，请发送 JSON 对象'],
    ['a body of another type', { 'content-type': 'application/xml' }, '<event/>', 415, '不支持的请求内容类型，请使用 application/json'],
    ['a JSON body that is no object', { 'content-type': 'application/json' }, '["click"]', 200, '请求体应为 JSON 对象'],
  ])('answer %s in JSON', async (_case, headers, payload, status, message) => {
    const response = await server.app.inject({ method: 'POST', url: '/stats', headers, payload })
    expect(response.statusCode).toBe(status)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    expect(response.json()).toEqual({ code: -1, message })
    expectNoInternals(response.body)
  })

  it('answer an unknown address with a JSON 404', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/Nothing/Here?key=x' })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ code: -1, message: '找不到请求的地址' })
  })

  it('tell which method an endpoint takes', async () => {
    const response = await server.app.inject({ method: 'POST', url: '/api/Attribute/GetAttributeList', payload: { key: server.key } })
    expect(response.statusCode).toBe(405)
    expect(response.headers.allow).toBe('GET')
    expect(response.json()).toEqual({ code: -1, message: '请求方式错误：该接口应使用 GET' })
  })

  it('keep endpoint paths case-sensitive', async () => {
    const response = await server.app.inject({ method: 'GET', url: `/api/attribute/getattributelist?key=${server.key}` })
    expect(response.statusCode).toBe(404)
  })

  it('answer a malformed address in JSON', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/%E0%A4%A' })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: -1, message: '请求地址无效' })
  })

  it('hide the cause of a server fault', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/fault' })
    expect(response.statusCode).toBe(500)
    expect(response.json()).toEqual({ code: -1, message: '服务器内部错误，请稍后再试' })
    expectNoInternals(response.body)
  })
})
