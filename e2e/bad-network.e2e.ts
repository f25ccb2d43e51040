import type { Locator, Page } from '@playwright/test'
import { faultRates, faultSeeds, injectFaults, type FaultInjector } from './faults'
import { expect, frontScreen, swipe, test } from './fixtures'
import { atRest } from './feel-steps'

type Kind = 'page-error' | 'wrong-item' | 'blank-detail' | 'spinning' | 'not-recovered' | 'duplicate-row' | 'stuck'

interface Violation {
  step: string
  kind: Kind
  detail: string
}

/** How long a screen may take to settle on this network: the longest delay and a held reply, twice over, and some. */
const SETTLE = 10000

/** A list as the user sees it: where it scrolls, its rows' names and the requests that make its first rows. */
interface ListView {
  scroller: Locator
  names: Locator
  /** The rows that are each to show once, when not all of `names` are. */
  rows?: Locator
  /** Its first rows come from these requests (their paths' last parts), in this order. */
  firstRows: string[]
  /** The panel that covers a list whose first page never came. */
  panel?: Locator
}

/** Whether `done` comes true in time. */
async function holds(done: () => Promise<boolean>): Promise<boolean> {
  try {
    await expect.poll(done, { timeout: SETTLE }).toBe(true)
    return true
  } catch {
    return false
  }
}

/** An error's first line, and what it waited for when it timed out. */
function briefly(error: unknown): string {
  const message = String(error instanceof Error ? error.message : error)
  const waited = /waiting for (.+)/.exec(message)?.[1]
  return waited ? `${message.split('\n')[0]} (waiting for ${waited})` : message.split('\n')[0]
}

class Journey {
  readonly violations: Violation[] = []
  readonly steps: string[] = []
  private step = 'start'
  private readonly stuck = new Set<string>()
  /** The latest page 1 the app asked for, by the path's last part. */
  private readonly asked = new Map<string, string>()
  private readonly replies = new Map<string, string[]>()

