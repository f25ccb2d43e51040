/*
 * Checks which screen a start address opens, and that back and reload keep the address and the
 * front screen in step. The cases cover a share page's link, a reload on a special, a first visit
 * with the guide in the way, a malformed id and an offline start. Addresses and front screens are
 * mostly polled, since they can follow a tap or a back with a delay.
 */
import type { Page } from '@playwright/test'
import { expect, frontScreen, openHome, test } from './fixtures'

/**
 * Path and query only, so the expected strings hold for whatever host and port the tests run
 * against.
 */
const address = (page: Page) => {
  const url = new URL(page.url())
  return url.pathname + url.search
}

test('a share page opens its product in the app; back leads to the home tab, and a reload on a special finds it again', async ({
  page,
}) => {
  // An init script runs again on each navigation, before the page's own scripts, so the flag is
  // set on the share page, in the app and after the reload alike.
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto('/rezurar/rezurar_share/html/product-detail.html?id=187')
  const name = (await page.getByRole('heading', { level: 1 }).textContent()) ?? ''
  await page.getByRole('link', { name: '在App中打开' }).tap()

  const product = page.locator('[data-screen="product-detail"]')
  await expect(product).toHaveAttribute('aria-hidden', 'false')
  await expect(product.getByText(name).first()).toBeVisible()
  await expect.poll(() => address(page)).toBe('/?open=product&id=187')

  await page.goBack()
  await expect(product).toBeHidden()
  await expect.poll(() => frontScreen(page)).toBe('index')
  const home = page.locator('[data-screen="homepage/home"]')
  await expect(home.locator('.home__cell').first()).toBeVisible()
  await expect.poll(() => address(page)).toBe('/')
  // A back on the home tab lands on the entry the app started at: the address stays the home tab's.
  await page.goBack()
  await expect(page.getByText('再按一次退出应用')).toBeVisible()
  expect(address(page)).toBe('/')

  const cell = home.locator('.home__cell').first()
  const title = (await cell.locator('.special-cell__name').textContent()) ?? ''
  await cell.tap()
  const special = page.locator('[data-screen="special-detail"]')
  await expect(special.getByRole('heading', { name: title })).toBeVisible()
  await expect.poll(() => address(page)).toMatch(/^\/\?open=special&id=\d+$/)
  // Kept for the comparison after the reload, because the id depends on which special comes first.
  const onSpecial = address(page)

  await page.reload()
  await expect(special.getByRole('heading', { name: title })).toBeVisible()
  await expect(special.locator('.special__mask')).toHaveCount(0)
  expect(await frontScreen(page)).toBe('special-detail')
  expect(address(page)).toBe(onSpecial)
  // Back keeps its meaning after the reload: the special goes, the home tab is there, the address with it.
  await page.goBack()
  await expect.poll(() => frontScreen(page)).toBe('index')
  await expect.poll(() => address(page)).toBe('/')
})

test('on a first visit the guide comes first, and its button leads to the item', async ({ page }) => {
  // q is the percent-encoded UTF-8 of 牛肉干, which the result screen must show decoded.
  await page.goto('/?open=search&q=%E7%89%9B%E8%82%89%E5%B9%B2')
  const guide = page.locator('[data-screen="guide"]')
  await expect(guide).toBeVisible()
  await guide.getByRole('button', { name: '跳过' }).tap()
  const result = page.locator('[data-screen="search-result"]')
  await expect(result.getByText('牛肉干').first()).toBeVisible()
  expect(await frontScreen(page)).toBe('search-result')
  await page.goBack()
  await expect.poll(() => frontScreen(page)).toBe('index')
})

test('a malformed start address starts on the home tab and says nothing', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto('/?open=product&id=-3')
  const home = page.locator('[data-screen="homepage/home"]')
  await expect(home.locator('.home__cell').first()).toBeVisible()
  // The malformed query has to leave the address, not merely go unused.
  await expect.poll(() => address(page)).toBe('/')
  expect(await frontScreen(page)).toBe('index')
  await expect(page.locator('[data-screen="product-detail"]')).toBeHidden()
})

test('offline, the app worker serves a start address, and the special says it could not come', async ({
  page,
  context,
}) => {
  await openHome(page)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  // ready resolves once a worker is active, which can be before it controls this page, so control
  // is awaited separately before the network goes away.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

  await context.setOffline(true)
  await page.goto('/?open=special&id=2')
  await expect(page.locator('[data-screen="index"]').getByRole('tab', { name: '零食' })).toBeVisible()
  const special = page.locator('[data-screen="special-detail"]')
  await expect(special.getByRole('button', { name: /点击重试/ })).toBeVisible()
  expect(await frontScreen(page)).toBe('special-detail')
})
