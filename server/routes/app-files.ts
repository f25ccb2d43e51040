import { existsSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const LONG_CACHE = 'public, max-age=31536000, immutable'
const SHORT_CACHE = 'public, max-age=3600'

/** Files that name no content hash: the page itself, its manifest, and the worker, which must never come from a cache. */
const FRESH_FILES: Record<string, string> = {
  'index.html': 'no-cache',
  'manifest.webmanifest': 'no-cache',
  'sw.js': 'no-store',
}

/**
 * The built app at "/". Vite names the files under assets/ by their content,
 * so they are cached for good; the page, its manifest and its worker are asked
 * for afresh each time so that a new build is seen at once.
 */
export function registerAppFiles(app: FastifyInstance, distDir: string): void {
  if (!existsSync(join(distDir, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.code(503).send({ code: -1, message: '应用尚未构建，请先运行 npm run build' }),
    )
    return
  }
  const root = resolve(distDir)
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      // The path may be that of a pre-compressed sibling.
      const file = path.replace(/\.(br|gz)$/, '')
      const fresh = FRESH_FILES[relative(root, file)]
      reply.header('Cache-Control', fresh ?? (file.includes(`${sep}assets${sep}`) ? LONG_CACHE : SHORT_CACHE))
    },
  })
}
