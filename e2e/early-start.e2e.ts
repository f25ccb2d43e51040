/*
 * Starts the app with the first-visit flag and an app key already in localStorage, and records the
 * API and picture requests the page sends while it loads. Once the home tab shows, that single
 * record is checked for how often and in what order things were asked for, so both listeners have
 * to be attached before the page is opened.
 */
import { expect, test } from './fixtures'

test('a returning start asks for the home head, its first page, the category tree and the first slide while the code loads, once each, and shows them', async ({
  page,
  request,
}) => {
  const { key } = await (await request.get('/api/Common/CreateKeyByuuid?uuid=e2e-returning-phone')).json()
  // Init scripts run before the page's own scripts, so the start finds both values at its first
  // read.
  await page.addInitScript((appKey) => {
    localStorage.setItem('appFirstVisit', '1')
    localStorage.setItem('uuid_key', appKey)
  }, key)
  const asked: string[] = []
  page.on('request', (sent) => {
    const url = new URL(sent.url())
    // "/api/HomePage/GetHomePageSpecialList2?pageIndex=1" is kept as
    // "HomePage/GetHomePageSpecialList2#1"; with the page number in the name, a request for page 2
    // does not count as a second one for page 1.
    if (url.pathname.startsWith('/api/'))
      asked.push(
        url.pathname.slice(5) + (url.searchParams.get('pageIndex') ? `#${url.searchParams.get('pageIndex')}` : ''),
      )
    if (url.pathname.startsWith('/imgupload/')) asked.push(url.pathname)
  })
  const refused: string[] = []
  page.on('console', (message) => void (/Content Security Policy/.test(message.text()) && refused.push(message.text())))

  await page.goto('/')
  const home = page.locator('[data-screen="homepage/home"]')
  await expect(home.locator('.home__cell').first()).toBeVisible()
  await expect(home.getByRole('button', { name: '春季零食节 满99减20' })).toBeVisible()
  await expect(home.locator('.home__mask')).toHaveCount(0)

  const starting = [
    'HomePage/GetHomePageHead',
    'HomePage/GetHomePageSpecialList2#1',
    'ProductCategory/Client_GetAllCategoryList',
  ]
  // A 0 in this list means the request never went out, a 2 that it went out twice.
  expect(starting.map((wanted) => asked.filter((path) => path === wanted).length)).toEqual([1, 1, 1])
  // What the first slide needs comes first; the frame's tree follows the head.
  expect(
    asked.filter((path) => path.startsWith('HomePage/') || path.startsWith('ProductCategory/')).slice(0, 3),
  ).toEqual(starting)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vn_allcategory'))).toContain('CatId')
  // The inline start fetched the first slide's picture as soon as the head was in; the slide took it from there.
  const picture = await home
    .locator('.home__slide img')
    .first()
    .evaluate((img: HTMLImageElement) => img.src)
  expect(
    await page
      .locator('link[rel="preload"][as="image"]')
      .evaluateAll((links: HTMLLinkElement[]) => links.map((link) => link.href)),
  ).toEqual([picture])
  expect(asked.filter((path) => path === new URL(picture).pathname)).toHaveLength(1)
  expect(refused).toEqual([])
})
