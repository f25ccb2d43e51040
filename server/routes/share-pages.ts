/*
 * Builds the public HTML pages behind shared links, the app download page and the promotion pages.
 * A request's id is read by idOf, looked up with a prepared statement and turned into a
 * SharedItem, which itemPage renders with a picture, a name, a text and links to open or download
 * the app. A missing row and a malformed id both end in the same prebuilt 404 page. Catalogue
 * values are escaped while the body is put together, because page inserts the body as it is.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { imageAddress, originOf } from '../http/addresses'
import { escapeHtml, htmlDocument, plainText, sendHtml } from '../http/html'
import { Params, RefusedRequest } from '../http/params'

/** The app's kinds of item that its start addresses, `/?open=<kind>&id=<n>`, open. */
type ItemKind = 'product' | 'dish' | 'special' | 'kitchen-special' | 'shop' | 'kitchen'

/** What a shared link shows: a picture, a name and a few lines about the item, and the item in the app. */
interface SharedItem {
  /**
   * Decides where the link into the app leads. The kind follows from the row found, not from the
   * address that was requested.
   */
  open: { kind: ItemKind; id: number }
  /**
   * The address as stored; itemPage completes it for the request through imageAddress.
   */
  picture: string
  name: string
  /**
   * Plain text, as are the name and the note: itemPage escapes them, so a caller that escaped them
   * first would show entities to the reader.
   */
  text: string
  /** A price or a short line under the name. */
  note?: string
}

/**
 * The order of .picture and .square matters. Both are single-class rules that set aspect-ratio, so
 * the later one wins and turns the 2:1 picture into a square.
 */
const STYLE = `
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#fff8f0;color:#3d2f28}
main{max-width:640px;margin:0 auto;padding:0 0 32px}
header{display:flex;align-items:center;gap:10px;padding:12px 16px;background:#ff7a2f;color:#fff;font-weight:600}
header img{width:32px;height:32px;border-radius:8px}
.picture{display:block;width:100%;aspect-ratio:2/1;object-fit:cover;background:#f3e6da}
.square{aspect-ratio:1/1}
h1{margin:16px 16px 4px;font-size:20px;line-height:1.4}
.note{margin:0 16px;color:#e8621a;font-size:15px}
p{margin:12px 16px;line-height:1.7;color:#6b5a50}
.get{display:block;margin:24px 16px 0;padding:13px;border-radius:24px;background:#ff7a2f;color:#fff;text-align:center;text-decoration:none;font-size:16px}`

/** The media type of the private kitchen's dishes and shops, which the app shows on screens of their own. */
const PRIVATE_KITCHEN = 22

/**
 * The body goes in unchanged, so callers must have escaped the values in it.
 */
function page(title: string, body: string): string {
  return htmlDocument(title, STYLE, `<main>${body}</main>`)
}

/**
 * The addresses in these two fragments start at the root and need no request, which is what lets
 * NOT_FOUND be built once for everyone.
 */
const BRAND = '<header><img src="/img/dllogo.png" alt="" width="32" height="32">Zandelo零食 · 专人试吃</header>'
const GET_APP = '<a class="get" href="/rezurar/rezurar_download/download.html">下载Zandelo零食，看更多好零食</a>'

/** The app's start address of the item, on the app's origin. */
function openInApp(request: FastifyRequest, { kind, id }: SharedItem['open']): string {
  // For a dish with id 255 the address ends in "/?open=dish&id=255".
  const address = `${originOf(request)}/?open=${kind}&id=${id}`
  // The origin depends on the request, so it is escaped like other outside text. The same step
  // writes the "&" between the parameters as "&amp;", which the browser reads back as "&".
  return `<a class="get" href="${escapeHtml(address)}">在App中打开</a>`
}

/**
 * Products and dishes ask for the square picture, specials and shops for the wide one. An empty
 * note leaves out its element altogether, so no blank line remains under the name.
 */
function itemPage(request: FastifyRequest, item: SharedItem, square: boolean): string {
  const picture = `<img class="picture${square ? ' square' : ''}" src="${escapeHtml(imageAddress(request, item.picture))}" alt="${escapeHtml(item.name)}">`
  const note = item.note ? `<div class="note">${escapeHtml(item.note)}</div>` : ''
  return page(
    `${item.name} - Zandelo零食`,
    `${BRAND}${picture}<h1>${escapeHtml(item.name)}</h1>${note}<p>${escapeHtml(item.text)}</p>${openInApp(request, item.open)}${GET_APP}`,
  )
}

