/**
 * What a determined outsider did to the development server, one
 * case per finding. Each failed before the fix (the Taobao stand-in's cases
 * are in routes/taobao.test.ts).
 */
import { mkdirSync, mkdtempSync, existsSync, rmSync, writeFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UPLOAD_PATH } from '../contract/profile'
import { buildApp } from './app'
import { createClock } from './auth/clock'
import { NICKNAME_MESSAGES } from './auth/nickname'
import { queue, QueueFull } from './auth/password'
import { createMemberTokens } from './auth/tokens'
import { IN_MEMORY, openDatabase } from './db/open'
import { DEFAULT_DEMO_PASSWORD } from './db/seed'
import { createUploadStore, DISK_FULL, UNCLAIMED_MS } from './db/uploads'
import { PER_ADDRESS_MINUTE, TOO_FREQUENT } from './http/client-limits'
import { addressKey } from './http/counters'
import { DEFAULT_SETTINGS } from './settings'
import { demoMemberSession, testServer, type TestServer } from './test-support'
import { FEEDBACK_RATE } from './routes/feedback'
import { memberKit } from './routes/member-test-kit'
import { PICTURE_MAX_SIDE, UPLOADS_PER_ADDRESS_MINUTE } from './routes/upload'
import { jpegHead, PNG_BYTES, pngHead, upload } from './routes/upload-test-kit'

/**
 * The running case's server, set by start() and closed after the case. A second start() in one
 * case would overwrite the first, which nothing would then close.
 */
let server: TestServer | undefined
const cleanups: (() => unknown)[] = []
afterEach(async () => {
  await server?.close()
  server = undefined
  // splice(0) empties the list as it hands it over, so no cleanup runs again after the next case;
  // they run one by one, in the order they were added.
  for (const cleanup of cleanups.splice(0)) await cleanup()
})

const start = async (options: Parameters<typeof testServer>[0] = {}) => (server = await testServer(options))
const png = (data: Buffer) => ({ name: 'a.png', type: 'image/png', data })

