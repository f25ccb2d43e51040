/*
 * Mounts the kitchen shop's component on a fake host and checks what a user sees and can press.
 * The screen is provided through the injection key, commands reach it through the host, and the
 * scripted replies come back as promises. Each step therefore has to be flushed before the DOM is
 * read. The clock is faked, so the list stays in its loading state until a test lets the wait
 * pass.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SfShop from './sf-shop.vue'
import { SCREEN_KEY } from '../platform/host/use-screen'
import { useFakePlatform } from '../testing/platform'
import { DISH_WAIT_MS } from './sf-shop'

// Both tests fake the clock in their own body, so it is restored here even when an expectation
// throws.
afterEach(() => {
  vi.useRealTimers()
})

it('shows the list loading during the wait, then the dishes with quoted names, each a button to its product', async () => {
  vi.useFakeTimers()
  const fake = useFakePlatform({ pages: ['sifang/sf-shop', 'sifang/sf-product'] })
  fake.storage.setItem('uuid_key', 'k')
  fake.http
    .script('api/SiFang/Client_SiFangDetails', {
      reply: {
        code: 0,
        shop: { shop_name: '甜心烘焙工作室', love_count: 5, collect_count: 2, is_love: 0, is_collect: 1 },
      },
    })
    .script('api/Product/Client_GetShopProducts', {
      reply: {
        code: 0,
        total: 1,
        rows: [{ product_id: 7, product_name: '鲜肉包', product_pic: '', product_price: 6, media_type: 22 }],
      },
    })
  const screen = fake.host.create('sf-shop', 'sifang/sf-shop')
  const product = fake.host.create('sf-product', 'sifang/sf-product')
  const opened: unknown[] = []
  // Stands in for the product screen's own command and notes the id the tapped dish passes on.
  product.register({ loadData: (id: unknown) => void opened.push(id) })
  const wrapper = mount(SfShop, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })

  fake.host.send(screen, 'loadData', 29)
  await flushPromises()
  expect(wrapper.find('.shop-frame__mask').exists()).toBe(false)
  expect(wrapper.find('.shop-head__name').text()).toBe('甜心烘焙工作室')
  expect(wrapper.find('.van-list__loading').exists()).toBe(true)
  expect(wrapper.findAll('header button').map((button) => button.attributes('aria-label'))).toEqual([
    '返回',
    '收藏',
    '喜欢',
  ])

  // Advancing the clock ends the wait and lets the request go out; the flush after it lets the
  // reply reach the DOM.
  await vi.advanceTimersByTimeAsync(DISH_WAIT_MS)
  await flushPromises()
  const dish = wrapper.find('.sf-shop__dish')
  expect(dish.text()).toBe('"鲜肉包"￥6')
  await dish.trigger('click')
  expect([opened, product.state.visible]).toEqual([[7], true])
  wrapper.unmount()
})

it('offers to ask for the kitchen again on the overlay after its request failed', async () => {
  vi.useFakeTimers()
  const fake = useFakePlatform({ pages: ['sifang/sf-shop'] })
  fake.storage.setItem('uuid_key', 'k')
  // No dish reply is needed: the clock is never advanced, so the dish request is never sent.
  fake.http.script(
    'api/SiFang/Client_SiFangDetails',
    { fail: 'transport' },
    { reply: { code: 0, shop: { shop_name: '甜心烘焙工作室' } } },
  )
  const screen = fake.host.create('sf-shop', 'sifang/sf-shop')
  const wrapper = mount(SfShop, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  fake.host.send(screen, 'loadData', 29)
  await flushPromises()
  expect(wrapper.find('.shop-frame__mask').text()).toBe('请求失败！点击重试')
  await wrapper.find('.detail-mask__retry').trigger('click')
  await flushPromises()
  expect(wrapper.find('.shop-frame__mask').exists()).toBe(false)
  expect(wrapper.find('.shop-head__name').text()).toBe('甜心烘焙工作室')
  wrapper.unmount()
})
