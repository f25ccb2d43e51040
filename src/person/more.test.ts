/*
 * Covers the more screen: the cache size and its label, the update check with its confirmation,
 * and the link for rating the app. The label and the link are also tested as plain functions, the
 * rest through a screen on a fake platform whose system can be chosen. An update passes through
 * request, question and address check in that order, and the download screen opens after all three
 * succeed.
 */
import { describe, expect, it } from 'vitest'
import { COUNTING, REQUESTING, cacheSizeText, createMore, ratingLink } from './more'
import { settle, useFakePlatform } from '../testing/platform'
import { system_constant } from '../common/system_constant'
import type { FakeOptions, FakePlatform, Scripted } from '../platform/fake'

const VERSION = 'api/PersonalCenter/GetLatestVersion'
const OFFER = {
  code: 0,
  message: '发现新版本',
  version_info: '发现新版本 1.1.0：更快更稳。是否立即更新？',
  download_url: 'https://dl.zandelo.test/app.apk',
}

let fake: FakePlatform
/**
 * Replaces the shared platform, so a test has to call this before it scripts replies or sets the
 * cache size on `fake`.
 */
function more(options: FakeOptions = {}) {
  fake = useFakePlatform(options)
  fake.storage.setItem('uuid_key', 'app-key')
  const screen = fake.host.create('more', 'person/more')
  screen.show()
  return createMore(screen)
}

describe('the cache size', () => {
  // The unit changes where rounding to one decimal first gives 0.1, not at a full unit. 51 / 1024
  // is 0.0498 and rounds to 0, so bytes are shown; 52 / 1024 is 0.0508 and rounds to 0.1KB. The
  // same step repeats from KB to MB at 52 * 1024. 1023 bytes give 0.999, which reads 1.0KB.
  it.each([
    [0, '0KB'],
    [40, '40B'],
    [51, '51B'],
    [52, '0.1KB'],
    [1023, '1.0KB'],
    [12 * 1024, '12.0KB'],
    [52 * 1024, '0.1MB'],
    [1.5 * 1024 * 1024, '1.5MB'],
    [52 * 1024 * 1024, '0.1GB'],
    [3 * 1024 * 1024 * 1024, '3.0GB'],
  ])('of %j bytes reads %j', (bytes, label) => {
    expect(cacheSizeText(bytes)).toBe(label)
  })

  it('reads "算计中" until the first size is known, and is measured again after clearing', async () => {
    const screen = more()
    fake.webCache.bytes = 12 * 1024
    expect(screen.state.cacheSize).toBe(COUNTING)
    await screen.start()
    expect(screen.state.cacheSize).toBe('12.0KB')
    await screen.clearCache()
    // The single empty title shows that the indicator appeared once, without a text, for clearing
    // and not for the first measurement; false means it was closed again.
    expect([screen.state.cacheSize, fake.dialogs.waitingTitles, fake.dialogs.waiting]).toEqual(['0KB', [''], false])
  })
})

describe('the update check', () => {
  it('is offered on Android only', () => {
    expect(more({ system: 'Android' }).state.updateShown).toBe(true)
    expect(more({ system: 'iOS' }).state.updateShown).toBe(false)
  })

  it('sends version 0 with the app key only, and on "确定" opens the download address as a screen', async () => {
    const screen = more()
    fake.http.script(VERSION, { reply: OFFER })
    // Answers are positions in the button list: 0 is "确定" and 1 is "取消".
    fake.dialogs.answerConfirm(0)
    await screen.checkUpdate()
    expect(fake.http.sent).toMatchObject([{ path: VERSION, params: { key: 'app-key', version: '0' }, timeout: 60000 }])
    expect(fake.dialogs.confirms).toEqual([{ message: OFFER.version_info, title: '提示', buttons: ['确定', '取消'] }])
    const download = fake.host.find('download-page')
    expect([download?.page, download?.extras]).toEqual(['promotion/download-page', { url: OFFER.download_url }])
  })

  // The address is looked at after the question is confirmed, so the javascript: row answers 0 and
  // then gets the alert. In the last three rows the answer goes unused, as no update was accepted
  // and no question is asked.
  it.each<[string, Scripted, number, string[], string[]]>([
    ['"取消"', { reply: OFFER }, 1, [], []],
    [
      'a download address that is no web address',
      { reply: { ...OFFER, download_url: 'javascript:alert(1)' } },
      0,
      [],
      ['链接地址出错!'],
    ],
    ['no update', { reply: { code: -1, message: '当前已是最新版本' } }, 0, ['当前已是最新版本'], []],
    ['another code', { reply: { code: 4, message: '稍后' } }, 0, [], []],
    ['a transport failure', { fail: 'transport' }, 0, ['请求失败，请重试！'], []],
  ])('after %s opens nothing, with toasts %j and alerts %j', async (_, answer, button, toasts, alerts) => {
    const screen = more()
    fake.http.script(VERSION, answer)
    fake.dialogs.answerConfirm(button)
    await screen.checkUpdate()
    expect([
      fake.dialogs.toasts,
      fake.dialogs.alerts.map((alert) => alert.message),
      fake.host.find('download-page'),
    ]).toEqual([toasts, alerts, undefined])
  })

  it('says "请求中" on a second tap before the reply', async () => {
    const screen = more()
    fake.http.script(VERSION, { reply: { code: -1, message: '当前已是最新版本' }, delay: 5 })
    const first = screen.checkUpdate()
    // The first check is still waiting for its delayed reply, so the running count is 1 and this
    // tap ends in a toast without a second request.
    await screen.checkUpdate()
    expect(fake.dialogs.toasts).toEqual([REQUESTING])
    await first
    expect([fake.http.sent.length, screen.state.request, fake.dialogs.toasts]).toEqual([
      1,
      0,
      [REQUESTING, '当前已是最新版本'],
    ])
  })
})

describe('the rating', () => {
  it('opens the Android market page of the package', async () => {
    more({ system: 'Android' }).rate()
    // rate returns no promise for the opening it starts, so the test settles before looking at the
    // opened links.
    await settle()
    expect(fake.outside.opened).toEqual([`market://details?id=${system_constant.packageName}`])
  })

  // On iOS an empty appleId gives no link, and rate then opens nothing; Android needs just the
  // package name.
  it.each([
    ['Android', { packageName: 'com.zandelo.snacks', appleId: '' }, 'market://details?id=com.zandelo.snacks'],
    [
      'iOS',
      { packageName: 'com.zandelo.snacks', appleId: '1234567890' },
      'https://apps.apple.com/app/id1234567890?action=write-review',
    ],
    ['iOS', { packageName: 'com.zandelo.snacks', appleId: '' }, undefined],
  ] as const)('on %s with %j is %j', (system, settings, link) => {
    expect(ratingLink(system, settings)).toBe(link)
  })
})
