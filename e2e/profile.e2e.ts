/*
 * Takes the demo member through the profile screens in one journey: rename, new avatar, reload,
 * logout. The avatar's upload is caught on its way and held, so the test can tell the picture
 * shown at once from the one stored later. After the release, the address sent to the server is
 * fetched back and checked, and the reload shows that name and avatar were kept. The steps build
 * on each other and cannot be reordered.
 */
import type { Locator, Route } from '@playwright/test'
import { expect, logInFromPersonTab, test } from './fixtures'
import { encodePng } from '../server/images/png'

/** A photo-sized PNG of two halves, so a crop of its middle is easy to tell from the whole. */
function photo(width: number, height: number): Buffer {
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes for each pixel, row after row: in a picture 800 wide, pixel (1, 1) starts at
      // (800 + 1) * 4 = 3204.
      const at = (y * width + x) * 4
      rgba.set(x < width / 2 ? [255, 122, 47, 255] : [29, 179, 165, 255], at)
    }
  }
  return encodePng(width, height, rgba)
}

/** The picture an image element shows, as its decoded size; 0 while it shows nothing. */
const shownWidth = (image: Locator) =>
  image.evaluate((element: HTMLImageElement) => (element.complete ? element.naturalWidth : 0))

// Set again on every load, the reload in the middle of the journey included, before the app's
// scripts run.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
})

test('the demo member renames, takes a cropped avatar that shows at once, is uploaded and stays after a reload, then logs out', async ({
  page,
  request,
}) => {
  await page.goto('/')
  await logInFromPersonTab(page)
  const person = page.locator('[data-screen="person/person"]')
  const profile = page.locator('[data-screen="person-info"]')
  await person.locator('.person__head').tap()
  await expect(profile.locator('.settings-row').filter({ hasText: '登录手机' })).toContainText('13800138000')

  await profile.getByRole('link', { name: /昵称/ }).tap()
  const nickname = page.locator('[data-screen="change-nickname"]')
  const field = nickname.getByPlaceholder('请输入您的新昵称')
  await expect(field).toHaveValue('小赞')
  // The blanks around the name are deliberate: the screens must show it without them.
  await field.fill('  零食侦探 ')
  await nickname.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('昵称修改成功')).toBeVisible()
  await expect(nickname).toHaveCount(0)
  // Label and value are read as one string, so a leading blank kept from the typed name would
  // stand between them and fail the match.
  await expect(profile.locator('.settings-row').filter({ hasText: '昵称' })).toHaveText('昵称零食侦探')
  await expect(person.locator('.person__name')).toHaveText('零食侦探')

  // The upload waits until the new avatar has been seen on both screens.
  let heldUpload: Route | undefined
  // The handler stores the route and neither continues nor answers it, which leaves the request
  // pending until the test lets it go.
  await page.route('**/imgupload/uploadify.php', (route) => void (heldUpload = route))
  await profile.getByRole('button', { name: '头像' }).tap()
  // The wait starts before the tap; otherwise the chooser could open before anyone listens for it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).tap()
  await (await chooser).setFiles({ name: 'snacks.png', mimeType: 'image/png', buffer: photo(800, 600) })
  const cut = page.locator('[data-screen="../person/picture-cut"]')
  const crop = cut.getByRole('button', { name: '确定裁剪' })
  await expect(crop).toBeEnabled()
  await crop.tap()
  await expect(page.getByText('裁剪完成')).toBeVisible()
  await expect(cut).toHaveCount(0)
  const profileAvatar = profile.getByRole('img', { name: '我的头像' })
  const tabAvatar = person.locator('.person__avatar')
  // The box is 400 × 400 pixels of the picture.
  await expect.poll(() => shownWidth(profileAvatar)).toBe(400)
  await expect.poll(() => shownWidth(tabAvatar)).toBe(400)
  // A blob address is made inside the page, so the avatar comes from the local crop while the
  // upload is still held.
  await expect(tabAvatar).toHaveAttribute('src', /^blob:/)
  await expect.poll(() => heldUpload).toBeDefined()

  // Listening starts before the upload is released, so a quick answer cannot be missed.
  const registered = page.waitForResponse('**/api/App_Member/UpdateMemberHeadimgurl?**')
  await heldUpload?.continue()
  await page.unroute('**/imgupload/uploadify.php')
  const reply = await (await registered).json()
  expect(reply).toMatchObject({ code: 0, message: '头像更新成功' })
  // The stored path is taken from the request's own query, as its 32 hex digits cannot be known
  // beforehand.
  const stored = new URL((await registered).url()).searchParams.get('headimgurl') ?? ''
  expect(stored).toMatch(/^ups\/uploads\/member_avatar\/[0-9a-f]{32}\.jpg$/)
  const served = await request.get(`/imgupload/${stored}`)
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/jpeg'])
  // A JPEG starts with the bytes FF D8 FF. They are spread into a plain array so that toEqual
  // compares like with like.
  expect([...(await served.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])

  await page.reload()
  await page.getByRole('tab', { name: '我' }).tap()
  await expect(person.locator('.person__name')).toHaveText('零食侦探')
  // The old blob address ended with the old document, so the picture has to be loaded anew here.
  await expect.poll(() => shownWidth(tabAvatar)).toBe(400)

  await person.locator('.person__head').tap()
  await expect.poll(() => shownWidth(profileAvatar)).toBe(400)
  await profile.getByRole('button', { name: '退出登录' }).tap()
  await expect(page.getByText('你确定要退出登录吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(profile).toHaveCount(0)
  await expect(person.locator('.person__name')).toHaveText('未登录')
  await expect(tabAvatar).toHaveAttribute('src', /\/img\/default_head\.jpg$/)
  // getItem gives null for a missing key, so the cached member must be removed, while the login
  // flag stays with the value "0".
  expect(await page.evaluate(() => [localStorage.getItem('is_login'), localStorage.getItem('member_cache')])).toEqual([
    '0',
    null,
  ])
})
