import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { createShareOpener } from './share-opener'
import { text } from '../common/readers'
import { createScreen, extrasOf, pageOf, type Commands } from '../app/screens'

export const AD_HEADER_HEIGHT = 44
export const AD_SHARE_CONTENT = 'Zandelo零食'

/**
 * The advertisement screen (page `promotion/advertisement`): an outside page
 * under a header with its title and a share button. The page is the child
 * view `adurl`, which closes with the screen.
 */
export function createAdvertisement(screen: Screen) {
  const { host, device, dialogs } = platform()
  const extras = extrasOf<'advertisement'>(screen)
  const title = text(extras.title)
  const url = text(extras.url)
  const imgUrl = text(extras.imgUrl)
  /** The app draws beneath the status bar, so the header and the page start below it. */
  const statusBarOffset = device.statusBarHeight()
  const sharing = createShareOpener(screen)

  function start(): void {
    dialogs.showWaiting()
    host.find('adurl')?.close()
    if (host.hasPage(pageOf('adurl'))) {
      const page = createScreen(host, 'adurl', {
        style: { top: AD_HEADER_HEIGHT + statusBarOffset, bottom: 0 },
        extras: { url },
        opener: screen,
      })
      host.append(screen, page)
      page.show()
    }
    // The outside page loads on its own time; nothing waits for it.
    dialogs.closeWaiting()
  }

  function share(): void {
    sharing.openShare({ url, title, content: AD_SHARE_CONTENT, imgUrl })
  }

  return {
    title,
    statusBarOffset,
    sharing: sharing.state,
    start,
    share,
    closeMask: sharing.closeMask,
    back: () => screen.back(),
    commands: { closeMask: sharing.closeMask } satisfies Commands<'advertisement'>,
  }
}
