// A tap on a home item to its filled detail screen: the script time beyond the server's round trips.
import type { Locator, Page } from 'playwright-core'
import { median } from './stats'
import { launchBrowser, PHONE } from './visits'

export interface DetailTapTiming {
  /** The tap's input event to the first frame with the screen filled. */
  total: number
  /** The screen's requests, each from its start to the end of its reply, added up. */
  roundTrips: number
  /** The app's own work: the rest of the time from the tap's handler to the filled screen. */
  script: number
}

interface DetailTarget {
  label: string
  screen: string
  /** Present while the screen waits for its data. */
  waiting: string
  /** Holds text once the data is in. */
  filled: string
  /** The requests the screen makes one after the other before it is filled. */
  requests: string[]
  item(page: Page): Promise<Locator>
}

/** Brings the home slider to the seed's product advertisement. */
async function productSlide(page: Page): Promise<Locator> {
  const home = page.locator('[data-screen="homepage/home"]')
  await home.locator('.home__cell').first().waitFor()
  // The carousel takes the first slide over once it is painted.
  await home.locator('.home__slider .van-swipe').waitFor()
  const slides = home.locator('.home__slide')
  const index = await slides.evaluateAll((buttons) =>
    buttons.findIndex((button) => button.querySelector('img')?.alt.startsWith('本周推荐：')),
  )
  if (index < 0) throw new Error('the seed has no product advertisement')
  await home.locator('.van-swipe').evaluate((swipe, to) => {
    const track = swipe.querySelector<HTMLElement>('.van-swipe__track')
    if (!track) return
    // Vant moves by touch only; the track is laid straight, which is all a trusted tap needs.
    track.style.transitionDuration = '0ms'
    track.style.transform = `translateX(${-to * swipe.clientWidth}px)`
  }, index)
  return slides.nth(index)
}

export const DETAIL_TARGETS: DetailTarget[] = [
  {
    label: 'the product slide to the filled product detail',
    screen: 'product-detail',
    waiting: '.product-detail__dim',
    filled: '.product-detail__name',
    requests: ['api/Product/Client_GetProductDetail'],
    item: productSlide,
  },
  {
    label: 'the first home special to the filled special detail',
    screen: 'special-detail',
    waiting: '.special__mask',
    filled: '.special-header__title',
    requests: ['api/Special/Client_GetSpecial', 'api/Special/Client_GetSpecialProducts'],
    item: async (page) => {
      const cell = page.locator('[data-screen="homepage/home"] .home__cell').first()
      await cell.waitFor()
      return cell
    },
  },
]

/** One tap, measured inside the page: from the tap's event time to the frame after the screen is filled. */
async function measureOnce(page: Page, target: DetailTarget, item: Locator): Promise<DetailTapTiming> {
  const { screen, waiting, filled, requests } = target
  const measured = page.evaluate(
    ({ screen, waiting, filled, requests }) =>
      new Promise<DetailTapTiming>((resolve) => {
        performance.clearResourceTimings()
        let tappedAt = 0
        let handledAt = 0
        window.addEventListener(
          'click',
          (event) => {
            tappedAt = event.timeStamp
            handledAt = performance.now()
          },
          { capture: true, once: true },
        )
        const layer = document.querySelector(`[data-screen="${screen}"]`)
        // No helper functions in here: the bundler of the bench scripts would name them with its own helper.
        const observer = new MutationObserver(() => {
          if (!tappedAt || !layer || layer.querySelector(waiting) || !layer.querySelector(filled)?.textContent) return
          observer.disconnect()
          const filledAt = performance.now()
          requestAnimationFrame(() =>
            setTimeout(() => {
              const replies = performance
                .getEntriesByType('resource')
                .filter((entry) => requests.some((path) => entry.name.includes(path))) as PerformanceResourceTiming[]
              const roundTrips =
                replies.length === requests.length
                  ? replies.reduce((sum, reply) => sum + reply.responseEnd - reply.startTime, 0)
                  : NaN
              resolve({ total: performance.now() - tappedAt, roundTrips, script: filledAt - handledAt - roundTrips })
            }),
          )
        })
        if (layer) observer.observe(layer, { subtree: true, childList: true, characterData: true, attributes: true })
      }),
    { screen, waiting, filled, requests },
  )
  await item.tap()
  const timing = await measured
  await page.goBack()
  const layer = page.locator(`[data-screen="${screen}"]`)
  await layer.locator(waiting).waitFor({ state: 'attached' })
  await page.waitForFunction(
    (id) => (document.querySelector(`[data-screen="${id}"]`) as HTMLElement | null)?.style.visibility === 'hidden',
    screen,
  )
  return timing
}

export async function measureDetailTap(serverUrl: string, target: DetailTarget, runs = 20): Promise<DetailTapTiming> {
  const browser = await launchBrowser()
  try {
    const context = await browser.newContext(PHONE)
    await context.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
    const page = await context.newPage()
    await page.goto(serverUrl)
    const item = await target.item(page)
    // The first opening loads the screen's code; the budget is for a warm app.
    await measureOnce(page, target, item)
    const timings: DetailTapTiming[] = []
    for (let i = 0; i < runs; i++) timings.push(await measureOnce(page, target, item))
    return {
      total: median(timings.map((timing) => timing.total)),
      roundTrips: median(timings.map((timing) => timing.roundTrips)),
      script: median(timings.map((timing) => timing.script)),
    }
  } finally {
    await browser.close()
  }
}
