// npx tsx bench/server-attack.ts: the development server against a determined outsider on loopback.
// Each figure runs on a server of its own (a child process with a throwaway database, as `npm start` runs it),
// so that one figure's counts do not spend another's. The attacker rotates app keys throughout; the
// loopback addresses 127.0.0.2 and up stand for other machines. Runs the same against an older checkout.
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync, mkdtempSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEVELOPMENT_UPLOAD_CREDENTIALS, UPLOAD_MAX_BYTES } from '../contract/profile'

const root = fileURLToPath(new URL('..', import.meta.url))
const DEMO = { mobile: '13800138000', password: process.env.DEMO_PASSWORD ?? 'zandelo2026' }
const ATTACKER = '127.0.0.2'
const MEMBER_ADDRESS = '127.0.0.1'

interface Server {
  port: number
  pid: number
  stop(): Promise<void>
}

/** `npm start`'s server without the build: the entry point in a process of its own, on a free port. */
async function startServer(): Promise<Server> {
  const dir = mkdtempSync(join(tmpdir(), 'zandelo-attack-'))
  const port = 20000 + Math.floor(Math.random() * 20000)
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DB_FILE: join(dir, 'zandelo.db'), DEV_TOOLS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start')), 60_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running at')) {
        clearTimeout(timer)
        resolve()
      }
    })
    child.stderr!.resume()
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)))
  })
  return {
    port,
    pid: child.pid!,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

interface Reply {
  status: number
  body: string
}

function send(
  server: Server,
  method: 'GET' | 'POST',
  path: string,
  from: string,
  body?: { type: string; data: Buffer | string },
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: server.port,
        path: `/${path}`,
        method,
        localAddress: from,
        agent: false,
        headers: body ? { 'content-type': body.type, 'content-length': Buffer.byteLength(body.data) } : {},
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }))
      },
    )
    req.on('error', reject)
    req.end(body?.data)
  })
}

const json = (reply: Reply) => {
  try {
    return JSON.parse(reply.body) as { code: number; message?: string; [name: string]: unknown }
  } catch {
    return { code: Number.NaN, message: reply.body.slice(0, 80) }
  }
}
const api = (server: Server, path: string, params: Record<string, string | number>, from: string) =>
  send(
    server,
    'GET',
    `api/${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`,
    from,
  )
const apiPost = (server: Server, path: string, params: Record<string, unknown>, from: string) =>
  send(server, 'POST', `api/${path}`, from, { type: 'application/json', data: JSON.stringify(params) })

/** A key for a new device each time; once the address is refused keys, the last one it got. */
function rotatingKeys(server: Server, from: string) {
  let last = ''
  let count = 0
  return async () => {
    const reply = json(
      await api(server, 'Common/CreateKeyByuuid', { uuid: `attacker-${from}-${count++}-${Math.random()}` }, from),
    )
    if (reply.code === 0) last = String(reply.key)
    return last
  }
}

const phone = (n: number) => `139${String(n).padStart(8, '0')}`

async function smsPerMinute(server: Server, tries = 60): Promise<number> {
  const key = rotatingKeys(server, ATTACKER)
  let sent = 0
  for (let i = 0; i < tries; i++) {
    const reply = json(
      await api(
        server,
        'App_Supplier/GetCode',
        { moblie: phone(1000 + i), apiType: 0, checkMobile: 1, code: '', key: await key() },
        ATTACKER,
      ),
    )
    if (reply.code === 0) sent++
  }
  return sent
}

async function demoLogin(server: Server, key: string, from: string) {
  const reply = json(
    await apiPost(server, 'App_Member/MemberLogin', { mobile: DEMO.mobile, secret: DEMO.password, key }, from),
  )
  const member = reply.member as { member_id: number; token: string } | undefined
  if (reply.code !== 0 || !member) throw new Error(`demo login refused: ${reply.message}`)
  return member
}

async function commentsPerMinute(server: Server, tries = 60): Promise<number> {
  const key = rotatingKeys(server, ATTACKER)
  const member = await demoLogin(server, await key(), ATTACKER)
  let stored = 0
  for (let i = 0; i < tries; i++) {
    const reply = json(
      await apiPost(
        server,
        'Comment/SubmitGuestbook',
        {
          memberId: member.member_id,
          token: member.token,
          targetId: 1,
          targetType: 1,
          byReplyMemberId: 0,
          message: `刷屏 ${i}`,
          key: await key(),
        },
        ATTACKER,
      ),
    )
    if (reply.code === 0) stored++
  }
  return stored
}

/** A PNG of 1000 × 1000 px by its header, padded to just under the upload limit. */
function bigPicture(): Buffer {
  const head = Buffer.from('89504e470d0a1a0a0000000d49484452000003e8000003e80802000000000000', 'hex')
  return Buffer.concat([head, Buffer.alloc(UPLOAD_MAX_BYTES - head.length - 1024, 7)])
}

