import type { BinaryLike, ScryptOptions } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_DEMO_PASSWORD } from '../db/seed'
import { memberKit } from '../routes/member-test-kit'
import { testServer, type TestServer } from '../test-support'
import { createPasswords, hashPasswordSync, queue } from './password'

const DEMO = '13800138000'

type Finish = (error: Error | null, key: Buffer) => void

interface Derivation {
  password: string
  salt: Buffer
  keyLength: number
  options: ScryptOptions
  /** Runs the real scrypt, whose result the caller then gets. */
  run: () => void
}

/** Every scrypt the server starts, seen here; each runs at once unless the test holds them. */
const scrypts = vi.hoisted(() => ({ started: [] as Derivation[], held: false }))

vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  const scrypt = (
    password: BinaryLike,
    salt: BinaryLike,
    keyLength: number,
    options: ScryptOptions,
    finish: Finish,
  ) => {
    const run = () => crypto.scrypt(password, salt, keyLength, options, finish)
    scrypts.started.push({ password: String(password), salt: Buffer.from(salt as Buffer), keyLength, options, run })
    if (!scrypts.held) run()
  }
  return { ...crypto, scrypt }
})

let server: TestServer | undefined
beforeEach(() => {
  scrypts.started = []
  scrypts.held = false
})
afterEach(async () => {
  await server?.close()
  server = undefined
})

/** The work a derivation does: what it hashes, how long a key it makes and at what cost. */
const work = ({ password, keyLength, options }: Derivation) => ({ password, keyLength, options })

describe('password hashing', () => {
  it('runs off the request thread: other requests are answered while a login hashes', async () => {
    server = await testServer()
    scrypts.held = true
    let loggedIn = false
    const login = server
      .call('api/App_Member/MemberLogin', { mobile: DEMO, secret: DEFAULT_DEMO_PASSWORD })
      .then((reply: { code: number }) => {
        loggedIn = true
        return reply.code
      })
    await vi.waitFor(() => expect(scrypts.started).toHaveLength(1), { timeout: 4_000 })
    expect((await server.call('api/Attribute/GetAttributeList')).code).toBe(0)
    expect(loggedIn).toBe(false)
    scrypts.started[0].run()
    expect(await login).toBe(0)
  })

  it('hashes two at a time, the rest waiting their turn', async () => {
    const inLine = queue(2)
    const started: number[] = []
    const finish: (() => void)[] = []
    const tasks = [0, 1, 2, 3].map((n) =>
      inLine(() => {
        started.push(n)
        return new Promise<number>((resolve) => finish.push(() => resolve(n)))
      }),
    )
    await Promise.resolve()
    expect(started).toEqual([0, 1])
    finish[0]()
    await tasks[0]
    await Promise.resolve()
    expect(started).toEqual([0, 1, 2])
    finish[1]()
    finish[2]()
    await Promise.all(tasks.slice(1, 3))
    await Promise.resolve()
    expect(started).toEqual([0, 1, 2, 3])
    finish[3]()
    expect(await Promise.all(tasks)).toEqual([0, 1, 2, 3])
  })

  it.each([
    ['no hash', null],
    ['another scheme', 'bcrypt$2b$10$abcdefghijklmnopqrstuv'],
    ['a hash without its key', 'scrypt$16$8$1$c2FsdHNhbHQ$'],
    ['a key that decodes to nothing', 'scrypt$16$8$1$c2FsdHNhbHQ$!!!!'],
    ['an N that is no power of two', 'scrypt$1000$8$1$c2FsdHNhbHQ$' + 'A'.repeat(43)],
    ['an N that would ask for gigabytes', 'scrypt$1073741824$8$1$c2FsdHNhbHQ$' + 'A'.repeat(43)],
  ])('answers no for %s, without failing', async (_case, stored) => {
    expect(await createPasswords(4).verify('any-password', stored)).toEqual({ matches: false, stale: false })
  })

  it('re-hashes a password of another work factor at its next correct login', async () => {
    server = await testServer({ passwordCost: 5 })
    server.db
      .prepare('UPDATE members SET password_hash = ? WHERE member_id = 1')
      .run(hashPasswordSync(DEFAULT_DEMO_PASSWORD, 4))
    const stored = () =>
      server!.db.prepare('SELECT password_hash FROM members WHERE member_id = 1').pluck().get() as string
    expect((await server.call('api/App_Member/MemberLogin', { mobile: DEMO, secret: 'wrong-password' })).code).toBe(-1)
    expect(stored()).toMatch(/^scrypt\$16\$/)
    expect(
      (await server.call('api/App_Member/MemberLogin', { mobile: DEMO, secret: DEFAULT_DEMO_PASSWORD })).code,
    ).toBe(0)
    expect(stored()).toMatch(/^scrypt\$32\$8\$1\$/)
    expect(
      (await server.call('api/App_Member/MemberLogin', { mobile: DEMO, secret: DEFAULT_DEMO_PASSWORD })).code,
    ).toBe(0)
  })
})

