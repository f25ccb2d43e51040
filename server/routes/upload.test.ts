/*
 * Tests the upload service from the form to the disk and back: what it stores, what it refuses and
 * how stored pictures are served. Each test gets a temporary folder and a server of its own, so a
 * check for no files or no rows needs no earlier baseline. Most requests go through the kit's
 * `upload`, which fills in valid credentials and the avatar folder, so a case states just the part
 * it changes. `pictureKind` is also tested directly on raw bytes.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { UPLOAD_MAX_BYTES, UPLOAD_PATH } from '../../contract/profile'
import { testServer, type TestServer } from '../test-support'
import { JPEG_BYTES, multipartBody, PNG_BYTES, upload, type UploadFile } from './upload-test-kit'
import { pictureKind } from './upload'

let server: TestServer
let dir: string
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'upload-test-'))
  server = await testServer({ uploadDir: dir })
})
afterEach(async () => {
  // The server is closed before its upload folder is deleted from under it.
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * The stored path holds 32 hex digits and an extension, and nothing of the name the client sent.
 */
const STORED = /^ups\/uploads\/member_avatar\/[0-9a-f]{32}\.(jpg|png)$/
/**
 * Directories are filtered out, so a folder created without a picture in it does not count as a
 * stored file.
 */
const storedFiles = () => readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile())
const uploadRows = () => server.db.prepare('SELECT count(*) FROM uploads').pluck().get() as number
/**
 * Keeps a valid header and fills up with the byte 7 to exactly `size`, which must not be smaller
 * than the header, as Buffer.alloc rejects a negative length.
 */
const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length, 7)])
/**
 * Only the defaults are those of a PNG; the data can be anything, which is how the cases below
 * mislabel files.
 */
const png = (data: Buffer, name = 'avatar.png', type = 'image/png'): UploadFile => ({ name, type, data })

