/*
 * Runs the product screen in a browser against a server built for each test, on an in-memory
 * database that the test holds too. A test takes the advertised product's row from that database,
 * changes rows where its case needs it, and only then opens the screen through the home tab's
 * slider, so the app reads the changed data. What the page shows is then compared with the same
 * row, and two tests also query the database for what the taps wrote. Login happens in the middle
 * of two journeys, because they start as a guest.
 */
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import type { Database } from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { buildApp } from '../server/app'
import { IN_MEMORY, openDatabase } from '../server/db/open'
import { DEFAULT_DEMO_PASSWORD } from '../server/db/seed'
import { expect, frontScreen, homeCarousel, swipe, test as base } from './fixtures'

/**
 * Resolved from this module's own address, so the folder is found whatever directory the run
 * starts in.
 */
const distDir = fileURLToPath(new URL('../dist', import.meta.url))

/** The journey's own server, whose database the test may change before the app asks it. */
const test = base.extend<{ db: Database }>({
  db: async ({}, use) => {
    // A fresh database for each test: rows changed in one test cannot reach another. The seed gets
    // the same password constant that the login steps type in.
    const db = openDatabase(IN_MEMORY, { demoPassword: DEFAULT_DEMO_PASSWORD })
    await use(db)
    db.close()
  },
  // Depends on db, so Playwright sets the database up first and tears it down last: the app closes
  // before db.close() runs, and no request meets a closed database.
  server: async ({ db }, use) => {
    const app = buildApp({ db, devTools: true, distDir, logLevel: 'error' })
    // Port 0 lets the system pick a free port, so tests running side by side do not collide. The
    // real number can be read only after listen has resolved.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    await use({ url: `http://127.0.0.1:${port}/` })
    await app.close()
  },
})

/** The seed's product advertisement, the third slide of the home tab. */
const advertisedProduct = (db: Database) =>
  db
    .prepare(
      'SELECT p.product_id AS id, p.product_name AS name, p.pic_thumbnail1 AS picture, s.shop_name AS shop FROM advertisements a JOIN products p ON p.product_id = a.target_id JOIN shops s ON s.shop_id = p.shop_id WHERE a.ad_type = 2',
    )
    .get() as {
    id: number
    name: string
    picture: string
    shop: string
  }

/**
 * Opens the product as a user would, from the home slider, and returns the detail layer once it is
 * filled and still. Database changes must come before this call, or the screen may already have
 * read the old rows.
 */
async function openAdvertisedProduct(page: Page) {
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // starts.
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto('/')
  const home = page.locator('[data-screen="homepage/home"]')
  await expect(home.locator('.home__cell').first()).toBeVisible()
  await homeCarousel(home)
  const slide = home.getByRole('button', { name: /^本周推荐：/ })
  // The box is null for an element that is not shown; the throw gives that case a clear message
  // and narrows the type for the sums below.
  const slider = await home.locator('.home__slider').boundingBox()
  if (!slider) throw new Error('no slider')
  const y = slider.y + slider.height / 2
  // Gives the zero-based place of the lit dot, or -1 when none is lit.
  const active = () =>
    home
      .locator('.van-swipe__indicator')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active')))
  // Two swipes lead from slide 0 to slide 2. Each one waits for its dot, since a swipe begun while
  // the slider still moves could be lost or counted wrongly.
  for (const index of [1, 2]) {
    // Both ends stay 40 pixels inside the slider: at x 0 and width 390 the finger goes from 350 to
    // 40, which is leftwards and so forwards.
    await swipe(page, { x: slider.x + slider.width - 40, y }, { x: slider.x + 40, y })
    await expect.poll(active).toBe(index)
  }
  // The dot can change before the slide has arrived; the tap waits until nine tenths of the slide
  // is in view.
  await expect(slide).toBeInViewport({ ratio: 0.9 })
  await slide.tap()
  const detail = page.locator('[data-screen="product-detail"]')
  // Filled first: until the screen's page has mounted there is no dim to be gone, so its absence alone proves nothing.
  await expect(detail.locator('.product-detail__name')).not.toBeEmpty()
  await expect(detail.locator('.product-detail__dim')).toHaveCount(0)
  // At rest: a tap aimed at a screen still sliding in may land beside its target.
  await expect.poll(() => detail.evaluate((layer) => layer.getAnimations().length)).toBe(0)
  return detail
}

