/*
 * Measures how screens are drawn: box sizes, distances, text widths, colours and scroll styles,
 * read from the running page. The tests share no state; each opens the app afresh, walks to the
 * screen in question and compares numbers or computed styles.
 */
import { expect, homeCarousel, logInFromPersonTab, openHome, test } from './fixtures'

test('the failure alert at start is as wide as every dialog of the app', async ({ page }) => {
  // Set before the page loads, so a request sent at start already fails and raises the alert.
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
  // With a slider at y 44 and 200 px high, the lower edge of the dots may reach 44 + 152 = 196 at
  // most.
  const dots = await carousel.locator('.van-swipe__indicators').boundingBox()
  // The band covers the picture's bottom quarter (from 76 % of its height down).
  expect(dots && slider && dots.y + dots.height).toBeLessThanOrEqual((slider?.y ?? 0) + 0.76 * (slider?.height ?? 0))
})

test('the profile keeps its labels on one line beside a long nickname, and the password page shows its hints whole', async ({
  page,
}) => {
  await openHome(page)
  const person = await logInFromPersonTab(page)
  await person.locator('.person__head').tap()
  const profile = page.locator('[data-screen="person-info"]')
  await profile.getByRole('link', { name: /昵称/ }).tap()
  const nickname = page.locator('[data-screen="change-nickname"]')
  // Twice 13 characters and five digits make 31, enough to press on the label beside it.
  await nickname.getByPlaceholder('请输入您的新昵称').fill('超级无敌爱吃零食的小赞同学'.repeat(2) + '12345')
  await nickname.getByRole('button', { name: '提交' }).tap()
  await expect(nickname).toHaveCount(0)

  const row = profile.getByRole('link', { name: /昵称/ })
  const label = row.locator('span').first()
  // One line of 15 px text.
  expect((await label.boundingBox())?.height).toBeLessThan(30)
  const avatar = await profile.locator('.person-info__avatar').boundingBox()
  const avatarRow = await profile.getByRole('button', { name: '头像' }).boundingBox()
  // At least 8 px must stay free above the picture, and the next line asks the same below it. A
  // missing box makes `&&` pass on null, which fails the check.
  expect(avatar && avatarRow && avatar.y - avatarRow.y).toBeGreaterThanOrEqual(8)
  expect(avatar && avatarRow && avatarRow.y + avatarRow.height - (avatar.y + avatar.height)).toBeGreaterThanOrEqual(8)

  await profile.getByRole('button', { name: '登录密码' }).tap()
  const fields = profile.locator('.change-password input')
  await expect(fields).toHaveCount(3)
  for (const field of await fields.all()) {
    // Gives the pixels left over beside the hint. clientWidth includes the padding, so that is
    // taken off first: 200 px with 10 px on either side and a hint of 150 px leave 30.
    const room = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input)
      const context = document.createElement('canvas').getContext('2d')!
      // The canvas has to measure in the hint's own font, or the width would be that of its
      // default font.
      context.font = getComputedStyle(input, '::placeholder').font
      const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      return inner - context.measureText(input.placeholder).width
    })
    // The hint serves as the failure message, so a failing run names the field.
    expect(room, (await field.getAttribute('placeholder')) ?? '').toBeGreaterThanOrEqual(0)
  }
})

test('every header wears the same deep orange: the tabs’, the category tab’s and an advertisement’s', async ({
  page,
}) => {
  const home = await openHome(page)
  const colour = (header: ReturnType<typeof page.locator>) =>
    header.evaluate((element) => getComputedStyle(element).backgroundColor)
  // The home header sets the reference. The shade itself is not fixed here, so changing all three
  // headers together still passes.
  const deep = await colour(home.locator('.app-header').first())
  await page.getByRole('tab', { name: '分类' }).tap()
  const category = page.locator('[data-screen="product/product-category"] .category-tree__head')
  await expect(category).toBeVisible()
  expect(await colour(category)).toBe(deep)
  // Without `exact` the name would match any tab that merely contains it.
  await page.getByRole('tab', { name: '零食', exact: true }).tap()
  const carousel = await homeCarousel(home)
  await carousel.locator('.van-swipe-item').first().tap()
  const header = page.locator('[data-screen="advertisement"] .advertisement__header')
  await expect(header).toBeVisible()
  expect(await colour(header)).toBe(deep)
})

test('the home tab and the product list scroll with the app’s scroll settings: no bounce at the ends, thin bars', async ({
  page,
}) => {
  const home = await openHome(page)
  const settled = async (area: ReturnType<typeof page.locator>) => {
    await expect(area).toHaveCSS('overscroll-behavior-y', 'none')
    await expect(area).toHaveCSS('scrollbar-width', 'thin')
  }
  await settled(home.locator('.home__scroll'))
  await page.getByRole('tab', { name: '分类', exact: true }).tap()
  const tab = page.locator('[data-screen="product/product-category"]')
  await tab.getByRole('tab', { name: '膨化食品' }).tap()
  await tab.getByRole('button', { name: '薯片' }).tap()
  await settled(page.locator('[data-screen="product-list"] .product-list__page').first())
})
