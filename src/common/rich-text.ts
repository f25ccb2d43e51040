import DOMPurify from 'dompurify'
import { system_constant } from './system_constant'

const WEB_ADDRESS = /^https?:\/\//i
/** Pictures the server names by a path of its own image host. */
const RELATIVE_PICTURE = /^(?![a-z][a-z0-9+.-]*:|\/\/|\/)/i

let hooked = false

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? ''
      if (src && RELATIVE_PICTURE.test(src)) node.setAttribute('src', system_constant.uploadHost + src)
      node.setAttribute('loading', 'lazy')
    }
    if (node.tagName === 'A') {
      // A link followed inside the app's page would leave the app: web links open apart, others not at all.
      const href = node.getAttribute('href') ?? ''
      if (WEB_ADDRESS.test(href)) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        node.removeAttribute('href')
      }
    }
  })
}

/**
 * Markup from the server, made safe to render: no scripts, styles sheets,
 * frames, forms or event handlers, no script links; pictures and basic
 * formatting stay.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // A web view too old for the sanitiser shows the markup as plain text rather than unchecked.
  if (!DOMPurify.isSupported) return escapeText(html)
  installHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOW_DATA_ATTR: false,
  })
}

/** A name with markup as a share message shows it: the text alone. */
export function plainText(markup: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => entities[name])
    .trim()
}
