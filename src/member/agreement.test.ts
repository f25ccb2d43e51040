/*
 * Follows an agreement document from the tap that opens it to the address its page may show, and
 * checks the wording of the line that names it. The first suite feeds the page opened by
 * openAgreement into createAgreement, so both ends of the extras are tested together. The second
 * mounts the component with a fake screen under SCREEN_KEY.
 */
import { describe, expect, it } from 'vitest'
import { createAgreement, openAgreement } from './agreement'
import AgreementLine from './AgreementLine.vue'
import { mount } from '@vue/test-utils'
import { SCREEN_KEY } from '../platform/host/use-screen'
import { useStartedApp } from '../testing/platform'
import { system_constant } from '../common/system_constant'

describe('the documents of the agreement line', () => {
  it.each([
    ['userAgreement', '用户协议', 'rezurar/agreement/user-agreement.html'],
    ['privacyPolicy', '隐私政策', 'rezurar/agreement/privacy-policy.html'],
  ] as const)(
    'opens %s as a page of the app, without the waiting indicator, named over the document',
    (document, title, path) => {
      const { fake } = useStartedApp({ pages: ['member/member-login', 'member/agreement'] })
      const login = fake.host.create('member-login', 'member/member-login')
      login.show()
      openAgreement(login, document)
      const page = fake.host.find('agreement')
      // The expected address takes only the origin of serverUrl, so a path in that setting must
      // not end up in the document's address. The empty list at the end means no waiting indicator
      // was raised.
      expect([page?.page, page?.extras, page?.opener, page?.state.visible, fake.dialogs.waitingTitles]).toEqual([
        'member/agreement',
        { title, url: `${new URL(system_constant.serverUrl).origin}/${path}` },
        login,
        true,
        [],
      ])
      expect(createAgreement(page!)).toEqual({ title, url: page?.extras.url })
    },
  )

  it('shows no document from an address that is not a web one', () => {
    const { fake } = useStartedApp({ pages: ['member/agreement'] })
    // Created on the host directly, because openAgreement accepts just the two known documents and
    // could not carry this address.
    const page = fake.host.create('agreement', 'member/agreement', {
      extras: { title: '用户协议', url: 'javascript:alert(1)' },
    })
    expect(createAgreement(page).url).toBeUndefined()
  })
})

describe('the agreement line', () => {
  it.each([
    ['login', '登录即表示同意《用户协议》和《隐私政策》'],
    ['register', '注册即表示同意《用户协议》和《隐私政策》'],
  ] as const)('reads the step of its screen (%s)', (step, line) => {
    const { fake } = useStartedApp()
    const screen = fake.host.create('member-register', 'member/member-register')
    const wrapper = mount(AgreementLine, { props: { step }, global: { provide: { [SCREEN_KEY as symbol]: screen } } })
    // Whitespace is stripped first, so line breaks in the template cannot fail the comparison.
    expect(wrapper.text().replace(/\s+/g, '')).toBe(line)
    wrapper.unmount()
  })
})
