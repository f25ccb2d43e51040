import type { PictureClip, Pictures } from '../ports'

export interface Compression {
  source: string
  target: string
  quality: number
  clip: PictureClip
}

/** What the gallery or the camera answers next: a path, a cancel (undefined), or a failure. */
export type FakeChoice = string | undefined | Error

const withoutQuery = (address: string) => address.split(/[?#]/)[0]

/**
 * Local files as a set of addresses. Gallery and camera answer from queues
 * (a cancel when empty); a test may make files unreadable or the
 * compression fail, and reads what was compressed.
 */
export class FakePictures implements Pictures {
  readonly files = new Set<string>()
  readonly picks: FakeChoice[] = []
  readonly captures: FakeChoice[] = []
  /** Paths whose file cannot be read. */
  readonly unreadable = new Set<string>()
  compressFailure: Error | undefined
  readonly compressed: Compression[] = []

  async pick(): Promise<string | undefined> {
    return this.answer(this.picks.shift())
  }
  async capture(): Promise<string | undefined> {
    return this.answer(this.captures.shift())
  }
  async resolveFile(path: string): Promise<string> {
    const file = withoutQuery(path)
    if (this.unreadable.has(file) || !this.files.has(file)) throw new Error(`文件不存在：${file}`)
    return file
  }
  async compress(
    source: string,
    target: string,
    { quality, clip }: { quality: number; clip: PictureClip },
  ): Promise<void> {
    await this.resolveFile(source)
    if (this.compressFailure) throw this.compressFailure
    this.compressed.push({ source, target, quality, clip })
    this.files.add(withoutQuery(target))
  }
  /** A local file shows under an address of its own that names it. */
  async displayUrl(address: string): Promise<string> {
    if (!address.startsWith('file:')) return address
    return `blob:${await this.resolveFile(address)}`
  }

  private answer(choice: FakeChoice): string | undefined {
    if (choice instanceof Error) throw choice
    if (choice) this.files.add(withoutQuery(choice))
    return choice
  }
}
