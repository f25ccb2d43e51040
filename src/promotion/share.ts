/*
 * Builds the handlers of a share page from what its opener passed in. The lookup of share services
 * starts as soon as the screen is made, and a share waits for its result only after closing the
 * screen. What is needed later sits in the closure, so sending or copying goes on once the screen
 * is gone.
 */
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import type { ShareScene } from '../platform/ports'
import { record, text } from '../common/readers'
import { extrasOf, send, type ShareInfo } from '../app/screens'
import {
  NO_SERVICE,
  SCENE_OF,
  WEIXIN,
  authorise,
  copyLink,
  defaultSharePicture,
  loadShareServices,
  shareErrorTip,
  shareSuccessText,
} from './share-service'

/**
 * A value that is no record is read as an empty object, so a screen opened without share data
 * still gets all five fields.
 */
function readShareInfo(value: unknown): ShareInfo {
  const info = record<ShareInfo>(value) ?? {}
  return {
    url: text(info.url),
    title: text(info.title),
    content: text(info.content),
    imgUrl: text(info.imgUrl),
    pageSourceId: text(info.pageSourceId),
  }
}

/** The share screen (page `promotion/share`): every action and the back key close it through its source. */
export function createShareScreen(screen: Screen) {
  const { host, device, dialogs } = platform()
  const extras = extrasOf<'share'>(screen)
  const info = readShareInfo(extras.shareInfo)
  // Kept as a promise and not awaited here, so the handlers are ready at once and both share
  // buttons wait on the same lookup.
  const services = loadShareServices()

  function close(): void {
    send(screen, host.find(info.pageSourceId), 'closeMask')
    // Without its source the screen closes itself.
    if (screen.alive) screen.close()
  }

  async function share(scene: ShareScene): Promise<void> {
    close()
    const service = (await services).get(WEIXIN)
    if (!service) {
      void dialogs.alert(NO_SERVICE)
      return
    }
    if (!(await authorise(service))) return
    const outcome = await service.send({
      content: info.content,
      title: info.title,
      href: info.url,
      thumbs: [info.imgUrl || defaultSharePicture()],
      extra: { scene },
    })
    if (outcome.ok) void dialogs.alert(shareSuccessText(service.description))
    else shareErrorTip(service.description, outcome.failure)
  }

  async function copy(): Promise<void> {
    close()
    await copyLink(info.url)
  }

  return {
    /** Light grey on iOS; on Android the source shows through. */
    greyBackground: device.systemName() !== 'Android',
    shareToFriend: () => share(SCENE_OF.friend),
    shareToMoments: () => share(SCENE_OF.moments),
    copy,
    cancel: close,
    onBack: close,
  }
}
