/*
 * Covers the private-kitchen screens: the list by category, a dish reached by push message, and a
 * special with its comments. The list and the special are entered through their slides on the home
 * tab, the dish through a message. The list test keeps a log of category and page for each
 * request, which shows when data is asked for and not just what appears. In the other two tests
 * the demo member logs in halfway, and the interrupted action is then tapped again.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, homeCarousel, logInDemoMember, openHome, swipe, test } from './fixtures'

/** The device stands in the demo city's 天河区. */
test.use({ geolocation: { longitude: 113.3612, latitude: 23.1247 }, permissions: ['geolocation'] })

/** Swipes the home slider the shorter way round to the slide named, and taps it. */
async function tapSlide(page: Page, home: Locator, name: string) {
  await homeCarousel(home)
  const slides = home.locator('.home__slide img')
  const names = await slides.evaluateAll((pictures) => pictures.map((picture) => (picture as HTMLImageElement).alt))
  // The slides are known by their pictures' alt text; a name that is not found gives -1 and is
  // turned into an error below.
  const target = names.indexOf(name)
  const slider = await home.locator('.home__slider').boundingBox()
  if (target < 0 || !slider) throw new Error(`no slide ${name}`)
  const y = slider.y + slider.height / 2
  // With five slides, target 2 goes forwards (2 <= 3) and target 3 goes backwards (3 > 2), which
  // takes two swipes instead of three.
  const forward = target <= names.length - target
  const active = () =>
    home
      .locator('.van-swipe__indicator')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active')))
  // step counts the swipes made, and the expected place is worked out from it, so the slider has
  // to stand at slide 0 when the loop begins.
  for (let step = 1; (await active()) !== target; step++) {
    // Forwards means dragging from right to left, backwards the other way, with 40 pixels left
    // free at each side.
    const [from, to] = forward
      ? [slider.x + slider.width - 40, slider.x + 40]
      : [slider.x + 40, slider.x + slider.width - 40]
    await swipe(page, { x: from, y }, { x: to, y })
    // The remainder of a negative number is negative in JavaScript, hence the added length: one
    // step back among five gives -1 + 5 = 4, and a fifth step forward gives 0.
    const expected = (((forward ? step : -step) % names.length) + names.length) % names.length
    await expect.poll(active).toBe(expected)
  }
  const slide = home.getByRole('button', { name })
  await expect(slide).toBeInViewport({ ratio: 0.9 })
  await slide.tap()
}

/**
 * Sends the payload as a JSON string and repeats the post until one listener has received it.
 * Answering the question that follows is left to the caller.
 */
async function push(request: APIRequestContext, title: string, payload: object) {
  // The app's event channel opens at start; a message sent before that reaches nobody.
  await expect
    .poll(
      async () =>
        (await (await request.post('/dev/push', { data: { title, payload: JSON.stringify(payload) } })).json())
          .delivered,
    )
    .toBe(1)
}

