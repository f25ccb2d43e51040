import { platform } from './platform'
import type { Screen } from './platform/host/screen-host'
import { vn_cache } from './common/vn_cache'

import { GUIDE_PICTURES } from './guide-pictures'

export const GUIDE_SLIDES = GUIDE_PICTURES.length
export const START_BUTTON = '立即体验'
/** On every slide, for a user who wants the app now: it leaves as the start button does. */
export const SKIP_BUTTON = '跳过'

export function createGuide(screen: Screen) {
  const { device } = platform()

  function start(): void {
    vn_cache.setFirstVisitDone()
    if (device.systemName() === 'iOS') device.setFullscreen(true)
    device.closeSplash()
  }

  function enter(): void {
    // Left before its first picture was in: the main frame waits no longer.
    screen.host.firstContentShown()
    vn_cache.setLauchFlag()
    device.setFullscreen(false)
    screen.close()
  }

  // The guide is left only through its button.
  return { start, enter, onBack: () => {} }
}
