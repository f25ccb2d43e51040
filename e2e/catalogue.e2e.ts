/*
 * Walks the category tab and the product list it leads to, by search, swipe, sort order and
 * picker, and compares the names on screen with rows fetched straight from the server. The tests
 * begin with `openCategoryTab`, which returns once the tree is drawn. `firstPage` then reads the
 * key from the page's localStorage, so it can run only after the app has loaded there. Category
 * ids and labels are fixed in the tests, while product names and prices come from the replies.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, swipe, test } from './fixtures'

interface Row {
  product_name: string
  product_price: number
}

/** The first page the server gives for a tab, asked with the app's own key. */
async function firstPage(page: Page, query: Record<string, number>): Promise<Row[]> {
  const key = await page.evaluate(() => localStorage.getItem('uuid_key') ?? '')
  const params = new URLSearchParams({
    key,
    cityID: '440100',
    distributionType: '-1',
    orderBy: '0',
    pageIndex: '1',
    pageSize: '15',
  })
  // `set` replaces a default of the same name instead of adding a second value: `{ categoryID: 13,
  // orderBy: 3 }` adds the category and turns `orderBy` from 0 into 3.
  for (const [name, value] of Object.entries(query)) params.set(name, String(value))
  const reply = await page.request
    .get(`api/Product/Client_GetProductList?${params}`)
    .then((response) => response.json())
  return reply.rows
}

/**
 * A locator is looked up anew at each check, so the same call follows the selection from tab to
 * tab after a swipe or a sort.
 */
const activeTab = (list: Locator) => list.locator('[role="tablist"] [role="tab"][aria-selected="true"]')
/** The cells of the tab page now in view. */
const shownCells = (list: Locator) => list.locator('[role="tabpanel"][aria-hidden="false"] .product-list__cell')

async function openCategoryTab(page: Page): Promise<Locator> {
  // Init scripts run before the page's own scripts, but only on later navigations, so this has to
  // come before `goto`.
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto('/')
  await page.getByRole('tab', { name: '分类', exact: true }).tap()
  const tab = page.locator('[data-screen="product/product-category"]')
  // A selected first level shows that the tree has arrived; a search typed earlier would have
  // nothing to filter.
  await expect(tab.getByRole('tab', { name: '精选零食' })).toHaveAttribute('aria-selected', 'true')
  return tab
}

test('a category search that matches nothing says so, and an empty one brings the whole tree back', async ({
  page,
}) => {
  const tab = await openCategoryTab(page)
  const box = tab.getByPlaceholder('寻找你喜欢的零食')
  await box.fill('不存在的零食xyz')
  await box.press('Enter')
  // Counting visible tabs only lets the check hold whether the search removes the others or just
  // hides them.
  await expect(tab.getByRole('tab').filter({ visible: true })).toHaveCount(0)
  await expect(tab.getByText('没有找到相关零食')).toBeVisible()
  await box.fill('')
  await box.press('Enter')
  await expect(tab.getByText('没有找到相关零食')).toHaveCount(0)
  await expect(tab.getByRole('tab', { name: '精选零食' })).toHaveAttribute('aria-selected', 'true')
})

