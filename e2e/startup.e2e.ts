/*
 * Follows the app from an empty browser through the guide to the home tab, then checks that a
 * reload skips the guide. The requests and localStorage entries made behind the guide are checked
 * on the way. A second case starts with the guide marked as seen and tries the tabs and the back
 * button.
 */
import { expect, swipe, test } from './fixtures'

test('first start: the guide covers the main frame while the key and the tree load behind it', async ({ page }) => {
  // Both waits are registered before goto, because requests sent while the page loads could be
  // missed by a later wait. They are awaited further down.
  const keyRequest = page.waitForRequest((request) => request.url().includes('/api/Common/CreateKeyByuuid'))
  const treeRequest = page.waitForRequest((request) =>
    request.url().includes('/api/ProductCategory/Client_GetAllCategoryList'),
  )
  await page.goto('/')

  await expect(page.getByAltText('引导页 1')).toBeVisible()
  // The guide's page came with the app's code, not once that had run, and its styles within its script.
  const guideFiles = await page.evaluate(() => ({
    preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
      .map((link) => new URL(link.href).pathname)
      .filter((path) => /^\/assets\/guide-[\w-]+\.js$/.test(path)).length,
    styleFiles: performance
      .getEntriesByType('resource')
      .filter((entry) => /\/assets\/guide-[\w-]+\.css$/.test(new URL(entry.name).pathname)).length,
  }))
  expect(guideFiles).toEqual({ preloaded: 1, styleFiles: 0 })
  const keyUrl = new URL((await keyRequest).url())
  // uuid must be the only query parameter of the key request; the tree request below has to carry
  // a non-empty key.
  expect([...keyUrl.searchParams.keys()]).toEqual(['uuid'])
  const treeUrl = new URL((await treeRequest).url())
  expect(treeUrl.searchParams.get('key')).toBeTruthy()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vn_allcategory'))).toContain('CatName')

  // Five slides need four swipes: slide runs from 1 to 4, and each finger moves left from x 320 to
  // x 40.
  for (let slide = 1; slide < 5; slide++) await swipe(page, { x: 320, y: 300 }, { x: 40, y: 300 })
  await page.getByRole('button', { name: '立即体验' }).tap()
  await expect(page.locator('[data-screen="guide"]')).toHaveCount(0)
  await expect(page.getByRole('img', { name: 'Zandelo零食' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '零食' })).toHaveAttribute('aria-selected', 'true')
  expect(
    await page.evaluate(() => [
      localStorage.getItem('appFirstVisit'),
      localStorage.getItem('lauchFlag'),
      localStorage.getItem('is_login'),
    ]),
  ).toEqual(['1', 'true', '0'])

  await page.reload()
  await expect(page.getByRole('img', { name: 'Zandelo零食' })).toBeVisible()
  await expect(page.locator('[data-screen="guide"]')).toHaveCount(0)
})

test('the tabs switch screens, and back stays inside the app', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto('/')
  const category = page.locator('[data-screen="product/product-category"]')
  await expect(page.getByRole('img', { name: 'Zandelo零食' })).toBeVisible()

  await page.getByRole('tab', { name: '分类' }).tap()
  await expect(category.getByRole('heading', { name: '分类' })).toBeVisible()
  await expect(page.getByRole('img', { name: 'Zandelo零食' })).toBeHidden()
  await page.getByRole('tab', { name: '我' }).tap()
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
  await expect(category).toBeHidden()

  // Switching tabs leaves nothing to step back through: back shows the exit hint and 个人中心 stays in
  // front.
  await page.goBack()
  await expect(page.getByText('再按一次退出应用')).toBeVisible()
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
})
