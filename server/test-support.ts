import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from './app'
import { IN_MEMORY, openDatabase } from './db/open'
import { DEFAULT_DEMO_PASSWORD } from './db/seed'

export interface TestServer {
  app: FastifyInstance
  db: Database
  /** A key issued by this server, for the endpoints that require one. */
  key: string
  close(): Promise<void>
}

/** Logs the seeded demo member in by password and gives its id and a live token. */
export async function demoMemberSession(server: TestServer): Promise<{ memberId: number; token: string }> {
  const reply = await server.app
    .inject({ method: 'POST', url: '/api/App_Member/MemberLogin', payload: { key: server.key, mobile: '13800138000', secret: DEFAULT_DEMO_PASSWORD } })
    .then((response) => response.json())
  if (reply.code !== 0) throw new Error(`demo login refused: ${reply.message}`)
  return { memberId: reply.member.member_id, token: reply.member.token }
}

export interface TestServerOptions extends Partial<Omit<AppOptions, 'db'>> {
  /** Adds routes of the test's own before the app is sealed. */
  extend?: (app: FastifyInstance) => void
}

/** A fresh in-memory database and an app over it, ready for `inject`. No built app is served unless `distDir` says where. */
export async function testServer({ extend, ...options }: TestServerOptions = {}): Promise<TestServer> {
  const db = openDatabase(IN_MEMORY, { demoPassword: DEFAULT_DEMO_PASSWORD })
  const app = buildApp({ db, devTools: false, distDir: '/nonexistent-dist', ...options })
  extend?.(app)
  await app.ready()
  const key = app.appKeys.issue('test-device')
  return {
    app,
    db,
    key,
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
export async function readAllPages<Row>(server: TestServer, path: string, pageSize: number): Promise<{ rows: Row[]; total: number }> {
  const page = (index: number) =>
    server.app.inject({ method: 'GET', url: `/${path}&pageIndex=${index}&pageSize=${pageSize}&key=${server.key}` }).then((response) => response.json())
  const first = await page(1)
  if (first.code !== 0) throw new Error(`${path}: ${first.message}`)
  const rows: Row[] = [...first.rows]
  for (let index = 2; index <= first.total + 1; index++) {
    const reply = await page(index)
    if (reply.total !== first.total) throw new Error(`${path}: page ${index} tells total ${reply.total}, page 1 told ${first.total}`)
    if (index > first.total && reply.rows.length > 0) throw new Error(`${path}: rows after the last page`)
    rows.push(...reply.rows)
  }
  return { rows, total: first.total }
}
