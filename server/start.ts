import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { buildApp, type LogLevel } from './app'
import { IN_MEMORY, openDatabase } from './db/open'
import { DEFAULT_DEMO_PASSWORD } from './db/seed'
import { readSettings, type ServerSettings } from './settings'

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
  /** Read from the environment unless given. */
  settings?: ServerSettings
  /** `UPLOAD_DIR`, or "uploads" beside the database file; a throwaway folder for an in-memory database. */
  uploadDir?: string
}

function uploadDirOf(options: StartOptions, dbFile: string): string | undefined {
  if (options.uploadDir) return options.uploadDir
  if (process.env.UPLOAD_DIR) return process.env.UPLOAD_DIR
  return dbFile === IN_MEMORY ? undefined : join(dirname(dbFile), 'uploads')
}

export interface RunningServer {
  /** The server's root, ending in "/". */
  url: string
  close(): Promise<void>
}

/** Opens the database, builds the app and listens on the loopback address. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const dbFile = options.dbFile ?? IN_MEMORY
  const settings = options.settings ?? readSettings(process.env)
  const db = openDatabase(dbFile, {
    demoPassword: options.demoPassword ?? process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
  })
  const app = buildApp({
    db,
    devTools: options.devTools ?? false,
    distDir: options.distDir,
    logLevel: options.logLevel ?? 'error',
    settings,
    uploadDir: uploadDirOf(options, dbFile),
  })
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
