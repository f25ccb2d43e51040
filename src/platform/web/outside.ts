import type { OutsideApps, OutsideWindow } from '../ports'

/** A browser cannot ask for other apps, so every item opens as a web page in a tab of its own. */
export class WebOutsideApps implements OutsideApps {
  async canOpenScheme(): Promise<boolean> {
    return false
  }

  async hasPackage(): Promise<boolean> {
    return false
  }

  async open(url: string): Promise<boolean> {
    const opened = window.open(url, '_blank')
    if (!opened) return false
    // The shop's page must not be able to steer the app's tab.
    opened.opener = null
    return true
  }

  openAtTap(): OutsideWindow {
    const page = window.open('', '_blank')
    if (page) page.opener = null
    return {
      async open(url) {
        if (!page || page.closed) return false
        page.location.href = url
        return true
      },
      close() {
        page?.close()
      },
    }
  }
}
