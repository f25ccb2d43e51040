import { reactive } from 'vue'
import { MOBILE_NUMBER } from '../../contract/member'
import { platform } from '../platform'
import { messageOf, replyCode } from '../common/replies'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { api_param } from '../common/api_param'
import { requestWithWaiting } from '../common/request-steps'
import { text } from '../common/readers'

const SEND_CODE_TEXT = '发送验证码'
const RESEND_TEXT = '获取验证码'
const COUNTDOWN_SECONDS = 120
const CAPTCHA_NEEDED = '请输入图片验证码'
const CAPTCHA_FAILED = '请求失败，请重试!'
const SMS_FAILED = '验证码发送失败，请稍后再试!'
const SMS_SENT = '验证码发送成功，请注意查收!'
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The mobile number rule: an optional prefix 0, 86 or 17951, a number group in use and eight digits. */
export function verificationMoblie(mobile: string): boolean {
  return MOBILE_NUMBER.test(mobile)
}

/** The number checks of every membership screen: true when the number passes, else its toast. */
export function checkMobileInput(mobile: string): boolean {
  const { dialogs } = platform()
  if (!mobile) {
    dialogs.toast('请输入您的手机号码')
    return false
  }
  if (!verificationMoblie(mobile)) {
    dialogs.toast('请输入正确的手机号码')
    return false
  }
  return true
}

/** The submit checks of the screens whose SMS code has exactly four characters. */
export function checkMobileAndCode(mobile: string, code: string): boolean {
  if (!checkMobileInput(mobile)) return false
  if (code.length !== 4) {
    platform().dialogs.toast('请输入正确的手机验证码')
    return false
  }
  return true
}

export interface CodeBlockOptions {
  /** 1 login and recovery, 2 registration; the binding screens send none. */
  checkMobile?: 1 | 2
}

/**
 * The number field, SMS code field, send-code link with its countdown and the
 * captcha row of one screen. Each screen has its own; nothing is shared.
 */
export function createCodeBlock(options: CodeBlockOptions = {}) {
  const { dialogs } = platform()
  const state = reactive({
    mobile: '',
    smsCode: '',
    /** The captcha as typed. */
    imgCode: '',
    captchaShown: false,
    /** The captcha picture as a data address; empty when there is none. */
    captchaImage: '',
    linkText: SEND_CODE_TEXT,
    secord: 0,
    isloadedingImgCode: false,
    isTapCode: false,
  })
  let interval: ReturnType<typeof setInterval> | undefined
  /** Set when the screen goes: replies that arrive later change nothing and start nothing. */
  let stopped = false

  function hideCaptcha(): void {
    state.captchaShown = false
    state.captchaImage = ''
  }

  function showCaptcha(imageCode: unknown): void {
    const picture = text(imageCode)
    state.captchaImage = BASE64.test(picture) ? `data:image/png;base64,${picture}` : ''
    state.captchaShown = true
  }

  function onInputMobile(): void {
    state.isloadedingImgCode = false
  }

  function onChangeMoblie(): Promise<void> {
    hideCaptcha()
    return getImageCode()
  }

  async function getImageCode(): Promise<void> {
    const mobile = state.mobile
    if (!checkMobileInput(mobile)) return
    const outcome = await requestWithWaiting(
      () =>
        request.get('api/App_Supplier/GetPictureCode', api_param.getParam({ moblie: mobile, apiType: 0 }), {
          timeout: system_constant.xhrTimeout,
        }),
      { toast: CAPTCHA_FAILED },
      () => !stopped,
    )
    if (stopped) return
    if (outcome.ok) {
      const code = replyCode(outcome.reply)
      if (code === 0) {
        if (state.isTapCode) dialogs.toast(CAPTCHA_NEEDED)
        showCaptcha(outcome.reply.imageCode)
      } else if (code === 1) {
        // The row goes first, so the request it leads to does not ask for a captcha that is no longer needed.
        hideCaptcha()
        if (state.isTapCode) void getCode()
      } else {
        if (code === -1) dialogs.toast(messageOf(outcome.reply))
        hideCaptcha()
      }
    }
    state.isloadedingImgCode = true
  }

  function getVerificationCode(): void {
    if (!checkMobileInput(state.mobile)) return
    state.isTapCode = true
    // The captcha check of the number still runs; its reply carries the tap on.
    if (!state.isloadedingImgCode) return
    void getCode()
  }

  function tick(): void {
    state.secord -= 1
    if (state.secord > 0) {
      state.linkText = `${state.secord}s后可再发送`
      return
    }
    clearCountdown()
    state.secord = 0
    state.linkText = RESEND_TEXT
    state.imgCode = ''
    void getImageCode()
  }

  function startCountdown(): void {
    dialogs.toast(SMS_SENT)
    state.linkText = `${COUNTDOWN_SECONDS}秒后可再发送`
    clearCountdown()
    interval = setInterval(tick, 1000)
  }

  async function getCode(): Promise<void> {
    const mobile = state.mobile
    if (!checkMobileInput(mobile)) return
    if (state.captchaShown && !state.imgCode) {
      dialogs.toast(CAPTCHA_NEEDED)
      return
    }
    if (state.secord > 0) return
    // Set before sending, so a second tap cannot send a second request.
    state.secord = COUNTDOWN_SECONDS
    const params = api_param.getParam({ moblie: mobile, apiType: 0, code: state.imgCode })
    const outcome = await requestWithWaiting(
      () =>
        request.get(
          'api/App_Supplier/GetCode',
          options.checkMobile ? { ...params, checkMobile: options.checkMobile } : params,
          { timeout: system_constant.xhrTimeout },
        ),
      { toast: SMS_FAILED },
      () => !stopped,
    )
    if (stopped) return
    if (!outcome.ok) {
      state.secord = 0
    } else if (!(replyCode(outcome.reply) >= 0)) {
      state.secord = 0
      dialogs.toast(messageOf(outcome.reply))
    } else {
      startCountdown()
    }
    state.isTapCode = false
  }

  function clearCountdown(): void {
    if (interval !== undefined) clearInterval(interval)
    interval = undefined
  }

  /** The screen's view calls it when the screen goes. */
  function stop(): void {
    stopped = true
    clearCountdown()
  }

  return {
    state,
    onInputMobile,
    onChangeMoblie,
    getImageCode,
    getVerificationCode,
    getCode,
    stop,
    /** The countdown's timer handle while one runs. */
    get interval() {
      return interval
    },
  }
}

export type CodeBlock = ReturnType<typeof createCodeBlock>
