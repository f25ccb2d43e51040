/*
 * Fetches the public share, download and promotion pages the way a browser would and checks the
 * HTML they return. Expected names are read from the database with a query per case, so the tests
 * follow the catalogue instead of repeating it. Regular expressions pick out the picture and the
 * app link, which are then compared with each other and with the expected start address. The last
 * part feeds hostile markup in through the Host header and the shops table and expects it to come
 * out escaped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support'
import { escapeHtml } from '../http/html'

let server: TestServer
// The server is shared by the whole file, so a row changed by one test stays changed for those
// that follow.
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

const page = (url: string) => server.app.inject({ method: 'GET', url })
/**
 * Returns the first column of the first row. The cast hides that a query without a match gives
 * undefined; the name test then fails on its first replace, so conditions such as media_type = 22
 * also confirm what kind of item the id is.
 */
const pluck = (sql: string) => server.db.prepare(sql).pluck().get() as string

describe('share and download pages', () => {
  it.each([
    [
      'a product',
      '/rezurar/rezurar_share/html/product-detail.html?id=3',
      'SELECT product_name FROM products WHERE product_id = 3',
    ],
    [
      'a private-kitchen dish',
      '/Front/Product/ShareDetail?product_id=3',
      'SELECT product_name FROM products WHERE product_id = 3',
    ],
    [
      'a special',
      '/rezurar/rezurar_share/html/special-detail.html?id=2',
      'SELECT special_name FROM specials WHERE special_id = 2',
    ],
    [
      'a private-kitchen special',
      '/front/Special/Share?id=2',
      'SELECT special_name FROM specials WHERE special_id = 2',
    ],
    [
      'a dish of the advertised kitchen',
      '/Front/Product/ShareDetail?product_id=255',
      'SELECT product_name FROM products WHERE product_id = 255 AND media_type = 22',
    ],
    [
      'the advertised private-kitchen special',
      '/front/Special/Share?id=42',
      'SELECT special_name FROM specials WHERE special_id = 42 AND is_sifang = 1',
    ],
    ['a shop', '/rezurar/rezurar_share/html/vn_shop.html?id=1', 'SELECT shop_name FROM shops WHERE shop_id = 1'],
    ['the download page', '/rezurar/rezurar_download/download.html', "SELECT 'Zandelo零食'"],
  ])('shows %s with its picture and name, as a page without scripts', async (_, url, nameQuery) => {
    const response = await page(url)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(response.headers['content-security-policy']).toContain("default-src 'none'")
    // The expected heading is the stored name with its tags removed and blanks collapsed, then
    // escaped. The last replace serves the download page, whose heading carries a centring style;
    // it leaves other names alone.
    expect(response.body).toContain(
      `<h1>${escapeHtml(
        pluck(nameQuery)
          .replace(/<[^>]*>/g, ' ')
          .replace(/\s+/g, ' ')
          .trim(),
      )}</h1>`.replace('<h1>Zandelo零食</h1>', '<h1 style="text-align:center">Zandelo零食</h1>'),
    )
    // The optional part of the class lets both the wide and the square picture pass.
    expect(response.body).toMatch(/<img class="picture[^"]*" src="[^"]+"/)
    expect(response.body).not.toContain('<script')
  })

  it.each([
    '/rezurar/rezurar_share/html/product-detail.html?id=999999',
    '/rezurar/rezurar_share/html/special-detail.html?id=abc',
    '/rezurar/rezurar_share/html/vn_shop.html',
    '/promo/none.html',
    '/promo/..%2Fsecret.html',
  ])('answers %s with the page for a missing item', async (url) => {
    const response = await page(url)
    // The cases cover an unknown id, a malformed one, a missing one and promotion pages that do
    // not exist. The "%2F" keeps the last address within one path segment, so it reaches the
    // promotion route and is refused there by the form of its name.
    expect(response.statusCode).toBe(404)
    expect(response.body).toContain('页面不存在')
  })

  it.each([
    ['a product', '/rezurar/rezurar_share/html/product-detail.html?id=3', '?open=product&id=3'],
    ['a dish, by the same link', '/rezurar/rezurar_share/html/product-detail.html?id=255', '?open=dish&id=255'],
    ['a dish', '/Front/Product/ShareDetail?product_id=255', '?open=dish&id=255'],
    ['a product, by the dish link', '/Front/Product/ShareDetail?product_id=3', '?open=product&id=3'],
    ['a special', '/rezurar/rezurar_share/html/special-detail.html?id=2', '?open=special&id=2'],
    ['a private-kitchen special', '/front/Special/Share?id=42', '?open=kitchen-special&id=42'],
    ['a shop', '/rezurar/rezurar_share/html/vn_shop.html?id=1', '?open=shop&id=1'],
    ['a private kitchen', '/rezurar/rezurar_share/html/vn_shop.html?id=23', '?open=kitchen&id=23'],
  ])('leads from %s to its start address, on the origin of the page’s own pictures', async (_, url, start) => {
    const { body } = await page(url)
    // Matches the link by its label, because the download link on the same page has the same
    // class.
    const link = body.match(/<a class="get" href="([^"]+)">在App中打开<\/a>/)?.[1]
    const picture = body.match(/<img class="picture[^"]*" src="([^"]+)"/)?.[1]
    // The address is read from raw HTML, where "&" is written "&amp;". Without undoing that, the
    // id parameter would be parsed under the name "amp;id". A missing link leaves undefined, which
    // fails the comparison.
    expect(link && new URL(link.replaceAll('&amp;', '&')).search).toBe(start)
    // The origin and the path come before the query, so the escaped "&" needs no undoing here.
    expect(link && new URL(link).origin).toBe(picture && new URL(picture).origin)
    expect(link && new URL(link).pathname).toBe('/')
  })

  it('leaves the app link out of the page for a missing item', async () => {
    expect((await page('/rezurar/rezurar_share/html/product-detail.html?id=999999')).body).not.toContain('在App中打开')
  })

  it('escapes the app link, whatever host the request names', async () => {
    // The host contains a quote and angle brackets, which would end the href and open a new
    // element if they were written unescaped.
    const { body } = await server.app.inject({
      method: 'GET',
      url: '/front/Special/Share?id=42',
      headers: { host: 'app.test"><b>x' },
    })
    expect(body).not.toContain('"><b>x')
    // Allows no quote or angle bracket between the start of the href and the query, so the whole
    // address has to sit inside the attribute.
    expect(body).toMatch(/href="[^"<>]*\/\?open=kitchen-special&amp;id=42">在App中打开<\/a>/)
  })

  it('lets the download page open the app outside the frame the app shows it in', async () => {
    const { body } = await page('/rezurar/rezurar_download/download.html')
    // The exact tag is compared because target="_blank" is what takes the app out of the frame.
    expect(body).toContain('<a class="get" href="/" target="_blank" rel="noopener">打开Zandelo零食</a>')
  })

  it('escapes what the catalogue holds', async () => {
    // Shop 2 is used by no other test here, so overwriting its name and introduction on the shared
    // server disturbs nothing.
    server.db
      .prepare(`UPDATE shops SET shop_name = ?, introduction = ? WHERE shop_id = 2`)
      .run('<img src=x onerror=alert(1)>好店', '"引号" & <b>粗</b>')
    const { body } = await page('/rezurar/rezurar_share/html/vn_shop.html?id=2')
    // The tag has to appear as text. Shop names are escaped but not stripped of markup, unlike
    // product names.
    expect(body).toContain('<h1>&lt;img src=x onerror=alert(1)&gt;好店</h1>')
    expect(body).toContain('&quot;引号&quot; &amp; &lt;b&gt;粗&lt;/b&gt;')
    expect(body).not.toContain('<img src=x')
  })
})
