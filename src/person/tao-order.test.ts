/*
 * Checks how the Taobao orders screen finds the login marker in the cookies and what it loads,
 * shows and waits for as a result. The embedded area is played by the test: it sets cookies on the
 * fake browser and calls `pageLoading` and `pageLoaded` itself, in the order a real load would.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTaoOrder, hasCookie } from './tao-order'
import { useFakePlatform } from '../testing/platform'
import { system_constant } from '../common/system_constant'
import type { FakePlatform } from '../platform/fake'

const { taobaoOrderUrl, taobaoLoginUrl } = system_constant

let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
})

/**
 * The screen is returned before `start()`, so a test can set the cookies that decide the first
 * page.
 */
function taoOrder() {
  const screen = fake.host.create('taoorder', 'person/tao-order')
  screen.show()
  return createTaoOrder(screen)
}

describe('the login marker', () => {
  // The name must match as a whole after trimming, so `x_nk_` and `_nk_x` do not count, while a
  // marker with an empty value does.
  it.each([
    ['_nk_=%E5%B0%8F%E8%B5%9E; t=1', true],
    ['t=1;  _nk_=abc', true],
    ['_nk_=', true],
    ['x_nk_=abc; _nk_x=1', false],
    ['', false],
  ])('in %j: %j', (cookies, found) => {
    expect(hasCookie(cookies, '_nk_')).toBe(found)
  })
})

describe('the Taobao orders screen', () => {
  it('places its area below the header and the status bar', () => {
    expect(taoOrder().areaTop).toBe(44 + fake.device.statusBarHeight())
  })

  it('without the marker loads the login page, waiting, and offers no "注销" once it has loaded', async () => {
    const page = taoOrder()
    await page.start()
    expect([page.state.url, fake.dialogs.waiting]).toEqual([taobaoLoginUrl, true])
    await page.pageLoaded()
    expect([fake.dialogs.waiting, page.state.logoutShown]).toEqual([false, false])
  })

  it('with the marker opens the order list, offers "注销", and after it shows the login page without it', async () => {
    fake.embeddedBrowser.setCookies(taobaoOrderUrl, '_nk_=%E5%B0%8F%E8%B5%9E')
    const page = taoOrder()
    await page.start()
    expect(page.state.url).toBe(taobaoOrderUrl)
    await page.pageLoaded()
    expect(page.state.logoutShown).toBe(true)

    page.logout()
    // The stand-in of the app's own origin is logged out by a POST into the area, which the view sends.
    expect([page.state.url, page.state.logoutPosts, fake.dialogs.waiting]).toEqual([taobaoOrderUrl, 1, true])
    // `logout()` leaves `logoutShown` alone; only the next `pageLoaded()` reads the cookies again,
    // so they have to be emptied before it.
    fake.embeddedBrowser.setCookies(taobaoOrderUrl, '')
    await page.pageLoaded()
    expect([fake.dialogs.waiting, page.state.logoutShown]).toEqual([false, false])
  })

  it('waits again on every load, also one started inside the page', async () => {
    const page = taoOrder()
    await page.start()
    await page.pageLoaded()
    page.pageLoading()
    expect(fake.dialogs.waiting).toBe(true)
    const posts = page.state.logoutPosts
    page.logout()
    page.logout()
    // The count rises with each logout, so a second one in a row is still a change that the view
    // can react to.
    expect(page.state.logoutPosts).toBe(posts + 2)
  })
})
