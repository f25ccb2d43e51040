/*
 * Starts real servers on free ports and talks to them over HTTP, first inside the test process
 * through `startServer`, then as child processes running the entry point. The first group checks
 * that databases are separate and that keys and pictures outlive a restart. The child processes
 * are for what only a whole process shows: its environment, its two output streams and its exit
 * code. All database files lie in one temporary folder, where each test that writes a file picks a
 * name of its own.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEVELOPMENT_UPLOAD_CREDENTIALS, UPLOAD_PATH } from '../contract/profile'
import { startServer } from './main'
import { PNG_BYTES } from './routes/upload-test-kit'

let dir: string
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zandelo-server-'))
})
// `force` keeps the removal from failing if the folder is already gone.
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const json = async (url: string) => (await fetch(url)).json()
/**
 * `root` ends in "/", so the path is appended without one.
 */
const keyFrom = async (root: string, uuid: string) =>
  (await json(`${root}api/Common/CreateKeyByuuid?uuid=${uuid}`)).key as string

describe('startServer', () => {
  it('runs servers side by side, each with its own database', async () => {
    // Port 0 lets the system pick a free port for each, and leaving out `dbFile` gives each an
    // in-memory database.
    const [one, two] = await Promise.all([startServer({ port: 0 }), startServer({ port: 0 })])
    try {
      expect(one.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
      expect(two.url).not.toBe(one.url)
      const key = await keyFrom(one.url, 'device-1')
      expect((await json(`${one.url}api/Attribute/GetAttributeList?key=${key}`)).code).toBe(0)
      // The second server must refuse a key that the first one has just accepted; a shared
      // database would let it through.
      expect(await json(`${two.url}api/Attribute/GetAttributeList?key=${key}`)).toEqual({
        code: -1,
        message: '无效的应用密钥，请重新启动应用',
      })
    } finally {
      // Closing in `finally` frees the ports and databases even when an expectation above fails.
      await Promise.all([one.close(), two.close()])
    }
  })

  it('keeps a database file across restarts, seeding it only when new', async () => {
    // Neither folder exists yet, so this also checks that opening the database creates the missing
    // parents.
    const file = join(dir, 'nested', 'folder', 'zandelo.db')
    const first = await startServer({ port: 0, dbFile: file })
    const key = await keyFrom(first.url, 'device-2')
    // The first server has to let go of the file before the second opens it, or this would not be
    // a restart.
    await first.close()
    expect(existsSync(file)).toBe(true)

    const second = await startServer({ port: 0, dbFile: file })
    try {
      // The same device id must get the key it had before the restart, which shows that the file
      // was read again and not replaced.
      expect(await keyFrom(second.url, 'device-2')).toBe(key)
      const reply = await json(`${second.url}api/ProductCategory/Client_GetAllCategoryList?key=${key}`)
      expect(reply.category_list.length).toBeGreaterThanOrEqual(8)
    } finally {
      await second.close()
    }
  })

  it('keeps uploaded pictures in a folder beside the database file', async () => {
    const file = join(dir, 'with-uploads', 'zandelo.db')
    const form = new FormData()
    // The three credentials and the target folder travel as text fields ahead of the picture;
    // `fetch` writes the multipart header itself from the `FormData`.
    for (const [name, value] of Object.entries({ ...DEVELOPMENT_UPLOAD_CREDENTIALS, upFolder: 'member_avatar' }))
      form.append(name, value)
    form.append('Filedata', new Blob([PNG_BYTES], { type: 'image/png' }), 'avatar.png')
    const first = await startServer({ port: 0, dbFile: file })
    const stored = await (await fetch(`${first.url}${UPLOAD_PATH}`, { method: 'POST', body: form })).json()
    await first.close()
    // No `uploadDir` is given, so the folder is derived from the database path. Comparing with a
    // list of one name also proves that nothing else was left in it.
    expect(readdirSync(join(dir, 'with-uploads', 'uploads', 'member_avatar'))).toEqual([stored.file.split('/').pop()])

    const second = await startServer({ port: 0, dbFile: file })
    try {
      const picture = await fetch(`${second.url}imgupload/${stored.file}`)
      expect(picture.status).toBe(200)
      // Comparing the bytes after the restart shows that the picture came back from disk
      // unchanged.
      expect(Buffer.from(await picture.arrayBuffer()).equals(PNG_BYTES)).toBe(true)
    } finally {
      await second.close()
    }
  })
})

/** Runs the entry point as `npm start` would, and waits for its one line. */
function launch(env: Record<string, string>) {
  // The same Node binary runs the TypeScript source through the `tsx` loader. The given variables
  // come last in `env` and so win over inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url))], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  let errors = ''
  child.stderr.setEncoding('utf8').on('data', (text: string) => (errors += text))
  // Output can arrive in pieces, so it is gathered until a line break appears. A process that
  // exits before then rejects the promise, which keeps a failed start from hanging the test.
  const line = new Promise<string>((resolve, reject) => {
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      output += text
      if (output.includes('\n')) resolve(output)
    })
    // After the line has arrived this has no effect, because a promise settles once; a later
    // normal exit is seen through `exited`.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)))
  })
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
  // The texts are handed out through functions because they keep growing after `launch` returns;
  // plain values would stay at the empty start.
  return { child, line, exited, output: () => output, errors: () => errors }
}

