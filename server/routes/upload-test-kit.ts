import { DEVELOPMENT_UPLOAD_CREDENTIALS, UPLOAD_PATH, type UploadReply } from '../../contract/profile'
import type { TestServer } from '../test-support'

/** A PNG's start up to its header chunk, of the size given. */
export function pngHead(width: number, height: number) {
  const size = Buffer.alloc(8)
  size.writeUInt32BE(width, 0)
  size.writeUInt32BE(height, 4)
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a0000000d', 'hex'),
    Buffer.from('IHDR'),
    size,
    Buffer.from('0802000000', 'hex'),
    Buffer.alloc(4, 1),
  ])
}

/** A JPEG's start up to its frame header (SOF0), of the size given, and its end. */
export function jpegHead(width: number, height: number) {
  const frame = Buffer.from('ffc0001108000000000301220002110103110100', 'hex')
  frame.writeUInt16BE(height, 5)
  frame.writeUInt16BE(width, 7)
  return Buffer.concat([
    Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
    Buffer.from(frame.subarray(0, 19)),
    Buffer.from('ffd9', 'hex'),
  ])
}

/** The smallest byte runs that pass for each kind: the signature and the header that gives the size, 40 × 40 px. */
export const PNG_BYTES = pngHead(40, 40)
export const JPEG_BYTES = jpegHead(40, 40)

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
