import type { OutsideApps, OutsideWindow } from '../ports'

/** Installed apps and openable schemes as a test sets them; every address handed over is recorded. */
export class FakeOutsideApps implements OutsideApps {
  readonly schemes = new Set<string>()
  readonly packages = new Set<string>()
  packageQueryFails = false
  /** Addresses the system refuses to open. */
  readonly refused = new Set<string>()
  readonly opened: string[] = []
  /** Pages opened at a tap, each until it was filled or dropped. */
  readonly atTap: ('open' | 'filled' | 'dropped')[] = []

  async canOpenScheme(scheme: string): Promise<boolean> {
    return this.schemes.has(scheme)
  }
  async hasPackage(name: string): Promise<boolean> {
    if (this.packageQueryFails) throw new Error('package manager unavailable')
    return this.packages.has(name)
  }
  async open(url: string): Promise<boolean> {
    if (this.refused.has(url)) return false
    this.opened.push(url)
    return true
  }
  openAtTap(): OutsideWindow {
    const index = this.atTap.push('open') - 1
    return {
      open: async (url) => {
        const opened = await this.open(url)
        this.atTap[index] = opened ? 'filled' : 'dropped'
        return opened
      },
      close: () => {
        this.atTap[index] = 'dropped'
      },
    }
  }
}
