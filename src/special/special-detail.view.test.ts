// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import SpecialDetail from './special-detail.vue'
import { mountPage } from '../testing/mount'
import { useFakePlatform } from '../testing/platform'
import type { Scripted } from '../platform/fake'
import { system_constant } from '../common/system_constant'
import { loadRichText } from '../common/rich-text'
import { TESTED_TIP } from './special-detail'
import { DEFAULT_PRODUCT } from '../common/pictures'

/**
 * `special_pic` in the picture path is the mark `specialPicture` looks for; without it the default
 * picture would be drawn and the `src` check below would fail. The click handler and the script in
 * the article are there to be stripped. `is_love` 1 beside `is_collect` 0 makes the two pressed
 * states in the bar differ.
 */
const special = {
  special_name: '追剧必备',
  special_keyword: '追剧 · 解馋',
  special_pic: 'ups/special_pic/1.svg',
  special_content:
    '<p onclick="steal()">一集接一集<script>steal()</script></p><img src="ups/special_pic/detail/1.svg">',
  love_count: 9,
  collect_count: 4,
  comment_count: 2,
  is_love: 1,
  is_collect: 0,
  is_create: 1,
}
/**
 * The two rows take opposite branches of `productOf`: the first has both pictures and a numeric
 * price, the second has empty picture paths and its price as a string.
 */
const rows = [
  {
    product_id: 1,
    product_name: '牛肉干',
    short_name: '<b>越嚼越香</b><img src=x onerror="steal()">',
    product_pic: 'ups/product/1.svg',
    assistant_pic: 'ups/product/1_b.svg',
    product_price: 29.9,
    favour_count: 12,
    media_type: 1,
  },
  {
    product_id: 2,
    product_name: '豆干',
    short_name: '香',
    product_pic: '',
    assistant_pic: '',
    product_price: '9',
    favour_count: 3,
    media_type: 2,
  },
]

/**
 * Replies in `before` are queued ahead of the good one, so a test can let the first request fail
 * and the next succeed; `extra` overrides fields of the good special. Nothing is loaded yet: each
 * test sends `loadData` itself.
 */
async function mounted(extra: object = {}, ...before: Scripted[]) {
  const fake = useFakePlatform({ pages: ['special/special-detail'] })
  fake.storage.setItem('uuid_key', 'k')
  fake.http
    .script('api/Special/Client_GetSpecial', ...before, {
      reply: {
        code: 0,
        special: { ...special, ...extra },
        recommend_list: [{ Id: 3, Pic: 'ups/special_pic/3.svg', Name: '芒果干哪家强' }],
      },
    })
    .script('api/Special/Client_GetSpecialProducts', { reply: { code: 0, rows } })
  const screen = fake.host.create('special-detail', 'special/special-detail')
  const wrapper = mountPage(SpecialDetail, screen, { attach: true })
  return { fake, screen, wrapper }
}

