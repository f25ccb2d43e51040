/*
 * Checks how the stored member record, its separately kept token and the login flag change through
 * logins, auto-login, logout and profile edits. Each test works on a newly set up fake platform
 * whose storage, secure store, HTTP log and dialogs can be read back afterwards. The first blocks
 * look at the cache, the login check, auto-login and logout one at a time. The last block runs a
 * table of events from one common starting state and compares only the record and the flag they
 * leave. Replies are scripted before the action that asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { autoLogin, logout, openSetMember } from './session'
import { createMainFrame } from '../index'
import { createMemberLogin } from './member-login'
import { createSetMember } from './set-member'
import { createBingingMobile } from './binging-mobile'
import { common_method } from '../common/common_method'
import { api_param } from '../common/api_param'
import { vn_cache } from '../common/vn_cache'
import { useFakePlatform } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

const AUTO = 'api/App_Member/MemberAutoLogin'
const DEMO = {
  member_id: 1,
  token: 'tok-1',
  telephone: '13800138000',
  name: '小赞',
  sex: 2,
  headimgurl: 'ups/member_avatar/1.svg',
  level: 3,
}

/**
 * The helpers and table entries below read these variables when they run, not when they are
 * defined. A nested setup that assigns a new platform therefore redirects them too, but it must
 * also reassign the screens, which belong to the old host.
 */
let fake: FakePlatform
let frame: Screen
let person: Screen
let commands: string[]
beforeEach(() => {
  fake = useFakePlatform({ pages: ['index', 'person/person', 'member/member-login', 'member/set-member'] })
  frame = fake.host.create('index', 'index')
  frame.show()
  person = fake.host.create('person/person', 'person/person', { opener: frame })
  fake.host.append(frame, person)
  commands = []
  // The session code addresses this screen by its name, so each of these two commands leaves its
  // name in the list when it arrives. An empty list means that neither was sent.
  person.register({
    loginComplete: () => void commands.push('loginComplete'),
    loadData: () => void commands.push('loadData'),
  })
})

/**
 * Reads the raw JSON past vn_cache, so a token left in plain storage would show here. With no
 * entry the fallback text parses to null.
 */
const storedRecord = () => JSON.parse(fake.storage.getItem('member_cache') ?? 'null')

describe('the member record and its token', () => {
  it('keeps every field but the token under member_cache and the token in the secure store', () => {
    vn_cache.setMemberCache(DEMO)
    const { token: _token, ...rest } = DEMO
    expect(storedRecord()).toEqual(rest)
    expect(fake.storage.getItem('member_cache')).not.toContain('tok-1')
    expect(fake.secureStore.secrets.get('member_token')).toBe('tok-1')
    // Reading joins the two halves again: the fields from member_cache and the token from the
    // secure store.
    expect(vn_cache.getMemberCache()).toEqual(DEMO)
    // The call passes no member fields, yet memberId 1 and tok-1 come out, because getParam takes
    // them from the record stored above.
    expect(api_param.getParam({}, 1)).toEqual({ key: '', memberId: 1, token: 'tok-1' })
  })

  it('moves the token of a record written whole by an earlier version into the secure store', () => {
    // Written straight to storage, because setMemberCache would split the token off at once and
    // leave nothing to move.
    fake.storage.setItem('member_cache', JSON.stringify(DEMO))
    // This read is what moves the token, so it has to come before the two checks that follow.
    expect(vn_cache.getMemberCache()).toEqual(DEMO)
    expect(storedRecord().token).toBeUndefined()
    expect(fake.secureStore.secrets.get('member_token')).toBe('tok-1')
  })

  it('changes fields in place, keeps the token, and removes record and token together', () => {
    // Without a record an update creates none, so a record holding nothing but a name cannot come
    // about.
    expect(vn_cache.updateMemberCache({ name: '新昵称' })).toBeUndefined()
    expect(fake.storage.getItem('member_cache')).toBeNull()
    vn_cache.setMemberCache(DEMO)
    vn_cache.updateMemberCache({ name: '新昵称', sex: 1 })
    expect(vn_cache.getMemberCache()).toEqual({ ...DEMO, name: '新昵称', sex: 1 })
    vn_cache.removeMemberCache()
    expect(vn_cache.getMemberCache()).toBeUndefined()
    // The secure store is looked at directly, since a token left behind would not show through
    // getMemberCache once the record is gone.
    expect(fake.secureStore.secrets.size).toBe(0)
  })

  it('stores a member without a token without keeping the previous member’s', () => {
    vn_cache.setMemberCache(DEMO)
    // This write has to clear tok-1 from the secure store. Otherwise member 9 would read back with
    // the token of member 1.
    vn_cache.setMemberCache({ member_id: 9, name: '无令牌' })
    expect(vn_cache.getMemberCache()).toEqual({ member_id: 9, name: '无令牌', token: '' })
  })
})