describe('1. limits that a new key does not reset', () => {
  // Each row builds its parameters from i, padded to four digits to make an eleven-digit mobile
  // number. With the number and the key both changing, the address is what ties the requests
  // together.
  it.each([
    [
      'SMS codes',
      'api/App_Supplier/GetCode' as const,
      (i: number) => ({ moblie: `1370001${String(i).padStart(4, '0')}`, apiType: 0, checkMobile: 1 }),
    ],
    [
      'logins',
      'api/App_Member/MemberLogin' as const,
      (i: number) => ({ mobile: `1370002${String(i).padStart(4, '0')}`, secret: 'spray-2026' }),
    ],
  ])('stop an address’s %s beyond its limit a minute, a new key each time', async (_, path, params) => {
    const { app, request } = await start({ clientLimits: true })
    // Read from the table of limits itself, so the case follows a changed limit.
    const max = PER_ADDRESS_MINUTE[path]!
    const send = (i: number, remoteAddress = '10.0.0.1') =>
      request(path, { ...params(i), key: app.appKeys.issue(`rotating-${i}`) }, { remoteAddress }).then((r) => r.json())
    // Only the message is checked, as these calls may fail for reasons of their own, such as a
    // wrong password. They are numbered 0 to max - 1, so send(max) is the first one over.
    for (let i = 0; i < max; i++) expect((await send(i)).message).not.toBe(TOO_FREQUENT)
    expect(await send(max)).toEqual({ code: -1, message: TOO_FREQUENT })
    // Another address still gets through within the same minute, so the count is not shared by all
    // clients.
    expect((await send(max + 1, '10.0.0.2')).message).not.toBe(TOO_FREQUENT)
  })

  it('stops a member’s comments beyond ten a minute, whatever keys and addresses they come with', async () => {
    const { app, request } = await start({ clientLimits: true })
    const demo = await demoMemberSession(server!)
    // Each comment brings a fresh key and a fresh address; only the demo member's session stays
    // the same, so the refusal of the eleventh must come from a count per member.
    const comment = (i: number) =>
      request(
        'api/Comment/SubmitGuestbook',
        { ...demo, key: app.appKeys.issue(`c-${i}`), targetId: 1, targetType: 1, message: `好吃 ${i}` },
        { remoteAddress: `10.0.1.${i}` },
      ).then((r) => r.json())
    for (let i = 0; i < 10; i++) expect((await comment(i)).code).toBe(0)
    expect(await comment(10)).toEqual({ code: -1, message: TOO_FREQUENT })
  })

  it('issues an address ten keys a minute, however many devices it names', async () => {
    const { request } = await start({ clientLimits: true })
    const ask = (i: number) =>
      request('api/Common/CreateKeyByuuid', { uuid: `device-${i}` }, { remoteAddress: '10.0.0.1' })
    for (let i = 0; i < 10; i++) expect((await ask(i)).json().code).toBe(0)
    expect((await ask(10)).json()).toEqual({ code: -1, message: TOO_FREQUENT })
  })

  // An IPv6 client is counted by the first four groups of its address, the /64, with leading zeros
  // dropped. The last two rows differ in spelling and in the lower half, yet must give the same
  // key.
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address written as IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['two addresses of one /64', '2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['…the other', '2001:0db8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
  ])('count %s as one client', (_, address, key) => {
    expect(addressKey(address)).toBe(key)
  })

  it('believes X-Forwarded-For only with a trusted proxy', async () => {
    const seen = async (trustProxy: boolean) => {
      const db = openDatabase(IN_MEMORY, { demoPassword: DEFAULT_DEMO_PASSWORD, passwordCost: 4 })
      const app = buildApp({
        db,
        devTools: false,
        distDir: '/nonexistent',
        settings: { ...DEFAULT_SETTINGS, trustProxy },
      })
      // Echoes the address the app believes in; the route has to be added before the first inject,
      // which makes the app ready.
      app.get('/who', async (request) => ({ ip: request.ip }))
      const reply = await app.inject({ url: '/who', headers: { 'x-forwarded-for': '198.51.100.9' } })
      await app.close()
      db.close()
      return reply.json().ip
    }
    // An injected request comes from the loopback address unless told otherwise, so that is what
    // shows when the header is ignored.
    expect(await seen(false)).toBe('127.0.0.1')
    expect(await seen(true)).toBe('198.51.100.9')
  })
})

describe('2. uploads within budget', () => {
  it('refuses an address’s uploads beyond its rate', async () => {
    await start({ clientLimits: true })
    for (let i = 0; i < UPLOADS_PER_ADDRESS_MINUTE; i++)
      expect((await upload(server!, png(PNG_BYTES))).reply.code).toBe(0)
    const refused = (await upload(server!, png(PNG_BYTES))).reply
    // The upload reply carries its message percent-encoded, so it is decoded before comparing.
    expect([refused.code, decodeURIComponent(refused.msg)]).toEqual([-1, TOO_FREQUENT])
  })

  it('refuses an upload that would take the store over its disk budget, in the upload reply', async () => {
    // Room for exactly two pictures: the second fills the budget to the last byte and is still
    // taken, the third would need three times the size.
    await start({ settings: { ...DEFAULT_SETTINGS, uploadBudgetBytes: 2 * PNG_BYTES.length } })
    for (let i = 0; i < 2; i++) expect((await upload(server!, png(PNG_BYTES))).reply.code).toBe(0)
    const { status, reply } = await upload(server!, png(PNG_BYTES))
    // The refusal still has status 200; the failure shows only in the reply's code and message.
    expect([status, reply.code, decodeURIComponent(reply.msg)]).toEqual([200, -1, DISK_FULL])
  })

  it('removes an upload nobody took after a day, and a file without a row at start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zandelo-sweep-'))
    const db = openDatabase(IN_MEMORY, { demoPassword: DEFAULT_DEMO_PASSWORD, passwordCost: 4 })
    cleanups.push(
      () => rmSync(dir, { recursive: true, force: true }),
      () => db.close(),
    )
    mkdirSync(join(dir, 'member_avatar'))
    const orphan = join(dir, 'member_avatar', `${'ab'.repeat(16)}.png`)
    // Written before the store exists, because the store clears files without a row while it is
    // being created; the check right after relies on that being done by the time it returns.
    writeFileSync(orphan, PNG_BYTES)
    // The store asks this function for the time, so moving `now` forward ages the uploads without
    // waiting.
    let now = Date.now()
    const store = createUploadStore(db, dir, { now: () => now })
    cleanups.push(() => store.stop())
    expect(existsSync(orphan)).toBe(false)
    const taken = await store.save('member_avatar', 'png', PNG_BYTES)
    const left = await store.save('member_avatar', 'png', PNG_BYTES)
    // Both uploads have the same age later on; the claim by member 1 is the one difference between
    // them.
    expect(store.claim(taken, 1)).toBe(true)
    // One millisecond past the limit. The sweep reports how many uploads it removed: 1, the
    // unclaimed one.
    now += UNCLAIMED_MS + 1
    expect(store.sweep()).toBe(1)
    expect(await store.read(left)).toBeUndefined()
    expect(await store.read(taken)).toBeDefined()
  })
})

