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
import { isUploadFolder, UPLOADS_PREFIX, type PictureKind, type UploadStore } from '../db/uploads'

export interface UploadRoutesOptions {
  store: UploadStore
  credentials: UploadCredentials
}

const FILE_FIELD = 'Filedata'

const MESSAGES = {
  notForm: '请以表单方式上传图片',
  malformed: '上传内容格式错误',
  credentials: '上传凭证无效',
  folder: '上传目录无效',
  noFile: '请选择要上传的图片',
  tooLarge: '图片不能超过2MB',
  notPicture: '只能上传JPG或PNG格式的图片',
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** What the bytes are, whatever the file's name or declared type says. */
export function pictureKind(data: Buffer): PictureKind | undefined {
  if (data.length >= 16 && data.subarray(0, 8).equals(PNG_SIGNATURE) && data.toString('latin1', 12, 16) === 'IHDR')
    return 'png'
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  return undefined
}

const refusal = (message: string): UploadReply => ({ code: -1, file: '', msg: encodeURIComponent(message) })

/** The multipart parser's own limits, reached by a request no app makes. */
const LIMIT_ERRORS = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT'])

const codeOf = (error: unknown) => (error && typeof error === 'object' && 'code' in error ? error.code : undefined)

/** Fixed for the lifetime of a stored picture: its name is new for every upload. */
const STORED_CACHE = 'public, max-age=31536000, immutable'

/**
 * The image host's upload service and the pictures it stored. Refusals are
 * status 200 with a negative `code`, so the app shows their `msg`.
 */
export const uploadRoutes: FastifyPluginAsync<UploadRoutesOptions> = async (app, { store, credentials }) => {
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 8, parts: 10, fieldNameSize: 32, fieldSize: 256 },
  })
  const expected = digest(`${credentials.timestamp}\n${credentials.token}\n${credentials.uid}`)

  app.post(`/${UPLOAD_PATH}`, async (request): Promise<UploadReply> => {
    if (!request.isMultipart()) return refusal(MESSAGES.notForm)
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
      if (LIMIT_ERRORS.has(String(codeOf(error)))) return refusal(MESSAGES.malformed)
      throw error
    }

    const field = (name: keyof UploadFields) => fields.get(name) ?? ''
    if (!sameDigest(digest(`${field('timestamp')}\n${field('token')}\n${field('uid')}`), expected))
      return refusal(MESSAGES.credentials)
    const folder = field('upFolder')
    if (!isUploadFolder(folder)) return refusal(MESSAGES.folder)
    if (!picture || picture.length === 0) return refusal(MESSAGES.noFile)
    const kind = pictureKind(picture)
    if (!kind) return refusal(MESSAGES.notPicture)
    return { code: 0, file: await store.save(folder, kind, picture), msg: '' }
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