describe('checkIsLogin', () => {
  // Together with the next test this shows that the flag decides and not the record: "1" without a
  // record passes, "0" with a record does not.
  it('with the flag "1" and no record opens nothing and lets the action go on', () => {
    fake.storage.setItem('is_login', '1')
    expect(common_method.checkIsLogin(person)).toBe(true)
    expect(fake.host.find('member-login')).toBeUndefined()
  })

  it('with the flag "0" and a stale record opens the login screen from the bottom', () => {
    fake.storage.setItem('is_login', '0')
    vn_cache.setMemberCache(DEMO)
    expect(common_method.checkIsLogin(person)).toBe(false)
    expect(fake.host.find('member-login')?.state.transition.animation).toBe('slide-in-bottom')
  })
})

describe('autoLogin', () => {
  // Starting from "0" means that a "1" at the end of a test was written by the login itself.
  beforeEach(() => fake.storage.setItem('is_login', '0'))

  // Each row fails the guard at the top of autoLogin, which wants both a number and a token. The
  // last two rows blank one field of DEMO each, so both halves of the condition are tried
  // separately.
  it.each([
    ['no record', undefined],
    ['a record without token', { ...DEMO, token: '' }],
    ['a record without telephone', { ...DEMO, telephone: '' }],
  ])('sends nothing for %s and leaves the store as it is', async (_, record) => {
    if (record) vn_cache.setMemberCache(record)
    await autoLogin(frame, 'app-key')
    expect(fake.http.sent).toEqual([])
    // In the first row nothing was stored, and the undefined read back equals the undefined of the
    // row.
    expect(vn_cache.getMemberCache()).toEqual(record)
    expect(fake.storage.getItem('is_login')).toBe('0')
  })

  it('logs in again with the stored number and token and replaces the record', async () => {
    vn_cache.setMemberCache(DEMO)
    const renewed = { ...DEMO, name: '小赞2', token: 'tok-1' }
    fake.http.script(AUTO, { reply: { code: 0, message: '登录成功', member: renewed } })
    await autoLogin(frame, 'app-key')
    // Parameters not listed here would pass unnoticed, but the array length has to match, so
    // exactly one request went out.
    expect(fake.http.sent).toMatchObject([
      { method: 'POST', path: AUTO, params: { mobile: '13800138000', token: 'tok-1', key: 'app-key' }, timeout: 20000 },
    ])
    // autoLogin posts directly instead of through requestWithWaiting, so no waiting dialog covers
    // the main frame.
    expect(fake.dialogs.waitingTitles).toEqual([])
    expect(fake.storage.getItem('is_login')).toBe('1')
    expect(vn_cache.getMemberCache()).toEqual(renewed)
    // The reply did carry a message, so the empty list shows that a successful auto-login keeps it
    // to itself.
    expect(fake.dialogs.toasts).toEqual([])
    // No screen is told.
    expect(commands).toEqual([])
    expect(fake.host.find('set-member')).toBeUndefined()
  })

  it('opens the profile completion over the main frame for a member without nickname', async () => {
    vn_cache.setMemberCache(DEMO)
    // The id arrives as the text "7" and is the number 7 in the extras below, because memberOf
    // converts it first. The empty name is what leads to the profile completion.
    fake.http.script(AUTO, { reply: { code: 0, message: '', member: { ...DEMO, member_id: '7', name: '' } } })
    await autoLogin(frame, 'app-key')
    const setMember = fake.host.find('set-member')
    expect(setMember?.extras).toEqual({ member_id: 7, mobile: '13800138000', token: 'tok-1' })
    expect(setMember?.opener).toBe(frame)
    expect(setMember?.state.visible).toBe(true)
    expect(fake.dialogs.waitingTitles).toEqual([])
    // The flag is set although the profile is incomplete. A password login without nickname
    // differs: it leaves the flag at "0", as the table below shows.
    expect(fake.storage.getItem('is_login')).toBe('1')
    expect(commands).toEqual([])
  })

  it('forgets the record silently when the server refuses it', async () => {
    vn_cache.setMemberCache(DEMO)
    fake.http.script(AUTO, { reply: { code: -1, message: '登录已失效，请重新登录' } })
    await autoLogin(frame, 'app-key')
    expect(vn_cache.getMemberCache()).toBeUndefined()
    expect(fake.secureStore.secrets.size).toBe(0)
    // The refusal branch does not write the flag, so this is still the "0" from the setup.
    expect(fake.storage.getItem('is_login')).toBe('0')
    expect([fake.dialogs.toasts, fake.dialogs.alerts]).toEqual([[], []])
  })

  // Both answers end autoLogin before it writes anything: the first because the outcome is not ok,
  // the second because memberOf finds no member although the code is 0.
  it.each([
    ['a transport failure', { fail: 'transport' as const }],
    ['a success without a member', { reply: { code: 0, message: '' } }],
  ])('keeps record and flag after %s, with the alert "请求失败！"', async (_, answer) => {
    vn_cache.setMemberCache(DEMO)
    fake.http.script(AUTO, answer)
    await autoLogin(frame, 'app-key')
    expect(fake.dialogs.alerts.map((alert) => alert.message)).toEqual(['请求失败！'])
    expect(vn_cache.getMemberCache()).toEqual(DEMO)
    expect(fake.storage.getItem('is_login')).toBe('0')
  })

  it('runs from the main frame once the category request has ended', async () => {
    const { createMainFrame } = await import('../index')
    const { mainFrameHooks } = await import('../app/main-frame-hooks')
    // Replaces the platform of the outer setup, which was given only four pages. The outer frame
    // and person still belong to the old one, so this test creates its own screen.
    fake = useFakePlatform()
    const screen = fake.host.create('index', 'index')
    fake.storage.setItem('uuid_key', 'k')
    vn_cache.setMemberCache(DEMO)
    fake.http.script(AUTO, { reply: { code: 0, message: '', member: DEMO } })
    await createMainFrame(screen, mainFrameHooks).start()
    // The login's code loads with it.
    await vi.waitFor(() => expect(fake.storage.getItem('is_login')).toBe('1'))
    // The category request has no scripted reply here, and the auto-login still comes after it.
    expect(fake.http.sent.map((sent) => sent.path)).toEqual(['api/ProductCategory/Client_GetAllCategoryList', AUTO])
  })
})

