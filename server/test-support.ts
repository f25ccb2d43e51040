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
