import type { FastifyReply } from 'fastify'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** Names and articles may hold markup; a page of ours shows their words only. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

/** A whole page for a phone's browser; `body` is markup already escaped. */
export function htmlDocument(title: string, style: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${style}</style></head><body>${body}</body></html>`
}

export interface HtmlOptions {
  /** Pages with a form post it back to this server; all others post nowhere. */
  forms?: boolean
}

/** Sends a page of our own, with no script of any kind. */
export function sendHtml(
  reply: FastifyReply,
  status: number,
  html: string,
  { forms = false }: HtmlOptions = {},
): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; img-src 'self' http: https:; style-src 'unsafe-inline'; base-uri 'none'; form-action ${forms ? "'self'" : "'none'"}`,
    )
    .header('X-Content-Type-Options', 'nosniff')
    .send(html)
}
