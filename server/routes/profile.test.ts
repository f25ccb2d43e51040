/*
 * These tests drive the profile endpoints and the version check through a test server, then read
 * the members table directly to see what was really stored. A server and a logged-in demo member
 * are made before each test and the server is closed after it, so a change in one test cannot
 * reach the next. Calls made through asDemo carry that member's id and token, while the token
 * tests build their credentials by hand. Refusals are checked twice: by the exact reply and by the
 * column keeping its earlier value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { EndpointPath, MemberAuth } from '../../contract'
import { createClock } from '../auth/clock'
import { createMemberTokens } from '../auth/tokens'
import { DEFAULT_SETTINGS, type LatestVersion } from '../settings'
import { demoMemberSession, testServer, type TestParams, type TestServer } from '../test-support'
import { storedPicture } from './upload-test-kit'

let server: TestServer
let demo: { memberId: number; token: string }
// The session is created on the server just started, so the order of these two steps matters. Its
// token belongs to that server's database.
beforeEach(async () => {
  server = await testServer()
  demo = await demoMemberSession(server)
})
afterEach(() => server.close())

/**
 * The params are spread last, so a test can override the demo member's id or token by naming it.
 */
const asDemo = <P extends EndpointPath>(path: P, params: TestParams<P>) => server.call(path, { ...demo, ...params })
/**
 * Reads the row past the API, so a test sees the stored value and not what a reply claims. The
 * default id is evaluated at call time, after beforeEach has filled demo.
 */
const member = (id = demo.memberId) =>
  server.db.prepare('SELECT name, sex, headimgurl FROM members WHERE member_id = ?').get(id) as {
    name: string
    sex: number
    headimgurl: string
  }

const NAME = 'api/App_Member/UpdateMemberName'
const SEX = 'api/App_Member/UpdateMemberSex'
const AVATAR = 'api/App_Member/UpdateMemberHeadimgurl'
const VERSION = 'api/PersonalCenter/GetLatestVersion'

// The limit counts characters, not UTF-16 units: forty emoji have a string length of 80 and must
// still pass, while forty-one plain characters must fail.
describe('the nickname', () => {
  it.each([
    ['a short name', '小吃货'],
    ['forty characters', '零'.repeat(40)],
    ['forty characters outside the basic plane', '😋'.repeat(40)],
    ['a name with blanks inside', 'Zandelo 粉丝'],
  ])('takes %s as sent', async (_, name) => {
    expect(await asDemo(NAME, { memberName: name })).toEqual({ code: 0, message: '昵称修改成功' })
    expect(member().name).toBe(name)
  })

  it.each([
    ['an empty name', '', '昵称不能为空'],
    ['blanks only', '   ', '昵称不能为空'],
    ['full-width blanks only', '\u3000\u3000', '昵称不能为空'],
    ['forty-one characters', '零'.repeat(41), '昵称不能超过40个字符'],
    ['a very long name', 'x'.repeat(5000), '昵称不能超过40个字符'],
    ['a line break', '吃\n货', '参数格式错误：memberName'],
  ])('refuses %s and keeps the old one', async (_, name, message) => {
    // Taken from the database before the call, so the test does not depend on the name the demo
    // member starts with.
    const before = member().name
    expect(await asDemo(NAME, { memberName: name })).toEqual({ code: -1, message })
    expect(member().name).toBe(before)
  })
})

describe('the sex', () => {
  it.each([1, 2])('stores %i', async (sex) => {
    expect(await asDemo(SEX, { sex })).toEqual({ code: 0, message: '性别修改成功' })
    expect(member().sex).toBe(sex)
  })

  it.each<[string, TestParams<typeof SEX>, string]>([
    ['0', { sex: 0 }, '请选择性别'],
    ['3', { sex: 3 }, '请选择性别'],
    ['no sex', {}, '请选择性别'],
    ['a word', { sex: 'male' }, '参数格式错误：sex'],
  ])('refuses %s', async (_, params, message) => {
    // The values 0, 3 and a missing sex share one message because the route turns a missing value
    // into 0 and then accepts just 1 and 2. A word fails earlier, while the parameter is read as a
    // number.
    const before = member().sex
    expect(await asDemo(SEX, params)).toEqual({ code: -1, message })
    expect(member().sex).toBe(before)
  })
})

