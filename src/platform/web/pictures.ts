import type { PictureClip, Pictures } from '../ports'
import { LocalFiles } from './local-files'

/** The one folder of the pictures this port hands out, as a phone keeps its camera's pictures together. */
export const LOCAL_PICTURES = 'file:///zandelo/pictures/'

/** The file part of a local address: what follows "?" or "#" names no other file. */
export function localPath(address: string): string {
  const end = address.search(/[?#]/)
  return end < 0 ? address : address.slice(0, end)
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

function missing(path: string): Error {
  return new Error(`文件不存在：${path}`)
}

/**
 * Picked and taken pictures live in memory for the run: only the crop screen
 * reads them. Compressed pictures go to IndexedDB, since the member record
 * names them until the next login.
 */
export class WebPictures implements Pictures {
  private readonly chosen = new Map<string, Blob>()
  private readonly shown = new Map<string, Promise<string>>()
  private count = 0

  constructor(private readonly files = new LocalFiles()) {}

  pick(): Promise<string | undefined> {
    return this.choose('picked', false)
  }

  capture(): Promise<string | undefined> {
    return this.choose('camera', true)
  }

  async resolveFile(path: string): Promise<string> {
    await this.read(path)
    return localPath(path)
  }

  async compress(
    source: string,
    target: string,
    { quality, clip }: { quality: number; clip: PictureClip },
  ): Promise<void> {
    const picture = await createImageBitmap(await this.read(source))
    const width = Math.max(1, Math.round(clip.width))
    const height = Math.max(1, Math.round(clip.height))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('无法压缩图片')
    // A JPEG has no transparency: clear parts of a PNG would turn black.
    context.fillStyle = 'white'
    context.fillRect(0, 0, width, height)
    context.drawImage(picture, clip.left, clip.top, clip.width, clip.height, 0, 0, width, height)
    picture.close()
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!jpeg) throw new Error('无法压缩图片')
    const path = localPath(target)
    await this.files.put(path, jpeg)
    this.shown.delete(path)
  }

  /**
   * One address per file and version, kept for the run: several pictures show
   * the same avatar, and one of them may still be loading an earlier address.
   */
  displayUrl(address: string): Promise<string> {
    if (!address.startsWith('file:')) return Promise.resolve(address)
    const path = localPath(address)
    let url = this.shown.get(path)
    if (!url) {
      const pending = this.read(path).then((file) => URL.createObjectURL(file))
      pending.catch(() => {
        if (this.shown.get(path) === pending) this.shown.delete(path)
      })
      this.shown.set(path, pending)
      url = pending
    }
    return url
  }

  /** The file behind a local address; the uploader reads it too. */
  async read(address: string): Promise<Blob> {
    const path = localPath(address)
    const file = this.chosen.get(path) ?? (await this.files.get(path))
    if (!file) throw missing(path)
    return file
  }

  private choose(kind: 'picked' | 'camera', camera: boolean): Promise<string | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (camera) input.setAttribute('capture', 'environment')
      input.hidden = true
      const finish = (file: File | undefined) => {
        input.remove()
        if (!file) return resolve(undefined)
        const path = `${LOCAL_PICTURES}${kind}-${++this.count}.${EXTENSIONS[file.type] ?? 'jpg'}`
        this.chosen.set(path, file)
        resolve(path)
      }
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true })
      input.addEventListener('cancel', () => finish(undefined), { once: true })
      document.body.append(input)
      input.click()
    })
  }
}
