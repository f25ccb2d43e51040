import type { OutsideApps } from '../ports'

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
}