describe('the avatar registration', () => {
  it('takes a picture the upload service stored, and the next login gives it', async () => {
    const path = await storedPicture(server)
    expect(await asDemo(AVATAR, { headimgurl: path })).toEqual({ code: 0, message: '头像更新成功' })
    expect(member().headimgurl).toBe(path)
    // Logging in afresh proves that the picture is part of the member's stored record and not just
    // of the reply to the update.
    const again = await server.call('api/App_Member/MemberLogin', { mobile: '13800138000', secret: 'zandelo2026' })
    expect(again.member?.headimgurl).toBe(path)
    // Registering the same picture again must succeed for the member who already holds it.
    expect(await asDemo(AVATAR, { headimgurl: path })).toEqual({ code: 0, message: '头像更新成功' })
  })

  it('refuses every other path, and a picture another member took', async () => {
    const path = await storedPicture(server)
    // Issues a token for member 2 straight on the server's database, which spares the test a
    // second login.
    const other = createMemberTokens(server.db, createClock()).issue(2)
    // This has to come before the loop: once member 2 holds the picture, the same path becomes a
    // refused one for the demo member.
    expect(await server.call(AVATAR, { memberId: 2, token: other, headimgurl: path })).toMatchObject({ code: 0 })
    const before = member().headimgurl
    // The first path is a real stored picture that is already taken. The others include a full
    // address and a query suffix around that same path, so the match has to be exact.
    for (const headimgurl of [
      path,
      'ups/member_avatar/1.svg',
      'ups/uploads/member_avatar/0123456789abcdef0123456789abcdef.png',
      `http://localhost/imgupload/${path}`,
      `${path}?r=1`,
      'https://example.com/a.png',
    ]) {
      expect(await asDemo(AVATAR, { headimgurl })).toEqual({ code: -1, message: '头像图片不存在，请重新上传' })
    }
    expect(member().headimgurl).toBe(before)
  })
})

describe('the member’s token', () => {
  // The credentials are functions because this table is built when the tests are collected, before
  // beforeEach has set demo.
  it.each<[string, () => Partial<MemberAuth>]>([
    ['no token', () => ({ memberId: demo.memberId })],
    ['a wrong token', () => ({ memberId: demo.memberId, token: 'f'.repeat(43) })],
    ['the token of another member', () => ({ memberId: 2, token: demo.token })],
    ['no member', () => ({})],
  ])('is required: %s changes nothing', async (_, auth) => {
    const before = member(2)
    // A real stored picture is used so that the avatar call has nothing wrong with it except its
    // credentials.
    const path = await storedPicture(server)
    for (const change of [
      () => server.call(NAME, { ...auth(), memberName: '冒名者' }),
      () => server.call(SEX, { ...auth(), sex: 2 }),
      () => server.call(AVATAR, { ...auth(), headimgurl: path }),
    ]) {
      expect(await change()).toEqual({ code: -1, message: '登录已失效，请重新登录' })
    }
    expect(member(2)).toEqual(before)
  })
})

describe('the version check', () => {
  it('offers the newest version to the app, with its download page on the host asked', async () => {
    const reply = await server.call(VERSION, { version: 0 })
    // The setting holds a path without a host, and the reply completes it with the host of the
    // request.
    expect(reply).toEqual({
      code: 0,
      message: '发现新版本',
      version_info: DEFAULT_SETTINGS.latestVersion.info,
      download_url: 'http://localhost:80/rezurar/rezurar_download/download.html',
    })
    // Follows the offered address on the same server. The reply comes from the settings and the
    // page from the app_versions table, so this also checks that the link leads to a page naming
    // the release.
    const page = await server.app.inject({ method: 'GET', url: new URL(reply.download_url).pathname })
    expect(page.body).toContain('最新版本 1.1.0')
  })

  it('offers nothing to an app already at that version', async () => {
    // The boundary case: a version equal to the newest code counts as up to date.
    expect(await server.call(VERSION, { version: DEFAULT_SETTINGS.latestVersion.code })).toEqual({
      code: -1,
      message: '当前已是最新版本',
    })
  })

  // With code 7 an app at 6 gets the offer. With code 0 even an app at 0 is up to date, since 0 >=
  // 0, which is how the offer is switched off.
  it.each<[string, LatestVersion, TestParams<typeof VERSION>, object]>([
    [
      'a web address as it is',
      { code: 7, info: '有新版本', downloadUrl: 'https://downloads.example.com/zandelo.apk' },
      { version: 6 },
      { code: 0, download_url: 'https://downloads.example.com/zandelo.apk' },
    ],
    [
      'nothing when switched off',
      { code: 0, info: '有新版本', downloadUrl: 'x.html' },
      { version: 0 },
      { code: -1, message: '当前已是最新版本' },
    ],
  ])('follows its settings: %s', async (_, latestVersion, params, expected) => {
    // The server from beforeEach is closed here because the variable is about to point to a new
    // one, and afterEach closes just the server it then finds.
    await server.close()
    server = await testServer({ settings: { ...DEFAULT_SETTINGS, latestVersion } })
    expect(await server.call(VERSION, params)).toMatchObject(expected)
  })

  it('needs the app key', async () => {
    // Version 0 would get the offer under the default settings, so the refusal can come from the
    // key alone.
    expect(await server.call(VERSION, { key: 'made-up', version: '0' })).toEqual({
      code: -1,
      message: '无效的应用密钥，请重新启动应用',
    })
  })
})
