/*
 * Checks the nickname screen from the typed name to the request, the stored record and the screens
 * told to reload. The shared kit is rebuilt before each test and supplies the signed-in member,
 * the scripted replies and the list of loadData calls. A test scripts its reply before submitting,
 * and a successful submit is expected to close the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createChangeNickname } from './change-nickname'
import { MEMBER, useProfileScreens } from './test-kit'
import { vn_cache } from '../common/vn_cache'
import type { Scripted } from '../platform/fake'

const NAME = 'api/App_Member/UpdateMemberName'

let kit: ReturnType<typeof useProfileScreens>
beforeEach(() => {
  kit = useProfileScreens()
})

/**
 * Leaving the name out keeps the one read from the record; an empty string would count as typed,
 * because the test is against undefined.
 */
function page(name?: string) {
  const screen = kit.opened('change-nickname', 'person/change-nickname')
  const nickname = createChangeNickname(screen)
  if (name !== undefined) nickname.state.name = name
  return { screen, nickname }
}

describe('the nickname screen', () => {
  it('starts with the record’s name', () => {
    expect(page().nickname.state.name).toBe('阿零')
  })

  // Three blanks trim to '' and are still sent: the screen has no check of its own, so the refusal
  // comes from the server's reply.
  it.each([
    ['the text without its outer blanks', '  零食控 小赞 ', '零食控 小赞'],
    ['an empty nickname, for the server to judge', '   ', ''],
  ])('sends %s with the member’s identity, no time-out of its own and no indicator', async (_, typed, sent) => {
    kit.fake.http.script(NAME, { reply: { code: -1, message: '昵称不能为空' } })
    await page(typed).nickname.submit()
    expect(kit.fake.http.sent).toMatchObject([
      {
        method: 'GET',
        path: NAME,
        params: { key: 'app-key', memberId: '7', token: 'tok-7', memberName: sent },
        timeout: 60000,
      },
    ])
    expect(kit.fake.dialogs.waitingTitles).toEqual([])
  })

  it('stores the sent name, tells the profile and then the person tab, and goes back', async () => {
    kit.fake.http.script(NAME, { reply: { code: 0, message: '昵称修改成功' } })
    const { screen, nickname } = page(' 新昵称 ')
    await nickname.submit()
    expect(kit.fake.dialogs.toasts).toEqual(['昵称修改成功'])
    expect(vn_cache.getMemberCache()).toEqual({ ...MEMBER, name: '新昵称' })
    // The order matters here: the opener, which is the profile, reloads first and then the
    // profile's own opener, the person tab. The gender screen tells the profile alone.
    expect(kit.loads).toEqual(['person-info', 'person/person'])
    expect(screen.alive).toBe(false)
  })

  it.each<[string, Scripted, string[]]>([
    ['a refusal', { reply: { code: -1, message: '昵称不能超过40个字符' } }, ['昵称不能超过40个字符']],
    ['another code', { reply: { code: 3, message: '稍后再试' } }, []],
    ['a transport failure', { fail: 'transport' }, ['请求失败，请重试！']],
  ])('after %s shows %j and changes nothing', async (_, answer, toasts) => {
    kit.fake.http.script(NAME, answer)
    // At 41 characters the name is one over the limit in the scripted refusal, yet it is sent, as
    // the length is left to the server.
    const { screen, nickname } = page('x'.repeat(41))
    await nickname.submit()
    expect([kit.fake.dialogs.toasts, vn_cache.getMemberCache(), kit.loads, screen.alive]).toEqual([
      toasts,
      MEMBER,
      [],
      true,
    ])
  })

  it('alerts "提交中" on a second tap while its request runs', async () => {
    kit.fake.http.script(NAME, { reply: { code: 0, message: '昵称修改成功' }, delay: 5 })
    const { nickname } = page('新昵称')
    const first = nickname.submit()
    // The first request is still held back by its delay, so this call returns after the alert
    // without sending; the count of one request below confirms it.
    await nickname.submit()
    expect(kit.fake.dialogs.alerts.map((alert) => alert.message)).toEqual(['提交中'])
    await first
    expect([kit.fake.http.sent.length, nickname.state.request]).toEqual([1, 0])
  })
})
