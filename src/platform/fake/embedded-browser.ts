import type { EmbeddedBrowser } from '../ports'

/** Cookie texts by site origin, as a test sets them. */
export class FakeEmbeddedBrowser implements EmbeddedBrowser {
  readonly jar = new Map<string, string>()

  setCookies(url: string, text: string): void {
    this.jar.set(new URL(url).origin, text)
  }

  async cookies(url: string): Promise<string> {
    return this.jar.get(new URL(url).origin) ?? ''
  }
}
