/*
 * Tests sharing from the error text up to whole screens, on a fake platform that records what was
 * sent, shown and copied. The popover tests script the sheet's answer and then toggle it; the
 * screen tests start an advertisement, open its share screen and act on the logic wired to that.
 * Each helper replaces the shared fake platform, so settings on it must follow the helper's call
 * and precede the action they are meant to affect.
 */
import { describe, expect, it } from 'vitest'
import { shareErrorTip } from './share-service'
import { createSharePopover } from './share-popover'
import { createShareScreen } from './share'
import { createAdvertisement } from './advertisement'
import { settle, useFakePlatform } from '../testing/platform'
import { wireScreen } from '../common/screen-logic'
import type { FakePlatform } from '../platform/fake'
import type { SystemName } from '../platform/ports'

/**
 * Replaced whenever a test or helper builds a platform, so the records start empty. The alerts
 * helper reads it at the time of its call, not when it is defined.
 */
let fake: FakePlatform
const alerts = () => fake.dialogs.alerts.map((alert) => alert.message)

describe('shareErrorTip', () => {
  // In "[weixin: -2 ]取消,再见" the text after the colon is " -2 ", which still reads as the number
  // -2, so nothing is shown. A tag without a number gives NaN and the alert appears. With no
  // brackets at all the search for "]" gives -1, the detail starts at 0 and runs to the first
  // comma; "-2]无开头,其余" has no "[", so its -2 is not taken as a code.
  it.each([
    ['[weixin:-2]用户取消分享', []],
    ['[WXSDK:-2]', []],
    ['[weixin: -2 ]取消,再见', []],
    ['[weixin:-3]网络不给力,请稍后再试,谢谢', ['分享到微信失败，网络不给力！']],
    ['[weixin:-3]消息过长', ['分享到微信失败，消息过长！']],
    ['[weixin]发送失败,稍后再试', ['分享到微信失败，发送失败！']],
    ['[weixin:abc]未知,错误', ['分享到微信失败，未知！']],
    ['没有方括号的消息,其余', ['分享到微信失败，没有方括号的消息！']],
    ['-2]无开头,其余', ['分享到微信失败，无开头！']],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (message, expected) => {
    fake = useFakePlatform()
    // The failure's own code is -100 in every row with a message, so the silence for -2 can come
    // only from the message text.
    shareErrorTip('微信', message === undefined ? undefined : { code: -100, message })
    expect(alerts()).toEqual(expected)
  })
})

describe('the share popover', () => {
  const content = {
    title: '芒果干哪家强',
    text: '厚切软糯还是薄片耐嚼',
    link: 'http://127.0.0.1/p?id=1',
    picture: 'http://127.0.0.1/imgupload/ups/share/p1.png',
  }

  function popover(options: { copy?: boolean; answer: number; noServices?: boolean }) {
    fake = useFakePlatform()
    // Must come before createSharePopover, which asks for the services as soon as it is called and
    // keeps that answer for later taps.
    if (options.noServices) fake.share.list = []
    // Answers count the items from 1 in their order on the sheet: 1 is the friend, 2 moments, 3
    // the link. 0 matches no branch, so the sheet closes without sharing.
    fake.dialogs.answerActionSheet(options.answer)
    const reported: number[] = []
    const sheet = createSharePopover({
      content: () => content,
      copyLink: options.copy ? () => 'http://127.0.0.1/rezurar/rezurar_share/html/product-detail.html?id=1' : undefined,
      labels: { friend: '商品分享好友', moments: '商品分享朋友圈' },
      reportShare: () => void reported.push(1),
    })
    return { sheet, reported }
  }

  it.each([
    [true, ['微信好友', '微信朋友圈', '复制链接'], ['wechat-friend', 'wechat-moments', 'link']],
    [false, ['微信好友', '微信朋友圈'], ['wechat-friend', 'wechat-moments']],
  ])('with a link to copy %s offers %j over their pictures and "取消" apart', async (copy, buttons, pictures) => {
    const { sheet } = popover({ copy, answer: 0 })
    await sheet.toggle()
    expect(fake.dialogs.actionSheets).toEqual([{ title: '', cancel: '取消', buttons, pictures }])
    expect(fake.share.weChat.sent).toEqual([])
  })

  it('shares to moments: label, report, the picture as thumbnail and picture, and the success toast', async () => {
    const { sheet, reported } = popover({ answer: 2 })
    await sheet.toggle()
    expect(fake.stats.events).toEqual([{ id: 'click', label: '商品分享朋友圈' }])
    // The report is made just before the message is sent, so it does not depend on the outcome of
    // the send.
    expect(reported).toEqual([1])
    expect(fake.share.weChat.sent).toEqual([
      {
        content: content.text,
        title: content.title,
        href: content.link,
        thumbs: [content.picture],
        pictures: [content.picture],
        extra: { scene: 'WXSceneTimeline' },
      },
    ])
    expect(fake.dialogs.toasts).toEqual(['分享到"微信"成功！ '])
  })

  it.each([
    [-8, '分享授权失败,微信客户端未安装'],
    [-1, '分享失败'],
  ])('stops with an alert when authorising fails with code %i, reporting nothing', async (code, alert) => {
    const { sheet, reported } = popover({ answer: 1 })
    // Can be changed after the popover was built, because the flag is read from the service at the
    // tap.
    fake.share.weChat.authenticated = false
    fake.share.weChat.authorizeOutcome = { ok: false, failure: { code, message: `[weixin:${code}]失败` } }
    await sheet.toggle()
    expect(alerts()).toEqual([alert])
    // A failed authorisation returns before both the report and the send.
    expect([reported, fake.share.weChat.sent]).toEqual([[], []])
  })

  it('sends after a successful authorisation, and shows the tip of a failed send', async () => {
    const { sheet } = popover({ answer: 1 })
    fake.share.weChat.authenticated = false
    fake.share.weChat.sendOutcome = { ok: false, failure: { code: -3, message: '[weixin:-3]图片过大,请更换' } }
    await sheet.toggle()
    expect(fake.share.weChat.authorizations).toBe(1)
    expect(fake.share.weChat.sent[0].extra.scene).toBe('WXSceneSession')
    // The tip drops the bracketed tag and everything from the first comma on, so "请更换" is missing.
    expect(alerts()).toEqual(['分享到微信失败，图片过大！'])
  })

  it('ends silently without a WeChat service, and copies its link', async () => {
    const { sheet, reported } = popover({ copy: true, answer: 1, noServices: true })
    await sheet.toggle()
    // The missing service ends the share before authorisation, which is why not even an alert
    // appears.
    expect([alerts(), fake.dialogs.toasts, reported]).toEqual([[], [], []])
    fake.dialogs.answerActionSheet(3)
    // A second toggle works because the sheet is marked closed as soon as it is answered, before
    // the share itself begins.
    await sheet.toggle()
    expect(fake.clipboard.texts).toEqual(['http://127.0.0.1/rezurar/rezurar_share/html/product-detail.html?id=1'])
    expect(fake.dialogs.toasts).toEqual(['复制成功'])
  })

  it('opens one sheet at a time', async () => {
    const { sheet } = popover({ answer: 0 })
    // The first call marks the sheet open before its first await, so the second finds it open and
    // returns at once.
    await Promise.all([sheet.toggle(), sheet.toggle()])
    expect(fake.dialogs.actionSheets).toHaveLength(1)
  })
})

describe('the advertisement screen and its share screen', () => {
  function advertisement(system: SystemName = 'Android', imgUrl = '') {
    // The child view and the share screen are created only when the host has their pages, so both
    // must be listed besides the advertisement's own.
    fake = useFakePlatform({ system, pages: ['promotion/advertisement', 'promotion/share', 'promotion/outside-page'] })
    const screen = fake.host.create('advertisement', 'promotion/advertisement', {
      extras: { title: '春季零食节', url: 'https://promo.example.com/a.html', imgUrl },
    })
    screen.show('slide-in')
    const ad = wireScreen(screen, createAdvertisement(screen))
    ad.start()
    return { screen, ad }
  }

  // Works only while a share screen is open. Creating a screen in the host does not run its logic
  // here, so the tests wire it by hand.
  function shareScreen() {
    const share = fake.host.find('share')!
    return { share, sheet: wireScreen(share, createShareScreen(share)) }
  }

  it('shows the outside page as its child view below the header and the status bar, closing with it', () => {
    const { screen, ad } = advertisement()
    const page = fake.host.find('adurl')!
    expect([page.parent, page.page, page.style, page.extras, page.state.visible]).toEqual([
      screen,
      'promotion/outside-page',
      { top: 64, bottom: 0 },
      { url: 'https://promo.example.com/a.html' },
      true,
    ])
    expect(fake.dialogs.waiting).toBe(false)
    ad.back()
    expect(fake.host.find('advertisement')).toBeUndefined()
    expect(fake.host.find('adurl')).toBeUndefined()
  })

  it.each<[SystemName, 'transparent' | undefined, boolean]>([
    ['Android', 'transparent', false],
    ['iOS', undefined, true],
  ])(
    'opens one share screen on %s, 175 px high at the bottom, over a mask on its source',
    (system, background, grey) => {
      const { ad } = advertisement(system)
      ad.share()
      // The second tap finds the first share screen alive and returns without creating another.
      ad.share()
      const share = fake.host.find('share')!
      expect(fake.host.screens.filter((screen) => screen.id === 'share')).toHaveLength(1)
      // toEqual treats a property set to undefined like a missing one, which covers the iOS row.
      expect(share.style).toEqual({ height: 175, bottom: 0, bottomInset: 'within', popGesture: 'none', background })
      expect(share.extras.shareInfo).toEqual({
        url: 'https://promo.example.com/a.html',
        title: '春季零食节',
        content: 'Zandelo零食',
        imgUrl: '',
        pageSourceId: 'advertisement',
      })
      expect(share.state.transition.animation).toBe('slide-in-bottom')
      expect(ad.sharing.masked).toBe(true)
      expect(shareScreen().sheet.greyBackground).toBe(grey)
    },
  )

  it.each([
    ['a tap on the mask', (ad: ReturnType<typeof createAdvertisement>) => ad.closeMask()],
    ['"取消"', () => shareScreen().sheet.cancel()],
    [
      'the back key',
      () => {
        // Called for the wiring alone, so that the back key meets a share screen with its logic in
        // place.
        shareScreen()
        fake.host.back()
      },
    ],
  ])('%s closes the share screen and removes the mask', async (_, close) => {
    const { ad, screen } = advertisement()
    ad.share()
    close(ad)
    expect(fake.host.find('share')).toBeUndefined()
    expect(ad.sharing.masked).toBe(false)
    expect(screen.alive).toBe(true)
    // Opening again shows that the closed screen no longer blocks the opener.
    ad.share()
    expect(fake.host.find('share')).toBeDefined()
  })

  it('shares with the logo when the page has no picture, and alerts the success', async () => {
    const { ad } = advertisement()
    ad.share()
    await shareScreen().sheet.shareToFriend()
    expect(fake.host.find('share')).toBeUndefined()
    const [message] = fake.share.weChat.sent
    // Unlike the popover's message this one has no pictures field, and toEqual would reject one.
    // The logo is matched by its ending because its start depends on the location of the test
    // environment.
    expect(message).toEqual({
      content: 'Zandelo零食',
      title: '春季零食节',
      href: 'https://promo.example.com/a.html',
      thumbs: [expect.stringMatching(/\/img\/dllogo\.png$/)],
      extra: { scene: 'WXSceneSession' },
    })
    expect(alerts()).toEqual(['分享到"微信"成功！ '])
  })

  it('shares its own picture when it has one', async () => {
    const { ad } = advertisement('Android', 'http://127.0.0.1/imgupload/ups/share/ad_2.png')
    ad.share()
    await shareScreen().sheet.shareToMoments()
    expect(fake.share.weChat.sent[0]).toMatchObject({
      thumbs: ['http://127.0.0.1/imgupload/ups/share/ad_2.png'],
      extra: { scene: 'WXSceneTimeline' },
    })
  })

  it.each([
    [
      'not installed',
      () =>
        Object.assign(fake.share.weChat, {
          authenticated: false,
          authorizeOutcome: { ok: false, failure: { code: -8 } },
        }),
      '分享授权失败,微信客户端未安装',
    ],
    ['without a WeChat service', () => (fake.share.list = []), '无效的分享服务'],
    ['when the services cannot be had', () => (fake.share.fails = true), '无效的分享服务'],
  ])('alerts when WeChat is %s', async (_, setup, alert) => {
    const { ad } = advertisement()
    // Has to follow advertisement(), which installs a new fake platform and would discard earlier
    // settings.
    setup()
    ad.share()
    await shareScreen().sheet.shareToFriend()
    await settle()
    expect(alerts()).toEqual([alert])
    expect(fake.host.find('share')).toBeUndefined()
  })

  it('copies the link after closing, or says that it could not', async () => {
    const { ad } = advertisement()
    ad.share()
    // Not awaited yet: the next line requires the share screen to be closed before the copying has
    // finished.
    const copied = shareScreen().sheet.copy()
    expect(fake.host.find('share')).toBeUndefined()
    await copied
    fake.clipboard.fails = true
    ad.share()
    await shareScreen().sheet.copy()
    // Only the first copy is recorded; the second fails and leaves just its toast.
    expect(fake.clipboard.texts).toEqual(['https://promo.example.com/a.html'])
    expect(fake.dialogs.toasts).toEqual(['复制成功', '复制失败'])
  })

  it('closes itself when its source is gone', () => {
    const { ad, screen } = advertisement()
    ad.share()
    const { share, sheet } = shareScreen()
    // The source goes first, so the cancel has to close the share screen without it.
    screen.close()
    sheet.cancel()
    expect(share.alive).toBe(false)
  })
})
