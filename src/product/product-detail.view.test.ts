// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ProductDetail from './product-detail.vue'
import Comments from '../comments/comments.vue'
import { SCREEN_KEY } from '../platform/host/use-screen'
import { useFakePlatform } from '../testing/platform'
import { system_constant } from '../common/system_constant'
import type { Screen } from '../platform/host/screen-host'

const product = {
  product_name: '<b>芒果干</b>',
  sales_price: 19.9,
  pic_Thumbnail1: 'ups/product/9.svg',
  share_count: 3,
  collect_count: 5,
  favour_count: 7,
  is_love: 0,
  is_collect: 1,
  shop_id: 4,
  shop_name: '南国<script>window.ran = 1</script>小铺',
  shop_logo: '',
  media_type: 2,
  media_product_url: 'https://shop.youzan.com/9',
  content: '<p onclick="window.ran = 1">酸甜<img src="ups/product/detail/9.svg" onerror="window.ran = 1"><a href="javascript:window.ran = 1">看</a></p>',
  pic_share: '',
}
const guestbook = [{ memberID: 7, memberName: '吃货阿杰', memberAvatar: 'ups/member_avatar/7.svg', message: '<i>好吃</i>', byReplyMembername: '', addtime: '2026-03-01 10:00' }]

function mountOn(component: typeof ProductDetail | typeof Comments, screen: Screen) {
  return mount(component, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
}

describe('the product detail view', () => {
  it('waits dimmed, then draws the product with its markup made safe, and its buttons follow the member’s marks', async () => {
    const fake = useFakePlatform()
    fake.storage.setItem('is_login', '1')
    fake.http.script('api/Product/Client_GetProductDetail', {
      reply: { code: 0, product, guestbook, recommend_list: [{ product_id: 11, product_pic: 'http://a.cn/11.jpg', product_name: '杏干', product_price: 12 }] },
    })
    const screen = fake.host.create('product-detail', 'product/product-detail')
    const wrapper = mountOn(ProductDetail, screen)
    expect(wrapper.find('.product-detail__dim').exists()).toBe(true)
    fake.host.send(screen, 'loadData', 9)
    await flushPromises()

    expect(wrapper.find('.product-detail__dim').exists()).toBe(false)
    expect(wrapper.find('.product-detail__name').html()).toContain('<b>芒果干</b>')
    expect(wrapper.find('.product-detail__price').text()).toBe('￥19.9')
    expect(wrapper.find('.product-detail__counters').text()).toBe('3人分享5人收藏')
    expect(wrapper.find('.product-detail__shop-name').text()).toBe('南国小铺')
    expect(wrapper.find('.product-detail__welcome').text()).toBe('欢迎光临')
    const content = wrapper.find('.product-detail__content')
    expect(content.html()).not.toMatch(/onclick|onerror|javascript|script/)
    expect(content.find('img').attributes('src')).toBe(`${system_constant.uploadHost}ups/product/detail/9.svg`)
    expect((window as { ran?: number }).ran).toBeUndefined()
    // A comment is text, never markup.
    expect(wrapper.find('.product-detail__comment-text').text()).toBe('<i>好吃</i> 回复')
    expect(wrapper.find('.product-detail__more').text()).toBe('更多商品评论 >')
    expect(wrapper.find('.product-detail__recommended-name').text()).toBe('杏干')
    expect(wrapper.find('.product-detail__buy').text()).toBe('去有赞购买')
    expect(wrapper.find('[aria-label="喜欢"]').attributes('aria-pressed')).toBe('false')
    expect(wrapper.find('[aria-label="收藏"]').attributes('aria-pressed')).toBe('true')
    expect(['返回', '收藏', '喜欢', '分享'].every((label) => wrapper.find(`button[aria-label="${label}"]`).exists())).toBe(true)

    fake.host.fire(screen, 'insertComment', { comment_item: { ...guestbook[0], memberName: '小赞', message: '新的' } })
    await flushPromises()
    expect(wrapper.findAll('.product-detail__author').map((author) => author.text())).toEqual(['小赞', '吃货阿杰'])

    screen.show('slide-in')
    fake.host.back()
    await flushPromises()
    expect([screen.alive, screen.state.visible, wrapper.find('.product-detail__dim').exists(), wrapper.find('.product-detail__name').text()]).toEqual([true, false, true, ''])
    wrapper.unmount()
  })
})

describe('the comments view', () => {
  it('lists the comments, takes a tapped author as the reply target and sends the typed text', async () => {
    const fake = useFakePlatform()
    fake.storage.setItem('is_login', '1')
    fake.storage.setItem('member_cache', JSON.stringify({ member_id: 42, name: '小赞', headimgurl: '' }))
    fake.http
      .script('api/Comment/GetGuestbookList', { reply: { code: 0, total: 1, rows: guestbook } })
      .script('api/Comment/SubmitGuestbook', { reply: { code: 0, message: '评论成功' } })
    const screen = fake.host.create('comments', 'comments/comments', { extras: { target_id: 9, type: 1 } })
    const wrapper = mountOn(Comments, screen)
    await flushPromises()

    expect(wrapper.find('.comments__author').text()).toBe('吃货阿杰')
    expect(wrapper.find('.comments__avatar').attributes('src')).toBe(`${system_constant.uploadHost}ups/member_avatar/7.svg`)
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('输入评论...')
    await wrapper.find('.comments__entry').trigger('click')
    expect(input.attributes('placeholder')).toBe('回复吃货阿杰:')
    await input.setValue('同意同意同意')
    await wrapper.find('form').trigger('submit')
    await flushPromises()

    expect(fake.http.to('api/Comment/SubmitGuestbook')[0].params).toMatchObject({ byReplyMemberId: 7, message: '同意同意同意' })
    expect(wrapper.findAll('.comments__text').map((text) => text.text())).toEqual(['回复吃货阿杰:同意同意同意', '<i>好吃</i>'])
    expect([(input.element as HTMLInputElement).value, input.attributes('placeholder')]).toEqual(['', '请输入评论'])
    wrapper.unmount()
  })
})
