/*
 * Drives the number field, captcha check, SMS request and countdown as one course against scripted
 * replies. A committed number starts the captcha check, whose reply decides whether a code can be
 * sent at once or a captcha must be typed first. An accepted SMS starts a countdown of 120
 * seconds, and its end runs the check again. Two flags link the steps: isTapCode remembers a tap
 * made while the check is open, and isloadedingImgCode tells that the check has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCodeBlock, verificationMoblie, type CodeBlock } from './code-block'
import { settle, useFakePlatform } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'

const PICTURE = 'api/App_Supplier/GetPictureCode'
const SMS = 'api/App_Supplier/GetCode'
/**
 * The two requests read their codes differently: for the captcha check 1 means no captcha and 0
 * means one is needed, while for the SMS request 0 means the code was sent.
 */
const NO_CAPTCHA = { reply: { code: 1, message: '' } }
const CAPTCHA = { reply: { code: 0, message: '', imageCode: 'iVBORw0KGgo=' } }
const SENT = { reply: { code: 0, message: '验证码已发送' } }

let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
  fake.storage.setItem('uuid_key', 'app-key')
})
// Set for the whole file, so fake timers from the countdown suite cannot reach a test that awaits
// real ones.
afterEach(() => vi.useRealTimers())

/** Types a number as a user does: keystrokes, then the committed change. */
async function typeNumber(block: CodeBlock, mobile: string): Promise<void> {
  block.state.mobile = mobile
  // Input clears isloadedingImgCode and the awaited check sets it again, so after this helper a
  // tap goes straight to getCode. With a number that fails the rule no check runs and the flag
  // stays false.
  block.onInputMobile()
  await block.onChangeMoblie()
}

