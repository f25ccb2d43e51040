/*
 * Tests the profile screen as the hub of the person pages: its rows come from the stored member
 * record, logout clears that record and informs other screens, and the avatar row leads through an
 * action sheet and a picture source to the crop screen. The kit is rebuilt before each test and
 * holds the profile screen, the fake platform and the list of reloads. Answers and pictures are
 * queued before the action that uses them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  AVATAR_CROP,
  CAPTURE_FAILED,
  CAPTURE_UNREADABLE,
  LOGOUT_QUESTION,
  createPersonInfo,
  genderFormat,
} from './person-info'
import { useProfileScreens } from './test-kit'
import { settle } from '../testing/platform'
import { vn_cache } from '../common/vn_cache'

let kit: ReturnType<typeof useProfileScreens>
beforeEach(() => {
  kit = useProfileScreens()
})

/**
 * A function rather than a constant, because the kit exists once beforeEach has run and is a new
 * one for each test.
 */
const info = () => createPersonInfo(kit.profile)

describe('genderFormat', () => {
  // Text that holds a known number counts as that number; 0, unknown numbers, a missing value and
  // plain words all read as not set.
  it.each([
    [1, '先生'],
    [2, '小姐'],
    ['2', '小姐'],
    [0, '未设置'],
    [3, '未设置'],
    [undefined, '未设置'],
    ['男', '未设置'],
  ])('%j reads %j', (sex, label) => {
    expect(genderFormat(sex)).toBe(label)
  })
})

describe('the profile screen', () => {
  it('fills its rows from the stored record at start and on loadData', () => {
    const screen = info()
    screen.start()
    // The name is taken out before the record changes; reading the rows just once at the end would
    // not show that start had filled them.
    const named = [screen.rows.values.name]
    vn_cache.updateMemberCache({ name: '新名字' })
    screen.commands.loadData()
    expect([...named, screen.rows.values.name]).toEqual(['阿零', '新名字'])
  })

  it('logs out on "确定": the record and the flag go, the person tab reloads and the profile closes', async () => {
    kit.fake.dialogs.answerConfirm(0)
    await info().logout()
    expect(kit.fake.dialogs.confirms).toEqual([{ message: LOGOUT_QUESTION, title: '提示', buttons: ['确定', '取消'] }])
    // Three places must be cleared together: the cached record, the login flag, which becomes '0'
    // rather than disappearing, and the token in the secure store.
    expect([vn_cache.getMemberCache(), vn_cache.getIsLogin(), kit.fake.secureStore.getSecret('member_token')]).toEqual([
      undefined,
      '0',
      null,
    ])
    expect(kit.loads).toEqual(['person/person'])
    expect(kit.profile.alive).toBe(false)
  })

  it('has a login screen left alive behind the main frame forget its password at logout', async () => {
    const forgotten: string[] = []
    // The login screen is played by a bare screen that registers the forgetPassword command, so
    // the list fills if logout reaches that screen while it is still alive.
    kit.opened('member-login', 'member/member-login').register({ forgetPassword: () => void forgotten.push('login') })
    kit.fake.dialogs.answerConfirm(0)
    await info().logout()
    expect(forgotten).toEqual(['login'])
  })

  it('stays logged in on "取消"', async () => {
    kit.fake.dialogs.answerConfirm(1)
    await info().logout()
    expect([vn_cache.getMemberCache()?.name, vn_cache.getIsLogin(), kit.loads, kit.profile.alive]).toEqual([
      '阿零',
      '1',
      [],
      true,
    ])
  })

  // The password page lies inside the profile screen, so the first back hides it and keeps the
  // screen; the second finds it hidden and closes the profile.
  it('leaves the password page first on back, then the screen', () => {
    const screen = info()
    screen.openPassword()
    screen.onBack()
    expect([screen.state.passwordShown, kit.profile.alive]).toEqual([false, true])
    screen.onBack()
    expect(kit.profile.alive).toBe(false)
  })
})

describe('a new avatar', () => {
  // The crop screen is looked up by its id, which starts with '../' and differs from its page
  // path, checked separately below.
  const crop = () => kit.fake.host.find('../person/picture-cut')

  it('offers the album and the camera, and opens the crop screen with a picked picture and the avatar row’s settings', async () => {
    kit.fake.pictures.picks.push('file:///gallery/p1.png')
    // The sheet counts its cancel entry as 0, so the album is 1 and the camera 2, one more than
    // their positions in the button list.
    kit.fake.dialogs.answerActionSheet(1)
    await info().changeAvatar()
    expect(kit.fake.dialogs.actionSheets).toEqual([{ title: '', cancel: '取消', buttons: ['相册', '拍照'] }])
    expect(crop()?.page).toBe('person/picture-cut')
    expect(crop()?.extras).toEqual({ data: { file: 'file:///gallery/p1.png', ...AVATAR_CROP } })
    expect(crop()?.opener).toBe(kit.profile)
    expect(kit.fake.dialogs.waitingTitles).toEqual([])
  })

  it('opens the crop screen with the camera’s picture resolved to its local file', async () => {
    // The query behind the file name has to be gone when the crop screen receives the picture,
    // which shows that the resolved path is handed on and not the raw one.
    kit.fake.pictures.captures.push('file:///camera/c1.jpg?shot=1')
    kit.fake.dialogs.answerActionSheet(2)
    await info().changeAvatar()
    expect(crop()?.extras).toEqual({ data: { file: 'file:///camera/c1.jpg', ...AVATAR_CROP } })
  })

  // With no picture queued, the album or the camera reports a cancelled choice, which stays
  // silent. A failed pick is silent as well, whereas a failed camera alerts with its reason.
  it.each<[string, () => void, string[]]>([
    ['a cancelled sheet', () => kit.fake.dialogs.answerActionSheet(0), []],
    ['a cancelled pick', () => kit.fake.dialogs.answerActionSheet(1), []],
    [
      'a failed pick',
      () => (kit.fake.dialogs.answerActionSheet(1), kit.fake.pictures.picks.push(new Error('相册不可用'))),
      [],
    ],
    ['a cancelled camera', () => kit.fake.dialogs.answerActionSheet(2), []],
    [
      'a failed camera',
      () => (kit.fake.dialogs.answerActionSheet(2), kit.fake.pictures.captures.push(new Error('相机被占用'))),
      [`${CAPTURE_FAILED}相机被占用`],
    ],
    [
      'a taken picture that cannot be read',
      () => {
        // Here the camera succeeds and the failure comes one step later, when the picture is
        // resolved to a local file, hence a different prefix from that of a failed capture.
        kit.fake.dialogs.answerActionSheet(2)
        kit.fake.pictures.captures.push('file:///camera/c2.jpg')
        kit.fake.pictures.unreadable.add('file:///camera/c2.jpg')
      },
      [`${CAPTURE_UNREADABLE}文件不存在：file:///camera/c2.jpg`],
    ],
  ])('after %s opens no crop screen and alerts %j', async (_, arrange, alerts) => {
    // The rows carry functions because the table is built before beforeEach creates the kit;
    // called here, they act on the kit of the running test.
    arrange()
    await info().changeAvatar()
    // Pending work gets to finish first, so that a crop screen opened late would still be noticed.
    await settle()
    expect(crop()).toBeUndefined()
    expect(kit.fake.dialogs.alerts.map((alert) => alert.message)).toEqual(alerts)
  })
})
