// A tap on a list item to the filled product detail: the script time beyond the server's round trip.
import { chromium, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

export interface DetailTapTiming {
  /** The tap's input event to the first frame with the product drawn. */
  total: number
  /** The detail request, from its start to the end of its reply. */
  roundTrip: number
  /** The app's own work: from the tap's handler to the request, and from the reply to the filled screen. */
  script: number
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** Brings the home slider to the seed's product advertisement. */
async function showProductSlide(page: Page): Promise<void> {
  const home = page.locator('[data-screen="homepage/home"]')
  await home.locator('.home__cell').first().waitFor()
  const slides = home.locator('.home__slide')
  const index = await slides.evaluateAll((buttons) => buttons.findIndex((button) => button.querySelector('img')?.alt.startsWith('本周推荐：')))
  if (index < 0) throw new Error('the seed has no product advertisement')
  await home.locator('.van-swipe').evaluate((swipe, to) => {
    const track = swipe.querySelector<HTMLElement>('.van-swipe__track')
    if (!track) return
    // Vant moves by touch only; the track is laid straight, which is all a trusted tap needs.
    track.style.transitionDuration = '0ms'
    track.style.transform = `translateX(${-to * swipe.clientWidth}px)`
  }, index)
}

/** One tap, measured inside the page: from the tap's event time to the frame after the screen is filled. */
async function measureOnce(page: Page): Promise<DetailTapTiming> {
  const detail = page.locator('[data-screen="product-detail"]')
  const measured = page.evaluate(
    () =>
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
        const layer = document.querySelector('[data-screen="product-detail"]')
        // No helper functions in here: the bundler of the bench scripts would name them with its own helper.
        const observer = new MutationObserver(() => {
          if (!tappedAt || !layer || layer.querySelector('.product-detail__dim') || !layer.querySelector('.product-detail__name')?.textContent) return
          observer.disconnect()
          const filledAt = performance.now()
          requestAnimationFrame(() =>
            setTimeout(() => {
              const reply = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.includes('api/Product/Client_GetProductDetail'))
                .at(-1) as PerformanceResourceTiming | undefined
              resolve({
                total: performance.now() - tappedAt,
                roundTrip: reply ? reply.responseEnd - reply.startTime : NaN,
                script: reply ? reply.startTime - handledAt + (filledAt - reply.responseEnd) : NaN,
              })
            }),
          )
        })
        if (layer) observer.observe(layer, { subtree: true, childList: true, characterData: true, attributes: true })
      }),
  )
  await page
    .locator('.home__slide')
    .filter({ has: page.locator('img[alt^="本周推荐："]') })
    .tap()
  const timing = await measured
  await page.goBack()
  await detail.locator('.product-detail__dim').waitFor({ state: 'attached' })
  await page.waitForFunction(() => (document.querySelector('[data-screen="product-detail"]') as HTMLElement | null)?.style.visibility === 'hidden')
  return timing
}

export async function measureDetailTap(serverUrl: string, runs = 20): Promise<DetailTapTiming> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
    await context.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
    const page = await context.newPage()
    await page.goto(serverUrl)
    await showProductSlide(page)
    // The first opening loads the screen's code; the budget is for a warm app.
    await measureOnce(page)
    const timings: DetailTapTiming[] = []
    for (let i = 0; i < runs; i++) timings.push(await measureOnce(page))
    return {
      total: median(timings.map((timing) => timing.total)),
      roundTrip: median(timings.map((timing) => timing.roundTrip)),
      script: median(timings.map((timing) => timing.script)),
    }
  } finally {
    await browser.close()
  }
}