test('a guest opens the advertised product, logs in to like it, and comments on it', async ({ page, db }) => {
  const product = advertisedProduct(db)
  const detail = await openAdvertisedProduct(page)
  await expect(detail.locator('.product-detail__name')).toHaveText(product.name)
  const picture = detail.getByAltText('零食图片')
  await expect(picture).toHaveAttribute('src', new URL(`imgupload/${product.picture}`, page.url()).href)
  // A broken or unfinished picture has a natural width of 0, so this proves that the file was
  // served and decoded, not just that the address is right.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(detail.locator('.product-detail__price')).toHaveText(/^￥\d/)
  await expect(detail.locator('.product-detail__shop-name')).toHaveText(product.shop)
  await expect(detail.getByText('欢迎光临')).toBeVisible()
  await expect(detail.locator('.product-detail__content')).toContainText(product.name)

  const like = detail.getByRole('button', { name: '喜欢' })
  await like.tap()
  const login = page.locator('[data-screen="member-login"]')
  await expect(login.getByRole('heading', { name: '会员登录' })).toBeVisible()
  // Filling is strict and fails on two matches, so a hidden field with the same placeholder has to
  // be left out.
  await login.getByPlaceholder('请输入手机号码').filter({ visible: true }).fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill(DEFAULT_DEMO_PASSWORD)
  // Without exact, the name would match as a part of longer names too.
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(login).toHaveCount(0)
  await expect.poll(() => frontScreen(page)).toBe('product-detail')

  // The guest's tap was not carried out after the login: the button is still unpressed, and it
  // takes a second tap to like the product.
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  await like.tap()
  await expect(page.getByText('已喜欢')).toBeVisible()
  await expect(like).toHaveAttribute('aria-pressed', 'true')

  await detail.getByRole('button', { name: '评论', exact: true }).tap()
  const comments = page.locator('[data-screen="comments"]')
  await expect(comments.getByRole('heading', { name: '评论' })).toBeVisible()
  await comments.getByPlaceholder('输入评论...').fill('真的很好吃')
  await comments.getByRole('button', { name: '发送' }).tap()
  await expect(comments.locator('.comments__text').first()).toHaveText('真的很好吃')
  await page.goBack()
  await expect(comments).toHaveCount(0)
  const top = detail.locator('.product-detail__comment').first()
  await expect(top.locator('.comment-rows__author')).toHaveText('小赞')
  await expect(top.locator('.product-detail__comment-text')).toContainText('真的很好吃')
  // The highest comment_id is the newest row, so this reads the comment just sent even if the
  // product had others before.
  const stored = db
    .prepare(
      'SELECT member_id, message FROM comments WHERE target_type = 1 AND target_id = ? ORDER BY comment_id DESC LIMIT 1',
    )
    .get(product.id)
  expect(stored).toEqual({ member_id: 1, message: '真的很好吃' })

  // Once slid in, an edge swipe hides the screen and clears it for the next product.
  await expect.poll(() => detail.evaluate((layer) => layer.getAnimations().length)).toBe(0)
  await swipe(page, { x: 4, y: 400 }, { x: 300, y: 400 }, 12)
  await expect(detail).toHaveAttribute('aria-hidden', 'true')
  await expect(detail.locator('.product-detail__dim')).toHaveCount(1)
  await expect(detail.locator('.product-detail__name')).toBeEmpty()
  await expect(detail.locator('.product-detail__comment')).toHaveCount(0)
})