  constructor(
    private readonly page: Page,
    private readonly faults: FaultInjector,
  ) {
    page.on('pageerror', (error) => this.note('page-error', briefly(error)))
    page.on('request', (sent) => {
      const url = new URL(sent.url())
      // Page 1, or the whole of a reply that has no pages.
      if ((url.searchParams.get('pageIndex') ?? '1') === '1') this.asked.set(url.pathname.split('/').pop()!, sent.url())
    })
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Uncaught')) this.note('page-error', message.text())
    })
  }

  note(kind: Kind, detail: string): void {
    this.violations.push({ step: this.step, kind, detail })
  }

  /**
   * A step under faults, which stay on between steps too: the network heals only while a step checks that the app
   * heals with it. A step that cannot go on is noted, and the app starts again.
   */
  async run(name: string, body: () => Promise<void>, after?: string): Promise<void> {
    this.step = name
    if (after && this.stuck.has(after)) {
      // It starts where that step ended, which it never reached.
      this.stuck.add(name)
      this.steps.push(`${name} (not run: ${after} stuck)`)
      return
    }
    this.steps.push(name)
    try {
      await test.step(name, body)
    } catch (error) {
      this.note('stuck', briefly(error))
      this.stuck.add(name)
      this.faults.heal()
      await start(this.page)
      this.faults.resume()
    }
  }

  /** The network heals once the replies on their way are in: none of them races the user's next step. */
  async heal(): Promise<void> {
    await this.faults.idle()
    this.faults.heal()
  }

  async noRowTwice(list: ListView): Promise<void> {
    const names = await (list.rows ?? list.names).allTextContents()
    const twice = names.filter((name, index) => names.indexOf(name) !== index)
    if (twice.length) this.note('duplicate-row', `shown twice: ${[...new Set(twice)].join('、')}`)
  }

  /** The list's pulls have ended, as its foot and head say. */
  async settled(list: ListView): Promise<void> {
    const busy = list.scroller.locator('.van-list[aria-busy="true"], .van-pull-refresh__loading')
    if (!(await holds(async () => (await busy.count()) === 0)))
      this.note('spinning', 'the list still waits for a reply')
  }

  /** A pull-up at the end of what the list shows. */
  async pullUp(list: ListView): Promise<void> {
    await list.scroller.evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
    await this.settled(list)
    await this.noRowTwice(list)
  }

  /** The names of page 1 (or of the whole reply) of `path`, as the server gives them for the app's latest ask. */
  private async serverRows(path: string): Promise<string[]> {
    const address = this.asked.get(path)
    if (!address) return []
    if (!this.replies.has(address)) {
      const reply = await this.page.request.get(address).then((response) => response.json())
      this.replies.set(
        address,
        (reply.rows as { Name?: string; product_name?: string }[]).map((row) => row.Name ?? row.product_name ?? ''),
      )
    }
    return this.replies.get(address)!
  }

  /**
   * On the healed network: one tap on the reload panel, or else one pull-down,
   * brings the list's first rows as the server gives them.
   */
  async recovers(list: ListView): Promise<void> {
    if (list.panel && (await list.panel.isVisible())) await list.panel.tap()
    else await pullDown(this.page, list.scroller)
    let expected: string[] = []
    let shown: string[] = []
    const same = async () => {
      expected = (await Promise.all(list.firstRows.map((path) => this.serverRows(path)))).flat()
      shown = (await list.names.allTextContents()).slice(0, expected.length)
      return expected.length > 0 && JSON.stringify(shown) === JSON.stringify(expected)
    }
    if (!(await holds(same)))
      this.note(
        'not-recovered',
        expected.length
          ? `shows ${JSON.stringify(shown.slice(0, 3))}…, not ${JSON.stringify(expected.slice(0, 3))}…`
          : `the app never asked for ${list.firstRows.join(' and ')} page 1`,
      )
    await this.noRowTwice(list)
    this.faults.resume()
  }

  /**
   * A detail once its mask is gone shows `name`. A detail that offers to try
   * again is tried again on the healed network, as a user would.
   */
  async shows(
    mask: Locator,
    heading: Locator,
    name: string,
    retry?: Locator,
    again?: () => Promise<void>,
  ): Promise<boolean> {
    if (!name) throw new Error('the tapped cell shows no name')
    const gone = async () => (await mask.count()) === 0 || (retry !== undefined && (await retry.isVisible()))
    if (!(await holds(gone))) {
      this.note('spinning', `the detail of "${name}" stays masked`)
      return false
    }
    if (retry && (await retry.isVisible())) {
      await this.heal()
      await retry.tap()
      const shown = await holds(async () => !(await mask.count()))
      this.faults.resume()
      if (!shown) {
        this.note('spinning', `the detail of "${name}" stays masked after its retry`)
        return false
      }
    }
    let shown = ((await heading.textContent()) ?? '').trim()
    // A detail whose request failed stays empty and usable, as described; the user goes back and taps again.
    if (!shown && again) {
      await this.heal()
      await again()
      await holds(async () => !(await mask.count()) && ((await heading.textContent()) ?? '').trim() !== '')
      shown = ((await heading.textContent()) ?? '').trim()
    }
    if (shown === name) return true
    if (shown) this.note('wrong-item', `tapped "${name}", shows "${shown}"`)
    else this.note('blank-detail', `tapped "${name}", shows no item`)
    return false
  }
}

/**
 * The app as a returning user starts it; on a bad network its home tab may show its reload panel. The top specials,
 * asked for once the first page is in, have come or failed too, so that they are asked under the same faults each run.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/')
  const home = page.locator('[data-screen="homepage/home"]')
  await expect(home.locator('.home__mask')).toHaveCount(0, { timeout: SETTLE })
  await expect(home.locator('.home__top-place')).toHaveCount(0, { timeout: SETTLE })
}

/** A finger pulls the list down from its top. */
async function pullDown(page: Page, scroller: Locator): Promise<void> {
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }))
  const box = await scroller.boundingBox()
  if (!box) throw new Error('the list is not on screen')
  const x = box.x + box.width / 2
  await swipe(page, { x, y: box.y + 40 }, { x, y: box.y + 260 }, 10)
}

