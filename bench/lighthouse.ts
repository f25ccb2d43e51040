// Lighthouse mobile runs of the home tab, each in a Chrome of its own, so every run starts with a cold HTTP cache.
import { mkdirSync, writeFileSync } from 'node:fs'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { summary, type Summary } from './stats'
import { seedStore, type StoredKeys, type Visit } from './visits'

export interface LighthouseRun {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  speedIndex: number
}

export type LighthouseFigures = { [K in keyof LighthouseRun]: Summary }

async function runOnce(serverUrl: string, stored: StoredKeys | undefined, resultFile: string): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  })
  try {
    if (stored) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const page = await browser.contexts()[0].newPage()
      await seedStore(page, serverUrl, stored)
      await page.close()
      await browser.close()
    }
    // The default storage reset clears the HTTP cache and keeps the local store.
    const result = await lighthouse(serverUrl, {
      port: chrome.port,
      output: 'json',
      onlyCategories: ['performance'],
      logLevel: 'error',
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    writeFileSync(resultFile, JSON.stringify(lhr, null, 1))
    const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      speedIndex: metric('speed-index'),
    }
  } finally {
    await chrome.kill()
  }
}

/** `runs` Lighthouse runs of one visit; the returning visit's local store is written before each run. */
export async function lighthouseRuns(
  serverUrl: string,
  visit: Visit,
  stored: StoredKeys | undefined,
  resultsDir: string,
  runs = 3,
): Promise<LighthouseFigures> {
  mkdirSync(resultsDir, { recursive: true })
  const all: LighthouseRun[] = []
  for (let run = 1; run <= runs; run++)
    all.push(await runOnce(serverUrl, stored, `${resultsDir}/lighthouse-${visit}-${run}.json`))
  const of = (key: keyof LighthouseRun) => summary(all.map((run) => run[key]))
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    speedIndex: of('speedIndex'),
  }
}
