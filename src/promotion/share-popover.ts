import { platform } from '../platform'
import type { ShareScene } from '../platform/ports'
import {
  CANCEL_ITEM,
  SCENE_OF,
  SHARE_ITEMS,
  WEIXIN,
  authorise,
  copyLink,
  loadShareServices,
  shareErrorTip,
  shareSuccessText,
} from './share-service'

/** What a screen shares at the moment its share button is tapped. */
export interface ShareContent {
  title: string
  text: string
  link: string
  picture: string
}

export interface SharePopoverOptions {
  content(): ShareContent
  /** The link "复制链接" copies; screens without one offer no such item. */
  copyLink?: () => string
  /** Statistics labels (event "click") of the two WeChat items. */
  labels?: { friend: string; moments: string }
  /** Reports the share (the user track of type 3) as the message is handed over, without waiting. */
  reportShare?: () => void
}

/**
 * The share panel of the detail screens and the person tab's invitation:
 * "微信好友", "微信朋友圈", "复制链接" where the screen has a link, and "取消"
 * in a group of its own. Services are asked for once, at the screen's start.
 */
export function createSharePopover(options: SharePopoverOptions) {
  const services = loadShareServices()
  let open = false

  async function share(scene: ShareScene, label: string | undefined): Promise<void> {
    const { dialogs, stats } = platform()
    if (label) stats.event('click', label)
    const service = (await services).get(WEIXIN)
    if (!service || !(await authorise(service))) return
    options.reportShare?.()
    const { title, text, link, picture } = options.content()
    const outcome = await service.send({
      content: text,
      title,
      href: link,
      thumbs: [picture],
      pictures: [picture],
      extra: { scene },
    })
    if (outcome.ok) dialogs.toast(shareSuccessText(service.description))
    else shareErrorTip(service.description, outcome.failure)
  }

  /** The share button: opens the sheet, or does nothing while it is open. */
  async function toggle(): Promise<void> {
    if (open) return
    open = true
    const items = options.copyLink ? SHARE_ITEMS : SHARE_ITEMS.slice(0, 2)
    const choice = await platform().dialogs.actionSheet(
      '',
      CANCEL_ITEM,
      items.map((item) => item.label),
      items.map((item) => item.picture),
    )
    open = false
    if (choice === 1) await share(SCENE_OF.friend, options.labels?.friend)
    else if (choice === 2) await share(SCENE_OF.moments, options.labels?.moments)
    else if (choice === 3 && options.copyLink) await copyLink(options.copyLink())
  }

  return { toggle }
}