test('the private-kitchen list from its advertisement: the address, the second category by a swipe, a dish preview paged through, a kitchen opening its shop', async ({
  page,
}) => {
  const home = await openHome(page)
  // Holds "category:page" for each list request in the order sent. The listener is attached before
  // the list opens, so its first request is caught too.
  const asked: string[] = []
  page.on('request', (sent) => {
    const url = new URL(sent.url())
    if (url.pathname.endsWith('/Client_SiFangList'))
      asked.push(`${url.searchParams.get('categoryID')}:${url.searchParams.get('pageIndex')}`)
  })
  await tapSlide(page, home, '私房甜品周')

  const list = page.locator('[data-screen="sf-list"]')
  await expect(list.getByRole('heading', { name: '私房美食' })).toBeVisible()
  await expect(list.locator('.sf-list__address')).toHaveText('广东省广州市天河区天河路')
  await expect(list.getByRole('tab', { selected: true })).toHaveText('私房甜点')
  await expect(list.locator('.sf-list__scroll').first()).toHaveCSS('scrollbar-width', 'thin')
  const firstPage = list.locator('.sf-list__page').first()
  await expect(firstPage.locator('.kitchen')).toHaveCount(5)
  // Only the open category has been asked for; the neighbouring one is not loaded ahead.
  expect(asked).toEqual(['147:1'])

  // The swipe runs along a kitchen's head row, because one begun on the dishes could turn that
  // kitchen's own slides instead of the category.
  const head = await firstPage.locator('.kitchen__head').first().boundingBox()
  if (!head) throw new Error('no kitchen')
  await swipe(page, { x: 330, y: head.y + head.height / 2 }, { x: 40, y: head.y + head.height / 2 })
  await expect(list.getByRole('tab', { selected: true })).toHaveText('卤味熟食')
  const secondPage = list.locator('.sf-list__page').nth(1)
  // An array checks number and order as well: exactly these five kitchens, from top to bottom.
  await expect(secondPage.locator('.kitchen__name')).toHaveText([
    '番禺卤味坊',
    '石牌卤味档',
    '三元里卤水',
    '阿强烧腊',
    '老陈卤鹅',
  ])
  await expect(secondPage.locator('.kitchen').nth(2).locator('.van-swipe')).toHaveCount(0)
  expect(asked).toEqual(['147:1', '148:1'])

  // 番禺卤味坊 has four dishes: three on the first slide, one on the second.
  const kitchen = secondPage.locator('.kitchen').first()
  await expect(kitchen.locator('.kitchen__slide')).toHaveCount(2)
  await kitchen.locator('.kitchen__dish').first().tap()
  const index = page.locator('.van-image-preview__index')
  await expect(index).toHaveText('1 / 4')
  // The preview measures its slides once its fade-in has ended; a swipe before that goes nowhere.
  await expect(page.locator('.van-image-preview')).not.toHaveClass(/van-fade-enter/)
  await swipe(page, { x: 330, y: 330 }, { x: 40, y: 330 })
  await expect(index).toHaveText('2 / 4')
  // Going back closes only the preview; the list beneath must still be there.
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(list).toBeVisible()

  await list.getByRole('button', { name: '默认排序' }).tap()
  // Dimmed behind, the current choice marked, as in the product list's menu.
  await expect(list.locator('.sf-list__backdrop')).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  // The computed colour is compared between two choices, so the test needs no fixed colour value
  // and still sees that the current one stands out.
  const colour = (name: string) =>
    list.getByRole('menuitemradio', { name }).evaluate((choice) => getComputedStyle(choice).color)
  await expect(list.getByRole('menuitemradio', { checked: true })).toHaveText('默认排序')
  expect(await colour('默认排序')).not.toBe(await colour('销量最高'))
  await list.getByRole('menuitemradio', { name: '销量最高' }).tap()
  await expect(list.getByRole('button', { name: '销量最高' })).toBeVisible()
  // Choosing an order returns the list to the first category, although the second was open.
  await expect(list.getByRole('tab', { selected: true })).toHaveText('私房甜点')
  // The last entry was 148:1 before the choice, so 147:1 at the end proves a new request and not
  // the one from the start.
  await expect.poll(() => asked.at(-1)).toBe('147:1')
  await expect(list.locator('.sf-list__address')).toHaveText('广东省广州市天河区天河路')

  const row = list.locator('.sf-list__page').first().locator('.kitchen').first()
  // The name is read from the row, since the chosen order decides which kitchen comes first.
  const name = await row.locator('.kitchen__name').textContent()
  await row.locator('.kitchen__head').tap()
  const shop = page.locator('[data-screen="sf-shop"]')
  await expect(shop.locator('.shop-head__name')).toHaveText(name ?? '')
  await expect(shop.locator('.shop-frame__mask')).toHaveCount(0)
})

