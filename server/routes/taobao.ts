import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { SERVICE_PAGES, TAOBAO_LOGIN_COOKIE } from '../../contract/profile'
import { digest, sameDigest } from '../auth/digest'
import { imageAddress } from '../http/addresses'
import { TOO_FREQUENT } from '../http/client-limits'
import { clientAddress, createWindowCounter } from '../http/counters'
import { escapeHtml, htmlDocument, plainText, sendHtml } from '../http/html'
import { hashText, pick } from '../images/hash'

export interface TaobaoRoutesOptions {
  db: Database
  /** The per-address login limit; on unless a test logs in more often. */
  limits?: boolean
}

const SESSION_COOKIE = '_tb_session'
/** The login form's token, also in a cookie only this site reads, so that another site's form cannot log a visitor in. */
const FORM_COOKIE = '_tb_form'
const FORM_TOKEN = /^[A-Za-z0-9_-]{24}$/
const SESSION_MS = 24 * 60 * 60 * 1000
/** Sessions live in memory; beyond this many, expired ones go, then the oldest of the address that holds most. */
const SESSION_LIMIT = 1000
/** Sessions one address holds at once; its oldest gives way to its newest, never another address's. */
export const SESSIONS_PER_ADDRESS = 20
/** Login tries an address may send a minute. */
export const LOGINS_PER_ADDRESS_MINUTE = 20
const NICK_MAX = 32
const ORDER_COUNT = 4

const LOGIN = `/${SERVICE_PAGES.taobaoLogin}`
const ORDER_LIST = `/${SERVICE_PAGES.taobaoOrderList}`
const LOGOUT = `/${SERVICE_PAGES.taobaoLogout}`

const MESSAGES = {
  nick: `请输入会员名（最多${NICK_MAX}个字符）`,
  password: '请输入6-20位密码',
  form: '页面已过期，请重新登录',
  tooOften: TOO_FREQUENT,
}

/**
 * Read by order index, so it needs at least ORDER_COUNT entries; the first belongs to the most
 * recent order.
 */
const STATUSES = ['卖家已发货', '交易成功', '交易成功', '交易成功'] as const

interface Order {
  id: string
  placedAt: string
  status: string
  shop: string
  product: string
  picture: string
  price: number
  quantity: number
}

interface TaobaoProduct {
  product_name: string
  product_pic: string
  sales_price: number
  shop_name: string
}

const STYLE = `
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f4f4f4;color:#333}
header{padding:14px 16px;background:#ff5000;color:#fff;font-size:17px;font-weight:600}
header small{display:block;margin-top:2px;font-size:12px;font-weight:400;opacity:.9}
main{padding:12px}
form{background:#fff;border-radius:10px;padding:16px}
label{display:block;margin:10px 0 6px;font-size:14px;color:#666}
input{box-sizing:border-box;width:100%;height:44px;padding:0 12px;border:1px solid #ddd;border-radius:8px;font-size:16px}
button{width:100%;height:46px;margin-top:20px;border:0;border-radius:23px;background:#ff5000;color:#fff;font-size:17px}
.error{margin:0 0 8px;color:#e4393c;font-size:14px}
.hint{margin:12px 4px;color:#999;font-size:13px;line-height:1.6}
.order{margin-bottom:12px;padding:12px;background:#fff;border-radius:10px}
.top{display:flex;justify-content:space-between;font-size:14px}
.status{color:#ff5000}
.item{display:flex;gap:10px;margin:10px 0}
.item img{width:72px;height:72px;border-radius:6px;background:#f0e6dc;object-fit:cover}
.name{flex:1;font-size:14px;line-height:1.5}
.price{text-align:right;font-size:13px;color:#666}
.sum{text-align:right;font-size:14px}
.meta{margin-top:6px;color:#999;font-size:12px}
.out{display:block;margin:16px auto;width:160px;height:auto;padding:10px 0;border:1px solid #ccc;border-radius:20px;background:#fff;color:#666;text-align:center;text-decoration:none;font-size:14px}
.logout{background:none;padding:0}`

const money = (value: number) => value.toFixed(2)
const two = (value: number) => String(value).padStart(2, '0')

/**
 * Splits at the first equals sign, so a value may contain more of them. Pieces without a name are
 * skipped, a repeated name keeps its last value, and values stay percent-encoded as sent.
 */
function cookiesOf(request: FastifyRequest): Map<string, string> {
  const jar = new Map<string, string>()
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=')
    if (at > 0) jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim())
  }
  return jar
}

