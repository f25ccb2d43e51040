import { mkdtempSync, rmSync } from 'node:fs'
import { Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Database } from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import { createAppKeys } from './db/app-keys'
import { registerAppFiles } from './routes/app-files'
import { registerCatalogueRoutes } from './routes/catalogue'
import { registerCommonRoutes } from './routes/common'
import { commentQueries, registerCommentRoutes, registerCommentSubmission } from './routes/comments'
import { registerProductRoutes } from './routes/product'
import { registerSpecialRoutes } from './routes/special'
import { devRoutes } from './routes/dev'
import { devPushRoutes } from './routes/dev-push'
import { devWeChatShareRoutes } from './routes/dev-wechat-share'
import { registerHomeRoutes } from './routes/home'
import { registerHotRoutes } from './routes/hot'
import { registerProductListRoutes } from './routes/product-list'
import { registerSearchRoutes } from './routes/search'
import { registerTrackRoutes } from './routes/track'
import { registerCollectionRoutes } from './routes/collections'
import { registerSharePages } from './routes/share-pages'
import { installClientLimits } from './http/client-limits'
import { addressKey } from './http/counters'
import { clientErrorReply, installErrorReplies, malformedUrlReply } from './http/errors'
import { registerImageRoutes } from './routes/images'
import { registerStatsRoutes } from './routes/stats'
import { createMembership } from './auth/membership'
import { registerMemberRoutes } from './routes/member'
import { registerSmsRoutes } from './routes/sms'
import { devSmsRoutes } from './routes/dev-sms'
import { devWeChatRoutes } from './routes/dev-wechat'
import { registerShopRoutes } from './routes/shop'
import { registerSiFangRoutes } from './routes/sifang'
import { registerGeoRoutes } from './routes/geo'
import { createUploadStore } from './db/uploads'
import { feedbackRoutes } from './routes/feedback'
import { registerProfileRoutes } from './routes/profile'
import { registerServicePages } from './routes/service-pages'
import { taobaoRoutes } from './routes/taobao'
import { uploadRoutes } from './routes/upload'
import { DEFAULT_SETTINGS, type ServerSettings } from './settings'

export type LogLevel = 'silent' | 'error' | 'warn' | 'info'

export interface AppOptions {
  db: Database
  /** The development switch: demo and test helpers under /dev/. */
  devTools: boolean
  /** The built app; `dist/` at the repository root unless given. */
  distDir?: string
  /** Server-side log on stderr; silent unless asked for. */
  logLevel?: LogLevel
  /** The development defaults unless given. */
  settings?: ServerSettings
  /** Where uploaded pictures are kept; a throwaway folder, removed on close, unless given. */
  uploadDir?: string
  /** log2 of scrypt's N for new password hashes; the full 17 unless a test lowers it. */
  passwordCost?: number
  /** The per-client and per-address limits (SMS, login, registration, comments, keys, uploads, the Taobao stand-in's login); on unless a test sends more than they allow. */
  clientLimits?: boolean
  /** Milliseconds a request may take to arrive whole, and a connection may stay silent; 30 s and 10 s unless a test shortens them. */
  timeouts?: { requestMs: number; connectionMs: number }
}

export const DEFAULT_TIMEOUTS = { requestMs: 30_000, connectionMs: 10_000 }

/** Framed only by pages of its own origin: the app frames the agreements, the Taobao stand-in and the promotion pages. */
const FRAME_ANCESTORS = "frame-ancestors 'self'"

function installFraming(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Frame-Options', 'SAMEORIGIN')
    const policy = reply.getHeader('Content-Security-Policy')
    if (policy === undefined) reply.header('Content-Security-Policy', FRAME_ANCESTORS)
    else if (!/frame-ancestors/.test(String(policy)))
      reply.header('Content-Security-Policy', `${policy}; ${FRAME_ANCESTORS}`)
    return payload
  })
}

/**
 * Node's `requestTimeout` stops watching a request once its handler has it,
 * so a body that never ends would hold its connection and its buffers for
 * ever: the connection of a request whose body has not all come within
 * `ms` of its start is closed, and so is one answered before its body came.
 */
function endUnfinishedBodies(app: FastifyInstance, ms: number): void {
  app.addHook('onRequest', (request, reply, done) => {
    const socket = request.raw.socket
    if (request.raw.complete || !(socket instanceof Socket)) return done()
    // One connection carries many requests: each takes its listener off again, or they would pile up on it.
    const clear = () => clearTimeout(timer)
    const end = () => {
      socket.off('close', clear)
      if (!request.raw.complete) socket.destroy()
    }
    let timer = setTimeout(end, ms)
    timer.unref()
    // Answered before its body has come (a refusal): the rest of the body is not waited for either.
    reply.raw.once('finish', () => {
      clearTimeout(timer)
      if (request.raw.complete) {
        socket.off('close', clear)
        return
      }
      timer = setTimeout(end, 1000)
      timer.unref()
    })
    socket.once('close', clear)
    done()
  })
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.raw.complete && request.raw.socket instanceof Socket) reply.header('Connection', 'close')
    return payload
  })
}