describe('3. picture dimensions', () => {
  // The sizes are those the header claims, not the data behind them. 4096 × 4096 is 16,777,216
  // pixels and is refused, while 2048 × 1536 is 3,145,728 and passes, so the total counts as well
  // as the longest side.
  it.each([
    ['a 45-byte PNG of 100000 × 100000', -1, pngHead(100_000, 100_000)],
    ['a PNG one pixel wider than allowed', -1, pngHead(PICTURE_MAX_SIDE + 1, 10)],
    ['a JPEG of 10000 × 10000', -1, jpegHead(10_000, 10_000)],
    ['a PNG of 4096 × 4096, over the pixel budget', -1, pngHead(4096, 4096)],
    ['a JPEG of 0 × 0', -1, jpegHead(0, 0)],
    ['the app’s crop of 400 × 400', 0, pngHead(400, 400)],
    ['a JPEG photo of 2048 × 1536', 0, jpegHead(2048, 1536)],
  ])('%s: code %s', async (_, code, data) => {
    await start()
    expect((await upload(server!, png(data))).reply.code).toBe(code)
  })
})

describe('4. avatars only from the sign-in service or this server’s uploads', () => {
  it('binds a WeChat member with the stand-in’s avatar, not the address the client names', async () => {
    await start({ devTools: true })
    const kit = memberKit(server!)
    // The grant's token and openid first fetch the profile here, to know the expected avatar, and
    // then go into the binding call, which also names a different picture in wx_headimgurl.
    const grant = await kit.post('dev/wechat/authorize', { device: 'device-1' })
    const info = (await kit.get('dev/wechat/userinfo', { access_token: grant.access_token, openid: grant.openid }))
      .userinfo
    const mobile = '13700009999'
    const reply = await server!.call('api/App_Member/BingingMobile_WeiXin', {
      mobile,
      code: await kit.smsCode(mobile),
      unionID: info.unionid,
      accessToken: grant.access_token,
      openID: grant.openid,
      wx_headimgurl: 'http://localhost/taobao/logout.html',
    })
    // Must equal the avatar in the sign-in service's own profile, whatever the client sent.
    expect(reply.member?.headimgurl).toBe(info.headimgurl)
  })
})