function cookie(
  request: FastifyRequest,
  name: string,
  value: string,
  path: string,
  maxAgeSeconds: number,
  httpOnly: boolean,
): string {
  const secure = request.protocol === 'https' ? '; Secure' : ''
  return `${name}=${value}; Path=${path}; Max-Age=${maxAgeSeconds}; SameSite=Lax${httpOnly ? '; HttpOnly' : ''}${secure}`
}

/**
 * A stand-in of the Taobao mobile site's order pages, for the app's embedded
 * browser: any member name with a password of six to twenty characters logs
 * in (nothing is kept but the session), and the orders shown are drawn from
 * the catalogue's Taobao snacks. `_nk_` carries the name, readable by the
 * page's scripts as on the real site, so the app can tell a logged-in buyer.
 */
export const taobaoRoutes: FastifyPluginAsync<TaobaoRoutesOptions> = async (app, { db, limits = true }) => {
  const products = db
    .prepare<[], TaobaoProduct>(
      'SELECT p.product_name, p.product_pic, p.sales_price, s.shop_name FROM products p JOIN shops s USING (shop_id) WHERE p.media_type = 1 ORDER BY p.product_id',
    )
    .all()
  const sessions = new Map<string, { nick: string; expiresAt: number; address: string }>()
  /** Per address, its sessions' tokens, oldest first. */
  const byAddress = new Map<string, string[]>()
  const logins = createWindowCounter({ max: LOGINS_PER_ADDRESS_MINUTE, windowMs: 60_000 })

  const endSession = (token: string) => {
    const session = sessions.get(token)
    if (!session) return
    sessions.delete(token)
    const tokens = byAddress.get(session.address) ?? []
    const left = tokens.filter((other) => other !== token)
    if (left.length > 0) byAddress.set(session.address, left)
    else byAddress.delete(session.address)
  }

  const startSession = (nick: string, address: string): string => {
    const own = byAddress.get(address) ?? []
    if (own.length >= SESSIONS_PER_ADDRESS) endSession(own[0])
    if (sessions.size >= SESSION_LIMIT) {
      const now = Date.now()
      for (const [token, session] of sessions) if (session.expiresAt <= now) endSession(token)
    }
    if (sessions.size >= SESSION_LIMIT) {
      let busiest: string[] = []
      for (const tokens of byAddress.values()) if (tokens.length > busiest.length) busiest = tokens
      endSession(busiest[0])
    }
    const token = randomBytes(24).toString('base64url')
    sessions.set(token, { nick, expiresAt: Date.now() + SESSION_MS, address })
    byAddress.set(address, [...(byAddress.get(address) ?? []), token])
    return token
  }

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)))
    },
  )

  const buyerOf = (request: FastifyRequest): string | undefined => {
    const token = cookiesOf(request).get(SESSION_COOKIE) ?? ''
    const session = sessions.get(token)
    if (session && session.expiresAt > Date.now()) return session.nick
    endSession(token)
    return undefined
  }

  const loggedOut = (request: FastifyRequest) => [
    cookie(request, SESSION_COOKIE, '', '/taobao', 0, true),
    cookie(request, TAOBAO_LOGIN_COOKIE, '', '/', 0, false),
  ]

  const ordersOf = (nick: string): Order[] => {
    const now = Date.now()
    // The same buyer sees the same orders, each drawn from a hash of its own.
    return Array.from({ length: ORDER_COUNT }, (_, index) => {
      const hash = hashText(`${nick}#${index}`)
      const product = pick(products, hash)
      const placed = new Date(now - (1 + index * 6 + (hash % 5)) * SESSION_MS - ((hash >>> 8) % 600) * 60000)
      return {
        id: `${3000 + (hash % 900)}${String(hashText(`${hash}`)).padStart(10, '0')}${String(hash % 10000).padStart(4, '0')}`,
        placedAt: `${placed.getFullYear()}-${two(placed.getMonth() + 1)}-${two(placed.getDate())} ${two(placed.getHours())}:${two(placed.getMinutes())}`,
        status: STATUSES[index],
        shop: product.shop_name,
        product: plainText(product.product_name),
        picture: product.product_pic,
        price: product.sales_price,
        quantity: 1 + ((hash >>> 16) % 3),
      }
    })
  }

  /** The visitor's form token: the one its cookie holds, or a new one in a new cookie. */
  const formToken = (request: FastifyRequest, reply: FastifyReply): string => {
    const held = cookiesOf(request).get(FORM_COOKIE)
    if (held && FORM_TOKEN.test(held)) return held
    const form = randomBytes(18).toString('base64url')
    // Strict: sent with the form's own post, never with another site's.
    reply.header('Set-Cookie', [
      ...[reply.getHeader('Set-Cookie') ?? []].flat().map(String),
      `${FORM_COOKIE}=${form}; Path=/taobao; HttpOnly; SameSite=Strict${request.protocol === 'https' ? '; Secure' : ''}`,
    ])
    return form
  }

  const loginPage = (request: FastifyRequest, reply: FastifyReply, error = '', nick = '') => {
    const message = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''
    const form = formToken(request, reply)
    const body = `<header>登录淘宝<small>演示站点：任意会员名与6-20位密码即可登录</small></header><main><form method="post" action="${LOGIN}">${message}<input type="hidden" name="form" value="${form}"><label for="nick">会员名/手机号</label><input id="nick" name="nick" value="${escapeHtml(nick)}" maxlength="${NICK_MAX}" autocomplete="username" required><label for="password">密码</label><input id="password" name="password" type="password" maxlength="20" autocomplete="current-password" required><button type="submit">登录</button></form><p class="hint">登录后将返回“我的订单”。本页不保存您输入的密码。</p></main>`
    return sendHtml(reply, 200, htmlDocument('登录淘宝', STYLE, body), { forms: true })
  }

  const orderCard = (request: FastifyRequest, order: Order) =>
    `<article class="order"><div class="top"><span>${escapeHtml(order.shop)}</span><span class="status">${escapeHtml(order.status)}</span></div>` +
    `<div class="item"><img src="${escapeHtml(imageAddress(request, order.picture))}" alt="" width="72" height="72"><div class="name">${escapeHtml(order.product)}</div>` +
    `<div class="price">¥${money(order.price)}<br>×${order.quantity}</div></div>` +
    `<div class="sum">共${order.quantity}件商品 合计：¥${money(order.price * order.quantity)}（含运费¥0.00）</div>` +
    `<div class="meta">订单号：${order.id}<br>下单时间：${order.placedAt}</div></article>`

  app.get(LOGIN, (request, reply) => {
    if (buyerOf(request)) return reply.redirect(ORDER_LIST)
    // A marker without a live session would tell the app that someone is logged in.
    if (cookiesOf(request).has(TAOBAO_LOGIN_COOKIE)) reply.header('Set-Cookie', loggedOut(request))
    return loginPage(request, reply)
  })

  app.post<{ Body: Record<string, string> | undefined }>(LOGIN, (request, reply) => {
    const nick = String(request.body?.nick ?? '').trim()
    const password = String(request.body?.password ?? '')
    const address = clientAddress(request)
    if (limits && !logins.take(address)) return loginPage(request, reply, MESSAGES.tooOften)
    const form = String(request.body?.form ?? '')
    const expected = cookiesOf(request).get(FORM_COOKIE) ?? ''
    if (!expected || !sameDigest(digest(form), digest(expected))) return loginPage(request, reply, MESSAGES.form)
    if (!nick || [...nick].length > NICK_MAX || /\p{Cc}/u.test(nick))
      return loginPage(request, reply, MESSAGES.nick, nick.slice(0, NICK_MAX))
    if (password.length < 6 || password.length > 20) return loginPage(request, reply, MESSAGES.password, nick)
    const token = startSession(nick, address)
    const maxAge = SESSION_MS / 1000
    reply.header('Set-Cookie', [
      cookie(request, SESSION_COOKIE, token, '/taobao', maxAge, true),
      cookie(request, TAOBAO_LOGIN_COOKIE, encodeURIComponent(nick), '/', maxAge, false),
    ])
    return reply.redirect(ORDER_LIST, 303)
  })

  app.get(ORDER_LIST, (request, reply) => {
    const nick = buyerOf(request)
    if (!nick) return reply.header('Set-Cookie', loggedOut(request)).redirect(LOGIN)
    const orders = ordersOf(nick)
      .map((order) => orderCard(request, order))
      .join('')
    const body = `<header>我的订单<small>${escapeHtml(nick)}，你好</small></header><main>${orders}<form class="logout" method="post" action="${LOGOUT}"><button class="out" type="submit">退出登录</button></form></main>`
    return sendHtml(reply, 200, htmlDocument('我的订单', STYLE, body), { forms: true })
  })

  // A POST: a picture or a link of another page that names the address logs nobody out.
  app.post(LOGOUT, (request, reply) => {
    const token = cookiesOf(request).get(SESSION_COOKIE)
    if (token) endSession(token)
    return reply.header('Set-Cookie', loggedOut(request)).redirect(LOGIN, 303)
  })

  app.get(LOGOUT, (_request, reply) => reply.redirect(ORDER_LIST))
}
