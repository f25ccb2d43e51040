/*
 * Checks how the server hands out a built front end, using a throwaway build directory on disk in
 * place of a real build. The directory is written once before the tests and removed after them.
 * Each test starts its own server on it, or on a path that does not exist, and leaves that server
 * in a shared variable for the after-each hook to close. Requests are injected into the app, and
 * the assertions look at status, type, cache header and encoding.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support'

const INDEX = '<!doctype html><title>Zandelo零食</title><script src="/assets/index-abc123.js"></script>'
const SCRIPT = 'console.log("零食")'.repeat(50)

let dist: string
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'zandelo-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  // The page has only a .br sibling and the script only a .gz one, so the encoding of a reply
  // shows which file on disk was picked.
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(INDEX))
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'index-abc123.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  // The name looks hashed but the file lies outside assets/, so it is expected to get the one-hour
  // rule and not the long one.
  writeFileSync(join(dist, 'workbox-abc123.js'), 'self.workbox = {}')
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'Zandelo零食' }))
  mkdirSync(join(dist, 'img'))
  writeFileSync(join(dist, 'img', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

let server: TestServer | undefined
// The variable is undefined until a first server has started, hence the optional call.
afterEach(() => server?.close())

describe('the built app', () => {
  it('is served at the root, never cached, pre-compressed when the browser accepts it', async () => {
    server = await testServer({ distDir: dist })
    const plain = await server.app.inject({ method: 'GET', url: '/' })
    expect(plain.statusCode).toBe(200)
    expect(plain.body).toBe(INDEX)
    expect(plain.headers['cache-control']).toBe('no-cache')

    const compressed = await server.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br, gzip' } })
    expect(compressed.headers['content-encoding']).toBe('br')
    expect(compressed.headers['cache-control']).toBe('no-cache')
    // The raw bytes are compared because the body would be decoded as text. Compressing the same
    // input with the same default settings gives the same bytes as the file written above.
    expect(compressed.rawPayload).toEqual(brotliCompressSync(INDEX))
  })

  it('serves its assets with a long cache, gzipped where only that exists', async () => {
    server = await testServer({ distDir: dist })
    const response = await server.app.inject({
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe('gzip')
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  // The first two are matched by name in FRESH_FILES; the other two fall through to the short
  // cache because their paths contain no assets folder.
  it.each([
    ['/sw.js', /^(text|application)\/javascript/, 'no-store'],
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
    ['/workbox-abc123.js', /^(text|application)\/javascript/, 'public, max-age=3600'],
    ['/img/icon-192.png', /^image\/png$/, 'public, max-age=3600'],
  ])('serves %s with its type and cache rule', async (url, type, cache) => {
    server = await testServer({ distDir: dist })
    const response = await server.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(type)
    expect(response.headers['cache-control']).toBe(cache)
  })

  it('leaves the web API and unknown files to their own replies', async () => {
    server = await testServer({ distDir: dist })
    // The static files are mounted at "/", so this shows that the API routes still answer for
    // themselves beside them.
    expect(await server.call('api/Attribute/GetAttributeList', { key: undefined })).toEqual({
      code: -1,
      message: '缺少参数：key',
    })
    const missing = await server.app.inject({ method: 'GET', url: '/assets/missing.js' })
    expect(missing.statusCode).toBe(404)
    expect(missing.json()).toEqual({ code: -1, message: '找不到请求的地址' })
  })

  it('missing, makes the root say how to build it', async () => {
    // The route setup looks for index.html once, when the server starts, so a directory that does
    // not exist is enough to get the 503 reply.
    server = await testServer({ distDir: join(dist, 'nothing-here') })
    const response = await server.app.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(503)
    expect(response.json()).toEqual({ code: -1, message: '应用尚未构建，请先运行 npm run build' })
  })
})
