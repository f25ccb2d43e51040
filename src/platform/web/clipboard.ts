/*
 * Writes text with the asynchronous clipboard, falling back to copying a selected, temporary
 * textarea; false means both ways failed.
 */
import type { Clipboard } from '../ports'

/** The old way, for web views without the asynchronous clipboard or its permission. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.append(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      // Where `navigator.clipboard` is undefined this throws inside the `try`, so a missing API
      // takes the fallback just as a refusal does.
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      return copyBySelection(text)
    }
  }
}
