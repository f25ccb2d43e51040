// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SfProduct from './sf-product.vue'
import { SCREEN_KEY } from '../platform/host/use-screen'
import { useFakePlatform } from '../testing/platform'
import { loadRichText } from '../common/rich-text'

/**
 * The content holds an inline handler and a script that would each set window.ran, so the test can
 * look for them both in the markup and by their effect.
 */
const product = {
  product_name: '鲜肉包',
  sales_price: 35,
  pic_Thumbnail1: 'ups/product/238_dish.svg',
  share_count: 126,
  collect_count: 22,
  is_love: 1,
  is_collect: 0,
  media_type: 22,
  content: '<p onclick="window.ran = 1">少油少盐<script>window.ran = 1</script></p>',
}
/**
 * The message contains a real tag. Text that is compared with this raw string matches only when
 * the tag is shown as characters; parsed as markup, it would vanish from the text.
 */
const guestbook = [
  {
    memberID: 15,
    memberName: '阿May',
    memberAvatar: '',
    message: '<b>偏咸</b>了一点，整体还不错，下次还会再来买，推荐给大家，真的很好吃很好吃很好吃',
    byReplyMembername: '',
    addtime: '2026-03-16 19:57:00',
  },
]

describe('the dish view', () => {
  // Vitest waits for the returned promise, so no view is mounted before rich text loading has
  // settled.
  beforeAll(() => loadRichText())
  it('draws the dish from a load, its comments as text, and the link to them only with comments', async () => {
    const fake = useFakePlatform()
    // Replies to one path are served in order: the first load gets a comment, the second gets
    // none.
    fake.http.script(
      'api/Product/Client_GetProductDetail',
      { reply: { code: 0, product, guestbook } },
      { reply: { code: 0, product, guestbook: [] } },
    )
    const screen = fake.host.create('sf-product', 'sifang/sf-product')
    const wrapper = mount(SfProduct, {
      global: { provide: { [SCREEN_KEY as symbol]: screen } },
      attachTo: document.body,
    })
    expect(wrapper.find('.sf-product__dim').exists()).toBe(true)
    fake.host.send(screen, 'loadData', 238)
    await flushPromises()

    expect(wrapper.find('.sf-product__dim').exists()).toBe(false)
    expect(wrapper.find('.sf-product__price').text()).toBe('￥35')
    expect(wrapper.find('.sf-product__name').text()).toBe('鲜肉包')
    expect(wrapper.find('.sf-product__counts').text()).toBe('126人分享22人收藏')
    expect(wrapper.findAll('.sf-product__heading').map((heading) => heading.text())).toEqual(['零食介绍', '零食评论'])
    // Checked on the HTML, because a surviving onclick attribute would not show up in the text.
    expect(wrapper.find('.sf-product__content').html()).not.toMatch(/onclick|script/)
    expect(wrapper.find('.sf-product__comment-text').text()).toBe(guestbook[0].message)
    expect(wrapper.find('.sf-product__more').text()).toBe('更多商品评论 >')
    expect(wrapper.find('[aria-label="喜欢"]').attributes('aria-pressed')).toBe('true')
    expect(
      ['返回', '收藏', '喜欢', '分享'].every((label) => wrapper.find(`button[aria-label="${label}"]`).exists()),
    ).toBe(true)
    expect(wrapper.find('.buy-bar').text()).toBe('评论去购买')

    // A second dish goes into the same mounted view, so the comment and the link of the first have
    // to disappear.
    fake.host.send(screen, 'loadData', 239)
    await flushPromises()
    expect([wrapper.findAll('.sf-product__comment').length, wrapper.find('.sf-product__more').exists()]).toEqual([
      0,
      false,
    ])
    expect((window as { ran?: number }).ran).toBeUndefined()
    wrapper.unmount()
  })
})