describe('5. time-outs', () => {
  // Listens on a real port, since time-outs and connection caps need real sockets, which inject
  // does not open. Port 0 lets the system pick a free one, read back once listening. This app is
  // not in `server`, so it adds its own cleanup.
  const listening = async (settings = DEFAULT_SETTINGS) => {
    const db = openDatabase(IN_MEMORY, { demoPassword: DEFAULT_DEMO_PASSWORD, passwordCost: 4 })
    const app = buildApp({
      db,
      devTools: false,
      distDir: '/nonexistent',
      settings,
      timeouts: { requestMs: 1000, connectionMs: 600 },
    })
    await app.listen({ host: '127.0.0.1', port: 0 })
    cleanups.push(async () => {
      await app.close()
      db.close()
    })
    return (app.server.address() as AddressInfo).port
  }
  const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()))

  it('closes a body that never ends, and a connection that says nothing', async () => {
    const port = await listening()
    const slow = connect(port, '127.0.0.1')
    // A socket 'error' without a listener would be thrown and fail the run; a reset, or a write
    // after the server has closed, is expected here.
    slow.on('error', () => {})
    // Announces 1000 bytes and sends 11. At one more every 300 ms the rest would take about five
    // minutes, and 300 ms is below the 600 ms connection limit, so it is the 1000 ms request limit
    // that has to end it.
    slow.write(
      'POST /feedback HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"content":',
    )
    // A byte now and then keeps the connection busy, but not the request alive.
    const drip = setInterval(() => slow.write(' '), 300)
    const silent = connect(port, '127.0.0.1')
    silent.on('error', () => {})
    // Both close by the time-outs; without them the case never ends.
    await Promise.all([closed(slow), closed(silent)])
    // Stopped only after both have closed, or the slow connection would fall idle and could end by
    // the other limit.
    clearInterval(drip)
  })

  it('closes an address’s connections beyond its cap at once, before the silent ones time out', async () => {
    const port = await listening({ ...DEFAULT_SETTINGS, connectionsPerAddress: 3 })
    const sockets: Socket[] = []
    for (let i = 0; i < 4; i++) {
      const socket = connect(port, '127.0.0.1').on('error', () => {})
      // Waiting for each connection before opening the next keeps them in order, so index 3 is the
      // one over the cap of three.
      await new Promise((resolve) => socket.once('connect', resolve))
      sockets.push(socket)
    }
    cleanups.push(() => sockets.forEach((socket) => socket.destroy()))
    // Yields the index of whichever socket closes first. Were the cap not applied, the silent
    // sockets would run into the time-out, the oldest first, and the result would not be 3.
    expect(await Promise.race(sockets.map((socket, i) => closed(socket).then(() => i)))).toBe(3)
  })

  it('keeps no listener of a request on its connection once it is answered', async () => {
    const port = await listening()
    const socket = connect(port, '127.0.0.1').on('error', () => {})
    cleanups.push(() => socket.destroy())
    // Collected over all data events, because replies may arrive joined together or split.
    let answered = ''
    socket.on('data', (chunk) => (answered += chunk.toString()))
    const request =
      'POST /feedback HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}'
    const warnings: string[] = []
    const warned = (warning: Error) => warnings.push(warning.name)
    // Has to be in place before the requests go out, or an early warning would be missed.
    process.on('warning', warned)
    cleanups.push(() => process.off('warning', warned))
    // All fifteen go down one connection without waiting for replies. Node warns once an emitter
    // holds more than ten listeners for one event, so one left behind per request would show.
    for (let i = 0; i < 15; i++) socket.write(request)
    // Any three-digit status counts; it matters that each request was answered, not how.
    await vi.waitFor(() => expect(answered.match(/HTTP\/1\.1 \d{3} /g)).toHaveLength(15), { timeout: 10_000 })
    // Node emits process warnings a tick late, so the loop gets one more turn before the list is
    // read.
    await new Promise((resolve) => setImmediate(resolve))
    expect(warnings).not.toContain('MaxListenersExceededWarning')
  })

  it('refuses a hash at once beyond a client’s share, and serves the clients in turn', async () => {
    // One task runs at a time. `order` notes the names as tasks start, and `finish` holds the
    // function that ends each started task, so the case decides when the next may begin.
    const inLine = queue(1, { maxWaiting: 4, perClient: 3 })
    const order: string[] = []
    const finish: (() => void)[] = []
    const task = (name: string, client: string) =>
      inLine(() => {
        order.push(name)
        return new Promise<void>((resolve) => finish.push(resolve))
      }, client)
    const flood = ['a1', 'a2', 'a3'].map((name) => task(name, 'A'))
    // The running a1 counts towards the share: with a2 and a3 waiting, client A holds three. Only
    // two of the four waiting places are taken, so it is the share that refuses a4, not the
    // overall limit.
    await expect(task('a4', 'A')).rejects.toBeInstanceOf(QueueFull)
    const other = task('b1', 'B')
    // Ends a1, b1 and a2 in turn. The zero timer lets the queue start the next task, which adds
    // its own function to `finish`; without the pause the next shift() would find nothing. The
    // call after the loop ends a3.
    for (let i = 0; i < 3; i++) {
      finish.shift()!()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    finish.shift()!()
    await Promise.all([...flood, other])
    // b1 joined last but starts second: after a1 the turn passes to client B, then back to A for
    // a2 and a3.
    expect(order).toEqual(['a1', 'b1', 'a2', 'a3'])
    expect(new QueueFull().message).toBe(TOO_FREQUENT)
  })
})

