/*
 * Mounts the profile, nickname and gender views on screens of the shared kit and checks what they
 * show from the member's record and how they answer a tap. The kit is rebuilt before each test
 * with sex 1 and a local file as avatar, instead of its usual sex 2 and uploaded picture. Views
 * are given their screen at mounting, and each test unmounts what it mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PersonInfo from './person-info.vue'
import ChangeGender from './change-gender.vue'
import ChangeNickname from './change-nickname.vue'
import { SCREEN_KEY } from '../platform/host/use-screen'
import { useProfileScreens } from './test-kit'
import { mountPage } from '../testing/mount'
import type { Screen } from '../platform/host/screen-host'

let kit: ReturnType<typeof useProfileScreens>
beforeEach(() => {
  kit = useProfileScreens({ sex: 1, headimgurl: 'file:///zandelo/pictures/zipImage.jpg?r=0.25' })
  // Added without the `?r=` query that the record carries, since the query is no part of the
  // file's name.
  kit.fake.pictures.files.add('file:///zandelo/pictures/zipImage.jpg')
})

/**
 * Provides the screen under the key the views inject it by. The view is attached to the document
 * body, so it stays there until the test unmounts it.
 */
const mountOn = (component: object, screen: Screen) =>
  mount(component, { attachTo: document.body, global: { provide: { [SCREEN_KEY as symbol]: screen } } })

describe('the profile view', () => {
  it('fills its rows from the record, the sex through genderFormat and a local avatar through the pictures port', async () => {
    const wrapper = mountOn(PersonInfo, kit.profile)
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('个人信息')
    const rows = wrapper.findAll('.settings-row').map((row) => row.text())
    // The text of a row is its label followed directly by its value; the password row has no
    // value.
    expect(rows).toEqual(['头像', '昵称阿零', '性别先生', '登录手机13800138000', '登录密码'])
    expect(wrapper.find('img.person-info__avatar').attributes('src')).toBe('blob:file:///zandelo/pictures/zipImage.jpg')
    wrapper.unmount()
  })

  it('opens the nickname screen without the waiting indicator, and shows the password page inside itself', async () => {
    const wrapper = mountPage(PersonInfo, kit.profile, { attach: true })
    await flushPromises()
    await wrapper.find('a#change-nickname').trigger('click')
    expect(kit.fake.host.find('change-nickname')?.page).toBe('person/change-nickname')
    expect(kit.fake.dialogs.waitingTitles).toEqual([])
    // The last row is the login password. Its page appears inside the same wrapper, so no other
    // screen has to be looked up.
    await wrapper.findAll('.settings-row').at(-1)?.trigger('click')
    expect(wrapper.find('.change-password h1').text()).toBe('修改登录密码')
    wrapper.unmount()
  })
})

describe('the nickname and gender views', () => {
  it('show the record’s name in the field, and mark only the chosen row', async () => {
    const nickname = mountOn(ChangeNickname, kit.opened('change-nickname', 'person/change-nickname'))
    expect((nickname.find('input[placeholder="请输入您的新昵称"]').element as HTMLInputElement).value).toBe('阿零')
    nickname.unmount()

    const gender = mountOn(ChangeGender, kit.opened('change-gender', 'person/change-gender'))
    // Takes the ARIA state and the visibility of the tick together, so that what is announced and
    // what is seen cannot drift apart unnoticed.
    const marks = () =>
      gender
        .findAll('[role="radio"]')
        .map((row) => [
          row.text(),
          row.attributes('aria-checked'),
          (row.find('svg').element as SVGElement).style.display !== 'none',
        ])
    expect(marks()).toEqual([
      ['先生', 'true', true],
      ['小姐', 'false', false],
    ])
    await gender.findAll('[role="radio"]')[1].trigger('click')
    expect(marks()).toEqual([
      ['先生', 'false', false],
      ['小姐', 'true', true],
    ])
    gender.unmount()
  })
})
