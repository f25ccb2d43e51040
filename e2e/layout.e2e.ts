import { expect, homeCarousel, openHome, test } from './fixtures'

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

test('the slider’s dots stand clear of the headline band each advertisement carries along its bottom', async ({
  page,
}) => {
  const carousel = await homeCarousel(await openHome(page))
  const slider = await carousel.boundingBox()
  const dots = await carousel.locator('.van-swipe__indicators').boundingBox()
  // The band covers the picture's bottom quarter (from 76 % of its height down).
  expect(dots && slider && dots.y + dots.height).toBeLessThanOrEqual((slider?.y ?? 0) + 0.76 * (slider?.height ?? 0))
})
