import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { Params, RefusedRequest, refusals } from '../http/params'

/** Event ids are short words such as "click", "cat" and "list_cat". */
const EVENT_ID = /^[A-Za-z][A-Za-z0-9_.-]*$/

/** Records the app's usage events; they come in the background and are never the user's concern. */
export function registerStatsRoutes(app: FastifyInstance, db: Database): void {
  const insert = db.prepare('INSERT INTO stats_events (event, label, device, received_at) VALUES (?, ?, ?, ?)')
  app.post('/stats', { bodyLimit: 4096 }, async (request) => {
    const params = Params.fromBody<'event' | 'label' | 'device'>(request.body)
    const event = params.text('event', { max: 32 })
    if (!EVENT_ID.test(event)) throw new RefusedRequest(refusals.malformed('event'))
    const label = params.optionalText('label', { max: 200 })
    const device = params.text('device', { max: 128 })
    insert.run(event, label, device, Date.now())
    return { code: 0, message: '' }
  })
}
