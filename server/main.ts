/*
 * Takes its settings from environment variables, starts the server and closes it on SIGINT or
 * SIGTERM, exiting with 0 once closed or 1 if closing fails. An error before the server is up, a
 * bad PORT included, prints its message and exits with 1.
 */
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { LOOPBACK, startServer } from './start'

export { startServer } from './start'

/**
 * Number('') is 0 and would pass the range check, so an empty PORT has to be caught first.
 */
function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`)
  return port
}

async function main(): Promise<void> {
  const devTools = process.env.DEV_TOOLS === '1'
  const server = await startServer({
    port: readPort(process.env.PORT),
    host: process.env.HOST || LOOPBACK,
    dbFile: process.env.DB_FILE || 'data/zandelo.db',
    devTools,
    devToolsPublic: process.env.DEV_TOOLS_PUBLIC === '1',
  })
  console.log(`Zandelo零食 is running at ${server.url} — open it in a phone-sized browser window`)
  if (devTools)
    console.warn(
      `DEV_TOOLS=1: the SMS inbox and the WeChat stand-in under ${server.url}dev/ are open to anyone who can reach this port`,
    )
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // Listening once means a second signal of the same kind gets Node's default and ends the process
  // even if closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// Imported by tests and benchmarks for `startServer`; run only as the entry point.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
