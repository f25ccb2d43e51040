// A first visit on a throttled phone network: when the guide is on show with its first picture. Lighthouse cannot tell:
// it never counts a picture that covers the whole view as the largest paint.
import { launchBrowser, PHONE_SLOWDOWN, visitContext } from './visits'
import { summary, type Summary } from './stats'

/** Lighthouse's slow 4G, applied to every request by the browser itself. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

/** Notes the first frame in which the guide's first picture is decoded and laid out; plain text, as the other watchers. */
const GUIDE_WATCHER = `
const watch = () => {
  const picture = document.querySelector('.guide__picture');
  if (picture && picture.complete && picture.naturalWidth && picture.getBoundingClientRect().width)
    window.benchGuideShown = performance.now();
  else requestAnimationFrame(watch);
};
requestAnimationFrame(watch);
`

/** Milliseconds from the navigation to the guide's first picture on show, over `runs` fresh browsers. */
export async function guideShownRuns(serverUrl: string, runs: number): Promise<Summary> {
  const times: number[] = []
  for (let run = 0; run < runs; run++) {
    const browser = await launchBrowser()
    try {
      const context = await visitContext(browser, undefined)
      await context.addInitScript({ content: GUIDE_WATCHER })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN })
      await page.goto(serverUrl)
      await page.waitForFunction(() => (window as unknown as { benchGuideShown?: number }).benchGuideShown)
      times.push(await page.evaluate(() => (window as unknown as { benchGuideShown: number }).benchGuideShown))
    } finally {
      await browser.close()
    }
  }
  return summary(times)
}
