/*
 * Follows the person tab through a member's session and a guest's sharing. The member test logs
 * in, picks a snack from the server's own list, then changes it on the detail screen and watches
 * the tab's list follow. The guest test compares what the share endpoint received with what the
 * clipboard holds. Both also count requests, to show which ones the app does not send.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * The fields of a collection row that the test uses: the name finds the entry on screen,
 * favour_count is the number to reckon from, and media_type sorts out the dishes.
 */
interface Collected {
  product_id: number
  product_name: string
  favour_count: number
  media_type: number
}

/** The member's collected snacks as the server has them, asked for with the logged-in app's own key and token. */
async function collectedSnacks(page: Page, request: APIRequestContext): Promise<Collected[]> {
  // Read from the page's storage, so the login must be finished before this is called; a missing
  // value becomes an empty string.
  const auth = await page.evaluate(() => ({
    key: localStorage.getItem('uuid_key') ?? '',
    token: localStorage.getItem('secure:member_token') ?? '',
  }))
  const reply = await request.get('/api/App_Member/MyCollection_Product', {
    params: { ...auth, memberId: 1, pageIndex: 1, pageSize: 1000 },
  })
  return (await reply.json()).rows
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
})

test('the demo member logs in from the person tab, collects and likes a snack on its detail screen, and the tab keeps up', async ({
  page,
  request,
}) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '我' }).tap()
  const person = page.locator('[data-screen="person/person"]')
  await expect(person.locator('.person__name')).toHaveText('未登录')
  await expect(person.getByRole('button', { name: '登录以享受更多功能' })).toBeVisible()

  await person.locator('.person__head').tap()
  const login = page.locator('[data-screen="member-login"]')
  // Narrowed to the visible field, because an action on a locator that matches several elements
  // fails.
  await login.getByPlaceholder('请输入手机号码').filter({ visible: true }).fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('zandelo2026')
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(person.locator('.person__name')).toHaveText('小赞')
  await expect(person.locator('.collection--special .collection__entry').first()).toBeVisible()
  await expect(person.getByRole('button', { name: '我要去发掘攻略' })).toBeHidden()

  // A snack of the shops: private-kitchen dishes open a screen of their own.
  const snack = (await collectedSnacks(page, request)).find((row) => row.media_type !== 22)
  if (!snack) throw new Error('the demo member has collected no snack')
  await person.getByRole('tab', { name: '收藏的零食' }).tap()
  const entry = () => person.locator('.collection--product .collection__entry').filter({ hasText: snack.product_name })
  await entry().getByRole('button', { name: '立即购买' }).tap()
  const detail = page.locator('[data-screen="product-detail"]')
  const collect = detail.getByRole('button', { name: '收藏', exact: true })
  await expect(collect).toHaveAttribute('aria-pressed', 'true')

  // Taken back, then collected again: it leaves the list and comes back at its top.
  await collect.tap()
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  // The list sits beneath the open detail screen, yet it has to drop the entry without being
  // visited.
  await expect(entry()).toHaveCount(0)
  await collect.tap()
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
  await expect(person.locator('.collection--product .collection__entry').first()).toContainText(snack.product_name)

  const like = detail.getByRole('button', { name: '喜欢', exact: true })
  // The snack may be liked already, so the starting state is read and not assumed. With a count of
  // 12, the tap must lead to 13 if it was not liked and to 11 if it was.
  const liked = (await like.getAttribute('aria-pressed')) === 'true'
  // Counting starts only now, so list requests caused by the collecting above are left out.
  let listRequests = 0
  page.on('request', (sent) => {
    if (sent.url().includes('/MyCollection_')) listRequests++
  })
  await like.tap()
  await expect(like).toHaveAttribute('aria-pressed', liked ? 'false' : 'true')
  await detail.getByRole('button', { name: '返回' }).tap()
  await expect(entry().locator('.collection__count')).toHaveText(String(snack.favour_count + (liked ? -1 : 1)))
  // The count came with the like itself, not from asking for the lists again.
  expect(listRequests).toBe(0)

  // Ends the login by removing the stored member and token, without any logout in the app; the
  // reload then has to start as a guest.
  await page.evaluate(() => {
    localStorage.removeItem('member_cache')
    localStorage.removeItem('secure:member_token')
  })
  await page.reload()
  await page.getByRole('tab', { name: '我' }).tap()
  await expect(person.locator('.person__name')).toHaveText('未登录')
  await expect(person.locator('.person__avatar')).toHaveAttribute('src', /\/img\/default_head\.jpg$/)
  await expect(person.locator('.collection__entry')).toHaveCount(0)
})

test('a guest shares the invitation through the WeChat stand-in, without a user track, and copies the download link', async ({
  page,
  context,
  request,
}) => {
  // Needed for the clipboard read at the end, which runs from script in the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const tracks: string[] = []
  // Listening from before the first load, so a track sent at any point of the test is caught.
  page.on('request', (sent) => {
    if (sent.url().includes('InsertUserTrack')) tracks.push(sent.url())
  })
  await page.goto('/')
  await page.getByRole('tab', { name: '我' }).tap()
  const person = page.locator('[data-screen="person/person"]')
  await person.getByRole('button', { name: '邀请好友使用' }).tap()
  await page.getByRole('button', { name: '微信朋友圈' }).tap()
  await expect(page.getByText('分享到"微信"成功！')).toBeVisible()
  const shared = (await (await request.get('/dev/wechat-share/messages')).json()).rows
  // The whole list is compared: exactly one message, whose unlisted fields do not matter.
  expect(shared).toEqual([
    expect.objectContaining({
      title: '我已经在用Zandelo零食了，你还不来？',
      content: 'Zandelo只推荐亲测好吃的零食',
      scene: 'WXSceneTimeline',
      href: expect.stringMatching(/\/rezurar\/rezurar_download\/download\.html$/),
      thumbs: [expect.stringMatching(/\/img\/dllogo\.png$/)],
    }),
  ])

  await person.getByRole('button', { name: '邀请好友使用' }).tap()
  await page.getByRole('button', { name: '复制链接' }).tap()
  await expect(page.getByText('复制成功')).toBeVisible()
  // The copied link must be the very address that was shared, so both ways of inviting lead to the
  // same page.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared[0].href)
  // Checked last, so that it covers the sharing as well as the copying.
  expect(tracks).toEqual([])
})
