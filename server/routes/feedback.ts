import type { Database } from 'better-sqlite3'
import type { FastifyPluginAsync } from 'fastify'
import { FEEDBACK_LIMITS, FEEDBACK_PATH, type FeedbackSubmission } from '../../contract/profile'
import { clientAddress, createWindowCounter } from '../http/counters'
import { Params, RefusedRequest } from '../http/params'

export interface FeedbackRoutesOptions {
  db: Database
}

/** Stored suggestions per client address and window: a person sends one now and then, a script many. Refused ones count for nothing. */
export const FEEDBACK_RATE = { max: 5, timeWindow: 60 * 60 * 1000 }

const MESSAGES = {
  content: '请输入您的设计建议',
  contentTooLong: `设计建议不能超过${FEEDBACK_LIMITS.content}个字`,
  contactTooLong: `联系方式不能超过${FEEDBACK_LIMITS.contact}个字`,
  tooOften: '提交太频繁，请稍后再试',
  stored: '提交成功',
}

/** Generous for the longest texts allowed, whatever their script. */
const BODY_LIMIT = 16 * 1024
/**
 * No text can be longer than the body that carries it, so this maximum leaves the refusal to the
 * character checks, which have messages of their own.
 */
const TEXT_RULE = { max: BODY_LIMIT }

/**
 * Spreading splits by code point: '😋' counts as 1, while its `length` is 2.
 */
const characters = (text: string) => [...text].length

/** Stores the design suggestions of the app's feedback form. */
export const feedbackRoutes: FastifyPluginAsync<FeedbackRoutesOptions> = async (app, { db }) => {
  const stored = createWindowCounter({ max: FEEDBACK_RATE.max, windowMs: FEEDBACK_RATE.timeWindow })
  const insert = db.prepare('INSERT INTO feedback (contact, content, received_at) VALUES (?, ?, ?)')

  app.post(`/${FEEDBACK_PATH}`, { bodyLimit: BODY_LIMIT }, async (request) => {
    const address = clientAddress(request)
    if (stored.used(address) >= FEEDBACK_RATE.max) throw new RefusedRequest(MESSAGES.tooOften)
    const params = Params.fromBody<keyof FeedbackSubmission>(request.body)
    const content = params.optionalText('content', { ...TEXT_RULE, multiline: true }).trim()
    if (!content) throw new RefusedRequest(MESSAGES.content)
    if (characters(content) > FEEDBACK_LIMITS.content) throw new RefusedRequest(MESSAGES.contentTooLong)
    const contact = params.optionalText('contact', TEXT_RULE).trim()
    if (characters(contact) > FEEDBACK_LIMITS.contact) throw new RefusedRequest(MESSAGES.contactTooLong)
    // Nothing waits between the check above and here, so suggestions sent at once cannot all slip in.
    insert.run(contact, content, Date.now())
    stored.add(address)
    return { code: 0, message: MESSAGES.stored }
  })
}
