import type { FastifyPluginAsync } from 'fastify'
import type { Membership } from '../auth/membership'
import { picturePath } from '../images/paths'
import { imageAddress } from '../http/addresses'
import { Params } from '../http/params'

export interface DevWeChatOptions {
  membership: Membership
}

/**
 * WeChat sign-in in a browser, for demos and tests: the app finds the service
 * here only with the development switch on; authorising gives every device a
 * WeChat user of its own, whose grant the member endpoints then accept.
 */
export const devWeChatRoutes: FastifyPluginAsync<DevWeChatOptions> = async (app, { membership }) => {
  const { wechat } = membership
  if (!wechat) return

  app.get('/dev/wechat/status', async () => ({ code: 0, message: '', service: 'weixin' }))

  app.post('/dev/wechat/authorize', async (request) => {
    const device = Params.fromBody<'device'>(request.body).text('device', { max: 128 })
    return { code: 0, message: '', ...wechat.authorize(device) }
  })

  app.get('/dev/wechat/userinfo', async (request) => {
    const params = Params.fromQuery<'access_token' | 'openid'>(request.query)
    const user = wechat.userInfo(params.text('access_token', { max: 256 }), params.text('openid', { max: 128 }))
    if (!user) return { code: -1, message: '授权已失效，请重新授权' }
    const { avatar, ...fields } = user
    return {
      code: 0,
      message: '',
      userinfo: { ...fields, headimgurl: imageAddress(request, picturePath.avatar(avatar)), privilege: [] },
    }
  })
}
