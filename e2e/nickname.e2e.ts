/*
 * Checks that a nickname with a direction override is refused, stays in the field and leaves the
 * shown name alone. openRename covers the way in, from first load through login to the rename
 * screen.
 */
import type { Page } from '@playwright/test'
import { expect, logInFromPersonTab, test } from './fixtures'

async function openRename(page: Page) {
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto('/')
  const person = await logInFromPersonTab(page)
  await person.locator('.person__head').tap()
  await page.locator('[data-screen="person-info"]').getByRole('link', { name: /昵称/ }).tap()
  return { person, nickname: page.locator('[data-screen="change-nickname"]') }
}

test('a nickname that a right-to-left override would show as another is refused on the rename screen, with the server’s message', async ({
  page,
}) => {
  const { person, nickname } = await openRename(page)
  const field = nickname.getByPlaceholder('请输入您的新昵称')
  // Shown as "ABC 官方客服": the override turns the letters round.
  await field.fill('\u202eCBA\u202c 官方客服')
  await nickname.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('昵称含有不支持的字符')).toBeVisible()
  await expect(nickname).toBeVisible()
  // The raw characters are compared, overrides included, so silently stripping them would fail
  // here.
  await expect(field).toHaveValue('\u202eCBA\u202c 官方客服')

  await nickname.getByRole('button', { name: '返回' }).tap()
  await expect(nickname).toHaveCount(0)
  // Read after the rename screen has closed: the old name still stands.
  await expect(person.locator('.person__name')).toHaveText('小赞')
})
