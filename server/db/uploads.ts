import { randomBytes } from 'node:crypto'
import { mkdirSync, readdirSync, unlinkSync } from 'node:fs'
import { mkdir, open, readFile, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import type { Database } from 'better-sqlite3'
import { UPLOAD_FOLDERS, type UploadFolder } from '../../contract/profile'

export type PictureKind = 'jpg' | 'png'

const CONTENT_TYPES: Record<PictureKind, string> = { jpg: 'image/jpeg', png: 'image/png' }

/** Paths below the image host: the folder, then a random name. Nothing else is ever stored or served. */
export const UPLOADS_PREFIX = 'ups/uploads/'
const STORED_PATH = new RegExp(`^${UPLOADS_PREFIX}(${UPLOAD_FOLDERS.join('|')})/([0-9a-f]{32}\\.(?:jpg|png))$`)
const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|png)$/

const HOUR_MS = 60 * 60 * 1000
/** An upload no member has taken within this time is removed: the app takes its avatar at once. */
export const UNCLAIMED_MS = 24 * HOUR_MS

export const DISK_FULL = '图片存储空间已满，请稍后再试'

export function isUploadFolder(text: string): text is UploadFolder {
  return (UPLOAD_FOLDERS as readonly string[]).includes(text)
}

export interface StoredPicture {
  contentType: string
  data: Buffer
}

/** The store refuses an upload that would take it over its budget. */
export class UploadsFull extends Error {
  constructor() {
    super(DISK_FULL)
  }
}

export interface UploadStore {
  /** Writes the picture under a new random name in the folder; gives its path below the image host. Rejects with `UploadsFull` over the budget. */
  save(folder: UploadFolder, kind: PictureKind, data: Buffer): Promise<string>
  read(path: string): Promise<StoredPicture | undefined>
  /** Gives a stored picture to the member; false for a path never stored or one another member took. */
  claim(path: string, memberId: number): boolean
  /** Removes the uploads no member took within a day, and files without a row; gives how many files went. */
  sweep(): number
  stop(): void
}

export interface UploadStoreOptions {
  /** Bytes all stored pictures may take together. */
  budgetBytes?: number
  now?: () => number
}

/** Writes the file whole and on disk, and its folder entry, before anyone records it. */
async function writeDurably(file: string, data: Buffer): Promise<void> {
  const handle = await open(file, 'wx')
  try {
    await handle.writeFile(data)
    await handle.sync()
  } finally {
    await handle.close()
  }
  const folder = await open(join(file, '..'), 'r')
  try {
    await folder.sync()
  } finally {
    await folder.close()
  }
}

/**
 * Uploaded pictures live as files in `dir`, one folder per upload folder;
 * the database records which paths were stored, so only those are served or
 * taken as avatars. A file is on disk before its row commits; files without
 * a row (left by a crash between the two) and uploads nobody took are swept
 * at start and every hour.
 */
export function createUploadStore(
  db: Database,
  dir: string,
  { budgetBytes = Infinity, now = Date.now }: UploadStoreOptions = {},
): UploadStore {
  const insert = db.prepare('INSERT INTO uploads (path, content_type, byte_size, uploaded_at) VALUES (?, ?, ?, ?)')
  const contentType = db.prepare<[string], string>('SELECT content_type FROM uploads WHERE path = ?').pluck()
  const take = db.prepare(
    'UPDATE uploads SET member_id = @member WHERE path = @path AND (member_id IS NULL OR member_id = @member)',
  )
  const storedBytes = db.prepare<[], number>('SELECT coalesce(sum(byte_size), 0) FROM uploads').pluck()
  const known = db.prepare<[string], number>('SELECT 1 FROM uploads WHERE path = ?').pluck()
  // A member's avatar of an earlier upload keeps its row; only pictures nobody ever took go.
  const unclaimed = db
    .prepare<[number], string>('SELECT path FROM uploads WHERE member_id IS NULL AND uploaded_at <= ?')
    .pluck()
  const remove = db.prepare<[string]>('DELETE FROM uploads WHERE path = ? AND member_id IS NULL')
  /** Names being written now, and their bytes: on disk but not yet in the table. */
  const writing = new Map<string, number>()
  let pendingBytes = 0

  const fileOf = (path: string) => {
    const match = STORED_PATH.exec(path)
    return match ? join(dir, match[1], match[2]) : undefined
  }
  const unlinkQuietly = (file: string) => {
    try {
      unlinkSync(file)
      return true
    } catch {
      return false
    }
  }

  function sweep(): number {
    let removed = 0
    for (const path of unclaimed.all(now() - UNCLAIMED_MS)) {
      if (remove.run(path).changes === 0) continue
      const file = fileOf(path)
      if (file && unlinkQuietly(file)) removed++
    }
    for (const folder of UPLOAD_FOLDERS) {
      let names: string[]
      try {
        names = readdirSync(join(dir, folder))
      } catch {
        continue
      }
      for (const name of names) {
        if (!STORED_NAME.test(name) || writing.has(name) || known.get(`${UPLOADS_PREFIX}${folder}/${name}`)) continue
        if (unlinkQuietly(join(dir, folder, name))) removed++
      }
    }
    return removed
  }

  mkdirSync(dir, { recursive: true })
  sweep()
  const sweeper = setInterval(sweep, HOUR_MS)
  sweeper.unref()

  return {
    async save(folder, kind, data) {
      if (storedBytes.get()! + pendingBytes + data.length > budgetBytes) throw new UploadsFull()
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      const file = join(dir, folder, name)
      writing.set(name, data.length)
      pendingBytes += data.length
      try {
        await mkdir(join(dir, folder), { recursive: true })
        await writeDurably(file, data)
        const path = `${UPLOADS_PREFIX}${folder}/${name}`
        try {
          insert.run(path, CONTENT_TYPES[kind], data.length, now())
        } catch (error) {
          await unlink(file)
          throw error
        }
        return path
      } finally {
        writing.delete(name)
        pendingBytes -= data.length
      }
    },
    async read(path) {
      const match = STORED_PATH.exec(path)
      const type = match && contentType.get(path)
      if (!match || !type) return undefined
      try {
        return { contentType: type, data: await readFile(join(dir, match[1], match[2])) }
      } catch (error) {
        // A file removed by hand is gone for the app too.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined
        throw error
      }
    },
    claim: (path, memberId) => STORED_PATH.test(path) && take.run({ member: memberId, path }).changes > 0,
    sweep,
    stop: () => clearInterval(sweeper),
  }
}