describe('logout', () => {
  it('forgets the member, tells the person tab and goes back from the profile screen', () => {
    vn_cache.setMemberCache(DEMO)
    fake.storage.setItem('is_login', '1')
    const profile = fake.host.create('person-info', 'person/person-info', { opener: person })
    profile.show()
    // The spy calls through, so the screen really closes and alive turns false below.
    const back = vi.spyOn(profile, 'back')
    // No login screen is open here, so this also shows that sending forgetPassword to an absent
    // screen does not stop the logout.
    logout(profile)
    expect([vn_cache.getMemberCache(), fake.storage.getItem('is_login')]).toEqual([undefined, '0'])
    expect(commands).toEqual(['loadData'])
    expect(back).toHaveBeenCalledOnce()
    expect(profile.alive).toBe(false)
  })
})

/** The record left from before each event, with the flag "0". */
const BEFORE = {
  member_id: 9,
  token: 'tok-9',
  telephone: '13900000009',
  name: '旧会员',
  sex: 1,
  headimgurl: 'ups/member_avatar/9.svg',
}
/**
 * Differs from BEFORE in the token alone, so tok-new or tok-9 tells whether an event replaced the
 * record.
 */
const REPLY = {
  member_id: 9,
  token: 'tok-new',
  telephone: '13900000009',
  name: '旧会员',
  sex: 1,
  headimgurl: 'ups/member_avatar/9.svg',
}

/**
 * Runs the login logic without its view by setting the form fields on the state. Waiting for
 * memberLogin matters, because the record is compared as soon as the event resolves.
 */
async function passwordLogin(reply: object): Promise<void> {
  fake.http.script('api/App_Member/MemberLogin', { reply })
  const screen = fake.host.create('member-login', 'member/member-login', { opener: person })
  const login = createMemberLogin(screen)
  Object.assign(login.state, { passwordMobile: '13900000009', password: 'secret88' })
  await login.memberLogin()
}

/**
 * Label, action, then the record and the flag expected afterwards, where undefined means no
 * record. The actions are functions because the table is built before any setup has created a
 * platform.
 */
type Event = [string, () => Promise<unknown> | unknown, object | undefined, string]