function multipart(picture: Buffer): { type: string; data: Buffer } {
  const boundary = '----attack'
  const fields = { ...DEVELOPMENT_UPLOAD_CREDENTIALS, upFolder: 'member_avatar' }
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  )
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    data: Buffer.concat([
      Buffer.from(
        `${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="Filedata"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  }
}

async function storedPerMinute(server: Server, tries = 60): Promise<number> {
  const picture = bigPicture()
  let bytes = 0
  for (let i = 0; i < tries; i++) {
    const reply = json(await send(server, 'POST', 'imgupload/uploadify.php', ATTACKER, multipart(picture)))
    if (reply.code === 0) bytes += picture.length
  }
  return bytes
}

const rssMb = (pid: number) => {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/)
  return line ? Number(line[1]) / 1024 : Number.NaN
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Bodies that never end: all but one byte of an upload, from ten addresses, so that no per-address cap hides the time-out. */
async function unfinishedBodies(server: Server, count = 300, waitMs = 40_000) {
  const before = rssMb(server.pid)
  const body = multipart(Buffer.concat([bigPicture().subarray(0, 64), Buffer.alloc(800_000, 1)]))
  const sockets: Socket[] = []
  let open = 0
  for (let i = 0; i < count; i++) {
    const socket = connect({ host: '127.0.0.1', port: server.port, localAddress: `127.0.0.${2 + (i % 10)}` })
    socket.on('error', () => {})
    // Read what comes back, so that a close by the server is seen here.
    socket.resume()
    open++
    socket.once('close', () => open--)
    socket.write(
      `POST /imgupload/uploadify.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${body.type}\r\nContent-Length: ${body.data.length}\r\n\r\n`,
    )
    socket.write(body.data.subarray(0, body.data.length - 1))
    sockets.push(socket)
  }
  await sleep(3000)
  const loaded = rssMb(server.pid)
  const openLoaded = open
  await sleep(waitMs)
  const after = rssMb(server.pid)
  const openAfter = open
  for (const socket of sockets) socket.destroy()
  return { before, loaded, openLoaded, after, openAfter, waitedS: (3000 + waitMs) / 1000 }
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
}

/** The demo member's correct logins, one after another, alone and beside a flood of wrong ones from another address with new keys. */
async function loginLatency(server: Server, runs = 10, floodConcurrency = 40) {
  const memberKey = json(await api(server, 'Common/CreateKeyByuuid', { uuid: 'the-demo-phone' }, MEMBER_ADDRESS))
    .key as string
  const timed = async () => {
    const times: number[] = []
    for (let i = 0; i < runs; i++) {
      const started = performance.now()
      await demoLogin(server, memberKey, MEMBER_ADDRESS)
      times.push(performance.now() - started)
    }
    return times
  }
  const alone = await timed()
  const key = rotatingKeys(server, ATTACKER)
  let flooding = true
  let floodSent = 0
  let floodRefusedFast = 0
  const flooder = async (worker: number) => {
    for (let i = 0; flooding; i++) {
      const reply = json(
        await apiPost(
          server,
          'App_Member/MemberLogin',
          { mobile: phone(5000 + worker * 1000 + i), secret: 'wrong-guess', key: await key() },
          ATTACKER,
        ),
      )
      floodSent++
      if (reply.message === '操作过于频繁，请稍后再试') floodRefusedFast++
    }
  }
  const flood = Array.from({ length: floodConcurrency }, (_, worker) => flooder(worker))
  await sleep(500)
  const beside = await timed()
  flooding = false
  await Promise.all(flood)
  return { alone, beside, floodSent, floodRefusedFast }
}

const fmt = (value: number) => value.toFixed(0)
const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1)

async function figure<T>(run: (server: Server) => Promise<T>): Promise<T> {
  const server = await startServer()
  try {
    return await run(server)
  } finally {
    await server.stop()
  }
}

async function main() {
  const label = process.argv[2] ?? 'this checkout'
  console.log(`# The server against an outsider (${label})`)
  const sms = await figure((server) => smsPerMinute(server))
  console.log(`SMS sent to 60 numbers from one address in a minute, a new key each: ${sms}`)
  const comments = await figure((server) => commentsPerMinute(server))
  console.log(`Comments stored by one member from one address in a minute, a new key each: ${comments} of 60`)
  const stored = await figure((server) => storedPerMinute(server))
  console.log(`Stored by one address in a minute (60 uploads of ${mb(bigPicture().length)} MB): ${mb(stored)} MB`)
  const login = await figure((server) => loginLatency(server))
  console.log(
    `Correct login alone: median ${fmt(quantile(login.alone, 0.5))} ms, p99 ${fmt(quantile(login.alone, 0.99))} ms; ` +
      `beside a key-rotating flood from another address: median ${fmt(quantile(login.beside, 0.5))} ms, p99 ${fmt(quantile(login.beside, 0.99))} ms ` +
      `(${login.floodSent} flood requests, ${login.floodRefusedFast} refused at once)`,
  )
  const bodies = await figure((server) => unfinishedBodies(server))
  console.log(
    `300 unfinished bodies: RSS ${fmt(bodies.before)} MB before, ${fmt(bodies.loaded)} MB with them (${bodies.openLoaded} open), ` +
      `${fmt(bodies.after)} MB after ${bodies.waitedS} s (${bodies.openAfter} still open)`,
  )
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
