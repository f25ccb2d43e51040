import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MemberLogin from './member-login.vue'
import { useStartedApp } from '../testing/platform'
import { mountScreen } from '../testing/mount'
import type { FakePlatform } from '../platform/fake'

let fake: FakePlatform
beforeEach(() => {
  ;({ fake } = useStartedApp())
})

describe('the login view', () => {
  it('checks the captcha when the number is committed, shows the captcha row and sends the typed code', async () => {
    fake.http.script('api/App_Supplier/GetPictureCode', { reply: { code: 0, message: '', imageCode: 'iVBORw0KGgo=' } })
    fake.http.script('api/App_Supplier/GetCode', { reply: { code: 0, message: '' } })
    const { wrapper } = mountScreen(MemberLogin, 'member-login', 'member/member-login')
    await wrapper.find('button.member-login__switch').trigger('click')
    expect(wrapper.find('button.member-login__switch').text()).toBe('密码登录')

    // Both boxes have a field with this placeholder; the second belongs to the SMS box. It is
    // empty because the switch copied an empty password-box number.
    const number = wrapper.findAll('input[placeholder="请输入手机号码"]')[1]
    expect((number.element as HTMLInputElement).value).toBe('')
    // Sets the value with an input event and commits it with a change event.
    await number.setValue('13800138000')
    await flushPromises()
    expect(fake.http.to('api/App_Supplier/GetPictureCode')).toHaveLength(1)
    const captcha = wrapper.find('img[alt="点击切换验证码"]')
    expect(captcha.attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    const smsCode = wrapper.find('input[placeholder="请输入验证码"]')
    await smsCode.setValue('12345')
    // The fifth character is cut off, leaving the four that a code has.
    expect((smsCode.element as HTMLInputElement).value).toBe('1234')

    await wrapper.find('input[placeholder="字符验证码"]').setValue('K7PQ')
    await wrapper.find('button.code-block__send').trigger('click')
    await flushPromises()
    expect(fake.http.to('api/App_Supplier/GetCode')[0].params).toMatchObject({ code: 'K7PQ', checkMobile: '1' })
    // The accepted request starts the countdown at 120, and the button shows it in place of its
    // usual text.
    expect(wrapper.find('button.code-block__send').text()).toBe('120秒后可再发送')
    wrapper.unmount()
  })

  it('draws the code form with its first use and keeps it, with what was typed, across switches', async () => {
    const { wrapper } = mountScreen(MemberLogin, 'member-login', 'member/member-login')
    expect(wrapper.find('.code-block').exists()).toBe(false)
    const switchLogin = () => wrapper.find('button.member-login__switch').trigger('click')
    await switchLogin()
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('1234')
    const codeGroupShown = () =>
      wrapper.find<HTMLElement>('.code-block').element.parentElement?.style.display !== 'none'
    await switchLogin()
    expect(codeGroupShown()).toBe(false)
    await switchLogin()
    const smsCode = wrapper.find<HTMLInputElement>('input[placeholder="请输入验证码"]')
    expect([codeGroupShown(), smsCode.element.value]).toEqual([true, '1234'])
    wrapper.unmount()
  })

  // With no visible text, the label is the only name these controls can offer to a screen reader.
  it('names its icon-only controls', () => {
    const { wrapper } = mountScreen(MemberLogin, 'member-login', 'member/member-login')
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true)
    expect(wrapper.find('[aria-label="微信登录"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
