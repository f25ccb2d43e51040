/*
 * Drives the gender screen through its state, choose and submit, then checks what was sent, what
 * was shown and what the stored record holds. Each test builds its own kit, because the starting
 * mark is taken from the member record when the screen is created.
 */
import { describe, expect, it } from 'vitest'
import { createChangeGender, NO_GENDER } from './change-gender'
import { MEMBER, useProfileScreens } from './test-kit'
import { vn_cache } from '../common/vn_cache'
import type { Member } from '../../contract'
import type { Scripted } from '../platform/fake'

const SEX = 'api/App_Member/UpdateMemberSex'

/**
 * The record's overrides go in before createChangeGender runs; it reads the sex once, so a later
 * change of the record would not move the mark.
 */
function page(member: Partial<Member> = {}) {
  const kit = useProfileScreens(member)
  const screen = kit.opened('change-gender', 'person/change-gender')
  return { kit, screen, gender: createChangeGender(screen) }
}

describe('the gender screen', () => {
  // The text '1' counts as 1, while 5 is a number but no known sex and falls back to 0, the same
  // as no mark.
  it.each([
    [1, 1],
    [2, 2],
    ['1', 1],
    [0, 0],
    [5, 0],
  ])('marks the row of a record whose sex is %j (0: none)', (sex, marked) => {
    expect(page({ sex: sex as number }).gender.state.sex).toBe(marked)
  })

  it('with no mark says "请选择性别" and sends nothing', async () => {
    const { kit, gender } = page({ sex: 0 })
    await gender.submit()
    expect([kit.fake.dialogs.toasts, kit.fake.http.sent]).toEqual([[NO_GENDER], []])
  })

  it('sends the marked sex, stores it, tells only the profile and goes back', async () => {
    const { kit, screen, gender } = page({ sex: 0 })
    kit.fake.http.script(SEX, { reply: { code: 0, message: '性别修改成功' } })
    // Two choices in a row: the later one replaces the earlier, so sex 1 is sent and stored.
    gender.choose(2)
    gender.choose(1)
    await gender.submit()
    expect(kit.fake.http.sent).toMatchObject([
      { path: SEX, params: { key: 'app-key', memberId: '7', token: 'tok-7', sex: '1' }, timeout: 60000 },
    ])
    expect(kit.fake.dialogs.toasts).toEqual(['性别修改成功'])
    expect(vn_cache.getMemberCache()).toEqual({ ...MEMBER, sex: 1 })
    expect(kit.loads).toEqual(['person-info'])
    expect(screen.alive).toBe(false)
  })

  it.each<[string, Scripted, string[]]>([
    ['a refusal', { reply: { code: -1, message: '请选择性别' } }, ['请选择性别']],
    ['another code', { reply: { code: 2, message: '稍后' } }, []],
    ['a transport failure', { fail: 'timeout' }, ['请求失败，请重试！']],
  ])('after %s shows %j and keeps the record', async (_, answer, toasts) => {
    const { kit, screen, gender } = page()
    kit.fake.http.script(SEX, answer)
    // The choice differs from the record's sex 2, so finding 2 afterwards proves that a failed
    // change was not stored.
    gender.choose(1)
    await gender.submit()
    expect([kit.fake.dialogs.toasts, vn_cache.getMemberCache()?.sex, kit.loads, screen.alive]).toEqual([
      toasts,
      2,
      [],
      true,
    ])
  })

  it('alerts "提交中" on a second tap while its request runs, before looking at the mark', async () => {
    const { kit, gender } = page()
    kit.fake.http.script(SEX, { reply: { code: -1, message: '稍后' }, delay: 5 })
    const first = gender.submit()
    // Clearing the mark while the first request runs tells the order of the checks apart: if the
    // mark were looked at first, the second tap would toast NO_GENDER instead of alerting.
    gender.state.sex = 0
    await gender.submit()
    expect([kit.fake.dialogs.alerts.map((alert) => alert.message), kit.fake.dialogs.toasts]).toEqual([['提交中'], []])
    await first
  })
})
