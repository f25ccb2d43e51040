import { expect, test } from './fixtures'

test('the failure alert at start is as wide as every dialog of the app', async ({ page }) => {
  await page.route('**/api/Common/CreateKeyByuuid**', (route) => route.abort('failed'))
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto('/')
  const alert = page.locator('.app-dialog')
  await expect(alert.getByText('请求失败！')).toBeVisible()
  const box = await alert.boundingBox()
  // 80 % of the 375 px display, as the dialog's own style says.
  expect(box?.width).toBe(300)
})
