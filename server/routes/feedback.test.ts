/*
 * Posts suggestions to the feedback route and compares both the reply and the rows left in the
 * database, so that a refusal is shown to store nothing. Each test starts a new server, which
 * gives it an empty table and a fresh count for the rate limit. The development switch is on
 * because the stored suggestions are also read through the inspection route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FEEDBACK_LIMITS } from '../../contract/profile'
import { testServer, type TestServer } from '../test-support'
import { FEEDBACK_RATE } from './feedback'

let server: TestServer
beforeEach(async () => {
  server = await testServer({ devTools: true })
})
afterEach(() => server.close())

/**
 * The sender's address is a parameter because the rate limit is counted per address.
 */
const send = (payload: unknown, remoteAddress = '192.0.2.1') =>
  server.app
    .inject({ method: 'POST', url: '/feedback', payload: payload as object, remoteAddress })
    .then((response) => response.json())
const stored = () => server.db.prepare('SELECT contact, content FROM feedback ORDER BY feedback_id').all()

describe('design suggestions', () => {
  it('are stored with their contact, and shown to the developers', async () => {
    expect(await send({ contact: ' 13800138000 ', content: '  首页希望能按口味筛选\n比如只看辣的  ' })).toEqual({
      code: 0,
      message: '提交成功',
    })
    expect(await send({ content: '加一个夜间模式' })).toEqual({ code: 0, message: '提交成功' })
    // Blanks are cut at both ends only; the line break inside the suggestion stays. A contact that
    // was not sent is stored as an empty text.
    expect(stored()).toEqual([
      { contact: '13800138000', content: '首页希望能按口味筛选\n比如只看辣的' },
      { contact: '', content: '加一个夜间模式' },
    ])
    const inbox = await server.app.inject({ method: 'GET', url: '/dev/feedback' }).then((response) => response.json())
    // The inspection route lists the newest first, the reverse of `stored`.
    expect(inbox.rows.map((row: { content: string }) => row.content)).toEqual([
      '加一个夜间模式',
      '首页希望能按口味筛选\n比如只看辣的',
    ])
  })

  it.each<[string, unknown, string]>([
    ['no suggestion', { contact: 'qq 12345' }, '请输入您的设计建议'],
    ['blanks only', { contact: 'qq 12345', content: ' \n\t ' }, '请输入您的设计建议'],
    [
      'a suggestion over the limit',
      { content: '建'.repeat(FEEDBACK_LIMITS.content + 1) },
      `设计建议不能超过${FEEDBACK_LIMITS.content}个字`,
    ],
    [
      'a contact over the limit',
      { contact: '9'.repeat(FEEDBACK_LIMITS.contact + 1), content: '好' },
      `联系方式不能超过${FEEDBACK_LIMITS.contact}个字`,
    ],
    ['a contact on two lines', { contact: 'a\nb', content: '好' }, '参数格式错误：contact'],
    ['a suggestion that is not a text', { content: ['好'] }, '参数格式错误：content'],
    ['a body that is not an object', ['好'], '请求体应为 JSON 对象'],
  ])('refuse %s and store nothing', async (_, payload, message) => {
    // A line break is refused in the contact but allowed in the suggestion, because the route
    // reads only the latter as multiline text.
    expect(await send(payload)).toEqual({ code: -1, message })
    expect(stored()).toEqual([])
  })

  it('take the longest suggestion and contact allowed, counted in characters', async () => {
    // This emoji is one character but has a `length` of 2, so a limit of 100 would see 200 if the
    // route counted by `length`. The test fails on such a count.
    const content = '😋'.repeat(FEEDBACK_LIMITS.content)
    expect(await send({ contact: '联'.repeat(FEEDBACK_LIMITS.contact), content })).toEqual({
      code: 0,
      message: '提交成功',
    })
    expect(stored()).toHaveLength(1)
  })

  it('are limited per client address', async () => {
    // With a maximum of 5, five suggestions are stored, the sixth is refused, and one from another
    // address still gets in: 6 rows, the maximum plus one.
    for (let i = 0; i < FEEDBACK_RATE.max; i++) expect((await send({ content: `建议 ${i}` })).code).toBe(0)
    expect(await send({ content: '再来一条' })).toEqual({ code: -1, message: '提交太频繁，请稍后再试' })
    expect(await send({ content: '另一台手机' }, '192.0.2.2')).toEqual({ code: 0, message: '提交成功' })
    expect(stored()).toHaveLength(FEEDBACK_RATE.max + 1)
  })
})
