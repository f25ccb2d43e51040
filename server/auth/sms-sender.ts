import type { Database } from 'better-sqlite3'
import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from './clock'

export interface SmsSender {
  send(mobile: string, text: string): void
}

/** "138****8000": enough to tell numbers apart in a log. */
function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}

/**
 * There is no SMS gateway here. With the development switch on, the text goes
 * to the server's log and to the outbox that the development inbox reads;
 * otherwise the log notes only that a message went out, never its code.
 */
export function createSmsSender(db: Database, clock: Clock, log: FastifyBaseLogger, devTools: boolean): SmsSender {
  const outbox = db.prepare('INSERT INTO sms_outbox (mobile, text, sent_at) VALUES (?, ?, ?)')
  return {
    send(mobile, text) {
      if (devTools) {
        outbox.run(mobile, text, clock.now())
        log.info({ mobile }, `SMS: ${text}`)
      } else {
        log.info({ mobile: maskMobile(mobile) }, 'SMS sent')
      }
    },
  }
}
