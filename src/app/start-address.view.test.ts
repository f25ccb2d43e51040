// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform, Scripted } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'
import { useFakePlatform } from '../testing/platform'
import { routePush } from '../homepage/push'
import { createScreen, PRELOADED_SCREENS } from './screens'
import { followFrontItem, openStartAddress, startAddress, startPayload } from './start-address'
import App from './App.vue'

/** The item screens as they are; the frame, the guide and the kitchens list (no item) stand-ins. */
const stand = vi.hoisted(() => new Set(['index', 'guide', 'sifang/sf-list']))
vi.mock('./pages', async (original) => {
  const pages = await original<typeof import('./pages')>()
  const { defineComponent: component, h: draw } = await import('vue')
  const standIn = component({ setup: () => () => draw('p', { class: 'stand-in' }) })
  return {
    hasPage: pages.hasPage,
    loadPage: (page: string) => (stand.has(page) ? async () => standIn : pages.loadPage(page)),
  }
})

const PRODUCT = 'api/Product/Client_GetProductDetail'
const SHOP = 'api/App_Supplier/Client_ShopDetails'
const KITCHEN = 'api/SiFang/Client_SiFangDetails'
const SPECIAL = 'api/Special/Client_GetSpecial'
const SEARCH = 'api/Product/SearchProduct'
const ITEM_REQUESTS = [PRODUCT, SHOP, KITCHEN, SPECIAL, SEARCH]
/** Within the case's own five seconds. */
const WAIT = { timeout: 4_000 }

const found = (fields: object): Scripted => ({ reply: { code: 0, message: '', ...fields } })

let fake: FakePlatform
let wrapper: VueWrapper | undefined
let frame: Screen
let followed: string[]

/** Started as the browser starts the app: the frame on show, the home tab's detail screens waiting in the background. */
function started(special: Scripted = found({ special: { special_name: '追剧必备' }, recommend_list: [] })) {
  fake = useFakePlatform({ mountedByStage: true })
  fake.storage.setItem('uuid_key', 'app-key')
  fake.http
    .script(PRODUCT, (request) => found({ product: { product_id: request.params.productId, product_name: '牛肉干' } }))
    .script(SPECIAL, special)
    .script(SHOP, found({ shop: { shop_name: '南国小铺' } }))
    .script(KITCHEN, found({ shop: { shop_name: '阿婆私房' } }))
  frame = fake.host.create('index', 'index')
  frame.show()
  for (const { id } of PRELOADED_SCREENS)
    createScreen(fake.host, id, { style: { popGesture: 'hide' }, opener: frame, background: true })
  wrapper = mount(App, { attachTo: document.body })
  followed = []
}

/** Opens the address as the main frame does once it is up, and follows the front item from then on. */
async function opened(search: string) {
  await openStartAddress(frame, search, (payload) => routePush(frame, '', payload))
  followFrontItem(fake.host, (address) => followed.push(address))
  await vi.waitFor(async () => {
    await flushPromises()
    if (!fake.host.screens.every((screen) => screen.state.loaded || !screen.state.visible)) throw new Error('loading')
    // A bound for a busy machine, not a figure: the loads come as soon as the pages are set up.
  }, WAIT)
  await flushPromises()
  const front = fake.host.top()
  const asked = ITEM_REQUESTS.flatMap((path) => fake.http.to(path).map((request) => [path, request.params]))
  return { front: front?.id, asked, address: followed.at(-1) }
}

