/*
 * Starts the server on an in-memory database, opens one shop in a phone-like Chromium page, then
 * saves a screenshot and prints the screen's first 200 characters.
 */
import { chromium } from '@playwright/test'
import { startServer } from './server/main'
import { chromiumArgs, chromiumPath } from './e2e/chromium'
const server = await startServer({ port: 0, dbFile: ':memory:', devTools: true, distDir: 'dist' })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
/**
 * At scale factor 2, the 375x667 viewport gives a 750x1334 pixel screenshot.
 */
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
const page = await context.newPage()
page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
// Must be registered before goto, so the flag is in localStorage before the page's own scripts
// run.
await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
await page.goto(server.url + '?open=shop&id=201')
await page.waitForTimeout(2500)
await page.screenshot({ path: '/tmp/shots/own-shop.png' })
const row = page.locator('[data-screen="vn-shop"] .shop-products__cell, [data-screen="vn-shop"] li').first()
console.log(await page.locator('[data-screen="vn-shop"]').innerText().then((t) => t.slice(0, 200)))
await browser.close(); await server.close()
