import { randomBytes } from 'node:crypto'
import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Database } from 'better-sqlite3'
import { UPLOAD_FOLDERS, type UploadFolder } from '../../contract/profile'

export type PictureKind = 'jpg' | 'png'

const CONTENT_TYPES: Record<PictureKind, string> = { jpg: 'image/jpeg', png: 'image/png' }

/** Paths below the image host: the folder, then a random name. Nothing else is ever stored or served. */
export const UPLOADS_PREFIX = 'ups/uploads/'
const STORED_PATH = new RegExp(`^${UPLOADS_PREFIX}(${UPLOAD_FOLDERS.join('|')})/([0-9a-f]{32}\\.(?:jpg|png))$`)

export function isUploadFolder(text: string): text is UploadFolder {
  return (UPLOAD_FOLDERS as readonly string[]).includes(text)
}

export interface StoredPicture {
  contentType: string
  data: Buffer
}

export interface UploadStore {
  /** Writes the picture under a new random name in the folder; gives its path below the image host. */
  save(folder: UploadFolder, kind: PictureKind, data: Buffer): Promise<string>
  read(path: string): Promise<StoredPicture | undefined>
  /** Gives a stored picture to the member; false for a path never stored or one another member took. */
  claim(path: string, memberId: number): boolean
}

/**
 * Uploaded pictures live as files in `dir`, one folder per upload folder;
 * the database records which paths were stored, so only those are served or
 * taken as avatars.
 */
export function createUploadStore(db: Database, dir: string): UploadStore {
  const insert = db.prepare('INSERT INTO uploads (path, content_type, byte_size, uploaded_at) VALUES (?, ?, ?, ?)')
  const contentType = db.prepare<[string], string>('SELECT content_type FROM uploads WHERE path = ?').pluck()
  const take = db.prepare(
    'UPDATE uploads SET member_id = @member WHERE path = @path AND (member_id IS NULL OR member_id = @member)',
  )

  return {
    async save(folder, kind, data) {
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      const file = join(dir, folder, name)
      await mkdir(join(dir, folder), { recursive: true })
      await writeFile(file, data, { flag: 'wx' })
      const path = `${UPLOADS_PREFIX}${folder}/${name}`
      try {
        insert.run(path, CONTENT_TYPES[kind], data.length, Date.now())
      } catch (error) {
        await unlink(file)
        throw error
      }
      return path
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
  }
}
