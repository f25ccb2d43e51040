/*
 * Fetches pictures through the image routes of one shared test server and checks their status,
 * type, size, caching and refusals. The broadest case gathers paths from table columns, from rich
 * text and from category ids and requests them in turn, while the others look closely at a few
 * pictures. The cases only read, so they do not depend on their order.
 */
import type { Database } from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { picturePath } from '../images/paths'
import { testServer, type TestServer } from '../test-support'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * The request runs inside the process without a network connection. Binary checks read
 * `rawPayload`, since `body` is decoded to text.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

/** Every picture that the demo data names, as the app would ask for it. */
function namedPictures(db: Database): string[] {
  // `pluck` makes each row its first column alone, so the result is a flat list of strings.
  const column = (sql: string) => db.prepare(sql).pluck().all() as string[]
  const inRichText = (html: string[]) =>
    html.flatMap((text) => [...text.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]))
  const paths = [
    ...column(
      "SELECT product_pic FROM products UNION SELECT pic_thumbnail1 FROM products UNION SELECT pic_share FROM products UNION SELECT assistant_pic FROM products WHERE assistant_pic <> ''",
    ),
    ...inRichText(column('SELECT content FROM products')),
    ...column('SELECT special_pic FROM specials UNION SELECT pic_share FROM specials'),
    ...inRichText(column('SELECT special_content FROM specials')),
    ...column('SELECT shop_logo FROM shops UNION SELECT shop_pic FROM shops'),
    ...column(
      "SELECT img_url FROM advertisements UNION SELECT img_shareurl FROM advertisements WHERE img_shareurl <> ''",
    ),
    ...column("SELECT headimgurl FROM members WHERE headimgurl <> ''"),
    ...column('SELECT attribute_pic FROM attributes'),
    ...(db.prepare('SELECT cat_id FROM categories').pluck().all() as number[]).flatMap((id) => [
      picturePath.category(id, 'big'),
      picturePath.category(id, 'small'),
    ]),
  ]
  // A merchant logo keeps its own leading slash, so "/images/supplierLogo/a.png" becomes
  // "/velnor//images/supplierLogo/a.png", while "ups/a.svg" becomes "/imgupload/ups/a.svg".
  return paths.map((path) => (path.startsWith('/images/supplierLogo/') ? `/velnor/${path}` : `/imgupload/${path}`))
}

describe('pictures', () => {
  it('exist for every path that the demo data names, none larger than 10 KB', async () => {
    const urls = namedPictures(server.db)
    // An empty or shrunken list would let the loop below pass with little or nothing checked.
    expect(urls.length).toBeGreaterThan(900)
    // The requests go one after another, which is why this case has a time limit of 60 seconds.
    for (const url of urls) {
      const response = await get(url)
      // The url serves as the failure message; otherwise a failure in the loop would not tell
      // which picture it concerns.
      expect(response.statusCode, url).toBe(200)
      expect(response.headers['content-type'], url).toBe(url.endsWith('.png') ? 'image/png' : 'image/svg+xml')
      expect(response.rawPayload.length, url).toBeLessThanOrEqual(10 * 1024)
    }
  }, 60_000)

  it('of categories are real PNGs in two sizes', async () => {
    const big = await get(`/imgupload/${picturePath.category(11, 'big')}`)
    const small = await get(`/imgupload/${picturePath.category(11, 'small')}`)
    for (const response of [big, small]) {
      expect(response.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE)
      // After the 8 signature bytes a PNG has a 4-byte chunk length, so the type of its first
      // chunk lies at bytes 12 to 15.
      expect(response.rawPayload.subarray(12, 16).toString('latin1')).toBe('IHDR')
    }
    // The header chunk's data begins at byte 16 with the width, a big-endian 32-bit number.
    expect(big.rawPayload.readUInt32BE(16)).toBe(160)
    expect(small.rawPayload.readUInt32BE(16)).toBe(80)
  })

  it('of shop logos answer the merchant address with its two slashes', async () => {
    const logo = server.db.prepare('SELECT shop_logo FROM shops WHERE media_type = 1 LIMIT 1').pluck().get() as string
    expect(logo).toMatch(/^\/images\/supplierLogo\/.+\.png$/)
    // The stored logo path begins with a slash, so this url has two in a row after "velnor".
    const response = await get(`/velnor/${logo}`)
    expect(response.statusCode).toBe(200)
    expect(response.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE)
  })

  it('are the same for the same path and cached by the browser', async () => {
    const first = await get('/imgupload/ups/product/17_chips.svg')
    const second = await get('/imgupload/ups/product/17_chips.svg')
    expect(second.body).toBe(first.body)
    expect(first.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    expect(first.headers['cache-control']).toBe('public, max-age=604800')
    // Sending the ETag back unchanged must give a 304 without a body, so the browser goes on using
    // its own copy.
    const revalidated = await get('/imgupload/ups/product/17_chips.svg', {
      'if-none-match': String(first.headers.etag),
    })
    expect(revalidated.statusCode).toBe(304)
    expect(revalidated.rawPayload.length).toBe(0)
  })

  it('differ between products of one kind', async () => {
    const one = await get('/imgupload/ups/product/17_chips.svg')
    const other = await get('/imgupload/ups/product/18_chips.svg')
    expect(other.body).not.toBe(one.body)
  })

  it.each([
    '/imgupload/ups/categoryImages/9999_big.png',
    '/imgupload/ups/categoryImages/11_huge.png',
    '/imgupload/ups/product/17_pizza.svg',
    '/imgupload/ups/product/17_chips.jpg',
    '/imgupload/../server/main.ts',
    '/imgupload/',
    '/velnor/images/supplierLogo/../../package.json',
  ])('answer an unknown path %s with a JSON 404', async (url) => {
    const response = await get(url)
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ code: -1, message: '找不到请求的地址' })
  })
})
