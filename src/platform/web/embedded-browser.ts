import type { EmbeddedBrowser } from '../ports'

/**
 * Embedded pages are frames of the app's page: a site of the app's own
 * origin shares its cookie jar, and another site's cookies are out of a
 * page's reach, so they read as none.
 */
export class WebEmbeddedBrowser implements EmbeddedBrowser {
  async cookies(url: string): Promise<string> {
    try {
      return new URL(url).origin === location.origin ? document.cookie : ''
    } catch {
      return ''
    }
  }
}