describe('the entry point', () => {
  it('reads its settings from the environment and announces itself in one line', async () => {
    const plain = launch({ PORT: '0', DB_FILE: join(dir, 'a.db') })
    const withTools = launch({ PORT: '0', DB_FILE: join(dir, 'b.db'), DEV_TOOLS: '1' })
    try {
      // The announcement is the sign that the server is listening, so the requests below wait for
      // it.
      const lines = await Promise.all([plain.line, withTools.line])
      const urls = lines.map((text) => {
        const match = text.match(
          /^Zandelo零食 is running at (http:\/\/127\.0\.0\.1:\d+\/) — open it in a phone-sized browser window\n$/,
        )
        expect(match, text).not.toBeNull()
        return match![1]
      })
      expect(existsSync(join(dir, 'a.db'))).toBe(true)
      expect(existsSync(join(dir, 'b.db'))).toBe(true)
      // The helpers must be absent without `DEV_TOOLS`, not merely closed, hence a 404 from the
      // first server and a normal reply from the second.
      expect((await fetch(`${urls[0]}dev/stats`)).status).toBe(404)
      expect((await json(`${urls[1]}dev/stats`)).code).toBe(0)
    } finally {
      plain.child.kill('SIGTERM')
      withTools.child.kill('SIGTERM')
    }
    // Exit code 0 after SIGTERM means the process shut itself down; one ended by the signal would
    // give null.
    expect(await Promise.all([plain.exited, withTools.exited])).toEqual([0, 0])
    // The output is counted only after the exit, so a second line written during shutdown would be
    // caught too.
    expect(plain.output().split('\n').filter(Boolean)).toHaveLength(1)
    expect(plain.errors()).toBe('')
    expect(withTools.errors()).toMatch(
      /^DEV_TOOLS=1: the SMS inbox and the WeChat stand-in under http:\/\/127\.0\.0\.1:\d+\/dev\/ are open to anyone who can reach this port\n$/,
    )
  }, 30_000)

  it('refuses to open the development helpers on another address unless DEV_TOOLS_PUBLIC says so too', async () => {
    // All three listen on every interface; they differ in whether the helpers are on and whether
    // the second switch confirms it.
    const refused = launch({ PORT: '0', DB_FILE: join(dir, 'c.db'), DEV_TOOLS: '1', HOST: '0.0.0.0' })
    const allowed = launch({
      PORT: '0',
      DB_FILE: join(dir, 'd.db'),
      DEV_TOOLS: '1',
      HOST: '0.0.0.0',
      DEV_TOOLS_PUBLIC: '1',
    })
    const plain = launch({ PORT: '0', DB_FILE: join(dir, 'e.db'), HOST: '0.0.0.0' })
    try {
      // The refused start never prints its line, so `line` rejects with the exit code, and the
      // reason goes to the error stream alone.
      await expect(refused.line).rejects.toThrow(/^exited with 1/)
      expect(await refused.exited).toBe(1)
      expect(refused.output()).toBe('')
      expect(refused.errors()).toMatch(
        /^DEV_TOOLS=1 on 0\.0\.0\.0 would open the SMS inbox and the WeChat stand-in to the network/,
      )
      for (const started of [allowed, plain]) {
        const url = /(http:\/\/0\.0\.0\.0:\d+\/)/.exec(await started.line)?.[1]
        expect(url).toBeDefined()
        expect(
          (await json(`${url!.replace('0.0.0.0', '127.0.0.1')}api/Common/CreateKeyByuuid?uuid=device-3`)).code,
        ).toBe(0)
      }
    } finally {
      allowed.child.kill('SIGTERM')
      plain.child.kill('SIGTERM')
    }
    expect(await Promise.all([allowed.exited, plain.exited])).toEqual([0, 0])
  }, 30_000)
})

describe('the settings of the environment', () => {
  it('reach the running server', async () => {
    // With version code 0 nothing is newer than the `version=0` asked about below, so the refusal
    // proves that the variable reached the endpoint.
    const server = launch({ PORT: '0', DB_FILE: ':memory:', LATEST_VERSION_CODE: '0' })
    try {
      const url = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(await server.line)![1]
      const key = await keyFrom(url, 'device-3')
      expect(await json(`${url}api/PersonalCenter/GetLatestVersion?key=${key}&version=0`)).toEqual({
        code: -1,
        message: '当前已是最新版本',
      })
    } finally {
      server.child.kill('SIGTERM')
    }
    // Waiting for the exit keeps the child from outliving its test.
    await server.exited
  }, 30_000)

  it('stop the server from starting when the app could never match them', async () => {
    const server = launch({ PORT: '0', DB_FILE: ':memory:', UPLOAD_TOKEN: 'not-a-token' })
    let errors = ''
    server.child.stderr.setEncoding('utf8').on('data', (text: string) => void (errors += text))
    // The process has to end by itself with code 1 before any line appears; no signal is sent
    // here.
    await expect(server.line).rejects.toThrow('exited with 1')
    // The output may still be on its way when the process has exited.
    if (server.child.stderr.readable) await new Promise((resolve) => server.child.stderr.once('close', resolve))
    expect(errors).toContain('UPLOAD_TOKEN must be 32 hexadecimal digits')
  }, 30_000)
})