/**
 * Rendered when the module loads and shared by the routes below. It offers the download link but
 * no link into the app, as there is no item to open.
 */
const NOT_FOUND = page(
  '页面不存在 - Zandelo零食',
  `${BRAND}<h1>页面不存在</h1><p>这个链接指向的内容不存在或已下线。</p>${GET_APP}`,
)

/** A link with a malformed id shows the page for a missing item. */
function idOf(query: unknown, name: 'id' | 'product_id'): number | undefined {
  try {
    return Params.fromQuery<typeof name>(query).id(name)
  } catch (error) {
    // Just a refused parameter counts as a missing item. Other errors are passed on, so a fault in
    // the server is not disguised as a 404.
    if (error instanceof RefusedRequest) return undefined
    throw error
  }
}

/**
 * Removes the markup before measuring, so the cut cannot fall inside a tag. With the default
 * length a text of 120 stays whole, and one of 121 becomes its first 120 plus the ellipsis. An
 * empty text stays empty, which productPage relies on for its fallback.
 */
const excerpt = (html: string, length = 120) => {
  const text = plainText(html)
  return text.length > length ? `${text.slice(0, length)}…` : text
}

/**
 * The pages that shared and copied links open, and the pages of link
 * advertisements: plain pages for any browser, made from the catalogue.
 */
