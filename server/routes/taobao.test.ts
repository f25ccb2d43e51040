import type { LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { escapeHtml } from '../http/html'
import { testServer, type TestServer } from '../test-support'
import { LOGINS_PER_ADDRESS_MINUTE } from './taobao'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

const LOGIN = '/taobao/login.html'
const ORDERS = '/taobao/order-list.html'
const LOGOUT = '/taobao/logout.html'

const setCookies = (response: LightMyRequestResponse): string[] => {
  const header = response.headers['set-cookie']
  return header === undefined ? [] : Array.isArray(header) ? header : [header]
}
/** What a browser sends back: the name and value of every cookie set and not expired. */
const jarOf = (response: LightMyRequestResponse) =>
  setCookies(response)
    .filter((line) => !line.includes('Max-Age=0'))
    .map((line) => line.split(';')[0])
    .join('; ')
const open = (url: string, cookie = '') => server.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })
const formOf = (page: LightMyRequestResponse) => /name="form" value="([^"]+)"/.exec(page.body)?.[1] ?? ''
const post = (url: string, fields: Record<string, string>, cookie = '', remoteAddress = '127.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    remoteAddress,
  })
/** As a browser logs in: the login page first, then its form with the token and the cookie it came with. */
const logIn = async (nick: string, password: string, remoteAddress = '127.0.0.1') => {
  const page = await server.app.inject({ method: 'GET', url: LOGIN, remoteAddress })
  return post(LOGIN, { form: formOf(page), nick, password }, jarOf(page), remoteAddress)
}

describe('the Taobao stand-in', () => {
  it('logs a buyer in with the login marker the app looks for, and returns to the orders', async () => {
    const login = await logIn('小吃货', 'secret88')
    expect(login.statusCode).toBe(303)
    expect(login.headers.location).toBe(ORDERS)
    const cookies = setCookies(login)
    expect(cookies).toHaveLength(2)
    expect(cookies.find((line) => line.startsWith('_nk_='))).toMatch(
      /^_nk_=%E5%B0%8F%E5%90%83%E8%B4%A7; Path=\/; Max-Age=86400; SameSite=Lax$/,
    )
    expect(cookies.find((line) => line.startsWith('_tb_session='))).toMatch(
      /^_tb_session=[A-Za-z0-9_-]{32}; Path=\/taobao; Max-Age=86400; SameSite=Lax; HttpOnly$/,
    )
    expect(cookies.join()).not.toContain('secret88')

    const orders = await open(ORDERS, jarOf(login))
    expect(orders.statusCode).toBe(200)
    expect(orders.body).toContain('<header>我的订单<small>小吃货，你好</small></header>')
    const names = server.db.prepare('SELECT product_name FROM products WHERE media_type = 1').pluck().all() as string[]
    const shown = [...orders.body.matchAll(/<div class="name">([^<]*)<\/div>/g)].map((match) => match[1])
    expect(shown).toHaveLength(4)
    for (const name of shown) expect(names.map(escapeHtml)).toContain(name)
    expect((await open(ORDERS, jarOf(login))).body).toBe(orders.body)
    expect(orders.body).toContain(`<form class="logout" method="post" action="${LOGOUT}">`)
  })

  it('sends a visitor without a session to the login, and a logged-in buyer past it', async () => {
    const anonymous = await open(ORDERS)
    expect([anonymous.statusCode, anonymous.headers.location]).toEqual([302, LOGIN])
    const page = await open(LOGIN)
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(`<form method="post" action="${LOGIN}">`)
    expect(page.headers['content-security-policy']).toContain("form-action 'self'")
    expect(page.body).not.toContain('<script')

    const login = await logIn('小吃货', 'secret88')
    const again = await open(LOGIN, jarOf(login))
    expect([again.statusCode, again.headers.location]).toEqual([302, ORDERS])
  })

  it('logs out: both cookies go, the session ends, and the login page follows', async () => {
    const login = await logIn('小吃货', 'secret88')
    const logout = await post(LOGOUT, {}, jarOf(login))
    expect([logout.statusCode, logout.headers.location]).toEqual([303, LOGIN])
    expect(
      setCookies(logout)
        .map((line) => line.split(';')[0])
        .sort(),
    ).toEqual(['_nk_=', '_tb_session='])
    expect(setCookies(logout).every((line) => line.includes('Max-Age=0'))).toBe(true)
    expect((await open(ORDERS, jarOf(login))).headers.location).toBe(LOGIN)
  })

  it('takes back a login marker that no live session stands behind', async () => {
    // The token matches no session, so the login page is served instead of a redirect to the
    // orders, and the marker is expired along with it.
    const stale = await open(LOGIN, '_nk_=%E5%B0%8F; _tb_session=made-up')
    expect(stale.statusCode).toBe(200)
    expect(setCookies(stale)).toContain('_nk_=; Path=/; Max-Age=0; SameSite=Lax')
  })

  // The lengths sit just outside the limits: 33 characters against 32 for the name, 5 and 21
  // against 6 to 20 for the password.
  it.each([
    ['no name', '', 'secret88', '请输入会员名（最多32个字符）'],
    ['blanks for a name', '   ', 'secret88', '请输入会员名（最多32个字符）'],
    ['a name of 33 characters', '吃'.repeat(33), 'secret88', '请输入会员名（最多32个字符）'],
    ['a short password', '小吃货', '12345', '请输入6-20位密码'],
    ['a long password', '小吃货', 'x'.repeat(21), '请输入6-20位密码'],
  ])('refuses %s on the login page, setting no cookie', async (_, nick, password, message) => {
    const response = await logIn(nick, password)
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain(`<p class="error" role="alert">${message}</p>`)
    expect(setCookies(response)).toEqual([])
  })

  it('shows a name with markup as text', async () => {
    // At 28 characters the name fits the limit of 32, so the login accepts it and escaping is left
    // to the order page.
    const nick = '<img src=x onerror=alert(1)>'
    const login = await logIn(nick, 'secret88')
    const orders = await open(ORDERS, jarOf(login))
    expect(orders.body).toContain(`${escapeHtml(nick)}，你好`)
    expect(orders.body).not.toContain('<img src=x')
  })
})

