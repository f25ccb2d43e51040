import { platform } from '../platform'
import type { ShareFailure, ShareScene, ShareService, SheetPicture } from '../platform/ports'

export const WEIXIN = 'weixin'
export const FRIEND_ITEM = '微信好友'
export const MOMENTS_ITEM = '微信朋友圈'
export const COPY_ITEM = '复制链接'
export const CANCEL_ITEM = '取消'
/** Every share offers these in this order, each over its picture; a screen without a link leaves the last one out. */
export const SHARE_ITEMS: readonly { label: string; picture: SheetPicture }[] = [
  { label: FRIEND_ITEM, picture: 'wechat-friend' },
  { label: MOMENTS_ITEM, picture: 'wechat-moments' },
  { label: COPY_ITEM, picture: 'link' },
]
export const NO_SERVICE = '无效的分享服务'
export const NOT_INSTALLED = '分享授权失败,微信客户端未安装'
export const AUTHORISATION_FAILED = '分享失败'
export const COPIED = '复制成功'
export const COPY_FAILED = '复制失败'

/** WeChat's code for a share that the user cancelled. */
const CANCELLED = -2
/** WeChat's code for an app that is not installed. */
const NOT_INSTALLED_CODE = -8

export const SCENE_OF = { friend: 'WXSceneSession', moments: 'WXSceneTimeline' } as const satisfies Record<
  string,
  ShareScene
>

/** The app's logo, shared when a page brings no picture of its own. */
export function defaultSharePicture(): string {
  const path = '/img/dllogo.png'
  return typeof location === 'undefined' ? path : new URL(path, location.href).href
}

/** The share services by id; a list that cannot be had is an empty one. */
export async function loadShareServices(): Promise<Map<string, ShareService>> {
  try {
    const services = await platform().share.services()
    return new Map(services.map((service) => [service.id, service]))
  } catch {
    return new Map()
  }
}

export function shareSuccessText(description: string): string {
  return `分享到"${description}"成功！ `
}

/**
 * The alert of a failed share. The message text reads "[tag:code]detail,more":
 * the code is what follows the first colon between the first "[" and the
 * first "]", the detail what follows that "]" up to the first comma.
 */
export function shareErrorTip(description: string, failure: ShareFailure | undefined): void {
  const text = failure?.message
  if (!text) return
  const open = text.indexOf('[')
  const close = text.indexOf(']')
  const head = open >= 0 && close > open ? text.slice(open + 1, close) : ''
  const colon = head.indexOf(':')
  const code = colon >= 0 && /^\s*[+-]?\d+\s*$/.test(head.slice(colon + 1)) ? Number(head.slice(colon + 1)) : NaN
  if (code === CANCELLED) return
  const detail = text.slice(close + 1).split(',')[0]
  void platform().dialogs.alert(`分享到${description}失败，${detail}！`)
}

/** True when the app may send through the service now, asking for authorisation when it must. */
export async function authorise(service: ShareService): Promise<boolean> {
  if (service.authenticated) return true
  const outcome = await service.authorize()
  if (outcome.ok) return true
  void platform().dialogs.alert(outcome.failure.code === NOT_INSTALLED_CODE ? NOT_INSTALLED : AUTHORISATION_FAILED)
  return false
}

export async function copyLink(link: string): Promise<void> {
  const { clipboard, dialogs } = platform()
  const copied = await clipboard.writeText(link).catch(() => false)
  dialogs.toast(copied ? COPIED : COPY_FAILED)
}
