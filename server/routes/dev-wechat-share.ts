import type { FastifyPluginAsync } from 'fastify'
import { RefusedRequest } from '../http/params'

/** How many shared messages the inspection route keeps. */
const KEPT = 100

const SCENES = new Set(['WXSceneSession', 'WXSceneTimeline'])

export interface SharedMessage {
  content: string
  title: string
  href: string
  thumbs: string[]
  pictures: string[]
  scene: string
  sharedAt: number
}

const isWebAddress = (value: unknown) =>
  typeof value === 'string' && /^https?:\/\//i.test(value) && value.length <= 2000
const textOf = (value: unknown, max: number) => (typeof value === 'string' ? value.slice(0, max) : '')
const picturesOf = (value: unknown) =>
  Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string').slice(0, 9) : []

/**
 * WeChat's place in a browser, for demos and tests: authorising always
 * succeeds and every message that WeChat would take is kept for inspection.
 * Refusals come in WeChat's own message form, "[weixin:code]detail".
 * Registered only with the development switch on.
 */
export const devWeChatShareRoutes: FastifyPluginAsync = async (app) => {
  const messages: SharedMessage[] = []

  app.post('/dev/wechat-share/authorize', async () => ({ code: 0, message: '' }))

  app.post('/dev/wechat-share/send', { bodyLimit: 16384 }, async (request) => {
    const body = request.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new RefusedRequest('请求体应为 JSON 对象')
    const message = body as Record<string, unknown>
    const extra = message.extra as { scene?: unknown } | undefined
    if (!isWebAddress(message.href)) return { code: -3, message: '[weixin:-3]分享的链接无效,请检查后重试' }
    if (!SCENES.has(String(extra?.scene))) return { code: -3, message: '[weixin:-3]分享的场景无效,请检查后重试' }
    messages.push({
      content: textOf(message.content, 1000),
      title: textOf(message.title, 200),
      href: String(message.href),
      thumbs: picturesOf(message.thumbs),
      pictures: picturesOf(message.pictures),
      scene: String(extra?.scene),
      sharedAt: Date.now(),
    })
    if (messages.length > KEPT) messages.splice(0, messages.length - KEPT)
    return { code: 0, message: '' }
  })

  app.get('/dev/wechat-share/messages', async () => ({ code: 0, message: '', rows: messages }))
}
