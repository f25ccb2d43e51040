/*
 * Covers the screen that completes a member's profile: the checks before the request, the
 * parameters sent, what success and failure leave behind, and the flag after leaving early. Each
 * test opens the screen over the main frame, fills the state of its logic directly and calls
 * updateMember or goes back. The results are then read from the HTTP log, the dialogs and the
 * storage. No member is stored at the start, so a record found later was put there by the test or
 * by the completion.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSetMember } from './set-member'
import { openSetMember } from './session'
import { vn_cache } from '../common/vn_cache'
import { signedIn, useLoggedOutApp } from '../testing/platform'
import { wireScreen } from '../common/screen-logic'
import type { FakePlatform } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

const UPDATE = 'api/App_Member/FirstLoginUpdate'
const MEMBER = { member_id: 42, token: 'tok-42', telephone: '13700000001', name: '薯片控', sex: 1, headimgurl: '' }

let fake: FakePlatform
let frame: Screen
let loginCompletes: () => number
beforeEach(() => {
  ;({ fake, frame, loginCompletes } = useLoggedOutApp())
})

/** Opens the screen as the login paths do, and starts its logic as its view would. */
function open(extras = { member_id: 42, mobile: '13700000001', token: 'tok-42' }) {
  openSetMember(frame, extras)
  const screen = fake.host.find('set-member')!
  // The wiring is what lets screen.back() in the last block reach the logic's own onBack, where
  // the flag is decided.
  return { screen, profile: wireScreen(screen, createSetMember(screen)) }
}

function fill(
  profile: ReturnType<typeof createSetMember>,
  fields: Partial<ReturnType<typeof createSetMember>['state']> = {},
) {
  // The defaults pass each check, and the fields spread last win, so a test names only what it is
  // about.
  Object.assign(profile.state, { name: '薯片控', sex: 1, password: 'secret88', confirm: 'secret88', ...fields })
}

describe('the opening', () => {
  it('shows and sends the latest opening’s member and number, also while an earlier one is alive', async () => {
    fake.http.script(UPDATE, { reply: { code: -1, message: '登录已失效，请重新登录' } })
    const first = open({ member_id: 1, mobile: '13700000001', token: 'tok-1' })
    first.screen.hide()
    const second = open({ member_id: 2, mobile: '13700000002', token: 'tok-2' })
    // The earlier screen is closed rather than reused, so member 1 and tok-1 cannot get into the
    // request.
    expect(first.screen.alive).toBe(false)
    expect(second.profile.state.mobile).toBe('13700000002')
    fill(second.profile)
    await second.profile.updateMember()
    // Compares the whole parameter set: member and token come from the extras, sex goes out as
    // text, and the telephone number is not sent.
    expect(fake.http.to(UPDATE)[0].params).toEqual({
      memberName: '薯片控',
      sex: '1',
      password: 'secret88',
      key: 'app-key',
      memberId: 2,
      token: 'tok-2',
    })
  })
})

describe('the checks', () => {
  // The first row breaks several rules at once, so its toast proves that sex is checked first. The
  // other rows break one rule each, just past the limit where there is one.
  it.each([
    ['no sex before anything else', { sex: 0, name: '', password: '1', confirm: '2' }, '请选择性别'],
    ['an empty nickname', { name: '' }, '请输入不超过40个字符的昵称'],
    ['a nickname of 41 characters', { name: '零'.repeat(41) }, '请输入不超过40个字符的昵称'],
    ['a nickname of 41 emoji', { name: '🍪'.repeat(41) }, '请输入不超过40个字符的昵称'],
    ['a password of 5 characters', { password: '12345', confirm: '12345' }, '请输入6-20位字符的登录密码'],
    [
      'a password of 21 characters',
      { password: 'p'.repeat(21), confirm: 'p'.repeat(21) },
      '请输入6-20位字符的登录密码',
    ],
    ['a confirmation that differs', { confirm: 'secret89' }, '登录密码与确认密码不一致，请重新输入'],
  ])('refuse %s', async (_, fields, toast) => {
    const { profile } = open()
    fill(profile, fields as never)
    await profile.updateMember()
    expect(fake.dialogs.toasts).toEqual([toast])
    expect(fake.http.sent).toEqual([])
  })

  // The accepted side of the same limits. Forty emoji take 80 UTF-16 units, so a check on the
  // plain string length would refuse them, while spreading counts 40. Blanks are not trimmed, so
  // three spaces count as a nickname and are sent unchanged.
  it.each([
    ['a nickname of 40 characters', { name: '零'.repeat(40) }],
    ['a nickname of 40 emoji, each one character however it is stored', { name: '🍪'.repeat(40) }],
    ['a nickname of blanks only', { name: '   ' }],
    ['a password of 6 characters', { password: '123456', confirm: '123456' }],
    ['a password of 20 characters', { password: 'p'.repeat(20), confirm: 'p'.repeat(20) }],
  ])('let %s through', async (_, fields) => {
    const { profile } = open()
    fill(profile, fields)
    await profile.updateMember()
    expect(fake.http.to(UPDATE)).toHaveLength(1)
    expect(fake.http.to(UPDATE)[0].params.memberName).toBe(profile.state.name)
  })
})

describe('the completion', () => {
  it('stores the member, sets the flag, tells the person tab and brings the main frame to the front', async () => {
    fake.http.script(UPDATE, { reply: { code: 0, message: '设置成功', member: MEMBER } })
    const { screen, profile } = open()
    fill(profile, { sex: 2 })
    await profile.updateMember()
    expect(fake.http.to(UPDATE)[0].params.sex).toBe('2')
    expect(fake.dialogs.toasts).toEqual(['设置成功'])
    expect([vn_cache.getMemberCache(), fake.storage.getItem('is_login'), loginCompletes()]).toEqual([MEMBER, '1', 1])
    // The main frame is raised over the profile screen, which is not closed and stays alive behind
    // it.
    expect(fake.host.top()).toBe(frame)
    expect(screen.alive).toBe(true)
    expect(fake.dialogs.waitingTitles).toEqual([''])
  })

  it.each([
    [
      'a refusal',
      { reply: { code: -1, message: '该账号已设置昵称和密码，请直接登录' } },
      ['该账号已设置昵称和密码，请直接登录'],
      [],
    ],
    ['a transport failure', { fail: 'transport' as const }, [], ['请求失败！']],
  ])('keeps the content after %s', async (_, answer, toasts, alerts) => {
    fake.http.script(UPDATE, answer)
    const { profile } = open()
    fill(profile)
    await profile.updateMember()
    expect(fake.dialogs.toasts).toEqual(toasts)
    expect(fake.dialogs.alerts.map((alert) => alert.message)).toEqual(alerts)
    expect(profile.state.name).toBe('薯片控')
    expect(vn_cache.getMemberCache()).toBeUndefined()
  })
})

describe('leaving without a profile', () => {
  it('counts as logged out after a login that created the member and stored no record of it', () => {
    // The stored record belongs to member 7 while the opening is for 42. Going back therefore
    // finds no record of its own member and sets the flag to "0".
    signedIn(fake, { ...MEMBER, member_id: 7 })
    const { screen } = open()
    screen.back()
    expect([screen.alive, fake.storage.getItem('is_login')]).toEqual([false, '0'])
  })

  it('keeps the login of an auto-login whose member is stored', () => {
    // Here the stored id is 42, as in the extras. Only the ids are compared, so the empty name
    // does not cost the login.
    signedIn(fake, { ...MEMBER, name: '' })
    const { screen } = open()
    screen.back()
    expect(fake.storage.getItem('is_login')).toBe('1')
  })
})