test('a dish from a push takes the demo member’s comment, shown on the dish and on its comments screen', async ({
  page,
  request,
}) => {
  await openHome(page)
  await push(request, '私房新品：鲜肉包', { type: 3, value: 238 })
  await page.getByRole('button', { name: '是' }).tap()

  const dish = page.locator('[data-screen="sf-product"]')
  await expect(dish.locator('.sf-product__dim')).toHaveCount(0)
  await expect(dish.locator('.sf-product__name')).toHaveText('鲜肉包')
  await expect(dish.locator('.sf-product__price')).toHaveText('￥35')
  await expect(dish.getByRole('button', { name: '更多商品评论 >' })).toBeVisible()

  await dish.getByRole('button', { name: '评论', exact: true }).tap()
  await logInDemoMember(page)
  // The guest's first tap led to the login and no further; the prompt opens on this second tap.
  await dish.getByRole('button', { name: '评论', exact: true }).tap()
  const prompt = page.getByRole('dialog')
  await expect(prompt.getByText('请输入你对本产品的评语：')).toBeVisible()
  await prompt.getByRole('textbox').fill('皮薄馅多')
  await prompt.getByRole('button', { name: '确定' }).tap()
  const top = dish.locator('.sf-product__comment').first()
  await expect(top.locator('.comment-rows__author')).toHaveText('小赞')
  await expect(top.locator('.sf-product__comment-text')).toHaveText('皮薄馅多')

  await dish.getByRole('button', { name: '更多商品评论 >' }).tap()
  const comments = page.locator('[data-screen="comments"]')
  // The same comment has to be the first one on the separate screen too, not just on the dish.
  await expect(comments.locator('.comments__text').first()).toHaveText('皮薄馅多')
  await page.goBack()
  await expect(comments).toHaveCount(0)
  await page.goBack()
  await expect(dish).toBeHidden()
})

test('a private-kitchen special from its advertisement pulls up its second page and counts a new comment', async ({
  page,
}) => {
  const home = await openHome(page)
  await tapSlide(page, home, '手作糕点，慢时光')

  const special = page.locator('[data-screen="special-sifang"]')
  await expect(special.locator('.kitchen-special__mask')).toHaveCount(0)
  await expect(special.locator('.special-header__title')).toHaveText('手作糕点，慢时光')
  await expect(special.locator('.kitchen-special__article')).toContainText('一笼一笼蒸出来的')
  const kitchens = special.locator('.kitchen')
  await expect(kitchens).toHaveCount(15)
  // Waiting starts before the scroll that triggers the request, and the page number keeps the
  // first page's request from matching.
  const nextPage = page.waitForRequest(
    (sent) =>
      sent.url().includes('Client_GetSpecialShops') && new URL(sent.url()).searchParams.get('pageIndex') === '2',
  )
  await special
    .locator('.kitchen-special__scroll')
    .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
  await nextPage
  // The second page adds two kitchens to the first fifteen; being the last, it brings up the
  // end-of-list text.
  await expect(kitchens).toHaveCount(17)
  await expect(special.getByText('没有更多了')).toBeVisible()

  const count = special.getByRole('button', { name: '评论' }).locator('.special-actions__count')
  // Taken before the comment is written, as the base for the check at the end; an empty text would
  // count as 0.
  const before = Number(await count.textContent())
  await special.getByRole('button', { name: '评论' }).tap()
  const comments = page.locator('[data-screen="comments"]')
  await expect(comments.getByRole('heading', { name: '评论' })).toBeVisible()
  await comments.getByPlaceholder('输入评论...').fill('每一款都想试试')
  await comments.getByRole('button', { name: '发送' }).tap()
  await logInDemoMember(page)
  // The text is not typed again, so it must have stayed in the field while the login was open.
  await comments.getByRole('button', { name: '发送' }).tap()
  await expect(comments.locator('.comments__text').first()).toHaveText('每一款都想试试')
  await page.goBack()
  await expect(comments).toHaveCount(0)
  // The special was open underneath all along, so its count has to change without a reload: 3
  // before gives "4" now.
  await expect(count).toHaveText(String(before + 1))
})
