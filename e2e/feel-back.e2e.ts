/*
 * Checks that one back key closes only the overlay on top and that the next one acts on the screen
 * below. A table of openers brings the app to each overlay and hands back the overlay, the screen
 * under it and a check for the second key press. The loop at the end runs the same sequence over
 * that table, once per kind of back key.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, logInFromPersonTab, openHome, test } from './fixtures'
import { atRest, openProductWithComments, openReplyPrompt } from './feel-steps'

const EXIT_TOAST = '再按一次退出应用'

type BackKey = 'browser back' | 'Escape'

/**
 * The browser's back is a step in the session history, while Escape arrives as a key event; the
 * app has to treat both alike.
 */
async function pressBack(page: Page, key: BackKey): Promise<void> {
  if (key === 'Escape') await page.keyboard.press('Escape')
  else await page.evaluate(() => history.back())
}

interface Overlay {
  /** What the back key must close. */
  overlay: Locator
  /** The screen under it, which must stay. */
  screen: Locator
  /** What the next back key does to that screen. */
  thenBack: () => Promise<void>
}

const OVERLAYS: Record<string, (page: Page) => Promise<Overlay>> = {
  async 'the share panel of a product opened from a special'(page) {
    const product = await openProductWithComments(page)
    await product.getByRole('button', { name: '分享' }).tap()
    return {
      overlay: page.getByRole('dialog', { name: '分享' }),
      screen: product,
      // One step back from the product must land on the special it was opened from, not further
      // down.
      thenBack: async () => {
        await expect(product).toBeHidden()
        await expect(page.locator('[data-screen="special-detail"]')).toBeVisible()
      },
    }
  },
  async 'the question of a push message'(page) {
    const home = await openHome(page)
    const message = { title: '春季零食节开幕啦', payload: JSON.stringify({ type: 11, value: '牛肉干' }) }
    // Each poll posts the message again until the server reports exactly one delivery, because the
    // page may not be listening yet when home first shows.
    await expect
      .poll(async () => (await (await page.request.post('/dev/push', { data: message })).json()).delivered)
      .toBe(1)
    return {
      overlay: page.getByRole('dialog').filter({ hasText: '你确定要去看看吗？' }),
      screen: home,
      thenBack: () => expect(page.getByText(EXIT_TOAST)).toBeVisible(),
    }
  },
  async 'the reply prompt of a comment'(page) {
    const product = await openProductWithComments(page)
    return {
      overlay: await openReplyPrompt(page, product),
      screen: product,
      thenBack: () => expect(product).toBeHidden(),
    }
  },
  async 'the action sheet of the avatar'(page) {
    await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
    await page.goto('/')
    const person = await logInFromPersonTab(page)
    await person.locator('.person__head').tap()
    const info = page.locator('[data-screen="person-info"]')
    await atRest(info)
    await info.locator('.person-info__avatar-row').tap()
    return {
      overlay: page.getByRole('button', { name: '拍照' }),
      screen: info,
      thenBack: () => expect(info).toHaveCount(0),
    }
  },
}

for (const [name, open] of Object.entries(OVERLAYS)) {
  for (const key of ['browser back', 'Escape'] as const) {
    test(`${key} closes ${name} and nothing else; the next one reaches the screen`, async ({ page }) => {
      const { overlay, screen, thenBack } = await open(page)
      await expect(overlay).toBeVisible()
      await pressBack(page, key)
      await expect(overlay).toBeHidden()
      await expect(screen).toBeVisible()
      // The exit toast here would mean that the first key press also got through to the home
      // screen.
      await expect(page.getByText(EXIT_TOAST)).toHaveCount(0)
      // Had the key left the app's page in the history, the path would no longer be "/".
      expect(new URL(page.url()).pathname).toBe('/')

      await pressBack(page, key)
      await thenBack()
    })
  }
}
