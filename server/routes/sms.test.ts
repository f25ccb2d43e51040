/*
 * Checks the SMS code request and the picture captcha that guards it, including their limits over
 * time. The server runs with its development tools on, so a test can read the sent texts and the
 * current captcha back through the kit's inbox and move the clock with advance instead of waiting.
 * The usual path is to request codes until the number has had three in an hour, fetch a picture,
 * read its characters from the inbox and send them with the next request. Each test gets a new
 * server, so sent messages and clock changes do not carry over.
 */
import { inflateSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support'
import { memberKit } from './member-test-kit'

let server: TestServer
let kit: ReturnType<typeof memberKit>
beforeEach(async () => {
  server = await testServer({ devTools: true })
  kit = memberKit(server)
})
afterEach(() => server.close())

const pictureCode = (mobile: string) => server.call('api/App_Supplier/GetPictureCode', { moblie: mobile, apiType: 0 })

/** Three SMS an hour to one number, each after the 60 s pause. */
async function sendThree(mobile: string): Promise<void> {
  // The pause also follows the last SMS, so a request made right after this helper is not held
  // back by the 60-second rule. All three lie within 183 seconds, well inside the hour.
  for (let i = 0; i < 3; i++) {
    await kit.smsCode(mobile, 1)
    await kit.advance(61)
  }
}

describe('the SMS code request', () => {
  it('sends a 4-digit code to the inbox and keeps only its digest', async () => {
    expect(await kit.requestCode('13700000001', 1)).toEqual({ code: 0, message: '验证码已发送' })
    const { rows } = await kit.inbox('13700000001')
    expect(rows).toHaveLength(1)
    expect(rows[0].text).toMatch(/^【Zandelo零食】您的验证码是\d{4}，5分钟内有效，请勿泄露给他人。$/)
    const code = await kit.lastCode('13700000001')
    // Reads the table directly, because the reply says nothing about what is stored.
    const stored = server.db
      .prepare('SELECT code_hash, purpose FROM sms_codes WHERE mobile = ?')
      .get('13700000001') as { code_hash: string; purpose: number }
    expect(stored.purpose).toBe(1)
    expect(stored.code_hash).toMatch(/^[0-9a-f]{64}$/)
    expect(stored.code_hash).not.toContain(code)
  })

  it('reads a prefixed number as the number itself', async () => {
    await kit.requestCode('8613700000002', 1)
    // The inbox is asked for the number without its 86, so the message must have been filed under
    // the bare 11 digits.
    expect((await kit.inbox('13700000002')).rows).toHaveLength(1)
  })

  it('sends at most one SMS per number in 60 seconds', async () => {
    await kit.smsCode('13700000003', 1)
    // No time has passed since the first SMS, so the full 60 seconds are reported as left.
    expect(await kit.requestCode('13700000003', 1)).toEqual({ code: -1, message: '验证码发送过于频繁，请60秒后再试' })
    // Other numbers are not held up.
    expect((await kit.requestCode('13700000004', 1)).code).toBe(0)
    await kit.advance(59)
    // After 59 seconds one is left, and at exactly 60 the next request goes through: the limit is
    // inclusive.
    expect((await kit.requestCode('13700000003', 1)).message).toBe('验证码发送过于频繁，请1秒后再试')
    await kit.advance(1)
    expect((await kit.requestCode('13700000003', 1)).code).toBe(0)
  })

  // Both endpoints must refuse the same numbers, so each case is sent to the code request and to
  // the picture request.
  it.each([
    ['a 10-digit number', '1380013800'],
    ['a number in the 154 group', '15412345678'],
    ['a number in the 170 group', '17012345678'],
    ['letters', 'abcdefghijk'],
  ])('refuses %s', async (_, mobile) => {
    expect(await kit.requestCode(mobile, 1)).toEqual({ code: -1, message: '请输入正确的手机号码' })
    expect(await pictureCode(mobile)).toEqual({ code: -1, message: '请输入正确的手机号码' })
  })

  it('sends at most ten codes to a number in any 24 hours', async () => {
    const mobile = '13700000005'
    // An hour apart, so that no picture captcha is asked for.
    for (let i = 0; i < 10; i++) {
      await kit.smsCode(mobile, 1)
      await kit.advance(61 * 60)
    }
    // Ten rounds of 61 minutes put the clock at 10 h 10 min, so all ten messages still count.
    expect(await kit.requestCode(mobile, 1)).toEqual({ code: -1, message: '今日验证码次数已用完，请明天再试' })
    expect((await kit.requestCode('13700000006', 1)).code).toBe(0)
    // The clock is now 24 h 10 min past the first SMS, which has left the window while the other
    // nine remain. That frees one place, so the limit slides and does not reset at midnight.
    await kit.advance(14 * 60 * 60)
    expect((await kit.requestCode(mobile, 1)).code).toBe(0)
  })

  it('refuses a registration code for a registered number, and sends binding codes without a check', async () => {
    expect(await kit.requestCode('13800138000', 2)).toEqual({ code: -1, message: '该手机号已注册，请直接登录' })
    expect((await kit.requestCode('13800138000')).code).toBe(0)
    // A request without a purpose is stored as 3. As it is the only row, the refused registration
    // request stored nothing.
    expect(server.db.prepare('SELECT purpose FROM sms_codes WHERE mobile = ?').pluck().all('13800138000')).toEqual([3])
  })
})

describe('the picture captcha', () => {
  it('is not needed for a number with fewer than three SMS in the hour', async () => {
    expect(await pictureCode('13700000010')).toEqual({ code: 1, message: '', imageCode: '' })
    await kit.smsCode('13700000010', 1)
    await kit.advance(61)
    await kit.smsCode('13700000010', 1)
    // Two messages in the hour are still below the limit, so code 1 again says that no picture is
    // needed.
    expect((await pictureCode('13700000010')).code).toBe(1)
  })

  it('is a real PNG once three SMS went to the number within an hour', async () => {
    await sendThree('13700000011')
    const reply = await pictureCode('13700000011')
    expect(reply.code).toBe(0)
    const png = Buffer.from(reply.imageCode, 'base64')
    // These eight bytes are the signature that opens every PNG file.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // Width and height follow the 8-byte signature and the 4-byte length and 4-byte type of the
    // header chunk, hence offsets 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 44])
    // The header chunk takes 25 bytes, so the next one starts at 8 + 25 = 33 and its data at 41.
    // The test expects the whole image in that single chunk.
    const dataLength = png.readUInt32BE(33)
    const rows = inflateSync(png.subarray(41, 41 + dataLength))
    // Each row is one filter byte and 120 pixels of 4 bytes, 481 in all, which makes 44 * 481 =
    // 21164 bytes.
    expect(rows.length).toBe(44 * (120 * 4 + 1))
    // Not a blank picture: the characters are drawn in ink darker than the background.
    let dark = 0
    // Looks at the first of each pixel's four bytes, skipping the filter byte at the start of the
    // row.
    for (let y = 0; y < 44; y++) for (let x = 0; x < 120; x++) if (rows[y * 481 + 1 + x * 4] < 200) dark++
    expect(dark).toBeGreaterThan(150)
  })

  it('is checked by the server: missing, wrong, void after three wrong answers, then right in any letter case', async () => {
    const mobile = '13700000012'
    await sendThree(mobile)
    expect(await kit.requestCode(mobile, 1)).toEqual({ code: -1, message: '请输入图片验证码' })
    await pictureCode(mobile)
    const { captcha } = await kit.inbox(mobile)
    // The alphabet leaves out I, O, 0 and 1, which are easily confused in a picture.
    expect(captcha).toMatch(/^[A-HJ-NP-Z2-9]{4}$/)
    // AAAA could be the very text that was drawn, so a second choice keeps the answer surely
    // wrong.
    const wrong = captcha === 'AAAA' ? 'BBBB' : 'AAAA'
    expect(await kit.requestCode(mobile, 1, wrong)).toEqual({ code: -1, message: '图片验证码错误' })
    expect((await kit.requestCode(mobile, 1, wrong)).message).toBe('图片验证码错误')
    expect((await kit.requestCode(mobile, 1, wrong)).message).toBe('图片验证码错误')
    // Even the right answer fails now, because three wrong ones have used the picture up.
    expect(await kit.requestCode(mobile, 1, captcha)).toEqual({
      code: -1,
      message: '图片验证码已失效，请点击图片换一张',
    })

    // A new picture starts afresh, so the failed answers to the old one no longer count.
    await pictureCode(mobile)
    const fresh = (await kit.inbox(mobile)).captcha as string
    expect((await kit.requestCode(mobile, 1, fresh.toLowerCase())).code).toBe(0)
    // A picture serves one SMS only.
    await kit.advance(61)
    // The picture is about a minute old and the sending pause is over, so it is refused for having
    // been used, not for its age.
    expect((await kit.requestCode(mobile, 1, fresh)).message).toBe('图片验证码已失效，请点击图片换一张')
  })

  it('expires after five minutes and is no longer asked for an hour after the SMS', async () => {
    const mobile = '13700000013'
    await sendThree(mobile)
    await pictureCode(mobile)
    const { captcha } = await kit.inbox(mobile)
    await kit.advance(5 * 60)
    // At exactly 300 seconds the picture is already void. The refused request sends no SMS, so it
    // does not add to the hourly count.
    expect((await kit.requestCode(mobile, 1, captcha)).message).toBe('图片验证码已失效，请点击图片换一张')
    await kit.advance(60 * 60)
    // The last SMS is now 61 + 300 + 3600 = 3961 seconds old, so all three have left the hour.
    expect((await pictureCode(mobile)).code).toBe(1)
    expect((await kit.requestCode(mobile, 1)).code).toBe(0)
  })
})

describe('without the development switch', () => {
  it('keeps SMS out of the outbox and offers no inbox', async () => {
    // Needs a server of its own, since the one from beforeEach has the tools on; the kit belongs
    // to that other server, so the endpoint is called directly.
    const normal = await testServer({ devTools: false })
    try {
      const reply = await normal.call('api/App_Supplier/GetCode', { moblie: '13700000020', apiType: 0, code: '' })
      expect(reply.code).toBe(0)
      // The request succeeds for the caller all the same; only the readable copy of the message is
      // not kept.
      expect(normal.db.prepare('SELECT count(*) FROM sms_outbox').pluck().get()).toBe(0)
      expect((await normal.app.inject({ method: 'GET', url: '/dev/sms?mobile=13700000020' })).statusCode).toBe(404)
    } finally {
      // afterEach closes only the shared server, so this one is closed here, even when an
      // assertion fails.
      await normal.close()
    }
  })
})
