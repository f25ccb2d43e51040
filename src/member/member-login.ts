import { reactive } from 'vue'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import type { SignInProof, SignInService, WeChatUserInfo } from '../platform/ports'
import { common_method } from '../common/common_method'
import { messageOf, replyCode } from '../common/replies'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { isScreen, type Commands } from '../app/screens'
import { api_param } from '../common/api_param'
import { REQUEST_FAILED, requestWithWaiting } from '../common/request-steps'
import { checkMobileInput, createCodeBlock } from './code-block'
import { bringMainFrameToFront, completeLogin, memberOf, openSetMember, storeLogin } from './session'
import { id, text } from '../common/readers'

/** The switch link reads the other mode: this text means the password mode is in force. */
const TO_SMS_MODE = '验证码登录'
const TO_PASSWORD_MODE = '密码登录'
const NO_WECHAT = '未检测到微信客户端'

/** Sign-in services put a help-page address in their failure messages; the member has no use for it. */
export function withoutHelpAddress(message: string): string {
  // An opening bracket, the address and a closing bracket are removed in one match, with the
  // spaces around them. The address ends at a space or closing bracket, so text after it survives;
  // trim then clears what is left at the ends.
  return message.replace(/\s*[[(（【]?\s*https?:\/\/[^\s\])）】]*\s*[\])）】]?/g, '').trim()
}

export function createMemberLogin(screen: Screen) {
  const { dialogs, signIn } = platform()
  const block = createCodeBlock({ checkMobile: 1 })
  const state = reactive({
    switchText: TO_SMS_MODE,
    /** The number field of the password box; the code block holds the other one. */
    passwordMobile: '',
    password: '',
    isPassed: true,
  })
  const smsMode = () => state.switchText === TO_PASSWORD_MODE

  function switchLogin(): void {
    if (smsMode()) {
      state.switchText = TO_SMS_MODE
      state.passwordMobile = block.state.mobile
    } else {
      state.switchText = TO_PASSWORD_MODE
      block.state.mobile = state.passwordMobile
    }
  }

  /** Either number field: the edited number goes across, then the captcha check runs for the SMS box's number. */
  function onChangeMoblie(): Promise<void> {
    if (smsMode()) state.passwordMobile = block.state.mobile
    else block.state.mobile = state.passwordMobile
    return block.onChangeMoblie()
  }

  async function memberLogin(): Promise<void> {
    const sms = smsMode()
    const mobile = sms ? block.state.mobile : state.passwordMobile
    const secret = sms ? block.state.smsCode : state.password
    if (!checkMobileInput(mobile)) return
    if (!secret) {
      dialogs.toast(sms ? '请输入验证码' : '请输入密码')
      return
    }
    const outcome = await requestWithWaiting(
      () =>
        request.post('api/App_Member/MemberLogin', api_param.getParam({ secret, mobile }), {
          timeout: system_constant.xhrTimeout,
        }),
      { alert: REQUEST_FAILED },
    )
    if (!outcome.ok) return
    const { reply } = outcome
    dialogs.toast(messageOf(reply))
    const code = replyCode(reply)
    const member = memberOf(reply.member)
    if (code === 0 && member) {
      if (!text(member.name)) {
        openSetMember(screen, {
          member_id: member.member_id,
          mobile: text(member.telephone),
          token: text(member.token),
        })
        return
      }
      storeLogin(member)
      forgetPassword()
      // Back to the screen that asked for the login; the person tab's login shows the main frame.
      if (isScreen(screen.opener, 'person/person')) bringMainFrameToFront()
      else screen.back()
    } else if (code === 1) {
      const memberId = id(reply.member_id)
      if (memberId === undefined) return
      vn_cache.setIsLogin('1')
      openSetMember(screen, { member_id: memberId, mobile, token: text(reply.token) })
    }
  }

  async function checkUnionID(userInfo: WeChatUserInfo, proof: SignInProof | undefined): Promise<void> {
    const params = api_param.getParam({
      unionID: text(userInfo.unionid),
      accessToken: proof?.accessToken ?? '',
      openID: proof?.openID ?? '',
    })
    const outcome = await requestWithWaiting(
      () => request.post('api/App_Member/WeiXinMemberLogin', params, { timeout: system_constant.xhrTimeout }),
      {
        toast: REQUEST_FAILED,
      },
    )
    if (!outcome.ok) {
      state.isPassed = false
      return
    }
    const member = memberOf(outcome.reply.member)
    if (replyCode(outcome.reply) !== 0 || !member) {
      common_method.openWindow(screen, 'weixin-bingingMobile', {
        extras: {
          ...userInfo,
          proof,
        },
      })
      return
    }
    const telephone = text(member.telephone)
    const token = text(member.token)
    if (!telephone)
      common_method.openWindow(screen, 'binging-mobile', {
        extras: {
          member_id: member.member_id,
          token,
        },
      })
    else if (!text(member.name)) openSetMember(screen, { member_id: member.member_id, mobile: telephone, token })
    else completeLogin(member)
  }

  async function lookUp(weixin: SignInService): Promise<void> {
    const info = await weixin.getUserInfo()
    if (!info.ok) {
      dialogs.closeWaiting()
      return
    }
    await checkUnionID(info.userInfo, weixin.proof)
  }

  async function weixinLogin(): Promise<void> {
    dialogs.showWaiting()
    let services: SignInService[]
    try {
      services = await signIn.services()
    } catch {
      dialogs.closeWaiting()
      return
    }
    const weixin = services.find((service) => service.id === 'weixin')
    if (!weixin) {
      dialogs.closeWaiting()
      dialogs.toast(NO_WECHAT)
      return
    }
    if (!weixin.authorized) {
      const authorization = await weixin.authorize()
      if (!authorization.ok) {
        dialogs.closeWaiting()
        state.isPassed = false
        dialogs.toast(withoutHelpAddress(authorization.message))
        return
      }
      state.isPassed = true
      await lookUp(weixin)
      return
    }
    dialogs.closeWaiting()
    if (!state.isPassed) return
    dialogs.toast('已经登录认证！')
    await lookUp(weixin)
  }

  function openRegister(): void {
    common_method.openWindow(screen, 'member-register')
  }

  function openForgetPassword(): void {
    common_method.openWindow(screen, 'forget-password')
  }

  /** The screen can outlive a login behind the main frame: what proved the member must not sign the next one in. */
  function forgetPassword(): void {
    state.password = ''
    block.state.smsCode = ''
  }

  return {
    state,
    block,
    smsMode,
    switchLogin,
    onInputMobile: block.onInputMobile,
    onChangeMoblie,
    memberLogin,
    weixinLogin,
    checkUnionID,
    openRegister,
    openForgetPassword,
    commands: { forgetPassword } satisfies Commands<'member-login'>,
    stop: block.stop,
  }
}
