import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { buildApp, type LogLevel } from './app'
import { IN_MEMORY, openDatabase } from './db/open'
import { DEFAULT_DEMO_PASSWORD } from './db/seed'
import { readSettings, type ServerSettings } from './settings'

export interface StartOptions {
  /** 0 takes a free port. */
  port: number
  /** The address to listen on; the loopback address unless given. */
  host?: string
  /** A file path, or ":memory:" for a throwaway database. */
  dbFile?: string
  devTools?: boolean
  /** Lets the development helpers listen on an address other machines reach. */
  devToolsPublic?: boolean
  distDir?: string
  /** The demo member's password when the database is new; `DEMO_PASSWORD` or the default otherwise. */
  demoPassword?: string
  logLevel?: LogLevel
  /** Read from the environment unless given. */
  settings?: ServerSettings
  /** `UPLOAD_DIR`, or "uploads" beside the database file; a throwaway folder for an in-memory database. */
  uploadDir?: string
  /** The per-client and per-address limits; on unless a caller that stands for many phones on one address says so. */
  clientLimits?: boolean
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

export const LOOPBACK = '127.0.0.1'

const isLoopback = (host: string) => host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)

/**
 * The SMS inbox and the WeChat stand-in hand out codes and sign-ins to
 * whoever asks: on a reachable address only when that is said twice.
 */
function checkDevToolsAddress({
  host = LOOPBACK,
  devTools = false,
  devToolsPublic = false,
}: Pick<StartOptions, 'host' | 'devTools' | 'devToolsPublic'>): void {
  if (devTools && !devToolsPublic && !isLoopback(host)) {
    throw new Error(
      `DEV_TOOLS=1 on ${host} would open the SMS inbox and the WeChat stand-in to the network: listen on ${LOOPBACK}, or set DEV_TOOLS_PUBLIC=1 as well`,
    )
  }
}

/** Opens the database, builds the app and listens, on the loopback address unless told otherwise. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const host = options.host ?? LOOPBACK
  checkDevToolsAddress(options)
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
    clientLimits: options.clientLimits,
  })
  try {
    await app.listen({ host, port: options.port })
  } catch (error) {
    await app.close()
    db.close()
    throw error
  }
  const { port } = app.server.address() as AddressInfo
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}/`,
    async close() {
      await app.close()
      db.close()
    },
  }
}
