/*
 * Drives the browser's WeChat sign-in from the service list through authorisation to the user
 * information, with `fetch` replaced by a table of routes and the dialogs and device by fakes. The
 * order matters: `services` hands out the service, a successful `authorize` stores its proof, and
 * `getUserInfo` builds its query from that proof. The failing cases check that no proof is left
 * behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebWeChatAuth } from './wechat-auth'
import { FakeDevice, FakeDialogs } from '../fake'

const ROOT = 'http://127.0.0.1:8080/dev/wechat/'

afterEach(() => vi.unstubAllGlobals())

/**
 * Routes are keyed by the path after ROOT with the query cut off:
 * `userinfo?access_token=grant-1&openid=o-1` is answered from `userinfo`. A route left out throws
 * just as 'fail' does, like a fetch that gets no response.
 */
function serve(routes: Record<string, { status?: number; body?: unknown } | 'fail'>) {
  const fetchMock = vi.fn(async (url: string, _init?: RequestInit) => {
    const route = routes[url.replace(ROOT, '').split('?')[0]]
    if (!route || route === 'fail') throw new TypeError('network down')
    return new Response(JSON.stringify(route.body ?? {}), { status: route.status ?? 200 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

const GRANT = { code: 0, message: '', access_token: 'grant-1', openid: 'o-1', expires_in: 7200 }
const USER = { unionid: 'u-1', openid: 'o-1', nickname: '微信用户0001', sex: 1 }

describe('the WeChat sign-in of the web platform', () => {
  it('offers "weixin" only where the development server has its stand-in, and rejects when it cannot ask', async () => {
    const dialogs = new FakeDialogs()
    serve({ status: { body: { code: 0, service: 'weixin' } } })
    expect((await new WebWeChatAuth(ROOT, dialogs, new FakeDevice()).services()).map((service) => service.id)).toEqual([
      'weixin',
    ])
    serve({ status: { status: 404, body: { code: -1 } } })
    expect(await new WebWeChatAuth(ROOT, dialogs, new FakeDevice()).services()).toEqual([])
    // Listing the services does not catch a failed fetch, so being unable to ask stays distinct
    // from the empty list that a 404 gives.
    serve({ status: 'fail' })
    await expect(new WebWeChatAuth(ROOT, dialogs, new FakeDevice()).services()).rejects.toThrow()
  })

  it('authorises once the user agrees, for this device, and then gives the user information', async () => {
    const dialogs = new FakeDialogs()
    let waitingAtQuestion: boolean | undefined
    // The indicator has to be read while the question is open: by the time `authorize` returns it
    // is showing again.
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation(async () => {
      waitingAtQuestion = dialogs.waiting
      return 0
    })
    const fetchMock = serve({
      status: { body: { service: 'weixin' } },
      authorize: { body: GRANT },
      userinfo: { body: { code: 0, userinfo: USER } },
    })
    const [weixin] = await new WebWeChatAuth(ROOT, dialogs, new FakeDevice('Android', 'device-9')).services()
    dialogs.showWaiting()
    expect(weixin.authorized).toBe(false)
    expect(await weixin.authorize()).toEqual({ ok: true })
    // The question is not covered by the login's waiting indicator, which comes back for the rest.
    expect([confirm.mock.calls[0][1], confirm.mock.calls[0][2], waitingAtQuestion, dialogs.waiting]).toEqual([
      '微信授权',
      ['允许', '拒绝'],
      false,
      true,
    ])
    // Call 0 was the status request made by `services`, so call 1 is the authorisation and call 2,
    // below, the user information.
    expect(fetchMock.mock.calls[1][1]).toMatchObject({ method: 'POST', body: JSON.stringify({ device: 'device-9' }) })
    expect([weixin.authorized, weixin.proof]).toEqual([true, { accessToken: 'grant-1', openID: 'o-1' }])
    expect(await weixin.getUserInfo()).toEqual({ ok: true, userInfo: USER })
    expect(fetchMock.mock.calls[2][0]).toBe(`${ROOT}userinfo?access_token=grant-1&openid=o-1`)
  })

  // The answer is an index into the two buttons, so 1 declines. That case still has a valid grant
  // ready, which shows that the answer alone makes it fail.
  it.each([
    ['the user declines', 1, { authorize: { body: GRANT } }, '用户取消了授权'],
    ['the grant is malformed', 0, { authorize: { body: { code: 0 } } }, '微信授权失败，请稍后再试'],
    ['the network fails', 0, { authorize: 'fail' as const }, '微信授权失败，请检查网络后再试'],
  ])('fails with a message when %s', async (_, answer, routes, message) => {
    serve({ status: { body: { service: 'weixin' } }, ...routes })
    const [weixin] = await new WebWeChatAuth(ROOT, new FakeDialogs().answerConfirm(answer), new FakeDevice()).services()
    expect(await weixin.authorize()).toEqual({ ok: false, message })
    expect(weixin.authorized).toBe(false)
    expect(await weixin.getUserInfo()).toEqual({ ok: false })
  })
})
