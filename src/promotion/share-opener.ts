import { reactive } from 'vue'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { createScreen, pageOf, type ShareInfo } from '../app/screens'

export const SHARE_SCREEN_HEIGHT = 175

/**
 * The share screen of a source screen: one at a time, sliding up from the
 * bottom over a 30 % black mask on the source, which a tap closes. The source
 * takes `closeMask` among its commands.
 */
export function createShareOpener(source: Screen) {
  const state = reactive({ masked: false })
  let shareScreen: Screen | undefined

  function openShare(info: Omit<ShareInfo, 'pageSourceId'>): void {
    const { host, device } = platform()
    if (shareScreen?.alive || !host.hasPage(pageOf('share'))) return
    // A share screen left by another source must not block this one.
    host.find('share')?.close()
    const created = createScreen(host, 'share', {
      style: {
        height: SHARE_SCREEN_HEIGHT,
        bottom: 0,
        bottomInset: 'within',
        popGesture: 'none',
        background: device.systemName() === 'Android' ? 'transparent' : undefined,
      },
      extras: { shareInfo: { ...info, pageSourceId: source.id } satisfies ShareInfo },
      opener: source,
    })
    shareScreen = created
    created.whenLoaded(() => created.show('slide-in-bottom'))
    state.masked = true
  }

  function closeMask(): void {
    state.masked = false
    ;(shareScreen ?? platform().host.find('share'))?.close()
    shareScreen = undefined
  }

  return { state, openShare, closeMask }
}
