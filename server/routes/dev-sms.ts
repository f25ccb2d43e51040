import type { Database } from 'better-sqlite3'
import type { FastifyPluginAsync } from 'fastify'
import { MOBILE_NUMBER } from '../../contract/member'
import type { Membership } from '../auth/membership'
import { Params } from '../http/params'

export interface DevSmsOptions {
  db: Database
  membership: Membership
}

const KEPT = 20
/** Sixty days at most per step: enough to outlast every waiting period, login tokens included. */
const MAX_STEP_SECONDS = 60 * 24 * 60 * 60

/**
 * The SMS inbox of demos and journeys: what the gateway would have delivered
 * to a number, newest first, with the number's latest picture captcha; and a
 * step forward of the membership clock. Registered only with the development switch on.
 */
export const devSmsRoutes: FastifyPluginAsync<DevSmsOptions> = async (app, { db, membership }) => {
  const inbox = db.prepare<[string, number], { text: string; sent_at: number }>(
    'SELECT text, sent_at FROM sms_outbox WHERE mobile = ? ORDER BY sms_id DESC LIMIT ?',
  )

  app.get('/dev/sms', async (request) => {
    const typed = Params.fromQuery<'mobile'>(request.query).text('mobile', { max: 32 }).trim()
    const mobile = MOBILE_NUMBER.exec(typed)?.[1] ?? typed
    return {
      code: 0,
      message: '',
      mobile,
      rows: inbox.all(mobile, KEPT),
      captcha: membership.captchaTexts?.get(mobile) ?? '',
    }
  })

  app.post('/dev/sms/clock', async (request) => {
    const seconds = Params.fromBody<'seconds'>(request.body).int('seconds', { min: 1, max: MAX_STEP_SECONDS })
    membership.clock.advance(seconds * 1000)
    return { code: 0, message: '', now: membership.clock.now() }
  })
}
