import { reactive } from 'vue'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import type { PictureClip } from '../platform/ports'
import { int, record, text } from '../common/readers'
import { vn_cache } from '../common/vn_cache'
import { extrasOf, send } from '../app/screens'

export const CROP_BUTTON = '确定裁剪'
export const CROPPING = '裁剪中...'
export const CROPPED = '裁剪完成'
export const FILE_FAILED = '获取文件失败: '
/** The compressed picture is written beside the picture it comes from, over the previous one. */
export const COMPRESSED_NAME = 'zipImage.jpg'
export const COMPRESS_QUALITY = 0.5

export interface Size {
  width: number
  height: number
}

/** A rectangle on the crop canvas, in CSS pixels. */
export interface Rect extends Size {
  x: number
  y: number
}

export function compressTarget(file: string): string {
  const path = file.split(/[?#]/)[0]
  return path.slice(0, path.lastIndexOf('/') + 1) + COMPRESSED_NAME
}

/**
 * The crop box in picture pixels: four times the wanted size, shrunk as a
 * whole where the picture is smaller, since a box beyond the picture would
 * crop nothing there.
 */
export function cropBoxSize(picture: Size, wanted: Size): Size {
  const width = 4 * wanted.width
  const height = 4 * wanted.height
  const fit = Math.min(1, picture.width / width, picture.height / height)
  return { width: width * fit, height: height * fit }
}

export function contains(outer: Rect, inner: Rect): boolean {
  const slack = 0.5
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  )
}

/** The box over the shown picture, in the picture's own pixels, whole and inside it. */
export function clipOf(picture: Rect, box: Rect, natural: Size): PictureClip {
  const scale = picture.width / natural.width
  const left = Math.min(natural.width - 1, Math.max(0, Math.round((box.x - picture.x) / scale)))
  const top = Math.min(natural.height - 1, Math.max(0, Math.round((box.y - picture.y) / scale)))
  return {
    left,
    top,
    width: Math.max(1, Math.min(natural.width - left, Math.round(box.width / scale))),
    height: Math.max(1, Math.min(natural.height - top, Math.round(box.height / scale))),
  }
}

export interface PictureCutOptions {
  /** The crop box in picture pixels, once the crop tool is ready. */
  cropBox(): PictureClip | undefined
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * The crop screen (`../person/picture-cut`): the picked picture with a square
 * crop box, compressed to the box and made the member's avatar at once; the
 * person tab uploads it afterwards.
 */
export function createPictureCut(screen: Screen, options: PictureCutOptions) {
  const { dialogs, pictures } = platform()
  const extras = extrasOf<'../person/picture-cut'>(screen)
  const data = record<Record<string, unknown>>(extras.data) ?? {}
  const file = text(data.file)
  const folder = text(data.folder)
  const state = reactive({
    /** What the picture element shows for the local file. */
    picture: '',
    ready: false,
    /** Box and picture no longer move or zoom. */
    locked: false,
    button: CROP_BUTTON,
  })
  /** The crop box's size in picture pixels, before the picture's own size bounds it. */
  const wanted: Size = { width: int(data.width, 100), height: int(data.height, 100) }

  async function start(): Promise<void> {
    state.picture = await pictures.displayUrl(file).catch(() => '')
  }

  /** The crop tool has the picture and its box. */
  function toolReady(): void {
    state.ready = true
  }

  /** After a failure the screen stays locked; the member leaves it by the back button. */
  async function crop(): Promise<void> {
    const clip = state.ready && !state.locked ? options.cropBox() : undefined
    if (!clip) return
    state.locked = true
    state.button = CROPPING
    let source: string
    try {
      source = await pictures.resolveFile(file)
    } catch (error) {
      void dialogs.alert(FILE_FAILED + messageOf(error))
      return
    }
    const target = compressTarget(source)
    dialogs.showWaiting()
    try {
      await pictures.compress(source, target, { quality: COMPRESS_QUALITY, clip })
    } catch {
      dialogs.closeWaiting()
      return
    }
    dialogs.closeWaiting()
    dialogs.toast(CROPPED)
    // A new address every time, so no picture shows an earlier crop from a cache.
    vn_cache.updateMemberCache({ headimgurl: `${target}?r=${Math.random()}` })
    send(screen, screen.opener, 'loadData')
    send(screen, screen.opener?.opener, 'loadData')
    send(screen, 'person/person', 'backgroundUploadFile', target, folder)
    screen.back()
  }

  return { state, wanted, start, toolReady, crop, back: () => screen.back() }
}