describe('the upload service', () => {
  // The expected extension and content type follow the bytes: a PNG sent as photo.gif still comes
  // back as png and image/png. The size limit is inclusive, so a file of exactly UPLOAD_MAX_BYTES
  // passes.
  it.each([
    ['a PNG', png(PNG_BYTES), 'png', 'image/png'],
    ['a JPEG', png(JPEG_BYTES, 'zipImage.jpg', 'image/jpeg'), 'jpg', 'image/jpeg'],
    [
      'a PNG named and typed as something else',
      png(PNG_BYTES, 'photo.gif', 'application/octet-stream'),
      'png',
      'image/png',
    ],
    [
      'a picture of exactly 2 MB',
      png(padded(JPEG_BYTES, UPLOAD_MAX_BYTES), 'big.jpg', 'image/jpeg'),
      'jpg',
      'image/jpeg',
    ],
  ])('stores %s under a random name and serves it from the image host', async (_, file, extension, contentType) => {
    const { status, reply } = await upload(server, file)
    expect(status).toBe(200)
    expect(reply).toEqual({ code: 0, file: expect.stringMatching(STORED), msg: '' })
    expect(reply.file.endsWith(`.${extension}`)).toBe(true)

    const name = reply.file.split('/').pop()!
    // The path in the reply starts with ups/uploads/, but on disk the file lies directly in
    // member_avatar under the upload folder.
    expect(readFileSync(join(dir, 'member_avatar', name)).equals(file.data)).toBe(true)
    const served = await server.app.inject({ method: 'GET', url: `/imgupload/${reply.file}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(contentType)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(file.data)).toBe(true)
  })

  // With the file sent first, the route meets the picture before the credentials, so it has to
  // read the whole form before judging them. Sending the same bytes twice shows that names do not
  // depend on content.
  it('reads the credentials wherever they come in the form, and gives every upload a name of its own', async () => {
    const first = await upload(server, png(PNG_BYTES), {}, true)
    const second = await upload(server, png(PNG_BYTES), {}, true)
    expect([first.reply.code, second.reply.code]).toEqual([0, 0])
    expect(first.reply.file).not.toBe(second.reply.file)
    expect(storedFiles()).toHaveLength(2)
  })

  const svg = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
  )
  // The columns are the file, the form fields that replace the valid ones, and the decoded
  // message. Fields given as '' are still sent, just empty. In the case with the PNG signature,
  // bytes 12 to 15 read "l><s" where a real PNG has "IHDR", so the signature alone is not enough.
  it.each<[string, UploadFile | undefined, Record<string, string>, string]>([
    ['an SVG renamed to .jpg', png(svg, 'avatar.jpg', 'image/jpeg'), {}, '只能上传JPG或PNG格式的图片'],
    [
      'an HTML page typed as a PNG',
      png(Buffer.from('<!doctype html><h1>hi</h1>'), 'avatar.png'),
      {},
      '只能上传JPG或PNG格式的图片',
    ],
    [
      'the PNG signature before a page',
      png(Buffer.concat([PNG_BYTES.subarray(0, 8), Buffer.from('<html><script>alert(1)</script>')])),
      {},
      '只能上传JPG或PNG格式的图片',
    ],
    ['an empty file', png(Buffer.alloc(0)), {}, '请选择要上传的图片'],
    ['a 3 MB file', png(padded(PNG_BYTES, 3 * 1024 * 1024)), {}, '图片不能超过2MB'],
    ['one byte over 2 MB', png(padded(JPEG_BYTES, UPLOAD_MAX_BYTES + 1), 'a.jpg', 'image/jpeg'), {}, '图片不能超过2MB'],
    ['a wrong token', png(PNG_BYTES), { token: '0123456789abcdef0123456789abcdef' }, '上传凭证无效'],
    ['a wrong uid', png(PNG_BYTES), { uid: '2026000002' }, '上传凭证无效'],
    ['a wrong timestamp', png(PNG_BYTES), { timestamp: '1773964801' }, '上传凭证无效'],
    ['no credentials', png(PNG_BYTES), { timestamp: '', token: '', uid: '' }, '上传凭证无效'],
    ['an upFolder of "../x"', png(PNG_BYTES), { upFolder: '../x' }, '上传目录无效'],
    ['an upFolder leaving the avatars', png(PNG_BYTES), { upFolder: 'member_avatar/../../x' }, '上传目录无效'],
    ['no upFolder', png(PNG_BYTES), { upFolder: '' }, '上传目录无效'],
    ['no file', undefined, {}, '请选择要上传的图片'],
    ['the file under another name', { ...png(PNG_BYTES), field: 'file' }, {}, '请选择要上传的图片'],
  ])('refuses %s with its message and stores nothing', async (_, file, fields, message) => {
    const { status, reply } = await upload(server, file, fields)
    // Refusals also answer 200; the negative code is what tells them apart from a success.
    expect(status).toBe(200)
    expect(reply.code).toBeLessThan(0)
    expect(reply.file).toBe('')
    // The service percent-encodes its messages, so they are decoded before comparing.
    expect(decodeURIComponent(reply.msg)).toBe(message)
    expect(storedFiles()).toEqual([])
    // Neither a file nor a database row may remain, since a row without its file would point at
    // nothing.
    expect(uploadRows()).toBe(0)
  })

  it('refuses a request that is not a form, and a form of two files', async () => {
    const json = await server.app.inject({ method: 'POST', url: `/${UPLOAD_PATH}`, payload: { Filedata: 'x' } })
    expect(decodeURIComponent(json.json().msg)).toBe('请以表单方式上传图片')
    // Built directly because `upload` sends one file at most.
    const { body, contentType } = multipartBody({ upFolder: 'member_avatar' }, [
      png(PNG_BYTES),
      png(JPEG_BYTES, 'b.jpg', 'image/jpeg'),
    ])
    const two = await server.app.inject({
      method: 'POST',
      url: `/${UPLOAD_PATH}`,
      payload: body,
      headers: { 'content-type': contentType },
    })
    expect(two.json().code).toBe(-1)
    expect(storedFiles()).toEqual([])
  })
})

describe('the stored pictures on the image host', () => {
  // The first name is well formed but was never stored. In the second, the encoded slashes keep
  // the name a single path segment, so it reaches the picture route with the dots in it. The third
  // names a folder other than the avatars.
  it.each([
    '/imgupload/ups/uploads/member_avatar/0123456789abcdef0123456789abcdef.png',
    '/imgupload/ups/uploads/member_avatar/..%2F..%2Fpackage.json',
    '/imgupload/ups/uploads/other/0123456789abcdef0123456789abcdef.png',
  ])('answers %s, never stored, with 404', async (url) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('leaves the demo pictures beside them as they were', async () => {
    // This path has no uploads/ part, so the route for stored pictures does not match it.
    const demo = await server.app.inject({ method: 'GET', url: '/imgupload/ups/member_avatar/1.svg' })
    expect(demo.statusCode).toBe(200)
    expect(demo.headers['content-type']).toBe('image/svg+xml')
  })
})

describe('pictureKind', () => {
  // The last case holds just ff d8, while a JPEG is recognised from ff d8 ff and a length of at
  // least 4 bytes, so a fragment gives undefined instead of a guess.
  it.each<[string, Buffer, string | undefined]>([
    ['a PNG', PNG_BYTES, 'png'],
    ['a JPEG', JPEG_BYTES, 'jpg'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00'), undefined],
    ['a WebP', Buffer.from('RIFF\x00\x00\x00\x00WEBPVP8 '), undefined],
    ['two bytes of a JPEG', JPEG_BYTES.subarray(0, 2), undefined],
  ])('tells %s by its bytes', (_, data, kind) => {
    expect(pictureKind(data)).toBe(kind)
  })
})