describe('what makes a refusal take the same time', () => {
  const WRONG = { code: -1, message: '手机号或密码错误' }

  it('hashes the same for an unknown number, a member without a password and a wrong password', async () => {
    server = await testServer({ passwordCost: 5 })
    const cases = { wrongPassword: DEMO, unknown: '13700000300', withoutPassword: '13900000001' }
    const done: Record<string, ReturnType<typeof work>[]> = {}
    for (const [name, mobile] of Object.entries(cases)) {
      scrypts.started = []
      expect(await server.call('api/App_Member/MemberLogin', { mobile, secret: 'wrong-password' }), name).toEqual(WRONG)
      done[name] = scrypts.started.map(work)
    }
    const oneHash = [
      { password: 'wrong-password', keyLength: 32, options: expect.objectContaining({ N: 2 ** 5, r: 8, p: 1 }) },
    ]
    expect(done.wrongPassword).toEqual(oneHash)
    expect(done.unknown).toEqual(done.wrongPassword)
    expect(done.withoutPassword).toEqual(done.wrongPassword)
  })

  it('makes a password without a hash wait in the same line as every other hash', async () => {
    const passwords = createPasswords(4)
    const stored = hashPasswordSync('the-password', 4)
    scrypts.held = true
    const hashing = [passwords.hash('new-password'), passwords.verify('wrong-password', stored)]
    const unknown = passwords.verify('wrong-password', null)
    // Two at a time: the dummy hash of a number without a member waits like any other.
    expect(scrypts.started.map(({ password }) => password)).toEqual(['new-password', 'wrong-password'])
    scrypts.started[1].run()
    expect(await hashing[1]).toEqual({ matches: false, stale: false })
    await vi.waitFor(() => expect(scrypts.started).toHaveLength(3), { timeout: 4_000 })
    expect(work(scrypts.started[2])).toEqual(work(scrypts.started[1]))
    scrypts.started[0].run()
    scrypts.started[2].run()
    expect(await unknown).toEqual({ matches: false, stale: false })
    await hashing[0]
  })

  it('hashes the same for a recovery of an unknown number as for a member’s', async () => {
    server = await testServer({ passwordCost: 5, devTools: true })
    const kit = memberKit(server)
    const recover = async (mobile: string) => {
      const code = await kit.smsCode(mobile, 1)
      scrypts.started = []
      const reply = await server!.call('api/App_Member/ResetPasswordByMobile', {
        mobile,
        code,
        password: 'new-pass-1',
        repassword: 'new-pass-1',
      })
      return { message: reply.message, hashed: scrypts.started.map(work) }
    }
    const oneHash = [
      { password: 'new-pass-1', keyLength: 32, options: expect.objectContaining({ N: 2 ** 5, r: 8, p: 1 }) },
    ]
    expect(await recover(DEMO)).toEqual({ message: '密码已重置，请使用新密码登录', hashed: oneHash })
    expect(await recover('13700000310')).toEqual({ message: '该手机号尚未注册', hashed: oneHash })
  })
})