const EVENTS: Event[] = [
  [
    'start of the main frame',
    () => {
      // Raised to "1" first, since the common starting flag "0" would hide whether the start
      // resets it.
      fake.storage.setItem('is_login', '1')
      return createMainFrame(frame).start()
    },
    BEFORE,
    '0',
  ],
  [
    'auto-login, code 0',
    () => (
      fake.http.script('api/App_Member/MemberAutoLogin', { reply: { code: 0, message: '', member: REPLY } }),
      autoLogin(frame, 'k')
    ),
    REPLY,
    '1',
  ],
  [
    'auto-login, another code',
    () => (
      fake.http.script('api/App_Member/MemberAutoLogin', { reply: { code: -1, message: '' } }),
      autoLogin(frame, 'k')
    ),
    undefined,
    '0',
  ],
  ['password login, code 0 with nickname', () => passwordLogin({ code: 0, message: '', member: REPLY }), REPLY, '1'],
  [
    'password login, code 0 without nickname',
    () => passwordLogin({ code: 0, message: '', member: { ...REPLY, name: '' } }),
    BEFORE,
    '0',
  ],
  ['password login, code 1', () => passwordLogin({ code: 1, message: '', member_id: 30, token: 't30' }), BEFORE, '1'],
  [
    'WeChat login, member with number and nickname',
    async () => {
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
      // createSetMember copies the extras when it is called, so the screen has to be opened before
      // the logic is created.
      openSetMember(frame, { member_id: 9, mobile: '13900000009', token: 'tok-new' })
      const profile = createSetMember(fake.host.find('set-member')!)
      // These values pass the checks: a sex is chosen, the nickname has 3 characters and both
      // passwords are the same 8. If one failed, updateMember would return without a request and
      // BEFORE would remain.
      Object.assign(profile.state, { name: '旧会员', sex: 1, password: 'secret88', confirm: 'secret88' })
      await profile.updateMember()
    },
    REPLY,
    '1',
  ],
  [
    'mobile binding, code 0',
    async () => {
      // The reply holds no member, so the new telephone in the expected record can only be the
      // number entered below. The other fields, token included, stay as in BEFORE.
      fake.http.script('api/App_Member/BindingMobile', { reply: { code: 0, message: '' } })
      const binding = createBingingMobile(
        common_method.openWindow(frame, 'binging-mobile', {
          extras: {
            member_id: 9,
            token: 'tok-9',
          },
        })!,
      )
      Object.assign(binding.block.state, { mobile: '13700000001', smsCode: '4821' })
      await binding.bindingMobile()
    },
    { ...BEFORE, telephone: '13700000001' },
    '1',
  ],
  ['nickname change', () => vn_cache.updateMemberCache({ name: '新昵称' }), { ...BEFORE, name: '新昵称' }, '0'],
  ['gender change', () => vn_cache.updateMemberCache({ sex: 2 }), { ...BEFORE, sex: 2 }, '0'],
  [
    'crop confirmed',
    () => vn_cache.updateMemberCache({ headimgurl: 'file:///crop.jpg?r=0.5' }),
    { ...BEFORE, headimgurl: 'file:///crop.jpg?r=0.5' },
    '0',
  ],
  [
    'logout',
    () => {
      // Raised to "1" for the same reason as at the start of the main frame: the expected "0" then
      // proves a write.
      fake.storage.setItem('is_login', '1')
      const profile = fake.host.create('person-info', 'person/person-info', { opener: person })
      logout(profile)
    },
    undefined,
    '0',
  ],
]

describe('every writer of the member record and the login flag', () => {
  // Every page exists here, as every writer opens the screens it needs.
  beforeEach(() => {
    // Runs after the outer setup and replaces its platform, so frame and person are created again
    // on the new host. This person registers no commands, as the table does not look at them.
    fake = useFakePlatform()
    fake.storage.setItem('uuid_key', 'k')
    frame = fake.host.create('index', 'index')
    frame.show()
    person = fake.host.create('person/person', 'person/person', { opener: frame })
    fake.host.append(frame, person)
    vn_cache.setMemberCache(BEFORE)
    fake.storage.setItem('is_login', '0')
  })

  it.each(EVENTS)('%s', async (_, event, record, flag) => {
    await event()
    // Read through vn_cache, so the comparison includes the token from the secure store.
    expect(vn_cache.getMemberCache()).toEqual(record)
    expect(fake.storage.getItem('is_login')).toBe(flag)
  })
})
