import type { Share, ShareMessage, ShareOutcome, ShareService } from '../ports'

/** A scripted share service: whether it is authorised, and what authorising and sending answer. */
export class FakeShareService implements ShareService {
  readonly sent: ShareMessage[] = []
  authorizations = 0
  authorizeOutcome: ShareOutcome = { ok: true }
  sendOutcome: ShareOutcome = { ok: true }

  constructor(
    readonly id = 'weixin',
    readonly description = '微信',
    public authenticated = true,
  ) {}

  async authorize(): Promise<ShareOutcome> {
    this.authorizations++
    if (this.authorizeOutcome.ok) this.authenticated = true
    return this.authorizeOutcome
  }
  async send(message: ShareMessage): Promise<ShareOutcome> {
    this.sent.push(message)
    return this.sendOutcome
  }
}

export class FakeShare implements Share {
  readonly weChat = new FakeShareService()
  /** The services on offer; a test may empty it or make the list fail. */
  list: ShareService[] = [this.weChat]
  fails = false

  async services(): Promise<ShareService[]> {
    if (this.fails) throw new Error('no share services')
    return this.list
  }
}