/** Back until the main frame is in front. */
async function backToTabs(page: Page): Promise<void> {
  for (let screen = await frontScreen(page); screen !== 'index'; screen = await frontScreen(page)) {
    await page.goBack()
    await expect.poll(() => frontScreen(page)).not.toBe(screen)
  }
}

async function journey(page: Page, seed: number): Promise<Journey> {
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  const faults = await injectFaults(page, { seed, rates: faultRates() })
  const trip = new Journey(page, faults)
  const home = page.locator('[data-screen="homepage/home"]')
  const homeList: ListView = {
    scroller: home.locator('.home__scroll'),
    names: home.locator('.home__cell .special-cell__name'),
    // The top specials come again among the specials by day.
    rows: home.locator('.home__date ~ .home__cell .special-cell__name'),
    firstRows: ['Client_GetHomeTopSpecial', 'GetHomePageSpecialList2'],
    panel: home.getByRole('button', { name: /点击一下重新加载/ }),
  }
  const special = page.locator('[data-screen="special-detail"]')
  const product = page.locator('[data-screen="product-detail"]')
  const openSpecial = async (cells: Locator) => {
    // A first special left before its reply, then a second: only the second may show.
    await cells.nth(0).tap()
    await atRest(special)
    // Its replies are in or held back, so that how late they come is the seed's, not the machine's.
    await faults.idle()
    await special.getByRole('button', { name: '返回' }).tap()
    await expect(special).toBeHidden()
    const name = (await cells.nth(1).locator('.special-cell__name').textContent()) ?? ''
    await cells.nth(1).tap()
    const retry = special.getByRole('button', { name: /点击重试/ })
    await trip.shows(special.locator('.special__mask'), special.locator('.special-header__title'), name, retry)
  }
  const openProduct = async (taps: Locator, names: Locator) => {
    await taps.nth(0).tap()
    await atRest(product)
    await faults.idle()
    await product.getByRole('button', { name: '返回' }).tap()
    await expect(product).toBeHidden()
    const name = (await names.nth(1).textContent()) ?? ''
    await taps.nth(1).tap()
    const dim = product.locator('.product-detail__dim')
    await trip.shows(dim, product.locator('.product-detail__name'), name, undefined, async () => {
      await product.getByRole('button', { name: '返回' }).tap()
      await expect(product).toBeHidden()
      await taps.nth(1).tap()
    })
    await atRest(product)
  }

  await trip.run('home', async () => {
    await start(page)
    if (await homeList.names.count()) await trip.pullUp(homeList)
    await trip.heal()
    await trip.recovers(homeList)
  })

  await trip.run('special', async () => {
    await openSpecial(home.locator('.home__cell'))
    await backToTabs(page)
  })

  const list = page.locator('[data-screen="product-list"]')
  const shownCells = list.locator('[role="tabpanel"][aria-hidden="false"] .product-list__cell')
  const productList: ListView = {
    scroller: list.locator('[role="tabpanel"][aria-hidden="false"] .product-list__page'),
    names: shownCells.locator('.product-list__name'),
    firstRows: ['Client_GetProductList'],
  }
  await trip.run('product list', async () => {
    await page.getByRole('tab', { name: '分类', exact: true }).tap()
    const tab = page.locator('[data-screen="product/product-category"]')
    const level = tab.getByRole('tab', { name: '膨化食品' })
    // A tree that could not be had offers its reload panel; a user on the healed network taps it.
    const panel = tab.getByRole('button', { name: /点击一下重新加载/ })
    await expect(level.or(panel).first()).toBeVisible()
    if (await panel.isVisible()) {
      await trip.heal()
      // A late reply may build the tree before the tap lands, taking the panel away.
      await Promise.race([panel.tap().catch(() => undefined), level.waitFor()])
    }
    await level.tap()
    await tab.getByRole('button', { name: '薯片' }).tap()
    await expect(list.locator('[role="tablist"] [role="tab"][aria-selected="true"]')).toHaveText('薯片')
    await atRest(list)
    await trip.settled(productList)
    if (await shownCells.count()) await trip.pullUp(productList)
    await trip.heal()
    await trip.recovers(productList)
  })

  await trip.run(
    'product',
    async () => {
      await openProduct(shownCells.locator('.product-list__product'), productList.names)
      await backToTabs(page)
    },
    'product list',
  )

  const hot = page.locator('[data-screen="product/product-hot"]')
  const hotList: ListView = {
    scroller: hot.locator('.hot__scroll'),
    names: hot.locator('.special-cell__name'),
    firstRows: ['Client_GetHotSpecial'],
    panel: hot.getByRole('button', { name: /点击一下重新加载/ }),
  }
  await trip.run('hot', async () => {
    await page.getByRole('tab', { name: '热门' }).tap()
    await expect(hot.locator('.loading-mask')).toHaveCount(0, { timeout: SETTLE })
    await trip.settled(hotList)
    if (await hotList.names.count()) await trip.pullUp(hotList)
    await trip.heal()
    await trip.recovers(hotList)
  })

  const results = page.locator('[data-screen="search-result"]')
  const resultList: ListView = {
    scroller: results.locator('.results__scroll'),
    names: results.locator('.results__name'),
    firstRows: ['SearchProduct'],
  }
  await trip.run('search', async () => {
    await page.getByRole('tab', { name: '零食' }).tap()
    await home.getByRole('link', { name: '搜索' }).tap()
    const box = page.locator('[data-screen="search"]').getByPlaceholder('寻觅零食')
    await box.fill('辣条')
    await box.press('Enter')
    await expect(results.getByRole('heading', { name: '辣条', level: 1 })).toBeVisible()
    await atRest(results)
    await trip.settled(resultList)
    if (await resultList.names.count()) await trip.pullUp(resultList)
    await trip.heal()
    await trip.recovers(resultList)
    await openProduct(results.getByRole('button', { name: '查看详情' }), resultList.names)
  })

  const shop = page.locator('[data-screen="vn-shop"]')
  const shopList: ListView = {
    scroller: shop.locator('.shop-frame__scroll'),
    names: shop.locator('.vn-shop__name'),
    firstRows: ['Client_GetShopProducts'],
  }
  await trip.run(
    'shop',
    async () => {
      const shopName = ((await product.locator('.product-detail__shop-name').textContent()) ?? '').trim()
      await product.locator('.product-detail__shop').tap()
      if (!shopName) throw new Error('the product shows no shop to open')
      const retry = shop.getByRole('button', { name: /点击重试/ })
      if (!(await trip.shows(shop.locator('.shop-frame__mask'), shop.locator('.shop-head__name'), shopName, retry)))
        return
      await trip.settled(shopList)
      if (await shopList.names.count()) await trip.pullUp(shopList)
      await trip.heal()
      await trip.recovers(shopList)
      await backToTabs(page)
    },
    'search',
  )

  await test.info().attach('faults', { body: faults.log.join('\n'), contentType: 'text/plain' })
  return trip
}

// A tap or a load that cannot happen ends its step, not the whole run.
test.use({ actionTimeout: SETTLE, navigationTimeout: SETTLE })

const seeds = faultSeeds()

for (const seed of seeds) {
  // Named by its seed, so that a failing run can be replayed alone with FAULT_SEED.
  test(`on a bad network (seed ${seed}) every list comes back after the network heals, and every detail shows what was tapped`, async ({
    page,
  }) => {
    test.setTimeout(90000)
    test.info().annotations.push({ type: 'fault seed', description: String(seed) })
    const trip = await journey(page, seed)
    const replay = `FAULT_SEED=${seed} npx playwright test e2e/bad-network.e2e.ts`
    const report = trip.violations.map(({ step, kind, detail }) => `${step}: ${kind}: ${detail}`)
    expect(report, `seed ${seed} (replay: ${replay}); steps run: ${trip.steps.join(', ')}`).toEqual([])
  })
}
