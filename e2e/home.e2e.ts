/*
 * Drives the home tab through paging, pull to refresh, push messages, link slides with sharing,
 * and the animations of screens out of sight. Each test starts from openHome. Where a state passes
 * quickly, the test starts waiting before the action or holds a reply back until it has looked.
 * Two tests also call the server's /dev endpoints, to send a message or to read what was shared.
 */
import { expect, openHome, swipe, test } from './fixtures'

test('the home tab shows the slider and the specials by day, and a pull-up loads the next page', async ({ page }) => {
  const home = await openHome(page)
  await expect(home.getByRole('button', { name: '春季零食节 满99减20' })).toBeVisible()
  await expect(home.locator('.van-swipe__indicator')).toHaveCount(12)
  await expect(home.getByText('- Zandelo零食攻略 -')).toBeVisible()
  expect(await home.locator('.home__date').count()).toBeGreaterThanOrEqual(2)
  // Month and day carry no leading zero: 3-5 matches, 03-05 does not.
  await expect(home.locator('.home__date').first()).toHaveText(/^\d{4}-[1-9]\d?-[1-9]\d? 周[日一二三四五六]$/)
  const firstPage = await home.locator('.home__cell').count()

  // The wait begins before the scroll, since a request sent earlier than the wait would be missed.
  const nextPage = page.waitForRequest((request) => new URL(request.url()).searchParams.get('pageIndex') === '2')
  await home.locator('.home__scroll').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
  await nextPage
  await expect.poll(() => home.locator('.home__cell').count()).toBeGreaterThan(firstPage)
})

test('a pull down from the top of the home tab asks for the first page again and shows it', async ({ page }) => {
  const home = await openHome(page)
  const head = home.locator('.van-pull-refresh__head')
  const firstCell = await home.locator('.home__cell').first().textContent()
  // The first page's reply is held until the refreshing head has been seen.
  let release!: () => void
  // A promise runs its executor at once, so `release` is set long before it is called; the `!` on
  // its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    (url) => url.pathname.endsWith('GetHomePageSpecialList2') && url.searchParams.get('pageIndex') === '1',
    async (route) => {
      await held
      await route.continue()
    },
  )
  // The text is checked after a pull of 220 px with the finger still down, because lifting it
  // moves the head on to the loading text.
  await swipe(page, { x: 187, y: 200 }, { x: 187, y: 420 }, 10, () => expect(head).toHaveText('释放即可刷新...'))
  await expect(head).toHaveText('加载中...')
  release()
  await expect(head).toHaveText('')
  await expect(home.locator('.home__cell').first()).toHaveText(firstCell!)
  // A transform of none means that the track has no pull offset left.
  await expect
    .poll(() => home.locator('.van-pull-refresh__track').evaluate((track) => getComputedStyle(track).transform))
    .toBe('none')
})

test('a push message sent to the development server opens its page after the question', async ({ page, request }) => {
  await openHome(page)
  // The payload is a JSON string inside the message. Its address is built from the page's own,
  // since the server takes a free port on each run.
  const message = {
    title: '春季零食节开幕啦',
    payload: JSON.stringify({ type: 1, value: new URL('/promo/snack-festival.html', page.url()).href }),
  }
  // The app's event channel opens at start; a message sent before that reaches nobody.
  await expect.poll(async () => (await (await request.post('/dev/push', { data: message })).json()).delivered).toBe(1)

  await expect(page.getByText('你确定要去看看吗？')).toBeVisible()
  await page.getByRole('button', { name: '是' }).tap()
  const ad = page.locator('[data-screen="advertisement"]')
  await expect(ad.getByRole('heading', { name: '春季零食节开幕啦' })).toBeVisible()
  const frame = ad.locator('iframe')
  // Takes the address back out of the payload string, so the frame must load exactly what was
  // sent.
  await expect(frame).toHaveAttribute('src', message.payload.match(/"value":"([^"]+)"/)![1])
  await expect(
    page.frameLocator('[data-screen="advertisement"] iframe').getByRole('heading', { name: '春季零食节 满99减20' }),
  ).toBeVisible()

  await page.goBack()
  await expect(page.locator('[data-screen="advertisement"]')).toHaveCount(0)
})

test('a link slide opens its page, whose share sheet shares through the WeChat stand-in', async ({ page, request }) => {
  const home = await openHome(page)
  await home.getByRole('button', { name: '春季零食节 满99减20' }).tap()
  const ad = page.locator('[data-screen="advertisement"]')
  await expect(ad.getByRole('heading', { name: '春季零食节 满99减20' })).toBeVisible()

  await ad.getByRole('button', { name: '分享' }).tap()
  const sheet = page.locator('[data-screen="share"]')
  await expect(sheet.getByRole('button', { name: '微信朋友圈' })).toBeVisible()
  // Measured once it has slid in: during the slide its box is a fraction off.
  await expect.poll(() => sheet.evaluate((layer) => layer.getAnimations().length)).toBe(0)
  expect((await sheet.boundingBox())?.height).toBe(175)
  // The position counts from the button's own top left corner; without it the tap would land in
  // the button's centre.
  await ad.getByRole('button', { name: '关闭分享' }).tap({ position: { x: 40, y: 200 } })
  await expect(sheet).toHaveCount(0)

  await ad.getByRole('button', { name: '分享' }).tap()
  await page.locator('[data-screen="share"]').getByRole('button', { name: '微信好友' }).tap()
  await expect(page.getByText('分享到"微信"成功！')).toBeVisible()
  await expect(ad.getByRole('button', { name: '关闭分享' })).toHaveCount(0)
  // Reads the share back from the server, so the test checks the content that went out and not
  // just the success text.
  const shared = (await (await request.get('/dev/wechat-share/messages')).json()).rows
  expect(shared).toEqual([
    expect.objectContaining({
      title: '春季零食节 满99减20',
      content: 'Zandelo零食',
      scene: 'WXSceneSession',
      href: expect.stringContaining('/promo/snack-festival.html'),
    }),
  ])
  expect(shared[0].thumbs[0]).toMatch(/\/imgupload\/ups\//)
})

test('the screens loaded behind the home tab keep still while out of sight, and move once shown', async ({ page }) => {
  const home = await openHome(page)
  // The preloaded special detail waits dimmed, with its skeleton, for a special.
  await expect(page.locator('[data-screen="special-detail"] .van-skeleton')).toHaveCount(1)
  // Names the screen around each running animation. One outside every screen gives undefined,
  // which survives the filter below and fails the comparison too.
  const running = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map((animation) =>
          ((animation.effect as KeyframeEffect | null)?.target as Element | null)
            ?.closest('[data-screen]')
            ?.getAttribute('data-screen'),
        ),
    )
  expect((await running()).filter((screen) => screen !== 'homepage/home')).toEqual([])

  await home.locator('.home__cell').first().tap()
  // Polled, because the opened screen may start its animations a little after the tap.
  await expect.poll(async () => (await running()).includes('special-detail')).toBe(true)
})
