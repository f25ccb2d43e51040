/*
 * Checks that five wrong passwords lock password login for a number, so that even the right
 * password is refused, and that this lock is hard to shake off. The cases try a flood of other
 * numbers, a restart and simultaneous guesses. The restart case builds its own app on a database
 * file in a temporary folder, since the failures have to outlast the first server.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { openDatabase } from '../db/open'
import { DEFAULT_DEMO_PASSWORD } from '../db/seed'
import { TEST_PASSWORD_COST, testServer } from '../test-support'

const DEMO = '13800138000'
const LOCKED = '密码错误次数过多，请15分钟后再试或使用验证码登录'

let dir: string
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zandelo-failures-'))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the password lockout', () => {
  it('holds through a flood of failures on other numbers', async () => {
    const server = await testServer()
    try {
      const login = (mobile: string, secret: string) => server.call('api/App_Member/MemberLogin', { mobile, secret })
      for (let i = 0; i < 5; i++) await login(DEMO, `wrong-${i}`)
      expect((await login(DEMO, DEFAULT_DEMO_PASSWORD)).message).toBe(LOCKED)
      // These 10,050 different numbers, 13700000000 to 13700010049, would push the demo number out
      // of a store that drops old entries when it fills up.
      for (let i = 0; i < 10_050; i++) await login(`137${String(i).padStart(8, '0')}`, 'made-up-guess')
      expect(await login(DEMO, DEFAULT_DEMO_PASSWORD)).toEqual({ code: -1, message: LOCKED })
    } finally {
      await server.close()
    }
  }, 60_000)

  it('holds across a restart of the server on the same database', async () => {
    const file = join(dir, 'zandelo.db')
    const start = async () => {
      const db = openDatabase(file, { demoPassword: DEFAULT_DEMO_PASSWORD, passwordCost: TEST_PASSWORD_COST })
      const app = buildApp({
        db,
        devTools: false,
        distDir: '/nonexistent-dist',
        clientLimits: false,
        passwordCost: TEST_PASSWORD_COST,
      })
      await app.ready()
      const key = app.appKeys.issue('test-device')
      const login = async (secret: string) =>
        (
          await app.inject({
            method: 'POST',
            url: '/api/App_Member/MemberLogin',
            payload: { key, mobile: DEMO, secret },
          })
        ).json()
      // The app closes before the database it uses.
      return { login, close: () => app.close().then(() => db.close()) }
    }
    const first = await start()
    for (let i = 0; i < 5; i++) await first.login(`wrong-${i}`)
    // The first server is gone before the second starts, so only the file can carry the failures
    // over.
    await first.close()
    const second = await start()
    try {
      expect(await second.login(DEFAULT_DEMO_PASSWORD)).toEqual({ code: -1, message: LOCKED })
    } finally {
      await second.close()
    }
  })

  it('counts guesses sent all at once before their hashes are checked', async () => {
    const server = await testServer()
    try {
      const replies = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          server.call('api/App_Member/MemberLogin', { mobile: DEMO, secret: `guess-${i}` }),
        ),
      )
      // The fifth counted guess already gets the lock message, so 4 + 26 accounts for all 30
      // replies. Counting only after the slow hash check would let more guesses through.
      expect(replies.filter((reply) => reply.message === '手机号或密码错误')).toHaveLength(4)
      expect(replies.filter((reply) => reply.message === LOCKED)).toHaveLength(26)
    } finally {
      await server.close()
    }
  })
})
