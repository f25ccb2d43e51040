import type { AddressInfo } from 'node:net'
import { buildApp, type LogLevel } from './app'
import { IN_MEMORY, openDatabase } from './db/open'
import { DEFAULT_DEMO_PASSWORD } from './db/seed'

export interface StartOptions {
  /** 0 takes a free port. */
  port: number
  /** A file path, or ":memory:" for a throwaway database. */
  dbFile?: string
  devTools?: boolean
  distDir?: string
  /** The demo member's password when the database is new; `DEMO_PASSWORD` or the default otherwise. */
  demoPassword?: string
  logLevel?: LogLevel
}

export interface RunningServer {
  /** The server's root, ending in "/". */
  url: string
  close(): Promise<void>
}

/** Opens the database, builds the app and listens on the loopback address. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const db = openDatabase(options.dbFile ?? IN_MEMORY, {
    demoPassword: options.demoPassword ?? process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
  })
  const app = buildApp({ db, devTools: options.devTools ?? false, distDir: options.distDir, logLevel: options.logLevel ?? 'error' })
  try {
    await app.listen({ host: '127.0.0.1', port: options.port })
  } catch (error) {
    await app.close()
    db.close()
    throw error
  }
  const { port } = app.server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await app.close()
      db.close()
    },
  }
}
