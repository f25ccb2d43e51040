import { expect, test as base, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startServer } from '../server/main'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))

/** Every journey gets its own server with a fresh database on a free port. */
export const test = base.extend<{ server: { url: string } }>({
  server: async ({}, use) => {
    const server = await startServer({ port: 0, dbFile: ':memory:', devTools: true, distDir })
    await use(server)
    await server.close()
  },
  baseURL: async ({ server }, use) => use(server.url),
})

export { expect }

/** A trusted swipe or pull, as a finger makes it; the app's sliders and pulls listen to touch events only. `held` runs before the finger lifts. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
  held?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps
    const y = from.y + ((to.y - from.y) * step) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  await held?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The app as a returning user starts it: the guide seen before, the home tab filled and undimmed. */
export async function openHome(page: Page) {
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
  await page.goto('/')
  const home = page.locator('[data-screen="homepage/home"]')
  await expect(home.locator('.home__cell').first()).toBeVisible()
  await expect(home.locator('.home__mask')).toHaveCount(0)
  return home
}

/** The home slider's carousel, which takes the first slide over once it is painted; only then do swipes move it. */
export async function homeCarousel(home: Locator): Promise<Locator> {
  const carousel = home.locator('.home__slider .van-swipe')
  await expect(carousel).toBeVisible()
  return carousel
}

/** The top-level screen drawn over all others. */
export const frontScreen = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('.stage > [data-screen]')].filter(
      (layer) => layer.style.visibility !== 'hidden',
    )
    return layers.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0]?.dataset.screen
  })

/**
 * Logs the demo member in on the login screen that an action for members has
 * opened. It goes back to the screen that asked, or, asked by the person tab,
 * stays alive behind the main frame, which comes to the front.
 */
export async function logInDemoMember(page: Page): Promise<void> {
  const login = page.locator('[data-screen="member-login"]')
  await login.getByPlaceholder('请输入手机号码').filter({ visible: true }).fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('zandelo2026')
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect.poll(() => frontScreen(page)).not.toBe('member-login')
}

/** The demo member logged in from the person tab's head, as a user does; gives the person tab. */
export async function logInFromPersonTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我' }).tap()
  const person = page.locator('[data-screen="person/person"]')
  await person.locator('.person__head').tap()
  await logInDemoMember(page)
  await expect(person.locator('.person__name')).toHaveText('小赞')
  return person
}

/** The like count that a special cell shows, as its label reads. */
export const cellLikes = (cell: Locator) => cell.locator('.special-cell__likes').getAttribute('aria-label')

/**
 * On a special opened from `cell`, as a guest: the like asks for the login
 * and is dropped, so the member opens the special again from its cell, where
 * it shows the cell's count, likes it (or takes the like back) and leaves.
 * Gives the count the special showed after the tap.
 */
export async function likeSpecialAsMember(page: Page, cell: Locator): Promise<string> {
  const special = page.locator('[data-screen="special-detail"]')
  await special.getByRole('button', { name: '喜欢' }).tap()
  await logInDemoMember(page)
  await special.getByRole('button', { name: '返回' }).tap()
  await expect(special).toBeHidden()

  const before = await cellLikes(cell)
  await cell.tap()
  await expect(special.locator('.special__mask')).toHaveCount(0)
  const like = special.getByRole('button', { name: '喜欢' })
  expect(`${await like.textContent()}人喜欢`).toBe(before)
  const pressed = (await like.getAttribute('aria-pressed')) ?? ''
  await like.tap()
  await expect(like).not.toHaveAttribute('aria-pressed', pressed)
  const after = (await like.textContent()) ?? ''
  expect(`${after}人喜欢`).not.toBe(before)

  await special.getByRole('button', { name: '返回' }).tap()
  await expect(special).toBeHidden()
  return after
}
