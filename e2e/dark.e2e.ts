/*
 * Opens each of the `CHECKED_SCREENS` under the light and the dark phone setting, compares the
 * page's colours with `THEMES`, and has axe look for text with too little contrast. The loops
 * build the tests from those two tables, so a new screen is tested in both themes. One more test
 * for each theme looks at the placeholder pictures.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { expect, test } from './fixtures'
import { CHECKED_SCREENS } from './feel-steps'

/** `SCREENSHOTS=1` writes the screens of both themes into docs/dark/; a plain run leaves the files alone. */
const SHOTS = process.env.SCREENSHOTS === '1' ? fileURLToPath(new URL('../docs/dark/', import.meta.url)) : undefined

/**
 * The key type demands a file name for every checked screen, so adding a screen without one fails
 * the type check.
 */
const FILE_NAMES: Record<keyof typeof CHECKED_SCREENS, string> = {
  'the home tab': 'home',
  'a special': 'special',
  'a product': 'product',
  'the person tab': 'person',
  'the login screen': 'login',
}

/** What the page shows of each theme: the root's background and text, and the phone frame's colour. */
const THEMES = {
  light: { background: 'rgb(255, 248, 240)', text: 'rgb(61, 47, 40)', frame: '#ff7a2f' },
  dark: { background: 'rgb(22, 17, 14)', text: 'rgb(242, 232, 224)', frame: '#16110e' },
} as const

async function contrastFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze()
  // One line for each failing element, its selector and then the reason, so that a failed
  // comparison with `[]` prints what to mend.
  return violations.flatMap((v) =>
    v.nodes.map((node) => `${node.target.join(' ')}: ${node.any.map((check) => check.message).join(' ')}`),
  )
}

const shown = (page: Page) =>
  page.evaluate(() => {
    const body = getComputedStyle(document.body)
    // Only the tags in force under the current setting count. Two at once would join as
    // `#ff7a2f,#16110e` and match neither theme.
    const frame = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].filter(
      (meta) => !meta.media || matchMedia(meta.media).matches,
    )
    return { background: body.backgroundColor, text: body.color, frame: frame.map((meta) => meta.content).join() }
  })

/** Which tones the app's placeholders on the page are drawn in: as a picture, or under a picture still loading. */
const placeholderTones = (page: Page) =>
  page.evaluate(() => {
    const placeholder = /\/img\/(?:default_\w+\.jpg|shop_logo\.png)/
    // Computed styles are read because a stylesheet can swap the picture while `src` or the inline
    // style keeps its address. An image that is not swapped has no `-dark.` in its `content` and
    // counts as light.
    const drawn = [
      ...[...document.images]
        .filter((image) => placeholder.test(image.src))
        .map((image) => getComputedStyle(image).content),
      ...[...document.querySelectorAll<HTMLElement>('[style*="/img/"]')]
        .filter((box) => placeholder.test(box.style.backgroundImage))
        .map((box) => getComputedStyle(box).backgroundImage),
    ]
    return [...new Set(drawn.map((value) => (value.includes('-dark.') ? 'dark' : 'light')))]
  })

for (const [scheme, theme] of Object.entries(THEMES)) {
  test.describe(`under the phone's ${scheme} setting`, () => {
    test.use({ colorScheme: scheme as keyof typeof THEMES })

    for (const [name, open] of Object.entries(CHECKED_SCREENS)) {
      test(`${name} is drawn in the ${scheme} theme, and every text reads against what lies under it`, async ({
        page,
      }) => {
        await open(page)
        expect(await shown(page)).toEqual(theme)
        expect(await contrastFindings(page)).toEqual([])
        if (SHOTS)
          await page.screenshot({ path: `${SHOTS}${FILE_NAMES[name as keyof typeof CHECKED_SCREENS]}-${scheme}.png` })
      })
    }

    test("the placeholders of a special's products and of a product's shop are drawn in the theme's tones", async ({
      page,
    }) => {
      await CHECKED_SCREENS['a special'](page)
      // Equality with a single tone also demands that a placeholder was found: none gives `[]`,
      // and a mix gives two entries.
      expect(await placeholderTones(page)).toEqual([scheme])
      await CHECKED_SCREENS['a product'](page)
      expect(await placeholderTones(page)).toEqual([scheme])
    })
  })
}
