/*
 * Checks, event by event, what the member record and the login flag hold afterwards. Before each
 * test the hook stores the same old record with the flag "0", then the test runs one row of the
 * table and compares both values. Record and flag are checked together because some events change
 * one and leave the other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMainFrame } from '../index'
import { autoLogin, logout, openSetMember } from './session'
import { createMemberLogin } from './member-login'
import { createSetMember } from './set-member'
import { createBingingMobile } from './binging-mobile'
import { common_method } from '../common/common_method'
import { vn_cache } from '../common/vn_cache'
import { useFakePlatform } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

/** The record left from before each event, with the flag "0". */
const BEFORE = { member_id: 9, token: 'tok-9', telephone: '13900000009', name: '旧会员', sex: 1, headimgurl: 'ups/member_avatar/9.svg' }
/**
 * The new token is the sole difference from BEFORE, so it tells whether a row stored the answer or
 * kept the old record.
 */
const REPLY = { member_id: 9, token: 'tok-new', telephone: '13900000009', name: '旧会员', sex: 1, headimgurl: 'ups/member_avatar/9.svg' }

let fake: FakePlatform
let frame: Screen
let person: Screen
// The platform comes first, since the screens and the stored values are created on it. The person
// screen is appended to the main frame so that login and logout have a receiver for their
// commands.
beforeEach(() => {
  fake = useFakePlatform()
  fake.storage.setItem('uuid_key', 'k')
  frame = fake.host.create('index', 'index')
  frame.show()
  person = fake.host.create('person/person', 'person/person', { opener: frame })
  fake.host.append(frame, person)
  vn_cache.setMemberCache(BEFORE)
  fake.storage.setItem('is_login', '0')
})

/**
 * Scripts the answer before the login starts, then fills the two password fields and waits for the
 * login to end, so the caller can check the stores straight away.
 */
async function passwordLogin(reply: object): Promise<void> {
  fake.http.script('api/App_Member/MemberLogin', { reply })
  const screen = fake.host.create('member-login', 'member/member-login', { opener: person })
  const login = createMemberLogin(screen)
  Object.assign(login.state, { passwordMobile: '13900000009', password: 'secret88' })
  await login.memberLogin()
}

/**
 * Title, event, expected record and expected flag; the event may be synchronous or return a
 * promise.
 */
type Event = [string, () => Promise<unknown> | unknown, object | undefined, string]

/**
 * Events are wrapped in functions because the hook assigns fake, frame and person after this table
 * is built. In the row for a refused auto-login the flag "0" is the one from the hook, as that
 * path removes the record without writing the flag.
 */
const EVENTS: Event[] = [
  [
    'start of the main frame',
    () => {
      // Contradicts the hook on purpose: the expected "0" is then a change made by the start.
      fake.storage.setItem('is_login', '1')
      return createMainFrame(frame).start()
    },
    BEFORE,
    '0',
  ],
  [
    'auto-login, code 0',
    () => (fake.http.script('api/App_Member/MemberAutoLogin', { reply: { code: 0, message: '', member: REPLY } }), autoLogin(frame, 'k')),
    REPLY,
    '1',
  ],
  [
    'auto-login, another code',
    () => (fake.http.script('api/App_Member/MemberAutoLogin', { reply: { code: -1, message: '' } }), autoLogin(frame, 'k')),
    undefined,
    '0',
  ],
  ['password login, code 0 with nickname', () => passwordLogin({ code: 0, message: '', member: REPLY }), REPLY, '1'],
  ['password login, code 0 without nickname', () => passwordLogin({ code: 0, message: '', member: { ...REPLY, name: '' } }), BEFORE, '0'],
  ['password login, code 1', () => passwordLogin({ code: 1, message: '', member_id: 30, token: 't30' }), BEFORE, '1'],
  [
    'WeChat login, member with number and nickname',
    async () => {
      // The member has a number and a nickname, so the login is complete at once and the answer
      // replaces the old record.
      fake.http.script('api/App_Member/WeiXinMemberLogin', { reply: { code: 0, message: '', member: REPLY } })
      await createMemberLogin(fake.host.create('member-login', 'member/member-login', { opener: person })).weixinLogin()
    },
    REPLY,
    '1',
  ],
  [
    'profile completion, code 0',
    async () => {
      fake.http.script('api/App_Member/FirstLoginUpdate', { reply: { code: 0, message: '', member: REPLY } })
      // Provides the screen that the next line looks up, with id 9 and the token for the
      // completion request.
      openSetMember(frame, { member_id: 9, mobile: '13900000009', token: 'tok-new' })
      const profile = createSetMember(fake.host.find('set-member')!)
      Object.assign(profile.state, { name: '旧会员', sex: 1, password: 'secret88', confirm: 'secret88' })
      await profile.updateMember()
    },
    REPLY,
    '1',
  ],
  [
    'mobile binding, code 0',
    async () => {
      // No member comes back, so the event has to change the telephone in the stored record and
      // keep its other fields, token included.
      fake.http.script('api/App_Member/BindingMobile', { reply: { code: 0, message: '' } })
      const binding = createBingingMobile(common_method.openWindow(frame, 'binging-mobile', '/member/binging-mobile', false, true, { member_id: 9, token: 'tok-9' })!)
      Object.assign(binding.block.state, { mobile: '13700000001', smsCode: '4821' })
      await binding.bindingMobile()
    },
    { ...BEFORE, telephone: '13700000001' },
    '1',
  ],
  ['nickname change', () => vn_cache.updateMemberCache({ name: '新昵称' }), { ...BEFORE, name: '新昵称' }, '0'],
  ['gender change', () => vn_cache.updateMemberCache({ sex: 2 }), { ...BEFORE, sex: 2 }, '0'],
  ['crop confirmed', () => vn_cache.updateMemberCache({ headimgurl: 'file:///crop.jpg?r=0.5' }), { ...BEFORE, headimgurl: 'file:///crop.jpg?r=0.5' }, '0'],
  [
    'logout',
    () => {
      // With the hook's "0" left in place, this row could not show that logout writes the flag.
      fake.storage.setItem('is_login', '1')
      const profile = fake.host.create('person-info', 'person/person-info', { opener: person })
      logout(profile)
    },
    undefined,
    '0',
  ],
]

describe('every writer of the member record and the login flag', () => {
  // The title fills the placeholder, so a failing row is reported by the name of its event.
  it.each(EVENTS)('%s', async (_, event, record, flag) => {
    await event()
    expect(vn_cache.getMemberCache()).toEqual(record)
    expect(fake.storage.getItem('is_login')).toBe(flag)
  })
})
