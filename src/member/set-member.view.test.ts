/*
 * Mounts the profile completion view with the extras of one opening and checks that it shows the
 * number and treats the two sexes as a single choice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import SetMember from './set-member.vue'
import { useStartedApp } from '../testing/platform'
import { mountScreen } from '../testing/mount'

beforeEach(() => {
  useStartedApp()
})

describe('the profile completion view', () => {
  it('shows the opening’s number and offers the two sexes as a choice of one', async () => {
    const { wrapper } = mountScreen(SetMember, 'set-member', 'member/set-member', {
      member_id: 3,
      mobile: '13700000003',
      token: 't',
    })
    expect(wrapper.text()).toContain('13700000003')
    const radios = wrapper.findAll('[role="radio"]')
    // Neither is chosen beforehand, because the state starts with sex 0 and the check relies on
    // that to demand a choice.
    expect(radios.map((radio) => [radio.text(), radio.attributes('aria-checked')])).toEqual([
      ['男', 'false'],
      ['女', 'false'],
    ])
    await radios[1].trigger('click')
    expect(wrapper.findAll('[role="radio"]').map((radio) => radio.attributes('aria-checked'))).toEqual([
      'false',
      'true',
    ])
    wrapper.unmount()
  })
})
