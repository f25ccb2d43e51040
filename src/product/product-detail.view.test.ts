// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ProductDetail from './product-detail.vue'
import { useFakePlatform } from '../testing/platform'
import { mountPage } from '../testing/mount'
import { system_constant } from '../common/system_constant'
import { loadRichText } from '../common/rich-text'

/**
 * Shop name and content carry code that would set window.ran if it were run, in four forms: a
 * script element, two event handlers and a javascript: link. The name holds plain <b> markup,
 * which has to survive. The picture path in the content is relative, so it also shows whether the
 * upload host is put in front.
 */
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
  content:
    '<p onclick="window.ran = 1">酸甜<img src="ups/product/detail/9.svg" onerror="window.ran = 1"><a href="javascript:window.ran = 1">看</a></p>',
  pic_share: '',
}
const guestbook = [
  {
    memberID: 7,
    memberName: '吃货阿杰',
    memberAvatar: 'ups/member_avatar/7.svg',
    message: '<i>好吃</i>',
    byReplyMembername: '',
    addtime: '2026-03-01 10:00',
  },
]

describe('the product detail view', () => {
  // The sanitiser's code arrives while a screen's first request is out; here it is in before.
  beforeAll(() => loadRichText())

  it('waits dimmed, then draws the product with its markup made safe, and its buttons follow the member’s marks', async () => {
    const fake = useFakePlatform()
    fake.storage.setItem('is_login', '1')
    fake.http.script('api/Product/Client_GetProductDetail', {
      reply: {
        code: 0,
        product,
        guestbook,
        recommend_list: [
          { product_id: 11, product_pic: 'http://a.cn/11.jpg', product_name: '杏干', product_price: 12 },
        ],
      },
    })
    const screen = fake.host.create('product-detail', 'product/product-detail')
    const wrapper = mountPage(ProductDetail, screen, { attach: true })
    // Mounting alone loads nothing: the screen stays dimmed until a loadData command brings the
    // product id.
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
    // Looks at the serialised markup, so a leftover attribute or link is caught even if nothing
    // triggers it. The bare word script covers a leftover element as well.
    expect(content.html()).not.toMatch(/onclick|onerror|javascript|script/)
    expect(content.find('img').attributes('src')).toBe(`${system_constant.uploadHost}ups/product/detail/9.svg`)
    // Would be 1 if one of the planted snippets had run in this window.
    expect((window as { ran?: number }).ran).toBeUndefined()
    // A comment is text, never markup.
    expect(wrapper.find('.product-detail__comment-text').text()).toBe('<i>好吃</i> 回复')
    expect(wrapper.find('.product-detail__more').text()).toBe('更多商品评论 >')
    expect(wrapper.find('.product-detail__recommended-name').text()).toBe('杏干')
    expect(wrapper.find('.buy-bar__buy').text()).toBe('去有赞购买')
    // is_love 0 and is_collect 1 in the reply become the texts 'false' and 'true'; aria-pressed is
    // compared as text, not as a boolean.
    expect(wrapper.find('[aria-label="喜欢"]').attributes('aria-pressed')).toBe('false')
    expect(wrapper.find('[aria-label="收藏"]').attributes('aria-pressed')).toBe('true')
    expect(
      ['返回', '收藏', '喜欢', '分享'].every((label) => wrapper.find(`button[aria-label="${label}"]`).exists()),
    ).toBe(true)

    // The copy differs from the first comment in name and text alone. The order expected below
    // shows that a new comment goes in front of those from the reply.
    fake.host.fire(screen, 'insertComment', { comment_item: { ...guestbook[0], memberName: '小赞', message: '新的' } })
    await flushPromises()
    expect(wrapper.findAll('.comment-rows__author').map((author) => author.text())).toEqual(['小赞', '吃货阿杰'])

    screen.show('slide-in')
    fake.host.back()
    await flushPromises()
    // Back hides this screen but keeps it alive, so its content has to be emptied: it is dimmed
    // again and the name is blank, and the next product does not open over the last one's data.
    expect([
      screen.alive,
      screen.state.visible,
      wrapper.find('.product-detail__dim').exists(),
      wrapper.find('.product-detail__name').text(),
    ]).toEqual([true, false, true, ''])
    wrapper.unmount()
  })
})
