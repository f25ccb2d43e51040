import type { ServerResponse } from 'node:http'
import type { FastifyPluginAsync } from 'fastify'
import { Params } from '../http/params'

/** Proxies drop a quiet stream; a comment line now and then keeps it open. */
const HEARTBEAT_MS = 25_000

/**
 * A push service for demos and tests: every app connected to the event
 * channel receives each message posted to /dev/push, as a phone would from
 * the maker's push service. Registered only with the development switch on.
 */
export const devPushRoutes: FastifyPluginAsync = async (app) => {
  const clients = new Set<ServerResponse>()
  const heartbeat = setInterval(() => {
    for (const client of clients) client.write(': ping\n\n')
  }, HEARTBEAT_MS)
  heartbeat.unref()

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat)
    for (const client of clients) client.end()
    clients.clear()
  })

  app.get('/dev/push/events', (request, reply) => {
    reply.hijack()
    // A stream is quiet between its heartbeats: the server's idle time-out is not for it.
    request.raw.socket.setTimeout(0)
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    })
    reply.raw.write(': connected\n\n')
    clients.add(reply.raw)
    request.raw.on('close', () => clients.delete(reply.raw))
  })

  app.post('/dev/push', { bodyLimit: 8192 }, async (request) => {
    const params = Params.fromBody<'title' | 'payload'>(request.body)
    const title = params.text('title', { max: 100 })
    const payload = params.text('payload', { max: 4000 })
    const event = `event: push\ndata: ${JSON.stringify({ title, payload })}\n\n`
    for (const client of clients) client.write(event)
    return { code: 0, message: '', delivered: clients.size }
  })
}
