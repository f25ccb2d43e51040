/*
 * Scripts a sign-in from the list of services to the user's details. FakeSignIn hands out the
 * services or fails; each service counts its calls and returns the answers set on it, and a
 * successful authorize also changes its state.
 */
import type { AuthorizeOutcome, SignIn, SignInProof, SignInService, UserInfoOutcome, WeChatUserInfo } from '../ports'

export const FAKE_WECHAT_USER: WeChatUserInfo = {
  openid: 'o-fake-openid',
  unionid: 'u-fake-unionid',
  nickname: '微信小吃货',
  sex: 0,
  province: '广东',
  city: '广州',
  country: '中国',
  language: 'zh_CN',
  headimgurl: 'https://wx.example.com/head/1.png',
}

/** A WeChat sign-in whose every outcome a test sets; it records the calls it got. */
export class FakeSignInService implements SignInService {
  readonly id: string
  authorized = false
  proof: SignInProof | undefined
  authorizeAnswer: AuthorizeOutcome = { ok: true }
  /**
   * Every service starts with this same object, so a test should assign a new answer rather than
   * alter the shared user.
   */
  userInfoAnswer: UserInfoOutcome = { ok: true, userInfo: FAKE_WECHAT_USER }
  authorizeCalls = 0
  userInfoCalls = 0

  constructor(id = 'weixin') {
    this.id = id
  }

  async authorize(): Promise<AuthorizeOutcome> {
    this.authorizeCalls++
    // A refused authorize leaves authorized and proof as they were, including those from an
    // earlier success.
    if (this.authorizeAnswer.ok) {
      this.authorized = true
      this.proof = { accessToken: 'fake-access-token', openID: 'o-fake-openid' }
    }
    return this.authorizeAnswer
  }

  async getUserInfo(): Promise<UserInfoOutcome> {
    // Answers without looking at authorized, so the order of the calls is not enforced.
    this.userInfoCalls++
    return this.userInfoAnswer
  }
}

export class FakeSignIn implements SignIn {
  /** The services on offer; none at all when empty. */
  offered: FakeSignInService[] = [new FakeSignInService()]
  /** The list cannot be obtained. */
  failing = false

  get weixin(): FakeSignInService | undefined {
    // Undefined once a test empties offered or gives its services other ids.
    return this.offered.find((service) => service.id === 'weixin')
  }

  async services(): Promise<SignInService[]> {
    if (this.failing) throw new Error('no sign-in services')
    return this.offered
  }
}
