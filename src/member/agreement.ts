import type { Screen } from '../platform/host/screen-host'
import { common_method } from '../common/common_method'
import { text } from '../common/readers'
import { system_constant } from '../common/system_constant'
import { webAddress } from '../promotion/outside-links'
import { extrasOf } from '../app/screens'

/** The line reads the step the member is taking: "登录即表示同意…" on the login screen, "注册即表示同意…" on registration. */
export const AGREEMENT_LINE = {
  before: { login: '登录即表示同意', register: '注册即表示同意' },
  userAgreement: '《用户协议》',
  between: '和',
  privacyPolicy: '《隐私政策》',
} as const

const DOCUMENTS = {
  userAgreement: { title: '用户协议', url: () => system_constant.userAgreementUrl },
  privacyPolicy: { title: '隐私政策', url: () => system_constant.privacyPolicyUrl },
}

export type AgreementDocument = keyof typeof DOCUMENTS

/** A document named in the agreement line, opened as a page of the app with the document's name over it. */
export function openAgreement(opener: Screen, document: AgreementDocument): void {
  const { title, url } = DOCUMENTS[document]
  common_method.openWindow(opener, 'agreement', { extras: { title, url: url() } })
}

/** The agreement screen (page `member/agreement`): only a web address is shown. */
export function createAgreement(screen: Screen) {
  const extras = extrasOf<'agreement'>(screen)
  return { title: text(extras.title), url: webAddress(extras.url) }
}
