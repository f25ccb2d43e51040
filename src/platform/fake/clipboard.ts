import type { Clipboard } from '../ports'

/** Records what was copied; a test may make the clipboard refuse. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = []
  fails = false
  async writeText(text: string): Promise<boolean> {
    if (this.fails) return false
    this.texts.push(text)
    return true
  }
}