test('a guest who logs in from a product shows the member its own collection, and the next collect takes it away', async ({
  page,
  db,
}) => {
  const product = advertisedProduct(db)
  // A function, so that the count is queried anew at each call. With pluck, get returns the bare
  // number instead of a row object.
  const marked = () =>
    db
      .prepare(
        'SELECT count(*) FROM member_marks WHERE member_id = 1 AND type = 2 AND target_type = 3 AND target_id = ?',
      )
      .pluck()
      .get(product.id)
  // The member must hold this mark before the page opens. OR IGNORE lets the test go on if the
  // same mark is already there.
  db.prepare(
    "INSERT OR IGNORE INTO member_marks (member_id, type, target_type, target_id, marked_at) VALUES (1, 2, 3, ?, '2026-03-01 10:00:00')",
  ).run(product.id)
  const detail = await openAdvertisedProduct(page)
  const collect = detail.getByRole('button', { name: '收藏' })
  // The mark belongs to member 1, so a guest must not see it although the row exists.
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  await collect.tap()
  const login = page.locator('[data-screen="member-login"]')
  await login.getByPlaceholder('请输入手机号码').filter({ visible: true }).fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill(DEFAULT_DEMO_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect.poll(() => frontScreen(page)).toBe('product-detail')

  // Pressed without another tap: the state comes from the member's stored mark. Had the guest's
  // tap been replayed as a toggle, the mark would be gone here.
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
  await collect.tap()
  await expect(page.getByText('已取消收藏')).toBeVisible()
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  // Read once, without polling, which works because the toast and the button have already shown
  // the change.
  expect(marked()).toBe(0)
})

test('a description with a script, an event handler and a script link renders without running any of them', async ({
  page,
  db,
}) => {
  const { id } = advertisedProduct(db)
  // Each snippet writes a different word to window.ran, so a failing check shows which one ran.
  // The name carries markup as well as the description, since both are checked below.
  db.prepare('UPDATE products SET content = ?, product_name = ? WHERE product_id = ?').run(
    '<p>甜而不腻<script>window.ran = "script"</script></p><img src="missing.png" onerror="window.ran = \'onerror\'"><a href="javascript:window.ran = \'link\'">点我看看</a><b onmouseover="window.ran = \'hover\'">香</b>',
    '<i>被改过的</i>名字<img src=x onerror="window.ran = \'name\'">',
    id,
  )
  let dialogs = 0
  // With a listener attached, Playwright no longer closes dialogs by itself; an open one would
  // block the page, so it is dismissed here and counted.
  page.on('dialog', (dialog) => {
    dialogs++
    void dialog.dismiss()
  })
  const detail = await openAdvertisedProduct(page)
  const content = detail.locator('.product-detail__content')
  await expect(content).toContainText('甜而不腻')
  // Plain markup in the name must survive: the i element is still an element, not escaped text.
  await expect(detail.locator('.product-detail__name i')).toHaveText('被改过的')
  // A broken picture has had its chance to fire its handler, and the text beside it has stopped moving.
  await expect.poll(() => content.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
  await content.getByText('点我看看').tap()
  await content.getByText('香').hover()
  // The value is set by the first snippet that runs, so it is read after the tap and the hover
  // have given the link and the bold text their turn.
  expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined()
  // Looks at the markup itself too, as a handler could be present without having fired. Both nodes
  // are joined into one string for a single match.
  expect(
    await detail
      .locator('.product-detail__content, .product-detail__name')
      .evaluateAll((nodes) => nodes.map((node) => node.innerHTML).join('')),
  ).not.toMatch(/script|onerror|onmouseover|javascript:/)
  await expect(detail.locator('.product-detail__name')).toBeVisible()
  expect(dialogs).toBe(0)
})

test('a tap on a control under a message toast reaches the control', async ({ page, db }) => {
  const { id } = advertisedProduct(db)
  db.prepare(
    "INSERT INTO comments (target_type, target_id, member_id, message, add_time) VALUES (1, ?, 1, '好吃', '2026-05-01 12:00:00')",
  ).run(id)
  const detail = await openAdvertisedProduct(page)
  const more = detail.getByRole('button', { name: '更多商品评论 >' })
  await detail.getByRole('button', { name: '分享' }).tap()
  await page.getByRole('button', { name: '复制链接' }).tap()
  const toast = page.locator('.van-toast', { hasText: '复制成功' })
  await expect(toast).toBeVisible()
  // The sheet's own backdrop fades out first; the toast stays for two seconds.
  await expect(page.locator('.van-overlay')).toBeHidden()
  await expect(toast).toBeVisible()
  // Measured while the toast is up; its centre is the point that the button is moved to and the
  // finger then hits.
  const message = await toast.boundingBox()
  if (!message) throw new Error('no toast')
  // Toasts show low on the screen: the button is brought under this one.
  await more.evaluate(
    (button, y) => {
      // Scrolling by the distance between the two centres lines them up: a button at top 700 with
      // height 40 and a toast centre at 600 gives 700 + 20 - 600 = 120, which moves the button up
      // by 120.
      const box = button.getBoundingClientRect()
      button.closest('.product-detail__scroll')?.scrollBy(0, box.top + box.height / 2 - y)
    },
    message.y + message.height / 2,
  )
  // Measured again, because the scroll moved the button and may have stopped early at the end of
  // the content.
  const target = await more.boundingBox()
  if (!target) throw new Error('no button')
  const point = { x: message.x + message.width / 2, y: message.y + message.height / 2 }
  // The toast lies over the button where the finger comes down.
  expect(point.y).toBeGreaterThan(target.y)
  expect(point.y).toBeLessThan(target.y + target.height)
  // A raw touch goes to whatever lies at that point. A locator's tap would first wait for the
  // button to be uncovered, and could pass merely because the toast had gone.
  await page.touchscreen.tap(point.x, point.y)
  await expect(page.locator('[data-screen="comments"]').getByRole('heading', { name: '评论' })).toBeVisible()
})
