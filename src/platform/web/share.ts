import type { Share, ShareFailure, ShareMessage, ShareOutcome, ShareService } from '../ports'

const NOT_INSTALLED: ShareFailure = { code: -8, message: '[weixin:-8]微信客户端未安装,请安装后重试' }

async function post(url: string, body: unknown): Promise<ShareOutcome> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'omit',
    })
    if (!response.ok) return { ok: false, failure: NOT_INSTALLED }
    const reply = (await response.json()) as { code?: unknown; message?: unknown }
    if (reply.code === 0) return { ok: true }
    return {
      ok: false,
      failure: { code: Number(reply.code), message: typeof reply.message === 'string' ? reply.message : undefined },
    }
  } catch {
    return { ok: false, failure: NOT_INSTALLED }
  }
}

/**
 * WeChat does not exist in a browser: the service is never authorised and
 * its authorisation fails as on a phone without WeChat. The development
 * server, with its switch on, answers in WeChat's place so demos and tests
 * can share.
 */
class WebWeChat implements ShareService {
  readonly id = 'weixin'
  readonly description = '微信'
  authenticated = false

  constructor(private readonly standInUrl: string) {}

  async authorize(): Promise<ShareOutcome> {
    const outcome = await post(`${this.standInUrl}authorize`, {})
    if (outcome.ok) this.authenticated = true
    return outcome
  }

  send(message: ShareMessage): Promise<ShareOutcome> {
    return post(`${this.standInUrl}send`, message)
  }
}

export class WebShare implements Share {
  private readonly weChat: WebWeChat

  constructor(standInUrl: string) {
    this.weChat = new WebWeChat(standInUrl)
  }

  async services(): Promise<ShareService[]> {
    return [this.weChat]
  }
}
