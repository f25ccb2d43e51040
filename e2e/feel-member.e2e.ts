/*
 * Walks through login, registration and the profile form, and checks that the layout holds still
 * while their state changes. Each test starts from the login screen, reached through the person
 * tab, and compares element boxes taken before and after an action. Boxes are read only once a
 * screen has stopped moving, as a sliding screen would give positions that differ for no other
 * reason.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { atRest } from './feel-steps'

const AGREEMENT = '登录即表示同意《用户协议》和《隐私政策》'

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
})

async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/')
  await page.getByRole('tab', { name: '我' }).tap()
  const person = page.locator('[data-screen="person/person"]')
  // The prompt to log in shows that the tab has drawn its logged-out state; the same tap leads
  // elsewhere for a member.
  await expect(person.locator('.person__head')).toContainText('点击登录')
  await person.locator('.person__head').tap()
  const login = page.locator('[data-screen="member-login"]')
  await atRest(login)
  return login
}

async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not laid out')
  return found
}

test('the login screen: its title on the middle, a mode switch that moves nothing, a password that can be shown', async ({
  page,
}) => {
  const login = await openLogin(page)
  const title = await box(login.getByRole('heading', { name: '会员登录' }))
  // The middle of a 375 pixel wide screen is 187.5, so the title's centre may lie from 186.5 to
  // 188.5, which leaves room for rounding.
  expect(Math.abs(title.x + title.width / 2 - 375 / 2)).toBeLessThanOrEqual(1)

  // Without the exact match the name would also fit "验证码登录" and "密码登录", and the locator would be
  // ambiguous.
  const button = login.getByRole('button', { name: '登录', exact: true })
  const before = await box(button)
  await login.getByRole('button', { name: '验证码登录' }).tap()
  await expect(login.getByPlaceholder('请输入验证码')).toBeVisible()
  // Compares x, y, width and height at once, so neither a shift nor a change of size gets past.
  expect(await box(button)).toEqual(before)
  await login.getByRole('button', { name: '密码登录' }).tap()
  await expect(login.getByPlaceholder('请输入密码')).toBeVisible()
  expect(await box(button)).toEqual(before)

  const password = login.getByPlaceholder('请输入密码')
  await password.fill('zandelo2026')
  // The locator is resolved anew at each use, so the button has to keep this name after it is
  // pressed; only aria-pressed tells the two states apart.
  const toggle = login.getByRole('button', { name: '显示密码' })
  await expect(password).toHaveAttribute('type', 'password')
  await toggle.tap()
  await expect(password).toHaveAttribute('type', 'text')
  await expect(toggle).toHaveAttribute('aria-pressed', 'true')
  await expect(password).toHaveValue('zandelo2026')
  await toggle.tap()
  await expect(password).toHaveAttribute('type', 'password')
})

test('the login and registration screens carry the agreement line, whose documents open as pages of the app', async ({
  page,
}) => {
  const login = await openLogin(page)
  await expect(login.getByText(AGREEMENT)).toBeVisible()
  const documents: [string, string][] = [
    ['《用户协议》', 'Zandelo零食用户协议'],
    ['《隐私政策》', 'Zandelo零食隐私政策'],
  ]
  for (const [link, heading] of documents) {
    await login.getByRole('button', { name: link }).tap()
    const agreement = page.locator('[data-screen="agreement"]')
    // The slice drops the title marks: "《用户协议》" becomes "用户协议", which is the heading of the
    // screen, while the longer heading belongs to the document in the iframe.
    await expect(agreement.getByRole('heading', { name: link.slice(1, -1) })).toBeVisible()
    await expect(page.frameLocator('[data-screen="agreement"] iframe').getByRole('heading', { level: 1 })).toHaveText(
      heading,
    )
    await agreement.getByRole('button', { name: '返回' }).tap()
    await expect(agreement).toHaveCount(0)
  }

  await login.getByRole('button', { name: '注册' }).tap()
  const register = page.locator('[data-screen="member-register"]')
  await expect(register.getByText('注册即表示同意《用户协议》和《隐私政策》')).toBeVisible()
})

test('the send-code link keeps its width while it counts down', async ({ page }) => {
  const login = await openLogin(page)
  await login.getByRole('button', { name: '注册' }).tap()
  const register = page.locator('[data-screen="member-register"]')
  await atRest(register)
  // Found by its class, because its text changes as soon as the countdown starts.
  const link = register.locator('.code-block__send')
  const width = (await box(link)).width
  await register.getByPlaceholder('请输入手机号码').fill('13700000555')
  await link.tap()
  await expect(link).toHaveText('120秒后可再发送')
  expect((await box(link)).width).toBe(width)
  // Matches 110 to 119, so the countdown has moved on from 120 by the time the width is measured
  // again.
  await expect(link).toHaveText(/^11\ds后可再发送$/)
  expect((await box(link)).width).toBe(width)
})

test('a toast about a field leaves that field in sight', async ({ page, request }) => {
  const mobile = '13700000888'
  const login = await openLogin(page)
  await login.getByRole('button', { name: '注册' }).tap()
  const register = page.locator('[data-screen="member-register"]')
  await atRest(register)
  await register.getByPlaceholder('请输入手机号码').fill(mobile)
  await register.getByRole('button', { name: '发送验证码' }).tap()
  await expect(register.locator('.code-block__send')).toHaveText(/后可再发送$/)
  const sms = await (await request.get('/dev/sms', { params: { mobile } })).json()
  // Takes the four digits out of the newest row's text; if no message is found the code stays
  // empty and the registration cannot go on to the profile form.
  const code = /验证码是(\d{4})/.exec(sms.rows[0]?.text ?? '')?.[1] ?? ''
  await register.getByPlaceholder('验证码', { exact: true }).fill(code)
  await register.getByRole('button', { name: '完成' }).tap()

  const profile = page.locator('[data-screen="set-member"]')
  await atRest(profile)
  await profile.getByRole('radio', { name: '女' }).tap()
  await profile.getByPlaceholder('请输入昵称').fill('爱吃薯片的猫')
  // Five characters, one short of the minimum; both fields hold the same text, so the length is
  // the only thing wrong with the password.
  await profile.getByPlaceholder('6-20位字符').fill('12345')
  await profile.getByPlaceholder('再次输入登录密码').fill('12345')
  await profile.getByRole('button', { name: '完成' }).tap()
  const toast = page.getByText('请输入6-20位字符的登录密码')
  await expect(toast).toBeVisible()
  const message = await box(toast)
  for (const field of [profile.getByPlaceholder('6-20位字符'), profile.getByPlaceholder('再次输入登录密码')]) {
    const area = await box(field)
    // True when the toast lies wholly below or wholly above the field. For a field from 200 to
    // 240, a toast at 250 passes, and one from 230 to 270 fails both halves.
    expect(message.y > area.y + area.height || message.y + message.height < area.y).toBe(true)
  }
})
