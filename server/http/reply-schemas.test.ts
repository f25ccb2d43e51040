/*
 * Checks that a reply sent through its declared schema carries the same data as `JSON.stringify`
 * of the handler's payload. Two Fastify hooks feed the assertions: one records the response
 * schemas of the routes, the other keeps the text of the last payload. The cases turn seeded ids
 * into parameters, send the request and compare the reply with that text. They share one server
 * and one `plain` variable, so they have to run one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EndpointPath } from '../../contract'
import { demoMemberSession, testServer, type TestParams, type TestServer } from '../test-support'
import { REPLY_SCHEMAS } from './reply-schemas'

/** What the last handler gave, as `JSON.stringify` writes it, before the reply schema serialised it. */
let plain = ''
/**
 * Keyed by the route's URL without its leading slash, which is the form of the keys in
 * `REPLY_SCHEMAS`.
 */
const declared = new Map<string, unknown>()
let server: TestServer
beforeAll(async () => {
  server = await testServer({
    extend: (app) => {
      // Fastify calls `onRoute` only for routes registered after the hook is added, so `extend`
      // has to run before the endpoints are registered.
      app.addHook('onRoute', (route) => {
        declared.set(route.url.slice(1), route.schema?.response)
      })
      // Whatever this hook returns is what gets serialised, so the payload goes back unchanged.
      app.addHook('preSerialization', async (_request, _reply, payload) => {
        plain = JSON.stringify(payload)
        return payload
      })
    },
  })
})
afterAll(() => server.close())

/** Seeded rows that give every list of a reply some items, and the member's flags a 1. */
function seeded() {
  // `pluck` makes `get` return the first column's value instead of a row object. Without a
  // matching row it gives undefined despite the cast, so these queries depend on the seeded rows.
  const pluck = (sql: string) => server.db.prepare(sql).pluck().get() as number
  return {
    liked: pluck(`
      SELECT target_id FROM member_marks m WHERE member_id = 1 AND type = 1 AND target_type = 3
        AND EXISTS (SELECT 1 FROM comments c WHERE c.target_type = 1 AND c.target_id = m.target_id) LIMIT 1`),
    commented: pluck(
      'SELECT target_id FROM comments WHERE target_type = 1 GROUP BY target_id ORDER BY count(*) DESC LIMIT 1',
    ),
    attribute: pluck('SELECT attribute_id FROM specials WHERE attribute_id <> 0 LIMIT 1'),
  }
}

/**
 * Indexing the mapped type by its own keys gives a union of pairs, so a path compiles only with
 * the parameters of its own endpoint.
 */
type Case = { [P in EndpointPath]: [P, (ids: ReturnType<typeof seeded>) => TestParams<P>] }[EndpointPath]

/**
 * The parameters are functions because the table is read before `beforeAll` has started the
 * server. A `memberId` of 'member' is a marker that the test replaces with a real session.
 */
const CASES: Case[] = [
  ['api/HomePage/GetHomePageHead', () => ({ cityID: 440100 })],
  ['api/HomePage/GetHomePageSpecialList2', () => ({ cityID: 440100, categoryID: 0, pageIndex: 1, pageSize: 15 })],
  [
    'api/HomePage/GetHomePageSpecialList2',
    ({ attribute }) => ({ cityID: 440100, categoryID: 0, pageIndex: 1, pageSize: 15, attribute_id: attribute }),
  ],
  ['api/Special/Client_GetHomeTopSpecial', () => ({ cityID: 440100 })],
  ['api/Product/Client_GetProductDetail', ({ commented }) => ({ productId: commented, memberId: 0 })],
  ['api/Product/Client_GetProductDetail', ({ liked }) => ({ productId: liked, memberId: 'member' })],
  [
    'api/Comment/GetGuestbookList',
    ({ commented }) => ({ targetId: commented, targetType: 1, pageIndex: 1, pageSize: 10 }),
  ],
  [
    'api/Product/Client_GetProductList',
    () => ({ distributionType: -1, cityID: 440100, categoryID: 0, orderBy: 2, pageIndex: 1, pageSize: 20 }),
  ],
  ['api/ProductCategory/Client_GetAllCategoryList', () => ({})],
  ['api/Attribute/GetAttributeList', () => ({})],
]

/** The reply's own lists, so that a case whose rows are all missing cannot pass unseen. */
const emptyLists = (reply: object) =>
  Object.entries(reply).filter(([, value]) => Array.isArray(value) && value.length === 0)

describe('reply schemas', () => {
  it('are declared on their routes, and each has a case below', () => {
    for (const [path, schema] of Object.entries(REPLY_SCHEMAS)) {
      expect(declared.get(path), path).toEqual({ 200: schema })
      expect(CASES.map(([casePath]) => casePath)).toContain(path)
    }
  })

  it.each(CASES)('%s gives, for seeded data, what JSON.stringify gives', async (path, paramsOf) => {
    const params = paramsOf(seeded()) as Record<string, unknown>
    if (params.memberId === 'member') Object.assign(params, await demoMemberSession(server))
    // Cleared so that a request whose payload never reached the hook fails in `JSON.parse('')`
    // instead of comparing with the previous case.
    plain = ''
    const reply = (await server.request(path, params)).json()
    expect(reply).toStrictEqual(JSON.parse(plain))
    expect(reply.code).toBe(0)
    expect(emptyLists(reply)).toEqual([])
  })

  it('let a refusal through as its envelope', async () => {
    // The refusal has neither product nor lists, so it shows that the schema lets a reply without
    // those fields pass.
    const reply = await server.call('api/Product/Client_GetProductDetail', { productId: 999_999, memberId: 0 })
    expect(reply).toEqual({ code: -1, message: '该零食不存在或已下架' })
  })
})