export function registerSharePages(app: FastifyInstance, db: Database): void {
  const product = db.prepare<
    [number],
    {
      product_name: string
      pic_share: string
      product_pic: string
      short_name: string
      content: string
      sales_price: number
      media_type: number
    }
  >(
    'SELECT product_name, pic_share, product_pic, short_name, content, sales_price, media_type FROM products WHERE product_id = ?',
  )
  const special = db.prepare<
    [number],
    { special_name: string; special_pic: string; special_keyword: string; special_content: string; is_sifang: number }
  >('SELECT special_name, special_pic, special_keyword, special_content, is_sifang FROM specials WHERE special_id = ?')
  const shop = db.prepare<[number], { shop_name: string; shop_pic: string; introduction: string; media_type: number }>(
    'SELECT shop_name, shop_pic, introduction, media_type FROM shops WHERE shop_id = ?',
  )
  // The ad_url is looked up without a leading slash, as in "promo/name.html". If several
  // advertisements share an address, the one with the lowest ad_id is shown.
  const advertisement = db.prepare<[string], { ad_name: string; img_url: string }>(
    'SELECT ad_name, img_url FROM advertisements WHERE ad_url = ? ORDER BY ad_id LIMIT 1',
  )
  // The newest release is the one with the highest version_code; the order in which rows were
  // added plays no part.
  const latest = db.prepare<[], { version_name: string; version_info: string }>(
    'SELECT version_name, version_info FROM app_versions ORDER BY version_code DESC LIMIT 1',
  )

  type Query = { Querystring: Record<string, string | undefined> }
  // Serves both the product link and the dish link. Either address may name either kind of item,
  // and the media type of the row decides which screen of the app is opened.
  const productPage = (id: number | undefined, request: FastifyRequest, reply: FastifyReply) => {
    // An undefined id skips the query and falls through to the 404 below, as does an id without a
    // row.
    const row = id && product.get(id)
    if (!row) return sendHtml(reply, 404, NOT_FOUND)
    const name = plainText(row.product_name)
    // The fallback is decided after the markup is removed, so a short name made of tags alone also
    // gives way to the content.
    const text = excerpt(row.short_name) || excerpt(row.content)
    // The const assertion keeps the two kinds as literal types, which SharedItem requires; without
    // it they would widen to string.
    const open = { kind: row.media_type === PRIVATE_KITCHEN ? 'dish' : 'product', id } as const
    // The share picture is preferred and the ordinary product picture takes its place when that
    // field is empty.
    return sendHtml(
      reply,
      200,
      itemPage(
        request,
        { picture: row.pic_share || row.product_pic, name, text, note: `¥${row.sales_price}`, open },
        true,
      ),
    )
  }
  const specialPage = (id: number | undefined, request: FastifyRequest, reply: FastifyReply) => {
    // Ordinary and private-kitchen specials live in one table, so both routes can use this
    // function. The is_sifang column picks the screen: 0 gives "special", another number
    // "kitchen-special".
    const row = id && special.get(id)
    if (!row) return sendHtml(reply, 404, NOT_FOUND)
    return sendHtml(
      reply,
      200,
      itemPage(
        request,
        {
          picture: row.special_pic,
          name: row.special_name,
          note: row.special_keyword,
          text: excerpt(row.special_content, 200),
          open: { kind: row.is_sifang ? 'kitchen-special' : 'special', id },
        },
        false,
      ),
    )
  }

  app.get<Query>('/rezurar/rezurar_share/html/product-detail.html', (request, reply) =>
    productPage(idOf(request.query, 'id'), request, reply),
  )
  // Reads the id from product_id, unlike the other item links, which use id. The capital letters
  // are part of the address, since Fastify matches paths by case by default.
  app.get<Query>('/Front/Product/ShareDetail', (request, reply) =>
    productPage(idOf(request.query, 'product_id'), request, reply),
  )
  app.get<Query>('/rezurar/rezurar_share/html/special-detail.html', (request, reply) =>
    specialPage(idOf(request.query, 'id'), request, reply),
  )
  app.get<Query>('/front/Special/Share', (request, reply) => specialPage(idOf(request.query, 'id'), request, reply))
  app.get<Query>('/rezurar/rezurar_share/html/vn_shop.html', (request, reply) => {
    const id = idOf(request.query, 'id')
    const row = id && shop.get(id)
    // The introduction is shown in full, without the shortening that products and specials get.
    if (!row) return sendHtml(reply, 404, NOT_FOUND)
    return sendHtml(
      reply,
      200,
      itemPage(
        request,
        {
          picture: row.shop_pic,
          name: row.shop_name,
          text: row.introduction,
          open: { kind: row.media_type === PRIVATE_KITCHEN ? 'kitchen' : 'shop', id },
        },
        false,
      ),
    )
  })

  app.get('/rezurar/rezurar_download/download.html', (_request, reply) => {
    // With no release in the table the line about the latest version is left out and the rest of
    // the page is served as usual.
    const version = latest.get()
    const about = version
      ? `<p>最新版本 ${escapeHtml(version.version_name)}：${escapeHtml(version.version_info)}</p>`
      : ''
    // The inline style narrows the full-width picture to 200 pixels and centres it. The link opens
    // in a new window because the app shows this page inside a frame, where the app would
    // otherwise load within itself.
    const body = `${BRAND}<img class="picture square" src="/img/dllogo.png" alt="Zandelo零食" style="max-width:200px;margin:24px auto 0"><h1 style="text-align:center">Zandelo零食</h1><p style="text-align:center">专人试吃，只推荐亲测好吃的零食。</p>${about}<a class="get" href="/" target="_blank" rel="noopener">打开Zandelo零食</a>`
    return sendHtml(reply, 200, page('下载Zandelo零食', body))
  })

  app.get<{ Params: { page: string } }>('/promo/:page', (request, reply) => {
    const name = request.params.page
    // The name must consist of 1 to 64 lower-case letters, digits or hyphens followed by ".html".
    // A name such as "spring-sale.html" is looked up as "promo/spring-sale.html"; one with a slash
    // or a capital gets the 404 without a query.
    const row = /^[a-z0-9-]{1,64}\.html$/.test(name) ? advertisement.get(`promo/${name}`) : undefined
    if (!row) return sendHtml(reply, 404, NOT_FOUND)
    // The picture, name and title come from the advertisement, while the two paragraphs are the
    // same for every promotion.
    const body = `${BRAND}<img class="picture" src="${escapeHtml(imageAddress(request, row.img_url))}" alt="${escapeHtml(row.ad_name)}"><h1>${escapeHtml(row.ad_name)}</h1><p>活动期间，Zandelo零食精选好物限时优惠，数量有限，先到先得。</p><p>活动解释权归Zandelo零食所有。</p>${GET_APP}`
    return sendHtml(reply, 200, page(`${row.ad_name} - Zandelo零食`, body))
  })
}
