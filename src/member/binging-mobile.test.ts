/*
 * Submits a mobile number for a member found by an earlier lookup and checks whose record ends up
 * stored. Each test opens the binding screen over the login screen with a member id and token as
 * extras, fills in the form and sends it against a scripted reply. The results are read from the
 * member cache, the is_login entry and the count of completed logins, which are set up again
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBingingMobile } from './binging-mobile'
import { common_method } from '../common/common_method'
import { vn_cache } from '../common/vn_cache'
import { useLoginScreen } from '../testing/platform'
import { typed } from '../testing/forms'
import type { FakePlatform } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'
import type { ExtrasOf } from '../app/screens'

const BIND = 'api/App_Member/BindingMobile'

let fake: FakePlatform
let frame: Screen
let login: Screen
let loginCompletes: () => number
beforeEach(() => {
  ;({ fake, frame, login, loginCompletes } = useLoginScreen())
})

describe('mobile binding', () => {
  const open = (extras: ExtrasOf<'binging-mobile'>) =>
    createBingingMobile(common_method.openWindow(login, 'binging-mobile', { extras })!)
  // Differs from member 61 in id, token and number, so a request or record wrongly built from the
  // cache would show 9 or tok-9.
  const STALE = { member_id: 9, token: 'tok-9', telephone: '13900000009', name: '别人', sex: 1, headimgurl: '' }

  it('speaks for the member the lookup found, never for the stored one, and stores that member', async () => {
    vn_cache.setMemberCache(STALE)
    fake.http.script(BIND, {
      reply: {
        code: 0,
        message: '绑定成功',
        member: { member_id: 61, token: 'tok-61', telephone: '13700000001', name: '阿吃', sex: 0, headimgurl: '' },
      },
    })
    const page = typed(open({ member_id: 61, token: 'tok-61' }))
    await page.bindingMobile()
    expect(fake.http.sent).toMatchObject([
      {
        method: 'GET',
        path: BIND,
        params: { key: 'app-key', memberId: '61', token: 'tok-61', mobile: '13700000001', code: '4821' },
        timeout: 20000,
      },
    ])
    // The reply's member has the id from the extras, 61, so it is stored whole; the exact
    // comparison proves that no field of the stale record is left over.
    expect(vn_cache.getMemberCache()).toEqual({
      member_id: 61,
      token: 'tok-61',
      telephone: '13700000001',
      name: '阿吃',
      sex: 0,
      headimgurl: '',
    })
    expect([fake.storage.getItem('is_login'), loginCompletes(), fake.host.top()]).toEqual(['1', 1, frame])
  })

  it.each([
    [
      'the stored record of this member',
      { ...STALE, member_id: 61, token: 'tok-61' },
      { ...STALE, member_id: 61, token: 'tok-61', telephone: '13700000001' },
    ],
    ['another member’s record', STALE, { member_id: 61, token: 'tok-61', telephone: '13700000001' }],
    ['no record', undefined, { member_id: 61, token: 'tok-61', telephone: '13700000001' }],
  ])('without a member in the reply, sets the number on %s, changing no other member', async (_, stored, expected) => {
    if (stored) vn_cache.setMemberCache(stored)
    fake.http.script(BIND, { reply: { code: 0, message: '绑定成功' } })
    await typed(open({ member_id: 61, token: 'tok-61' })).bindingMobile()
    // When the stored id is 61, its name and other fields stay and only the telephone changes.
    // When it is 9, or nothing is stored, the new record starts from the id and token of the
    // extras alone.
    expect(vn_cache.getMemberCache()).toEqual(expected)
    expect(fake.storage.getItem('is_login')).toBe('1')
  })

  it.each([
    ['a refusal', { reply: { code: -1, message: '该手机号已被其他账号绑定' } }, ['该手机号已被其他账号绑定'], []],
    ['a transport failure', { fail: 'transport' as const }, [], ['请求失败！']],
  ])('changes nothing after %s', async (_, answer, toasts, alerts) => {
    fake.http.script(BIND, answer)
    await typed(open({ member_id: 61, token: 'tok-61' })).bindingMobile()
    // A refusal shows the server's own message as a toast, while a transport failure raises the
    // general alert. Both leave bindingMobile before completeLogin, so nothing is stored.
    expect([fake.dialogs.toasts, fake.dialogs.alerts.map((alert) => alert.message)]).toEqual([toasts, alerts])
    expect([vn_cache.getMemberCache(), fake.storage.getItem('is_login'), loginCompletes()]).toEqual([undefined, '0', 0])
  })

  it('sends no checkMobile with its SMS code request', async () => {
    const page = typed(open({ member_id: 61, token: 'tok-61' }))
    page.block.state.isloadedingImgCode = true
    await page.block.getCode()
    // The key itself must be absent: getCode adds checkMobile only when the block was created with
    // that option, and this screen creates its block without options.
    expect(fake.http.to('api/App_Supplier/GetCode')[0].params).not.toHaveProperty('checkMobile')
  })
})