describe('6. HEAD, malformed multipart, feedback', () => {
  it('answers HEAD on an API route without running it', async () => {
    const { app, db, key } = await start()
    // The address carries a real key and full parameters, so nothing but the method stands in the
    // way of a code being made.
    const head = await app.inject({
      method: 'HEAD',
      url: `/api/App_Supplier/GetCode?moblie=13700008888&apiType=0&key=${key}`,
    })
    expect(head.statusCode).toBe(405)
    // The status alone would not show whether the handler ran; an empty table does.
    expect(db.prepare('SELECT count(*) FROM sms_codes').pluck().get()).toBe(0)
  })

  const boundary = 'zb'
  // A complete first field, ended by its line break. The row cut short adds a file part after it
  // and stops without the closing boundary; the row without a boundary sends it as it is, under a
  // content type that doesn't say where parts end.
  const start_ = `--${boundary}\r\nContent-Disposition: form-data; name="upFolder"\r\n\r\nmember_avatar\r\n`
  it.each([
    [
      'a body cut short',
      `multipart/form-data; boundary=${boundary}`,
      `${start_}--${boundary}\r\nContent-Disposition: form-data; name="Filedata"; filename="a.png"\r\n\r\nabc`,
    ],
    ['no boundary', 'multipart/form-data', start_],
    [
      'a part without its header',
      `multipart/form-data; boundary=${boundary}`,
      `--${boundary}\r\n\r\nabc\r\n--${boundary}--\r\n`,
    ],
    [
      'a broken part header',
      `multipart/form-data; boundary=${boundary}`,
      `--${boundary}\r\nContent-Disposition\r\n\r\nabc\r\n--${boundary}--\r\n`,
    ],
    [
      'another boundary in the body',
      `multipart/form-data; boundary=${boundary}`,
      `--other\r\n\r\nabc\r\n--other--\r\n`,
    ],
  ])('answers %s in the upload reply', async (_, contentType, body) => {
    const { app } = await start()
    const response = await app.inject({
      method: 'POST',
      url: `/${UPLOAD_PATH}`,
      payload: body,
      headers: { 'content-type': contentType },
    })
    expect(response.statusCode).toBe(200)
    // The wording is left open, but the message must not be empty, so the client has something to
    // show.
    expect(response.json()).toMatchObject({ code: -1, file: '', msg: expect.stringMatching(/.+/) })
  })

  it('counts only the suggestions it stored', async () => {
    const { app } = await start()
    const send = (content: string) =>
      app.inject({ method: 'POST', url: '/feedback', payload: { content } }).then((r) => r.json())
    // As many blank suggestions as the limit allows, each refused for its content. If they
    // counted, the real one that follows would be turned away as too frequent.
    for (let i = 0; i < FEEDBACK_RATE.max; i++) expect((await send('   ')).code).toBe(-1)
    expect(await send('希望能按口味筛选零食')).toEqual({ code: 0, message: '提交成功' })
  })
})

describe('7. addresses from the configured origin, never the Host header', () => {
  // Without a configured origin, the listening address is expected, port included.
  it.each([
    ['the listening address', undefined, 'http://localhost:80/'],
    ['the configured origin', 'https://snacks.example.com', 'https://snacks.example.com/'],
  ])('writes %s into the update check and the home head', async (_, publicOrigin, origin) => {
    const { request } = await start({ settings: { ...DEFAULT_SETTINGS, publicOrigin } })
    // A Host header that matches neither expected origin, so an address built from it would show
    // up in the replies.
    const headers = { host: 'evil.example' }
    const version = await server!.app.inject({
      url: `/api/PersonalCenter/GetLatestVersion?version=0&key=${server!.key}`,
      headers,
    })
    expect(version.json().download_url.startsWith(origin)).toBe(true)
    const head = await server!.app.inject({
      url: `/api/HomePage/GetHomePageHead?cityID=440100&key=${server!.key}`,
      headers,
    })
    expect(head.body).not.toContain('evil.example')
    // The check above only proves the forged host is absent; this one, sent without that header,
    // proves the expected origin is really written.
    expect((await request('api/HomePage/GetHomePageHead', { cityID: 440100 })).body).toContain(origin)
  })
})

