import type { Database } from 'better-sqlite3'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse as InjectResponse } from 'fastify'
import { endpointForms, type EndpointPath, type ParamsOf, type ReplyOf } from '../contract'
import { buildApp, type AppOptions } from './app'
import { IN_MEMORY, openDatabase } from './db/open'
import { DEFAULT_DEMO_PASSWORD } from './db/seed'

/**
 * The parameters of a test's request: the endpoint's own names (a misspelt
 * one does not compile), with values of any shape, since tests send malformed
 * ones on purpose. A name given as `undefined` is left out.
 */
export type TestParams<P extends EndpointPath> = { [Name in keyof ParamsOf<P>]?: unknown }

/** Where a test's request comes from, when that matters. */
export type TestOrigin = Pick<InjectOptions, 'remoteAddress'>

export interface TestServer {
  app: FastifyInstance
  db: Database
  /** A key issued by this server, for the endpoints that require one. */
  key: string
  /**
   * Calls an endpoint as the app does, in the form the contract gives it (GET
   * with a query string, POST with a JSON body), with this server's `key`
   * unless the parameters name one. A refusal carries the envelope only.
   */
  call<P extends EndpointPath>(path: P, params?: TestParams<P>, origin?: TestOrigin): Promise<ReplyOf<P>>
  /** The same request, answered with the whole response: status, headers and body. */
  request<P extends EndpointPath>(path: P, params?: TestParams<P>, origin?: TestOrigin): Promise<InjectResponse>
  close(): Promise<void>
}

/** Logs the seeded demo member in by password and gives its id and a live token. */
export async function demoMemberSession(server: TestServer): Promise<{ memberId: number; token: string }> {
  const reply = await server.call('api/App_Member/MemberLogin', {
    mobile: '13800138000',
    secret: DEFAULT_DEMO_PASSWORD,
  })
  if (reply.code !== 0 || !reply.member) throw new Error(`demo login refused: ${reply.message}`)
  return { memberId: reply.member.member_id, token: reply.member.token }
}

/** What the app sends: every given parameter; a query string holds texts, or lists of texts for a repeated name. */
function injection<P extends EndpointPath>(path: P, params: Record<string, unknown>) {
  const given = Object.entries(params).filter(([, value]) => value !== undefined)
  if (endpointForms[path] === 'body')
    return { method: 'POST' as const, url: `/${path}`, payload: Object.fromEntries(given) }
  const query = given.map(([name, value]) => [name, Array.isArray(value) ? value.map(String) : String(value)])
  return { method: 'GET' as const, url: `/${path}`, query: Object.fromEntries(query) }
}

export interface TestServerOptions extends Partial<Omit<AppOptions, 'db'>> {
  /** Adds routes of the test's own before the app is sealed. */
  extend?: (app: FastifyInstance) => void
}

/** scrypt at N = 2^4 for tests that do not measure hashing: the full work factor would take a third of a second a login. */
export const TEST_PASSWORD_COST = 4

/**
 * A fresh in-memory database and an app over it, ready for `inject`. No built
 * app is served unless `distDir` says where; the per-client limits are off
 * unless asked for, since tests send many requests from one client.
 */
export async function testServer({ extend, ...options }: TestServerOptions = {}): Promise<TestServer> {
  const passwordCost = options.passwordCost ?? TEST_PASSWORD_COST
  const db = openDatabase(IN_MEMORY, { demoPassword: DEFAULT_DEMO_PASSWORD, passwordCost })
  const app = buildApp({
    db,
    devTools: false,
    distDir: '/nonexistent-dist',
    clientLimits: false,
    ...options,
    passwordCost,
  })
  extend?.(app)
  await app.ready()
  const key = app.appKeys.issue('test-device')
  const request = <P extends EndpointPath>(path: P, params: TestParams<P> = {}, origin: TestOrigin = {}) =>
    app.inject({
      ...injection(path, path === 'api/Common/CreateKeyByuuid' || 'key' in params ? params : { key, ...params }),
      ...origin,
    })
  return {
    app,
    db,
    key,
    request,
    call: (path, params, origin) => request(path, params, origin).then((response) => response.json()),
    async close() {
      await app.close()
      db.close()
    },
  }
}

/** Ids in ascending order, for comparing what a list holds whatever its order. */
export const ascending = (ids: readonly number[]) => [...ids].sort((a, b) => a - b)

/**
 * Every page of a paged list of the web API, asked for from page 1 to the page
 * after the last, for tests of paging. Fails when a page tells another `total`
 * than the first or when rows follow the last page.
 */
export async function readAllPages<Row>(
  server: TestServer,
  path: string,
  pageSize: number,
): Promise<{ rows: Row[]; total: number }> {
  const page = (index: number) =>
    server.app
      .inject({ method: 'GET', url: `/${path}&pageIndex=${index}&pageSize=${pageSize}&key=${server.key}` })
      .then((response) => response.json())
  const first = await page(1)
  if (first.code !== 0) throw new Error(`${path}: ${first.message}`)
  const rows: Row[] = [...first.rows]
  for (let index = 2; index <= first.total + 1; index++) {
    const reply = await page(index)
    if (reply.total !== first.total)
      throw new Error(`${path}: page ${index} tells total ${reply.total}, page 1 told ${first.total}`)
    if (index > first.total && reply.rows.length > 0) throw new Error(`${path}: rows after the last page`)
    rows.push(...reply.rows)
  }
  return { rows, total: first.total }
}