/** Beyond `max` open connections from one address, new ones are closed at once. */
function capConnections(app: FastifyInstance, max: number): void {
  if (max <= 0) return
  const open = new Map<string, number>()
  app.server.on('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress)
    const count = (open.get(address) ?? 0) + 1
    if (count > max) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}

function throwawayFolder(app: FastifyInstance): string {
  const dir = mkdtempSync(join(tmpdir(), 'zandelo-uploads-'))
  app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }))
  return dir
}

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url))

/** The whole server on one port: web API, image and merchant hosts, statistics and the built app. Not listening. */
export function buildApp(options: AppOptions): FastifyInstance {
  const logLevel = options.logLevel ?? 'silent'
  const settings = options.settings ?? DEFAULT_SETTINGS
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS
  const app = Fastify({
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (
            (hops: number) => (_address: string, hop: number) =>
              hop < hops
          )(settings.trustProxy)
        : settings.trustProxy,
    // A body that never ends, or a connection that says nothing, holds memory: both end.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    logger: logLevel === 'silent' ? false : { level: logLevel, stream: process.stderr },
    // Shop logos are asked for as the merchant root followed by "/images/…".
    routerOptions: { ignoreDuplicateSlashes: true },
    frameworkErrors: malformedUrlReply,
    clientErrorHandler: clientErrorReply,
    // Node checks the time-outs this often; its default of 30 s would let a 30 s time-out run to a minute.
    http: { requireHostHeader: false, connectionsCheckingInterval: 1000 },
  })
  app.server.headersTimeout = Math.min(timeouts.requestMs, 10_000)
  app.decorate('appKeys', createAppKeys(options.db))
  app.decorate('publicOrigin', settings.publicOrigin)
  installErrorReplies(app)
  installFraming(app)
  endUnfinishedBodies(app, timeouts.requestMs)
  // Behind a trusted proxy every connection comes from it.
  if (!settings.trustProxy) capConnections(app, settings.connectionsPerAddress)
  installClientLimits(app, options.clientLimits ?? true)
  // Declared once the limits have loaded, so that each endpoint takes its own.
  app.register(async (api) => registerRoutes(api, options))
  return app
}

function registerRoutes(app: FastifyInstance, options: AppOptions): void {
  registerCommonRoutes(app)
  registerCatalogueRoutes(app, options.db)
  const comments = commentQueries(options.db)
  registerCommentRoutes(app, comments)
  registerImageRoutes(app, options.db)
  registerStatsRoutes(app, options.db)
  registerHomeRoutes(app, options.db)
  registerHotRoutes(app, options.db)
  registerProductListRoutes(app, options.db)
  registerSearchRoutes(app, options.db)
  registerSharePages(app, options.db)
  const membership = createMembership(options.db, {
    devTools: options.devTools,
    log: app.log,
    passwordCost: options.passwordCost,
  })
  registerProductRoutes(app, options.db, comments, membership.tokens)
  registerSpecialRoutes(app, options.db, comments, membership.tokens)
  registerSmsRoutes(app, options.db, membership)
  registerMemberRoutes(app, options.db, membership)
  registerTrackRoutes(app, options.db, membership.tokens)
  registerCommentSubmission(app, options.db, membership.tokens)
  registerCollectionRoutes(app, options.db, membership.tokens)
  registerShopRoutes(app, options.db, membership.tokens)
  registerSiFangRoutes(app, options.db, membership.tokens)
  registerGeoRoutes(app)
  const settings = options.settings ?? DEFAULT_SETTINGS
  const limits = options.clientLimits ?? true
  const uploads = createUploadStore(options.db, options.uploadDir ?? throwawayFolder(app), {
    budgetBytes: settings.uploadBudgetBytes,
  })
  app.addHook('onClose', async () => uploads.stop())
  app.register(uploadRoutes, { store: uploads, credentials: settings.upload, limits })
  registerProfileRoutes(app, options.db, membership.tokens, uploads, settings.latestVersion)
  app.register(feedbackRoutes, { db: options.db })
  app.register(taobaoRoutes, { db: options.db, limits })
  registerServicePages(app)
  if (options.devTools) app.register(devRoutes, { db: options.db })
  if (options.devTools) app.register(devSmsRoutes, { db: options.db, membership })
  if (options.devTools) app.register(devWeChatRoutes, { membership })
  if (options.devTools) app.register(devPushRoutes)
  if (options.devTools) app.register(devWeChatShareRoutes)
  registerAppFiles(app, options.distDir ?? DEFAULT_DIST_DIR)
}