// Each page's code is read once before the cases, so that no case waits for the disk, however busy the machine.
beforeAll(async () => {
  const { loadPage } = await import('./pages')
  const items = ['search/search-result', ...PRELOADED_SCREENS.map((screen) => screen.page)]
  await Promise.all(items.map((page) => loadPage(page)?.()))
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a start address', () => {
  it.each<[string, string, string, object]>([
    ['/?open=product&id=187', 'product-detail', PRODUCT, { productId: '187' }],
    ['/?open=dish&id=255', 'sf-product', PRODUCT, { productId: '255' }],
    ['/?open=special&id=42', 'special-detail', SPECIAL, { specialId: '42' }],
    ['/?open=kitchen-special&id=43', 'special-sifang', SPECIAL, { specialId: '43' }],
    ['/?open=shop&id=12', 'vn-shop', SHOP, { shop_id: '12' }],
    ['/?open=kitchen&id=30', 'sf-shop', KITCHEN, { shop_id: '30' }],
    ['/?open=search&q=%E7%89%9B%E8%82%89%E5%B9%B2', 'search-result', SEARCH, { productName: '牛肉干' }],
    ['/?open=search&q=%E6%B5%B7%E8%8B%94+%E8%84%86', 'search-result', SEARCH, { productName: '海苔 脆' }],
  ])(
    '%s shows %s with that item, names it in the address, and back leads to the home tab',
    async (address, id, path, params) => {
      started()
      const shown = await opened(new URL(address, 'http://app.test').search)
      expect(shown.front).toBe(id)
      expect(shown.asked).toEqual([[path, expect.objectContaining(params)]])
      expect(shown.address).toBe(address)

      fake.host.back()
      await flushPromises()
      expect([fake.host.top()?.id, followed.at(-1)]).toEqual(['index', '/'])
    },
  )

  it('leaves alone the parameters a chat app adds to a shared link', async () => {
    started()
    const shown = await opened('?open=product&id=187&from=singlemessage&isappinstalled=0')
    expect([shown.front, shown.asked, shown.address]).toEqual([
      'product-detail',
      [[PRODUCT, expect.objectContaining({ productId: '187' })]],
      '/?open=product&id=187',
    ])
  })

  it('/?open=kitchens shows the private-kitchen list, which is no item: the address is the plain start', async () => {
    started()
    const shown = await opened('?open=kitchens')
    expect(shown).toEqual({ front: 'sf-list', asked: [], address: '/' })
  })

  it('with an id that does not exist, the screen shows its own failure text', async () => {
    started({ reply: { code: -1, message: '专题不存在' } })
    const shown = await opened('?open=special&id=999999')
    expect(shown.front).toBe('special-detail')
    expect(wrapper?.find('[data-screen="special-detail"]').text()).toContain('点击重试')
  })

  it.each([
    '',
    '?open=',
    '?open=product',
    '?open=product&id=',
    '?open=product&id=-4',
    '?open=product&id=0',
    '?open=product&id=012',
    '?open=product&id=1.5',
    '?open=product&id=18a',
    '?open=product&id=+18',
    '?open=product&id=99999999999999999999',
    '?open=product&id=1&id=2',
    '?open=product&open=special&id=2',
    '?open=product&q=187',
    '?open=Product&id=187',
    '?open=toString&id=187',
    '?open=link&id=https://example.com/',
    '?open=search&q=',
    '?open=search&q=%20%20',
    '?open=search',
    '?id=187',
  ])('"%s" starts on the home tab and says nothing', async (search) => {
    started()
    const shown = await opened(search)
    expect(shown).toEqual({ front: 'index', asked: [], address: '/' })
    expect([fake.dialogs.toasts, fake.dialogs.alerts]).toEqual([[], []])
  })
})

describe('on a first visit', () => {
  it('the guide stays in front; the item opens over the main frame once the guide is left', async () => {
    started()
    const guide = fake.host.create('guide', 'guide')
    guide.show()
    let open = false
    const opening = openStartAddress(frame, '?open=product&id=187', (payload) => {
      open = true
      routePush(frame, '', payload)
    })
    await flushPromises()
    expect([open, fake.host.top()?.id]).toEqual([false, 'guide'])

    guide.close()
    await opening
    expect(fake.host.top()?.id).toBe('product-detail')
  })
})

describe('the address of the front item', () => {
  it('follows a product opened from within its screen, and the screen left for another', async () => {
    started()
    await opened('?open=product&id=187')
    fake.host.send('product-detail', 'loadData', 190)
    await flushPromises()
    expect(followed.at(-1)).toBe('/?open=product&id=190')

    const search = fake.host.create('search-result', 'search/search-result', { extras: { data: '辣条' } })
    search.show()
    await vi.waitFor(async () => {
      await flushPromises()
      expect(followed.at(-1)).toBe('/?open=search&q=%E8%BE%A3%E6%9D%A1')
    }, WAIT)
    search.close()
    await flushPromises()
    // Each change told once: the address is replaced only when it changes.
    expect(followed).toEqual([
      '/?open=product&id=187',
      '/?open=product&id=190',
      '/?open=search&q=%E8%BE%A3%E6%9D%A1',
      '/?open=product&id=190',
    ])
  })

  it('of every kind reads back as the payload that opened it', () => {
    const kinds = [
      ['product', 187, { type: 2, value: 187 }],
      ['dish', 3, { type: 3, value: 3 }],
      ['special', 42, { type: 5, value: 42 }],
      ['kitchen-special', 7, { type: 6, value: 7 }],
      ['shop', 12, { type: 8, value: 12 }],
      ['kitchen', 9, { type: 9, value: 9 }],
      ['search', '猫耳朵 & 话梅?', { type: 11, value: '猫耳朵 & 话梅?' }],
    ] as const
    for (const [kind, item, payload] of kinds) {
      const address = startAddress(kind, item as never)
      expect(startPayload(new URL(address, 'http://app.test').search)).toEqual(payload)
    }
    expect([startAddress('product', 0), startAddress('search', ' ')]).toEqual(['/', '/'])
  })
})