describe('the special detail view', () => {
  // The sanitiser's code arrives while a screen's first request is out; here it is in before.
  beforeAll(() => loadRichText())

  it('waits under the overlay, then draws the special, its numbered products and the recommendations', async () => {
    const { fake, screen, wrapper } = await mounted()
    expect(wrapper.find('.special__mask').exists()).toBe(true)
    fake.host.send(screen, 'loadData', 1)
    await flushPromises()

    // The products reply lifts the mask, not the special's, so the flush above has to see both
    // requests through, one after the other.
    expect(wrapper.find('.special__mask').exists()).toBe(false)
    expect(wrapper.find('h1').text()).toBe('追剧必备')
    expect(wrapper.find('.special-picture img').attributes('src')).toBe(
      `${system_constant.uploadHost}ups/special_pic/1.svg`,
    )
    expect(wrapper.find('.special__keyword').text()).toBe('追剧 · 解馋')
    const article = wrapper.find('.special__article')
    // An exact match: the script's content has to be gone as well as its tag.
    expect(article.text()).toBe('一集接一集')
    expect(article.html()).not.toMatch(/script|onclick/)
    expect(article.find('img').attributes('src')).toBe(`${system_constant.uploadHost}ups/special_pic/detail/1.svg`)
    expect(wrapper.find('.special__tip').text()).toBe(TESTED_TIP)

    const products = wrapper.findAll('.special__product')
    // The leading digit is `serial`, which `loadData` puts back to 0 and `productOf` raises before
    // use, hence 1 and 2.
    expect(products.map((item) => item.find('.special__product-title').text())).toEqual(['1牛肉干', '2豆干'])
    expect(products[0].find('.special__description').html()).not.toContain('onerror')
    // An empty main picture falls back to the default, but an empty second one stays absent;
    // otherwise the second product would show the default picture twice.
    expect(
      products.map((item) => item.findAll('.special__product-picture').map((img) => img.attributes('src'))),
    ).toEqual([
      [`${system_constant.uploadHost}ups/product/1.svg`, `${system_constant.uploadHost}ups/product/1_b.svg`],
      [DEFAULT_PRODUCT],
    ])
    // Price, likes and link run together in the text: ￥29.9 followed by 12 likes reads as 29.912.
    expect(products.map((item) => item.find('.special__product-footer').text())).toEqual([
      '￥29.912人喜欢查看详情',
      '￥93人喜欢查看详情',
    ])
    expect(wrapper.find('.special__label').text()).toBe('你可能也喜欢')
    expect(wrapper.find('.special__recommendation').text()).toBe('芒果干哪家强')

    const bar = wrapper
      .findAll('.special-actions__action')
      .map((button) => [button.attributes('aria-label'), button.attributes('aria-pressed'), button.text()])
    // Comments are no toggle, so that button has no pressed state at all rather than a false one.
    expect(bar).toEqual([
      ['喜欢', 'true', '9'],
      ['收藏', 'false', '4'],
      ['评论', undefined, '2'],
    ])
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true)

    fake.host.send(screen, 'updateCommentCount')
    // Sent without a count, so product 2 goes from 3 to 4 while product 1 keeps its 12.
    fake.host.send(screen, 'updateProductLike', 2)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.special-actions__action')[2].text()).toBe('3')
    expect(wrapper.findAll('.special__likes').map((likes) => likes.text())).toEqual(['12人喜欢', '4人喜欢'])
    wrapper.unmount()
  })

  // `clearPage` leaves `tipShown` alone, so only `fill` can turn the line off. The tip has to be
  // seen first, or a line that never appeared would pass too.
  it('hides the tip line again for a special that is not marked as tested', async () => {
    const { fake, screen, wrapper } = await mounted()
    // Queued behind the reply from `mounted`: the first load gets `is_create` 1, the second 0.
    fake.http.script('api/Special/Client_GetSpecial', { reply: { code: 0, special: { ...special, is_create: 0 } } })
    fake.host.send(screen, 'loadData', 1)
    await flushPromises()
    expect(wrapper.find('.special__tip').exists()).toBe(true)
    fake.host.send(screen, 'loadData', 2)
    await flushPromises()
    expect(wrapper.find('.special__tip').exists()).toBe(false)
    wrapper.unmount()
  })

  it('waits under a skeleton; when the special did not come, the overlay says so and a tap asks for it again', async () => {
    const { fake, screen, wrapper } = await mounted({}, { fail: 'transport' })
    expect([
      wrapper.find('.special__mask .van-skeleton').exists(),
      wrapper.find('.special__mask .van-loading').exists(),
    ]).toEqual([true, false])
    fake.host.send(screen, 'loadData', 1)
    await flushPromises()
    const retry = wrapper.find('.special__mask button')
    // A failed load keeps `masked` and sets `failed`, which swaps the skeleton for the button.
    expect([retry.text(), wrapper.find('.special__mask .van-skeleton').exists()]).toEqual(['请求失败！点击重试', false])

    await retry.trigger('click')
    await flushPromises()
    // The second request repeats id 1 because `loadData` stores the id before it asks, so `retry`
    // still has it after the failure.
    expect(fake.http.to('api/Special/Client_GetSpecial').map((sent) => sent.params.specialId)).toEqual(['1', '1'])
    expect([wrapper.find('.special__mask').exists(), wrapper.find('h1').text()]).toEqual([false, '追剧必备'])
    wrapper.unmount()
  })
})
