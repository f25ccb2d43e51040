import multipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import {
  UPLOAD_MAX_BYTES,
  UPLOAD_PATH,
  type UploadCredentials,
  type UploadFields,
  type UploadReply,
} from '../../contract/profile'
import { digest, sameDigest } from '../auth/digest'
import { isUploadFolder, UploadsFull, UPLOADS_PREFIX, type PictureKind, type UploadStore } from '../db/uploads'
import { TOO_FREQUENT } from '../http/client-limits'
import { clientAddress, createWindowCounter } from '../http/counters'
import { pictureDimensions } from '../images/dimensions'

export interface UploadRoutesOptions {
  store: UploadStore
  credentials: UploadCredentials
  /** The per-address rate and quota; on unless a test sends more than they allow. */
  limits?: boolean
}

/** Uploads one address may send a minute: the app sends one per avatar change. */
export const UPLOADS_PER_ADDRESS_MINUTE = 10
/** Bytes one address may store in a day: some twenty-five full-size pictures, hundreds of the app's crops. */
export const UPLOAD_BYTES_PER_ADDRESS_DAY = 50 * 2 ** 20
/** The app's crop makes pictures of some 400 px; a photo is at most this wide or high. */
export const PICTURE_MAX_SIDE = 4096
/** Pixels a viewer's browser decodes for one picture: 4 MP is 16 MB of memory, against 400 MB for 10000 × 10000. */
export const PICTURE_MAX_PIXELS = 4 * 2 ** 20

const FILE_FIELD = 'Filedata'

const MESSAGES = {
  notForm: '请以表单方式上传图片',
  malformed: '上传内容格式错误',
  credentials: '上传凭证无效',
  folder: '上传目录无效',
  noFile: '请选择要上传的图片',
  tooLarge: '图片不能超过2MB',
  notPicture: '只能上传JPG或PNG格式的图片',
  tooBig: `图片尺寸不能超过${PICTURE_MAX_SIDE}×${PICTURE_MAX_SIDE}像素`,
  tooOften: TOO_FREQUENT,
  dayUsedUp: '今日上传次数已达上限，请明天再试',
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** What the bytes are, whatever the file's name or declared type says. */
export function pictureKind(data: Buffer): PictureKind | undefined {
  if (data.length >= 16 && data.subarray(0, 8).equals(PNG_SIGNATURE) && data.toString('latin1', 12, 16) === 'IHDR')
    return 'png'
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  return undefined
}

/**
 * The message travels percent-encoded, so whoever reads `msg` has to decode it before showing it.
 */
const refusal = (message: string): UploadReply => ({ code: -1, file: '', msg: encodeURIComponent(message) })

const codeOf = (error: unknown) => (error && typeof error === 'object' && 'code' in error ? error.code : undefined)

/** Fixed for the lifetime of a stored picture: its name is new for every upload. */
const STORED_CACHE = 'public, max-age=31536000, immutable'

/**
 * The image host's upload service and the pictures it stored. Refusals are
 * status 200 with a negative `code`, so the app shows their `msg`.
 */
export const uploadRoutes: FastifyPluginAsync<UploadRoutesOptions> = async (
  app,
  { store, credentials, limits = true },
) => {
  const perMinute = createWindowCounter({ max: UPLOADS_PER_ADDRESS_MINUTE, windowMs: 60_000 })
  const perDay = createWindowCounter({ max: UPLOAD_BYTES_PER_ADDRESS_DAY, windowMs: 24 * 60 * 60_000 })
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 8, parts: 10, fieldNameSize: 32, fieldSize: 256 },
  })
  const expected = digest(`${credentials.timestamp}\n${credentials.token}\n${credentials.uid}`)

  app.post(`/${UPLOAD_PATH}`, async (request): Promise<UploadReply> => {
    if (!request.isMultipart()) return refusal(MESSAGES.notForm)
    const address = clientAddress(request)
    if (limits && !perMinute.take(address)) return refusal(MESSAGES.tooOften)
    if (limits && perDay.used(address) >= UPLOAD_BYTES_PER_ADDRESS_DAY) return refusal(MESSAGES.dayUsedUp)
    const fields = new Map<string, string>()
    let picture: Buffer | undefined
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === FILE_FIELD) picture = await part.toBuffer()
          else part.file.resume()
        } else if (typeof part.value === 'string' && !part.valueTruncated) {
          fields.set(part.fieldname, part.value)
        } else {
          return refusal(MESSAGES.malformed)
        }
      }
    } catch (error) {
      if (codeOf(error) === 'FST_REQ_FILE_TOO_LARGE') return refusal(MESSAGES.tooLarge)
      // Whatever else the parser finds wrong (no boundary, a body cut short, a broken header) is the request's fault.
      return refusal(MESSAGES.malformed)
    }

    const field = (name: keyof UploadFields) => fields.get(name) ?? ''
    if (!sameDigest(digest(`${field('timestamp')}\n${field('token')}\n${field('uid')}`), expected))
      return refusal(MESSAGES.credentials)
    const folder = field('upFolder')
    if (!isUploadFolder(folder)) return refusal(MESSAGES.folder)
    if (!picture || picture.length === 0) return refusal(MESSAGES.noFile)
    const kind = pictureKind(picture)
    if (!kind) return refusal(MESSAGES.notPicture)
    const size = pictureDimensions(kind, picture)
    if (!size || size.width === 0 || size.height === 0) return refusal(MESSAGES.notPicture)
    if (
      size.width > PICTURE_MAX_SIDE ||
      size.height > PICTURE_MAX_SIDE ||
      size.width * size.height > PICTURE_MAX_PIXELS
    )
      return refusal(MESSAGES.tooBig)
    if (limits && perDay.used(address) + picture.length > UPLOAD_BYTES_PER_ADDRESS_DAY)
      return refusal(MESSAGES.dayUsedUp)
    // Reserved before the write, so that uploads at once cannot all pass the quota.
    if (limits) perDay.add(address, picture.length)
    try {
      return { code: 0, file: await store.save(folder, kind, picture), msg: '' }
    } catch (error) {
      if (limits) perDay.add(address, -picture.length)
      if (error instanceof UploadsFull) return refusal(error.message)
      throw error
    }
  })

  app.get<{ Params: { folder: string; name: string } }>(
    `/imgupload/${UPLOADS_PREFIX}:folder/:name`,
    async (request, reply) => {
      const picture = await store.read(`${UPLOADS_PREFIX}${request.params.folder}/${request.params.name}`)
      if (!picture) return reply.callNotFound()
      return reply
        .type(picture.contentType)
        .header('Cache-Control', STORED_CACHE)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .send(picture.data)
    },
  )
}