/** What an outsider could do to the stand-in's visitors. Each of these failed before it. */
describe('the Taobao stand-in against another site', () => {
  it('logs nobody out by a GET of the logout page, as a picture or link of another page would send', async () => {
    const login = await logIn('小吃货', 'secret88')
    const visit = await open(LOGOUT, jarOf(login))
    expect(setCookies(visit)).toEqual([])
    expect((await open(ORDERS, jarOf(login))).statusCode).toBe(200)
  })

  it.each([
    ['no form token', (form: string) => ({ nick: '攻击者', password: 'secret88', form: form && '' })],
    ['a token of another visitor', () => ({ nick: '攻击者', password: 'secret88', form: 'A'.repeat(24) })],
  ])('refuses a login with %s, as another site’s form sends it', async (_, fields) => {
    const page = await open(LOGIN)
    const response = await post(LOGIN, fields(formOf(page)), jarOf(page))
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('页面已过期，请重新登录')
    expect(setCookies(response).some((line) => line.startsWith('_tb_session='))).toBe(false)
  })

  it('refuses one address’s logins beyond its limit a minute, and not another address’s', async () => {
    await server.close()
    server = await testServer({ clientLimits: true })
    for (let i = 0; i < LOGINS_PER_ADDRESS_MINUTE; i++)
      expect((await logIn(`买家${i}`, 'secret88', '10.0.0.1')).statusCode).toBe(303)
    expect((await logIn('再来', 'secret88', '10.0.0.1')).body).toContain('操作过于频繁，请稍后再试')
    expect((await logIn('别人', 'secret88', '10.0.0.2')).statusCode).toBe(303)
  })

  it('keeps other addresses’ sessions however many one address makes', async () => {
    const victim = await logIn('小吃货', 'secret88', '10.0.0.9')
    for (let i = 0; i < 1000; i++) await logIn(`机器${i}`, 'secret88', '10.0.0.1')
    expect((await open(ORDERS, jarOf(victim))).statusCode).toBe(200)
  })
})
