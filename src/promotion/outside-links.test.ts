/*
 * Checks how links are vetted, rewritten and opened. The pure functions run on tables of inputs;
 * the two openers run on a fresh fake platform, whose packages, schemes and refused addresses are
 * set first and whose opened addresses, alerts and toasts are compared afterwards. A link that is
 * no web address ends in an alert, one that the system refuses in a toast.
 */
import { describe, expect, it } from 'vitest'
import { openTaobao, openUrlWithBrowser, taobaoAppLink, webAddress } from './outside-links'
import { settle, useFakePlatform } from '../testing/platform'
import type { SystemName } from '../platform/ports'

const ITEM = 'https://item.taobao.com/item.htm?id=123'

describe('links', () => {
  // Only the first "http" is replaced, so the "s" of "https" stays and gives "taobaos". The tag is
  // joined with "&", which fits these links because they already carry a query.
  it.each([
    ['http://item.taobao.com/item.htm?id=1', 'taobao://item.taobao.com/item.htm?id=1&sche=velnor'],
    ['https://item.taobao.com/item.htm?id=1', 'taobaos://item.taobao.com/item.htm?id=1&sche=velnor'],
  ])('the app link of %s', (link, appLink) => {
    expect(taobaoAppLink(link)).toBe(appLink)
  })

  it.each([
    ['https://a.cn/x', 'https://a.cn/x'],
    [' http://a.cn ', 'http://a.cn'],
    ['javascript:alert(1)', undefined],
    ['taobao://item', undefined],
    ['/promo/a.html', undefined],
    ['', undefined],
    [42, undefined],
  ])('webAddress(%j)', (value, address) => {
    expect(webAddress(value)).toBe(address)
  })
})

describe('openTaobao', () => {
  async function open(system: SystemName, setup: (fake: ReturnType<typeof useFakePlatform>) => void, link: unknown) {
    const fake = useFakePlatform({ system })
    setup(fake)
    await openTaobao(link)
    await settle()
    return { opened: fake.outside.opened, alerts: fake.dialogs.alerts.map((alert) => alert.message) }
  }
  const APP = 'taobaos://item.taobao.com/item.htm?id=123&sche=velnor'

  it.each<[string, SystemName, (fake: ReturnType<typeof useFakePlatform>) => void, string[]]>([
    ['Android with the app', 'Android', (fake) => fake.outside.packages.add('com.taobao.taobao'), [APP]],
    ['Android without the app', 'Android', () => {}, [ITEM]],
    ['Android when the package query fails', 'Android', (fake) => (fake.outside.packageQueryFails = true), [ITEM]],
    ['iOS with the scheme', 'iOS', (fake) => fake.outside.schemes.add('taobao://'), [APP]],
    ['iOS without the scheme', 'iOS', () => {}, [ITEM]],
    [
      'iOS when the app link fails to open',
      'iOS',
      (fake) => {
        // Both settings matter: without the scheme the app link would not be tried, and without
        // the refusal it would open and the item page would never be reached.
        fake.outside.schemes.add('taobao://')
        fake.outside.refused.add(APP)
      },
      [ITEM],
    ],
  ])('%s', async (_, system, setup, opened) => {
    expect(await open(system, setup, ITEM)).toEqual({ opened, alerts: [] })
  })

  it.each<SystemName>(['Android', 'iOS'])('on %s says so when the item page is refused too', async (system) => {
    const fake = useFakePlatform({ system })
    // The scheme counts only on iOS, where both links are tried in turn. Android asks for the
    // package, finds none and tries the item page alone.
    fake.outside.schemes.add('taobao://')
    fake.outside.refused.add(APP).add(ITEM)
    await openTaobao(ITEM)
    expect(fake.dialogs.toasts).toEqual(['链接地址出错!'])
  })

  it.each(['', undefined, 'javascript:alert(1)', 'taobao://item'])(
    'alerts for the link %j and opens nothing',
    async (link) => {
      expect(await open('Android', () => {}, link)).toEqual({ opened: [], alerts: ['产品链接地址出错!'] })
    },
  )
})

describe('openUrlWithBrowser', () => {
  it('hands a web address over, and alerts for any other', async () => {
    const fake = useFakePlatform()
    await openUrlWithBrowser('https://youzan.example.com/p/1')
    await openUrlWithBrowser('')
    await openUrlWithBrowser('intent://evil')
    expect(fake.outside.opened).toEqual(['https://youzan.example.com/p/1'])
    expect(fake.dialogs.alerts.map((alert) => alert.message)).toEqual(['链接地址出错!', '链接地址出错!'])
  })

  it('says so when the system refuses the address', async () => {
    const fake = useFakePlatform()
    fake.outside.refused.add('https://youzan.example.com/p/1')
    await openUrlWithBrowser('https://youzan.example.com/p/1')
    expect(fake.dialogs.toasts).toEqual(['链接地址出错!'])
  })
})
