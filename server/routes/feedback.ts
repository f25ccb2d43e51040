/*
 * Turns a posted JSON body into one row of the feedback table. The rate limit and the body limit
 * act before the handler runs; the handler then trims, checks and inserts, in that order. Each
 * failed check throws, so a refused suggestion never reaches the insert.
 */
import rateLimit from '@fastify/rate-limit'
import type { Database } from 'better-sqlite3'
import type { FastifyPluginAsync } from 'fastify'
import { FEEDBACK_LIMITS, FEEDBACK_PATH, type FeedbackSubmission } from '../../contract/profile'
import { Params, RefusedRequest } from '../http/params'

export interface FeedbackRoutesOptions {
  db: Database
}

/** Suggestions per client address and window: a person sends one now and then, a script many. */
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
  // Awaited so that the plugin is in place before the route is declared; with `global: false` it
  // limits only routes that configure it.
  await app.register(rateLimit, { global: false, errorResponseBuilder: () => new RefusedRequest(MESSAGES.tooOften) })
  const insert = db.prepare('INSERT INTO feedback (contact, content, received_at) VALUES (?, ?, ?)')

  app.post(`/${FEEDBACK_PATH}`, { bodyLimit: BODY_LIMIT, config: { rateLimit: FEEDBACK_RATE } }, async (request) => {
    const params = Params.fromBody<keyof FeedbackSubmission>(request.body)
    // Read as optional so that a missing text and a blank one both end in the same request for a
    // suggestion.
    const content = params.optionalText('content', { ...TEXT_RULE, multiline: true }).trim()
    if (!content) throw new RefusedRequest(MESSAGES.content)
    if (characters(content) > FEEDBACK_LIMITS.content) throw new RefusedRequest(MESSAGES.contentTooLong)
    const contact = params.optionalText('contact', TEXT_RULE).trim()
    if (characters(contact) > FEEDBACK_LIMITS.contact) throw new RefusedRequest(MESSAGES.contactTooLong)
    insert.run(contact, content, Date.now())
    return { code: 0, message: MESSAGES.stored }
  })
}
