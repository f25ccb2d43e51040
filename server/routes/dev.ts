import type { Database } from 'better-sqlite3'
import type { FastifyPluginAsync } from 'fastify'

export interface DevRoutesOptions {
  db: Database
}

/** How many statistics events or suggestions the inspection routes return at most. */
const STATS_LIMIT = 1000

/** Helpers for demos and end-to-end tests; registered only with the development switch on. */
export const devRoutes: FastifyPluginAsync<DevRoutesOptions> = async (app, { db }) => {
  const latestStats = db.prepare(
    `SELECT event, label, device, received_at FROM (
       SELECT * FROM stats_events ORDER BY stats_event_id DESC LIMIT ?
     ) ORDER BY stats_event_id`,
  )
  app.get('/dev/stats', async () => ({ code: 0, message: '', rows: latestStats.all(STATS_LIMIT) }))
  const latestFeedback = db.prepare(
    'SELECT feedback_id, contact, content, received_at FROM feedback ORDER BY feedback_id DESC LIMIT ?',
  )
  app.get('/dev/feedback', async () => ({ code: 0, message: '', rows: latestFeedback.all(STATS_LIMIT) }))
}
