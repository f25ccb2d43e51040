/*
 * Checks the ways to a result list: a hot keyword, typed text, a keyword slide and a push message.
 * The paths end on the same results screen, where the heading shows the keyword and the product
 * names are compared with it. Names are read in one go without waiting, so each test first waits
 * for a sign that the rows have arrived. Going back is part of the checks, since it shows what
 * stays open underneath.
 */
import type { Page } from '@playwright/test'
import { expect, homeCarousel, openHome, swipe, test } from './fixtures'

/**
 * Returns the search screen only once a first hot keyword is there, so callers can tap one
 * straight away.
 */
async function openSearch(page: Page) {
  const home = await openHome(page)
  await home.getByRole('link', { name: '搜索' }).tap()
  const search = page.locator('[data-screen="search"]')
  await expect(search.getByRole('region', { name: '热门关键词' }).getByRole('button').first()).toBeVisible()
  return search
}

/**
 * allTextContents does not wait and gives an empty list when there are no rows; callers must wait
 * for the rows first.
 */
const names = (results: ReturnType<Page['locator']>) => results.locator('.results__name').allTextContents()

test('a hot keyword opens its results, whose button opens the product, and the search keeps no history', async ({
  page,
}) => {
  const search = await openSearch(page)
  await expect(search.getByRole('region', { name: '热门分类' }).getByRole('button')).toHaveCount(8)
  await search.getByRole('region', { name: '热门关键词' }).getByRole('button', { name: '薯片' }).tap()
  await expect(search.getByPlaceholder('寻觅零食')).toHaveValue('薯片')

  const results = page.locator('[data-screen="search-result"]')
  await expect(results.getByRole('heading', { name: '薯片', level: 1 })).toBeVisible()
  await expect(results.locator('.results__cell')).toHaveCount(15)
  // The loop would pass on an empty list; the count of 15 above rules that out.
  for (const name of await names(results)) expect(name).toContain('薯片')

  const first = results.locator('.results__cell').first()
  const name = (await first.locator('.results__name').textContent()) ?? ''
  // A tap on the name must leave the detail screen hidden; the row's button is what opens it.
  await first.locator('.results__name').tap()
  const detail = page.locator('[data-screen="product-detail"]')
  await expect(detail).toBeHidden()
  await first.getByRole('button', { name: '查看详情' }).tap()
  await expect(detail).toHaveAttribute('aria-hidden', 'false')
  await expect(detail.getByText(name).first()).toBeVisible()

  await page.goBack()
  await expect(detail).toBeHidden()
  await page.goBack()
  await expect(results).toHaveCount(0)
  await expect(search.getByRole('heading', { name: '热门关键词' })).toBeVisible()
  await expect(search.getByText('搜索历史')).toHaveCount(0)
})

test('a typed "%" finds only the names that hold it, not any text', async ({ page }) => {
  const search = await openSearch(page)
  const box = search.getByPlaceholder('寻觅零食')
  await box.tap()
  await box.pressSequentially('0%')
  await search.getByRole('button', { name: '搜索', exact: true }).tap()

  const results = page.locator('[data-screen="search-result"]')
  await expect(results.getByRole('heading', { name: '0%', level: 1 })).toBeVisible()
  // The end-of-list text shows that nothing more will load, so the names read next are the whole
  // result.
  await expect(results.getByText('没有更多了')).toBeVisible()
  // Were "%" a wildcard, any name with just a 0 in it, such as one ending in 80g, would be listed
  // as well.
  expect(await names(results)).toEqual(['100%纯可可黑巧克力 80g'])

  await page.goBack()
  // Blanks alone count as no keyword: a message appears and no results screen opens.
  await box.fill('   ')
  await box.press('Enter')
  await expect(page.getByText('请填写搜索关键词')).toBeVisible()
  await expect(results).toHaveCount(0)
  await box.fill('没有这种零食')
  await box.press('Enter')
  await expect(results.getByText('没有找到相关零食')).toBeVisible()
})

test('a keyword slide and keyword push messages open the results of their keyword', async ({ page, request }) => {
  const home = await openHome(page)
  await homeCarousel(home)
  const slider = await home.locator('.home__slider').boundingBox()
  if (!slider) throw new Error('no slider')
  const y = slider.y + slider.height / 2
  const slide = home.getByRole('button', { name: '牛肉干专场' })
  // Each slide is named by its trimmed text or, where that is empty, by its picture's alt text,
  // which gives the position of the one wanted.
  const slides = await home
    .locator('.home__slide')
    .evaluateAll((buttons) => buttons.map((button) => button.textContent?.trim() || button.querySelector('img')?.alt))
  const active = () =>
    home
      .locator('.van-swipe__indicator')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active')))
  // One swipe for each place, starting from slide 0: a slide at position 4 takes four. For a
  // missing slide indexOf gives -1, no swipe is made and the view check below fails.
  for (let index = 1; index <= slides.indexOf('牛肉干专场'); index++) {
    await swipe(page, { x: slider.x + slider.width - 40, y }, { x: slider.x + 40, y })
    await expect.poll(active).toBe(index)
  }
  await expect(slide).toBeInViewport({ ratio: 0.9 })
  await slide.tap()
  const results = page.locator('[data-screen="search-result"]')
  await expect(results.getByRole('heading', { name: '牛肉干', level: 1 })).toBeVisible()
  await expect(results.locator('.results__cell').first()).toBeVisible()
  for (const name of await names(results)) expect(name).toContain('牛肉干')

  // A message for another keyword, while these results show, brings that keyword's results.
  const message = { title: '海苔上新', payload: JSON.stringify({ type: 11, value: '海苔' }) }
  // Posts again until one listener has received the message. A reply of 0 reached nobody, so
  // repeating it does not raise the question twice.
  await expect.poll(async () => (await (await request.post('/dev/push', { data: message })).json()).delivered).toBe(1)
  await expect(page.getByText('你确定要去看看吗？')).toBeVisible()
  await page.getByRole('button', { name: '是' }).tap()
  await expect(results.getByRole('heading', { name: '海苔', level: 1 })).toBeVisible()
  await expect(results.locator('.results__cell').first()).toBeVisible()
  for (const name of await names(results)) expect(name).toContain('海苔')
  // A single step back leaves no results screen: the second keyword took the place of the first
  // instead of opening another layer.
  await page.goBack()
  await expect(results).toHaveCount(0)
})
