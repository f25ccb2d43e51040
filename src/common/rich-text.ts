import { shallowRef } from 'vue'
import type { DOMPurify } from 'dompurify'
import { system_constant } from './system_constant'

const WEB_ADDRESS = /^https?:\/\//i
/** Pictures the server names by a path of its own image host. */
const RELATIVE_PICTURE = /^(?![a-z][a-z0-9+.-]*:|\/\/|\/)/i

/** The sanitiser is a large part of the code, so it loads with the first screen that shows server markup. */
const sanitiser = shallowRef<{ purify: DOMPurify } | { failed: true }>()
let loading: Promise<void> | undefined

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

function installHooks(purify: DOMPurify): void {
  purify.addHook('afterSanitizeAttributes', (node) => {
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
 * Loads the sanitiser once; a screen that shows server markup starts it with
 * its request and waits for both. Never fails: when the code cannot be loaded,
 * markup shows as plain text, and the next call tries again.
 */
export function loadRichText(): Promise<void> {
  loading ??= import('dompurify').then(
    ({ default: purify }) => {
      installHooks(purify)
      sanitiser.value = { purify }
    },
    (error: unknown) => {
      console.error(error)
      loading = undefined
      sanitiser.value = { failed: true }
    },
  )
  return loading
}

/**
 * Markup from the server, made safe to render: no scripts, styles sheets,
 * frames, forms or event handlers, no script links; pictures and basic
 * formatting stay. Until the sanitiser has loaded it gives nothing and starts
 * the load; a view that computes from it is drawn again when it is in.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const loaded = sanitiser.value
  if (!loaded) {
    void loadRichText()
    return ''
  }
  // A web view too old for the sanitiser shows the markup as plain text rather than unchecked.
  if ('failed' in loaded || !loaded.purify.isSupported) return escapeText(html)
  return loaded.purify.sanitize(html, {
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
    ],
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
