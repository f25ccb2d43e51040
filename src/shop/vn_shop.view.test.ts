/*
 * Mounts the shop component over a fake platform and checks what a user sees and can tap. Each
 * test gets a fresh platform with scripted replies from mounted(), sends loadData or clearPage
 * through the fake host, flushes the pending promises and then reads the DOM. The shop's logic is
 * not called directly, so the commands, the two requests and the template are exercised together.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VnShop from './vn_shop.vue'
import { SCREEN_KEY } from '../platform/host/use-screen'
import { useFakePlatform } from '../testing/platform'
import type { Scripted } from '../platform/fake'
import { system_constant } from '../common/system_constant'

/**
 * The logo is a path containing "supplierLogo", so shopLogo puts the merchant host before it,
 * while shop_pic is a full address and is expected unchanged. One mark is set and the other is
 * not, so mixing up the two header buttons would show.
 */
const shop = {
  shop_id: 12,
  shop_name: '南洋风味馆',
  shop_logo: '/images/supplierLogo/supplier_12.png',
  shop_pic: 'https://img.example.com/shop_pic/12.jpg',
  love_count: 30,
  collect_count: 8,
  is_love: 1,
  is_collect: 0,
}
const rows = [1, 2].map((id) => ({
  product_id: id,
  product_name: `零食${id}`,
  product_pic: `ups/product/${id}.svg`,
  product_price: 12.5,
  favour_count: 7,
  media_type: 2,
}))

/**
 * The detail replies are used up in order: the retry test passes a refusal and then a shop, one
 * for each request.
 */
async function mounted(details: Scripted[] = [{ reply: { code: 0, shop } }]) {
  const fake = useFakePlatform({ pages: ['shop/vn_shop', 'product/product-detail'] })
  fake.storage.setItem('uuid_key', 'k')
  fake.http
    .script('api/App_Supplier/Client_ShopDetails', ...details)
    .script('api/Product/Client_GetShopProducts', { reply: { code: 0, total: 1, rows } })
  const screen = fake.host.create('vn-shop', 'shop/vn_shop')
  const product = fake.host.create('product-detail', 'product/product-detail')
  const opened: unknown[] = []
  // Takes the place of the product page's own loadData and records the ids it is given, which
  // proves both that the page was opened and for which row.
  product.register({ loadData: (id: unknown) => void opened.push(id) })
  const wrapper = mount(VnShop, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  return { fake, screen, wrapper, product, opened }
}

describe('the shop view', () => {
  it('draws the head, the header buttons and the products, where only "查看详情" opens a product', async () => {
    const { fake, screen, wrapper, product, opened } = await mounted()
    expect(wrapper.find('.shop-frame__mask').exists()).toBe(true)
    fake.host.send(screen, 'loadData', 12)
    await flushPromises()

    // The mask lifts when the list's first page settles, not when the shop's details arrive, so
    // this also shows that the second request was answered.
    expect(wrapper.find('.shop-frame__mask').exists()).toBe(false)
    expect(wrapper.find('.shop-head__name').text()).toBe('南洋风味馆')
    expect(wrapper.find('.shop-head__background').attributes('src')).toBe(shop.shop_pic)
    expect(wrapper.find('.shop-head__logo').attributes('src')).toBe(
      `${system_constant.velnorUrl}/images/supplierLogo/supplier_12.png`,
    )
    expect(wrapper.findAll('.shop-head__count').map((count) => count.text())).toEqual(['30喜欢', '8收藏'])
    const header = wrapper
      .findAll('header button')
      .map((button) => [button.attributes('aria-label'), button.attributes('aria-pressed')])
    expect(header).toEqual([
      ['返回', undefined],
      ['收藏', 'false'],
      ['喜欢', 'true'],
      ['分享', undefined],
    ])

    const items = wrapper.findAll('.vn-shop__item')
    // Texts of neighbouring elements run together here: price 12.5 followed by 7 likes reads
    // "12.57".
    expect(items.map((item) => item.find('.vn-shop__info').text())).toEqual([
      '零食1￥12.57人喜欢查看详情',
      '零食2￥12.57人喜欢查看详情',
    ])
    expect(items[0].find('img').attributes('src')).toBe(`${system_constant.uploadHost}ups/product/1.svg`)
    await items[0].find('img').trigger('click')
    await items[0].find('.vn-shop__name').trigger('click')
    // The screen stays mounted after these two clicks, so the single id recorded below can come
    // only from the button of the second row.
    expect(opened).toEqual([])
    await items[1].find('button').trigger('click')
    expect([opened, product.state.visible]).toEqual([[2], true])
    // The component is attached to document.body, so without unmounting it would stay in the page
    // for the tests that follow.
    wrapper.unmount()
  })

  it('offers to ask again on the overlay after the shop was refused, and shows the shop that came then', async () => {
    const { fake, screen, wrapper } = await mounted([
      { reply: { code: -1, message: '该店铺不存在' } },
      { reply: { code: 0, shop } },
    ])
    fake.host.send(screen, 'loadData', 12)
    // Code -1 makes loadData return before list.reload(), leaving the mask on with detailFailed
    // set.
    await flushPromises()
    expect(wrapper.find('.shop-frame__mask').text()).toBe('请求失败！点击重试')
    await wrapper.find('.detail-mask__retry').trigger('click')
    await flushPromises()
    // The retry calls loadData with the shopId kept in the state, so the user need not come in
    // again with an id.
    expect(fake.http.to('api/App_Supplier/Client_ShopDetails')).toHaveLength(2)
    expect(wrapper.find('.shop-frame__mask').exists()).toBe(false)
    expect(wrapper.find('.shop-head__name').text()).toBe('南洋风味馆')
    wrapper.unmount()
  })

  it('hides the list and lays the overlay on clearing', async () => {
    const { fake, screen, wrapper } = await mounted()
    fake.host.send(screen, 'loadData', 12)
    await flushPromises()
    fake.host.send(screen, 'clearPage')
    await flushPromises()
    expect(wrapper.find('.shop-frame__mask').exists()).toBe(true)
    // Clearing hides the list but leaves its rows in place: both items are still in the DOM, and
    // the next first page will replace them. The head's counts do drop to 0 at once.
    expect((wrapper.find('.vn-shop__list').element as HTMLElement).style.display).toBe('none')
    expect(wrapper.findAll('.vn-shop__item')).toHaveLength(2)
    expect(wrapper.findAll('.shop-head__count').map((count) => count.text())).toEqual(['0喜欢', '0收藏'])
    wrapper.unmount()
  })
})