test('search the category tab, open a child, slide to the next tab and sort by price', async ({ page }) => {
  const tab = await openCategoryTab(page)
  const box = tab.getByPlaceholder('寻找你喜欢的零食')
  await box.fill('虾条')
  await box.press('Enter')
  // An array fixes the number of tabs as well as their text, so the parent of 虾条 must be the one
  // tab left.
  await expect(tab.getByRole('tab').filter({ visible: true })).toHaveText(['膨化食品'])
  await expect(tab.getByRole('tab', { name: '膨化食品' })).toHaveAttribute('aria-selected', 'true')
  await tab.getByRole('button', { name: '虾条' }).tap()

  const list = page.locator('[data-screen="product-list"]')
  await expect(list.locator('.product-list__title')).toHaveText('膨化食品')
  await expect(activeTab(list)).toHaveText('虾条')
  const shrimp = await firstPage(page, { categoryID: 12 })
  // 15 is the `pageSize` asked for, so the page is full. The next check wants exactly these 15
  // names in this order, and a missing or extra cell fails it.
  expect(shrimp).toHaveLength(15)
  await expect(shownCells(list).locator('.product-list__name')).toHaveText(shrimp.map((row) => row.product_name))

  // Once the screen has slid in, so that the swipe starts on it.
  await expect.poll(() => list.evaluate((layer) => layer.getAnimations().length)).toBe(0)
  const area = await list.locator('.tab-track__panes').boundingBox()
  if (!area) throw new Error('no list area')
  // Leftwards, from 30 pixels inside the right edge to 30 inside the left: in an area 390 wide
  // starting at 0, x goes from 360 to 30.
  await swipe(page, { x: area.x + area.width - 30, y: area.y + 200 }, { x: area.x + 30, y: area.y + 200 })
  await expect(activeTab(list)).toHaveText('爆米花')
  const popcorn = await firstPage(page, { categoryID: 13 })
  await expect(shownCells(list).locator('.product-list__name')).toHaveText(popcorn.map((row) => row.product_name))

  await list.getByRole('button', { name: '默认排序' }).tap()
  await list.getByRole('option', { name: '价格最低' }).tap()
  await expect(list.getByRole('listbox')).toHaveCount(0)
  // The chosen option takes the place of 默认排序 on the second button, while the first keeps its
  // label.
  await expect(list.locator('.product-list__sort-button')).toHaveText(['送货方式', '价格最低'])
  await expect(activeTab(list)).toHaveText('爆米花')
  const cheapest = await firstPage(page, { categoryID: 13, orderBy: 3 })
  await expect(shownCells(list).locator('.product-list__name')).toHaveText(cheapest.map((row) => row.product_name))
  // `allTextContents` reads at once without waiting, so it must follow the name check above, which
  // waits until the sorted rows are drawn.
  const prices = await shownCells(list).locator('.product-list__price').allTextContents()
  const numbers = prices.map((price) => Number(price.replace('￥', '')))
  // Sorting works in place, so a copy is sorted; otherwise the array would be compared with itself
  // and would match in any order.
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
  expect(prices[0]).toBe(`￥${cheapest[0].product_price}`)
})

test('switch the list to another first level in the picker, open a product, and go back to the category tab', async ({
  page,
}) => {
  const tab = await openCategoryTab(page)
  await tab.getByRole('tab', { name: '膨化食品' }).tap()
  await tab.getByRole('button', { name: '薯片' }).tap()
  const list = page.locator('[data-screen="product-list"]')
  await expect(activeTab(list)).toHaveText('薯片')

  await list.locator('.product-list__title').tap()
  const picker = page.locator('[data-screen="category-select"]')
  await expect(picker.getByRole('tab', { name: '膨化食品' })).toHaveAttribute('aria-selected', 'true')
  // A swipe to the right from the edge leaves the picker, as back does; the list stays as it was.
  await expect.poll(() => picker.evaluate((layer) => layer.getAnimations().length)).toBe(0)
  // The drag starts 10 pixels from the left edge, as the back gesture does.
  await swipe(page, { x: 10, y: 300 }, { x: 300, y: 300 })
  await expect(picker).toHaveCount(0)
  await expect(activeTab(list)).toHaveText('薯片')
  await list.locator('.product-list__title').tap()
  await picker.getByRole('tab', { name: '坚果炒货' }).tap()
  await picker.getByRole('button', { name: '开心果' }).tap()

  await expect(list.locator('.product-list__title')).toHaveText('坚果炒货')
  await expect(activeTab(list)).toHaveText('开心果')
  const pistachios = await firstPage(page, { categoryID: 20 })
  await expect(shownCells(list).locator('.product-list__name')).toHaveText(pistachios.map((row) => row.product_name))

  await shownCells(list).first().locator('.product-list__product').tap()
  const detail = page.locator('[data-screen="product-detail"]')
  await expect(detail).toHaveAttribute('aria-hidden', 'false')
  await expect(detail.locator('.product-detail__name')).toHaveText(pistachios[0].product_name)

  // The detail is only hidden on back and stays in the document, whereas the list below is
  // removed, hence `aria-hidden` for one and a count of 0 for the other.
  await page.goBack()
  await expect(detail).toHaveAttribute('aria-hidden', 'true')
  await expect(list).toHaveAttribute('aria-hidden', 'false')
  await page.goBack()
  await expect(list).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '分类', exact: true })).toHaveAttribute('aria-selected', 'true')
  await expect(tab).toHaveAttribute('aria-hidden', 'false')
  // The tab still has 薯片 in view, although the picker had moved the list on to 坚果炒货.
  await expect(tab.getByRole('button', { name: '薯片' })).toBeInViewport()
})
