import type {
  AuthorizeOutcome,
  Device,
  Dialogs,
  SignIn,
  SignInProof,
  SignInService,
  UserInfoOutcome,
  WeChatUserInfo,
} from '../ports'

const AUTHORIZE_TIMEOUT = 20000

async function fetchJson(url: string, init: RequestInit = {}): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(url, { ...init, credentials: 'omit', signal: AbortSignal.timeout(AUTHORIZE_TIMEOUT) })
  if (!response.ok) return undefined
  const data: unknown = await response.json().catch(() => undefined)
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined
}

/**
 * A browser has no WeChat. The development server stands in for it when its
 * development switch is on: it authorises after the user agrees here, and
 * gives a WeChat user of this device's own.
 */
class StandInService implements SignInService {
  readonly id = 'weixin'
  proof: SignInProof | undefined

  constructor(
    private readonly root: string,
    private readonly dialogs: Dialogs,
    private readonly device: Device,
  ) {}

  get authorized(): boolean {
    return this.proof !== undefined
  }

  async authorize(): Promise<AuthorizeOutcome> {
    // WeChat's own page would come up over the app, waiting indicator and all.
    this.dialogs.closeWaiting()
    const answer = await this.dialogs.confirm(
      '“Zandelo零食”申请使用你的微信头像、昵称、地区和性别信息登录',
      '微信授权',
      ['允许', '拒绝'],
    )
    if (answer !== 0) return { ok: false, message: '用户取消了授权' }
    this.dialogs.showWaiting()
    try {
      const grant = await fetchJson(`${this.root}authorize`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ device: this.device.uuid() }),
      })
      if (typeof grant?.access_token !== 'string' || typeof grant.openid !== 'string')
        return { ok: false, message: '微信授权失败，请稍后再试' }
      this.proof = { accessToken: grant.access_token, openID: grant.openid }
      return { ok: true }
    } catch {
      return { ok: false, message: '微信授权失败，请检查网络后再试' }
    }
  }

  async getUserInfo(): Promise<UserInfoOutcome> {
    if (!this.proof) return { ok: false }
    const query = new URLSearchParams({ access_token: this.proof.accessToken, openid: this.proof.openID })
    try {
      const reply = await fetchJson(`${this.root}userinfo?${query}`)
      const info = reply?.userinfo
      if (reply?.code !== 0 || !info || typeof info !== 'object') return { ok: false }
      return { ok: true, userInfo: info as WeChatUserInfo }
    } catch {
      return { ok: false }
    }
  }
}

export class WebWeChatAuth implements SignIn {
  private readonly service: StandInService

  /** `root` is the stand-in's address on the development server, ending in "/". */
  constructor(
    private readonly root: string,
    dialogs: Dialogs,
    device: Device,
  ) {
    this.service = new StandInService(root, dialogs, device)
  }

  async services(): Promise<SignInService[]> {
    const reply = await fetchJson(`${this.root}status`)
    return reply?.service === 'weixin' ? [this.service] : []
  }
}