describe('the mobile number rule', () => {
  it.each([
    ['13800138000', true],
    ['013800138000', true],
    ['8613800138000', true],
    ['1795113800138000', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15312345678', true],
    ['17812345678', true],
    ['18912345678', true],
    ['15412345678', false],
    ['17012345678', false],
    ['17512345678', false],
    ['17912345678', false],
    ['14012345678', false],
    ['14612345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%j is valid: %s', (mobile, valid) => {
    // The group after the prefix decides: 013800138000 passes as 0 plus 13800138000, while
    // 15412345678 has eleven digits but fails on 154. The prefix 86 is accepted without a plus
    // sign only.
    expect(verificationMoblie(mobile)).toBe(valid)
  })

  it.each([
    ['', '请输入您的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['15412345678', '请输入正确的手机号码'],
  ])('refuses %j before any request, on change and on tap', async (mobile, toast) => {
    const block = createCodeBlock({ checkMobile: 1 })
    await typeNumber(block, mobile)
    block.getVerificationCode()
    await block.getCode()
    // One toast comes from each entry point: the committed change, the tap and the direct call.
    // Each checks the number itself, before any request.
    expect(fake.dialogs.toasts).toEqual([toast, toast, toast])
    expect(fake.http.sent).toEqual([])
    expect(block.state.isloadedingImgCode).toBe(false)
  })
})

describe('the captcha check and the send-code link', () => {
  it('holds a tap made before the number was committed, and the check without captcha sends the SMS', async () => {
    fake.http.script(PICTURE, NO_CAPTCHA).script(SMS, SENT)
    const block = createCodeBlock({ checkMobile: 2 })
    block.state.mobile = '13800138000'
    block.onInputMobile()
    // The check has not ended yet, so the tap only sets isTapCode and returns; the check's reply
    // sends the SMS later.
    block.getVerificationCode()
    expect(fake.http.sent).toEqual([])
    expect(block.state.isTapCode).toBe(true)

    await block.onChangeMoblie()
    // The check starts getCode without awaiting it, so onChangeMoblie resolves before the SMS
    // reply has been handled.
    await settle()
    expect(fake.http.sent.map((sent) => [sent.path, sent.params])).toEqual([
      [PICTURE, { key: 'app-key', moblie: '13800138000', apiType: '0' }],
      [SMS, { key: 'app-key', moblie: '13800138000', apiType: '0', code: '', checkMobile: '2' }],
    ])
    expect(fake.http.sent.every((sent) => sent.timeout === 20000)).toBe(true)
    expect(fake.dialogs.toasts).toEqual(['验证码发送成功，请注意查收!'])
    expect(fake.dialogs.waitingTitles).toEqual(['', ''])
    expect(fake.dialogs.waiting).toBe(false)
    expect(block.state).toMatchObject({ isTapCode: false, secord: 120, linkText: '120秒后可再发送' })
    // Ends the real one-second interval, which would otherwise go on ticking after the test.
    block.stop()
  })

  it('asks for the captcha when the check needs one, refuses an empty one, and sends the typed one', async () => {
    fake.http.script(PICTURE, CAPTCHA).script(SMS, SENT)
    const block = createCodeBlock({ checkMobile: 1 })
    block.state.mobile = '13800138000'
    block.onInputMobile()
    block.getVerificationCode()
    await block.onChangeMoblie()
    // This toast comes from the check's reply, because a tap was waiting for it. The second one
    // below comes from getCode, which finds the row shown and imgCode empty.
    expect(fake.dialogs.toasts).toEqual(['请输入图片验证码'])
    expect(block.state.captchaShown).toBe(true)
    expect(block.state.captchaImage).toBe('data:image/png;base64,iVBORw0KGgo=')

    block.getVerificationCode()
    await settle()
    expect(fake.dialogs.toasts).toEqual(['请输入图片验证码', '请输入图片验证码'])
    expect(fake.http.to(SMS)).toEqual([])

    block.state.imgCode = 'K7PQ'
    block.getVerificationCode()
    await settle()
    expect(fake.http.to(SMS)[0].params).toMatchObject({ code: 'K7PQ', checkMobile: '1' })
    block.stop()
  })

  it('hides the row on a committed change and shows no picture that is not Base64', async () => {
    fake.http.script(
      PICTURE,
      CAPTCHA,
      { reply: { code: 0, message: '', imageCode: 'x" onerror="alert(1)' } },
      { reply: { code: -1, message: '无效的应用密钥' } },
    )
    const block = createCodeBlock()
    await typeNumber(block, '13800138000')
    expect(block.state.captchaShown).toBe(true)
    await block.getImageCode()
    // The quotes and spaces fail the Base64 pattern, so the picture stays empty. The row is still
    // shown, since code 0 says that a captcha is needed.
    expect(block.state).toMatchObject({ captchaShown: true, captchaImage: '' })
    block.state.mobile = '13900000001'
    // Not awaited yet: the row must be hidden as soon as the change is committed, before the reply
    // for the new number arrives.
    const changed = block.onChangeMoblie()
    expect(block.state.captchaShown).toBe(false)
    await changed
    expect(block.state).toMatchObject({ captchaShown: false, captchaImage: '' })
    expect(fake.dialogs.toasts).toEqual(['无效的应用密钥'])
  })

  it('counts a failed check as ended, so the next tap sends the SMS without captcha', async () => {
    // No reply is scripted for the captcha check, so it fails. It still sets isloadedingImgCode;
    // without that, later taps would be held for a reply that is not coming.
    fake.http.script(SMS, SENT)
    const block = createCodeBlock()
    await typeNumber(block, '13800138000')
    expect(fake.dialogs.toasts).toEqual(['请求失败，请重试!'])
    expect(block.state.isloadedingImgCode).toBe(true)
    expect(fake.dialogs.waiting).toBe(false)
    block.getVerificationCode()
    await settle()
    // The binding screens send no checkMobile.
    expect(fake.http.to(SMS)[0].params).toEqual({ key: 'app-key', moblie: '13800138000', apiType: '0', code: '' })
    block.stop()
  })

  it.each([
    ['a transport failure', { fail: 'transport' as const }, '验证码发送失败，请稍后再试!'],
    [
      'a refusal',
      { reply: { code: -1, message: '验证码发送过于频繁，请60秒后再试' } },
      '验证码发送过于频繁，请60秒后再试',
    ],
    ['any negative code', { reply: { code: -3, message: '今日发送次数已用完' } }, '今日发送次数已用完'],
    ['a reply without a code', { reply: { message: '?' } }, '?'],
  ])('resets the countdown at once after %s, leaving the link text', async (_, answer, toast) => {
    fake.http.script(PICTURE, NO_CAPTCHA).script(SMS, answer, SENT)
    const block = createCodeBlock({ checkMobile: 1 })
    await typeNumber(block, '13800138000')
    const sending = block.getCode()
    // The full 120 is set before the request goes out and blocks a second send while the reply is
    // open. A failure puts it back to 0, and the link text is untouched because only
    // startCountdown and tick change it.
    expect(block.state.secord).toBe(120)
    await sending
    expect(fake.dialogs.toasts).toEqual([toast])
    expect(block.state).toMatchObject({ secord: 0, linkText: '发送验证码', isTapCode: false })
    // The link can be tapped again at once.
    await block.getCode()
    expect(fake.http.to(SMS)).toHaveLength(2)
    block.stop()
  })
})

describe('the countdown', () => {
  // Must run before a block starts its countdown, so that setInterval is the fake one and two
  // minutes pass at once.
  beforeEach(() => vi.useFakeTimers())

  // The number is committed without a tap, so the check does not send an SMS by itself and the one
  // request comes from getCode.
  async function sent(block: CodeBlock, mobile = '13800138000'): Promise<void> {
    fake.http.script(PICTURE, NO_CAPTCHA).script(SMS, SENT)
    await typeNumber(block, mobile)
    await block.getCode()
  }

  it('reads 120, 119 … 1 with its own texts, then offers a new code and checks the captcha again', async () => {
    const block = createCodeBlock({ checkMobile: 1 })
    await sent(block)
    expect(block.state.linkText).toBe('120秒后可再发送')
    expect(block.interval).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    // The first text is written by startCountdown with 秒, the later ones by tick with s, so the
    // two wordings differ on purpose here.
    expect([block.state.secord, block.state.linkText]).toEqual([119, '119s后可再发送'])
    await vi.advanceTimersByTimeAsync(118_000)
    expect([block.state.secord, block.state.linkText]).toEqual([1, '1s后可再发送'])
    block.state.imgCode = 'AB12'
    await vi.advanceTimersByTimeAsync(1000)
    expect(block.state).toMatchObject({ secord: 0, linkText: '获取验证码', imgCode: '' })
    expect(block.interval).toBeUndefined()
    // One check came from typing the number, the other from the last tick. That tick also empties
    // imgCode, as the old captcha text belongs to the code already sent.
    expect(fake.http.to(PICTURE)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000)
    // If the interval were still running, five more seconds would take secord to -5.
    expect(block.state.secord).toBe(0)
  })

  it('ignores the link while it runs, but a committed change still checks the captcha', async () => {
    const block = createCodeBlock()
    await sent(block)
    block.getVerificationCode()
    await block.getCode()
    // The tap passes the number check and the ended captcha check, then getCode stops because
    // secord is above 0.
    expect(fake.http.to(SMS)).toHaveLength(1)
    block.state.mobile = '13900000001'
    await block.onChangeMoblie()
    expect(fake.http.to(PICTURE).map((sent) => sent.params.moblie)).toEqual(['13800138000', '13900000001'])
    block.stop()
  })

  it('ends with the empty-number toast when the field was emptied meanwhile', async () => {
    const block = createCodeBlock()
    await sent(block)
    block.state.mobile = ''
    await vi.advanceTimersByTimeAsync(120_000)
    expect(fake.dialogs.toasts).toEqual(['验证码发送成功，请注意查收!', '请输入您的手机号码'])
    // The last tick calls getImageCode, which refuses the empty number before sending, so the
    // count stays at the one check made while typing.
    expect(fake.http.to(PICTURE)).toHaveLength(1)
  })

  it('stops when the screen goes', async () => {
    const block = createCodeBlock()
    await sent(block)
    block.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(block.state.secord).toBe(120)
  })

  it.each([
    ['a captcha to show', CAPTCHA],
    ['a failure', { fail: 'transport' } as const],
  ])('shows and says nothing when the captcha check brings %s after the screen went', async (_, answer) => {
    const block = createCodeBlock()
    // The delay leaves room for stop to fall between request and reply.
    fake.http.script(PICTURE, { ...answer, delay: 3000 })
    block.state.mobile = '13800138000'
    const check = block.onChangeMoblie()
    block.stop()
    await vi.advanceTimersByTimeAsync(3000)
    await check
    // The stopped test comes right after the await, so even the flag that marks the check as ended
    // is left alone.
    expect(block.state).toMatchObject({ captchaShown: false, isloadedingImgCode: false })
    expect(fake.dialogs.toasts).toEqual([])
  })

  it.each([
    ['the SMS reply', SENT],
    ['the SMS failure', { fail: 'timeout' } as const],
  ])('starts and says nothing when %s arrives after the screen went', async (_, answer) => {
    const block = createCodeBlock({ checkMobile: 2 })
    fake.http.script(PICTURE, NO_CAPTCHA).script(SMS, { ...answer, delay: 3000 })
    await typeNumber(block, '13800138000')
    const code = block.getCode()
    block.stop()
    await vi.advanceTimersByTimeAsync(3000)
    await code
    const waitings = fake.dialogs.waitingTitles.length
    // Longer than a full countdown: one started by the late reply would have reached 0 by now and
    // run another captcha check, adding a request and a waiting title to the counts below.
    await vi.advanceTimersByTimeAsync(125_000)
    expect(block.interval).toBeUndefined()
    expect(fake.dialogs.toasts).toEqual([])
    expect(fake.http.to(PICTURE)).toHaveLength(1)
    expect(fake.dialogs.waitingTitles).toHaveLength(waitings)
    // The waiting indicator is still taken down after the screen has gone; only the toasts and
    // state changes are held back.
    expect(fake.dialogs.waiting).toBe(false)
  })
})
