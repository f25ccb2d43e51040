import { DEVELOPMENT_UPLOAD_CREDENTIALS, UPLOAD_PATH, type UploadReply } from '../../contract/profile'
import type { TestServer } from '../test-support'

/** The smallest byte run that passes for each kind: the signature and, for PNG, its header chunk. */
export const PNG_BYTES = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d', 'hex'),
  Buffer.from('IHDR'),
  Buffer.alloc(17, 1),
])
export const JPEG_BYTES = Buffer.concat([
  Buffer.from('ffd8ffe000104a464946', 'hex'),
  Buffer.alloc(20, 2),
  Buffer.from('ffd9', 'hex'),
])

export interface UploadFile {
  field?: string
  name: string
  type: string
  data: Buffer
}

/** A multipart body as a browser's form data sends it, the files before or after the fields. */
export function multipartBody(
  fields: Record<string, string>,
  files: UploadFile[],
  filesFirst = false,
): { body: Buffer; contentType: string } {
  const boundary = '----zandelo-test-boundary'
  const fieldParts = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  )
  const fileParts = files.flatMap((file) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'Filedata'}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
    ),
    file.data,
    Buffer.from('\r\n'),
  ])
  const parts = filesFirst ? [...fileParts, ...fieldParts] : [...fieldParts, ...fileParts]
  return {
    body: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  }
}

/** Posts one picture with the development credentials and the avatar folder, each replaceable. */
export async function upload(
  server: TestServer,
  file: UploadFile | undefined,
  fields: Record<string, string> = {},
  filesFirst = false,
) {
  const { body, contentType } = multipartBody(
    { ...DEVELOPMENT_UPLOAD_CREDENTIALS, upFolder: 'member_avatar', ...fields },
    file ? [file] : [],
    filesFirst,
  )
  const response = await server.app.inject({
    method: 'POST',
    url: `/${UPLOAD_PATH}`,
    payload: body,
    headers: { 'content-type': contentType },
  })
  return { status: response.statusCode, reply: response.json<UploadReply>() }
}

/** Uploads a PNG and gives its stored path. */
export async function storedPicture(server: TestServer): Promise<string> {
  const { reply } = await upload(server, { name: 'avatar.png', type: 'image/png', data: PNG_BYTES })
  if (reply.code !== 0) throw new Error(`upload refused: ${decodeURIComponent(reply.msg)}`)
  return reply.file
}
