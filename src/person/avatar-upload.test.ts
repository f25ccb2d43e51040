/*
 * Runs uploadAvatar on a fake platform that scripts the upload's answer and the registration's
 * reply separately. The upload's answer decides whether a registration is sent at all; the
 * registration's reply then decides between a toast, an alert and silence. The setup stores the
 * app key, the login flag and the member record first, because the registration's parameters are
 * expected to carry them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { REGISTRATION_FAILED, UPLOAD_ERROR, UPLOAD_FAILED, uploadAvatar } from './avatar-upload'
import { useFakePlatform } from '../testing/platform'
import { vn_cache } from '../common/vn_cache'
import type { FakePlatform, Scripted } from '../platform/fake'
import type { HttpResponse } from '../platform/ports'

const REGISTER = 'api/App_Member/UpdateMemberHeadimgurl'
const CROPPED = 'file:///zandelo/pictures/zipImage.jpg'
const STORED = 'ups/uploads/member_avatar/0a1b2c3d4e5f60718293a4b5c6d7e8f9.jpg'
const MEMBER = {
  member_id: 7,
  token: 'tok-7',
  telephone: '13800138000',
  name: '阿零',
  sex: 2,
  headimgurl: `${CROPPED}?r=0.5`,
}

/**
 * Status 200 even for a refusal: uploadAvatar reads the body under that status alone, so code -1
 * has to arrive this way to reach the branch that shows the service's message.
 */
const uploadReply = (code: number, file: string, msg: string): HttpResponse => ({
  status: 200,
  text: JSON.stringify({ code, file, msg }),
})

let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
  fake.storage.setItem('uuid_key', 'app-key')
  vn_cache.setIsLogin('1')
  vn_cache.setMemberCache(MEMBER)
})

const alerts = () => fake.dialogs.alerts.map((alert) => alert.message)

describe('the avatar upload', () => {
  // '100%' makes decodeURIComponent throw, as no two hex digits follow the percent sign, so the
  // raw text is shown behind the prefix.
  it.each<[string, HttpResponse | Error, string[]]>([
    [
      'a refusal with its message encoded',
      uploadReply(-1, '', encodeURIComponent('图片不能超过2MB')),
      [`${UPLOAD_ERROR}图片不能超过2MB`],
    ],
    ['a refusal whose message does not decode', uploadReply(-2, '', '100%'), [`${UPLOAD_ERROR}100%`]],
    ['another status', { status: 502, text: 'Bad Gateway' }, [UPLOAD_FAILED]],
    ['status 200 without a readable reply', { status: 200, text: '<html>' }, [UPLOAD_FAILED]],
    ['no answer', new Error('offline'), [UPLOAD_FAILED]],
  ])('after %s alerts %j and registers nothing', async (_, answer, shown) => {
    fake.uploader.script(answer)
    await uploadAvatar(CROPPED, 'member_avatar')
    expect(alerts()).toEqual(shown)
    expect(fake.http.to(REGISTER)).toEqual([])
  })

  // Just negative upload codes stop the registration, so code 1 still registers. A registration
  // with code 2 is neither success nor refusal and stays silent.
  it.each<[string, number, Scripted, string[], string[]]>([
    ['code 0, then a stored registration', 0, { reply: { code: 0, message: '头像更新成功' } }, [], []],
    [
      'code 1, then a refused registration',
      1,
      { reply: { code: -1, message: '头像图片不存在，请重新上传' } },
      ['头像图片不存在，请重新上传'],
      [],
    ],
    ['code 0, then a registration of another code', 0, { reply: { code: 2, message: '稍后' } }, [], []],
    ['code 0, then a registration that failed', 0, { fail: 'transport' }, [], [REGISTRATION_FAILED]],
  ])('after %s shows toasts %j and alerts %j', async (_, code, registration, toasts, shown) => {
    fake.uploader.script(uploadReply(code, STORED, ''))
    fake.http.script(REGISTER, registration)
    await uploadAvatar(CROPPED, 'member_avatar')
    // The record's number 7 is expected as the text '7' in this GET request.
    expect(fake.http.to(REGISTER)).toMatchObject([
      { params: { key: 'app-key', memberId: '7', token: 'tok-7', headimgurl: STORED }, timeout: 60000 },
    ])
    expect([fake.dialogs.toasts, alerts(), fake.dialogs.waitingTitles]).toEqual([toasts, shown, []])
    // The record keeps the local picture until the next login brings the server's path.
    expect(vn_cache.getMemberCache()?.headimgurl).toBe(MEMBER.headimgurl)
  })
})
