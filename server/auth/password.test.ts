import { performance } from 'node:perf_hooks'
import { afterEach, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO_PASSWORD } from '../db/seed'
import { memberKit } from '../routes/member-test-kit'
import { testServer, type TestServer } from '../test-support'
import { createPasswords, hashPasswordSync, queue } from './password'

const DEMO = '13800138000'

let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]

async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await task()
  return performance.now() - start
}

describe('password hashing', () => {
  it('runs off the request thread: other requests are answered while a login hashes', async () => {
    server = await testServer({ passwordCost: 17 })
    const started = performance.now()
    const login = server
      .call('api/App_Member/MemberLogin', { mobile: DEMO, secret: DEFAULT_DEMO_PASSWORD })
      .then(() => performance.now() - started)
    const other = server.call('api/Attribute/GetAttributeList').then(() => performance.now() - started)
    const [loginTime, otherTime] = await Promise.all([login, other])
    expect(loginTime).toBeGreaterThan(100)
    expect(otherTime).toBeLessThan(loginTime / 3)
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

describe('the time a refusal takes', () => {
  it('is the same for an unknown number, a member without a password and a wrong password', async () => {
    server = await testServer({ passwordCost: 15 })
    const s = server
    const cases = { known: DEMO, unknown: '13700000300', withoutPassword: '13900000001' }
    const times: Record<keyof typeof cases, number[]> = { known: [], unknown: [], withoutPassword: [] }
    for (let round = 0; round < 5; round++) {
      // Each round starts below the lockout, so that every try is hashed.
      s.db.exec('DELETE FROM failure_counts')
      for (const [name, mobile] of Object.entries(cases) as [keyof typeof cases, string][]) {
        times[name].push(
          await timed(async () =>
            expect(await s.call('api/App_Member/MemberLogin', { mobile, secret: 'wrong-password' })).toEqual({
              code: -1,
              message: '手机号或密码错误',
            }),
          ),
        )
      }
    }
    for (const name of ['unknown', 'withoutPassword'] as const) {
      expect(median(times[name]) / median(times.known), name).toBeGreaterThan(0.6)
      expect(median(times[name]) / median(times.known), name).toBeLessThan(1.6)
    }
  })

  it('is the same for a recovery of an unknown number as for a member’s', async () => {
    server = await testServer({ passwordCost: 15, devTools: true })
    const s = server
    const kit = memberKit(s)
    const recover = async (mobile: string) => {
      const code = await kit.smsCode(mobile, 1)
      return timed(() =>
        s.call('api/App_Member/ResetPasswordByMobile', {
          mobile,
          code,
          password: 'new-pass-1',
          repassword: 'new-pass-1',
        }),
      )
    }
    const known: number[] = []
    const unknown: number[] = []
    for (let round = 0; round < 3; round++) {
      known.push(await recover(DEMO))
      unknown.push(await recover(`1370000031${round}`))
      await kit.advance(61)
    }
    expect(median(unknown) / median(known)).toBeGreaterThan(0.6)
    expect(median(unknown) / median(known)).toBeLessThan(1.6)
  })
})
