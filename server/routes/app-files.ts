import { existsSync } from 'node:fs'
import { join, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const LONG_CACHE = 'public, max-age=31536000, immutable'
const SHORT_CACHE = 'public, max-age=3600'

/**
 * The built app at "/". Vite names the files under assets/ by their content,
 * so they are cached for good; index.html is asked for afresh each time so
 * that a new build is seen at once.
 */
export function registerAppFiles(app: FastifyInstance, distDir: string): void {
  if (!existsSync(join(distDir, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.code(503).send({ code: -1, message: '应用尚未构建，请先运行 npm run build' }))
    return
  }
  app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      // The path may be that of a pre-compressed sibling.
      const file = path.replace(/\.(br|gz)$/, '')
      const cache = file.endsWith(`${sep}index.html`) ? 'no-cache' : file.includes(`${sep}assets${sep}`) ? LONG_CACHE : SHORT_CACHE
      reply.header('Cache-Control', cache)
    },
  })
}