describe('8. framing', () => {
  // The rows cover a built page, two kinds of pages the server provides itself and a JSON reply.
  // Only the headers are checked, not the status.
  it.each([
    ['the app', '/'],
    ['the Taobao stand-in', '/taobao/login.html'],
    ['an agreement the app frames', '/rezurar/agreement/user-agreement.html'],
    ['an API reply', '/api/Common/CreateKeyByuuid?uuid=x'],
  ])('lets only pages of this origin frame %s', async (_, url) => {
    const dist = mkdtempSync(join(tmpdir(), 'zandelo-dist-'))
    cleanups.push(() => rmSync(dist, { recursive: true, force: true }))
    // A temporary build folder with a minimal page, so that '/' has something to serve without a
    // real build.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    const { app } = await start({ distDir: dist })
    const response = await app.inject({ url })
    expect(response.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'")
  })
})

describe('9. nicknames', () => {
  // Title, nickname and expected message, shared by the rename and the first login below. The
  // invisible characters are written as escapes so that they can be seen here.
  const cases: [string, string, string][] = [
    ['a right-to-left override', '\u202eCBA\u202c 官方客服', NICKNAME_MESSAGES.unsupported],
    ['zero-width characters', 'Zan\u200bdelo\u200d官方', NICKNAME_MESSAGES.unsupported],
    ['an isolate', '\u2067官方\u2069', NICKNAME_MESSAGES.unsupported],
    ['a byte-order mark', '官\ufeff方', NICKNAME_MESSAGES.unsupported],
    ['forty-one emoji', '😋'.repeat(41), NICKNAME_MESSAGES.tooLong],
  ]
  // Adds a member straight to the running server's database, with no nickname or password given,
  // and issues a token from the same database so that the server knows it. Number() is there
  // because the row id may come as a bigint.
  const newMember = (db: TestServer['db']) => {
    const id = Number(
      db.prepare("INSERT INTO members (telephone, created_at) VALUES ('13700007777', '2026-01-01 00:00:00')").run()
        .lastInsertRowid,
    )
    return { memberId: id, token: createMemberTokens(db, createClock()).issue(id) }
  }

  it.each(cases)('refuses %s at the rename', async (_, memberName, message) => {
    await start()
    const demo = await demoMemberSession(server!)
    expect(await server!.call('api/App_Member/UpdateMemberName', { ...demo, memberName })).toEqual({
      code: -1,
      message,
    })
  })

  // Adds half of a surrogate pair, which stands for no character on its own.
  it.each([...cases, ['a lone surrogate', 'ab\ud800c', NICKNAME_MESSAGES.unsupported]])(
    'refuses %s at the first login',
    async (_, memberName, message) => {
      await start()
      const member = newMember(server!.db)
      const reply = await server!.call('api/App_Member/FirstLoginUpdate', {
        ...member,
        memberName,
        sex: 1,
        password: 'secret88',
      })
      expect(reply).toEqual({ code: -1, message })
    },
  )

  // The accepted side of the same rules. Forty emoji are 80 UTF-16 units, so the limit must count
  // characters, not units. The joined family contains U+200D, which also occurs in a refused name
  // above, so the joiner alone must not lead to a refusal.
  it.each([
    ['forty emoji', '😋'.repeat(40)],
    ['an emoji family, joined', '👨‍👩‍👧 一家'],
  ])('takes %s at both', async (_, memberName) => {
    await start()
    const demo = await demoMemberSession(server!)
    expect((await server!.call('api/App_Member/UpdateMemberName', { ...demo, memberName })).code).toBe(0)
    // The first login needs a member of its own, as the demo member has just been used for the
    // rename.
    const member = newMember(server!.db)
    const reply = await server!.call('api/App_Member/FirstLoginUpdate', {
      ...member,
      memberName,
      sex: 1,
      password: 'secret88',
    })
    expect(reply.code).toBe(0)
  })
})
