// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SpecialSifang from './special-sifang.vue'
import { SCREEN_KEY } from '../platform/host/use-screen'
import { useFakePlatform } from '../testing/platform'
import { loadRichText } from '../common/rich-text'

/**
 * The article carries an inline handler, a failing image and a script that would each set
 * window.ran, so one flag reveals whether markup got through. The three counts differ, so a
 * swapped pair in the bar would show.
 */
const special = {
  special_id: 42,
  special_name: '手作糕点，慢时光',
  special_pic: 'ups/special_pic/42_dish.svg',
  special_content:
    '<p onclick="window.ran = 1">慢慢蒸<img src="x" onerror="window.ran = 1"></p><script>window.ran = 1</script>',
  love_count: 1963,
  collect_count: 620,
  comment_count: 2,
  is_love: 1,
  is_collect: 0,
}
const dish = (n: number) => ({
  product_id: n,
  product_name: `菜${n}`,
  product_pic: `https://img.example.cn/${n}.svg`,
  shop_id: 118,
})
/**
 * Four dishes should give two slides, and an empty product list none while its kitchen is still
 * named.
 */
const kitchens = [
  {
    shop_id: 118,
    shop_name: '外婆的蒸糕',
    shop_logo: 'https://img.example.cn/118.svg',
    collect_count: 27,
    cat_name: '手工糕点',
    product_list: [1, 2, 3, 4].map(dish),
  },
  { shop_id: 123, shop_name: '无菜小厨', shop_logo: '', collect_count: 0, product_list: [] },
]

describe('the private-kitchen special view', () => {
  beforeAll(() => loadRichText())
  it('draws the special with its article made safe, its kitchens and the counts of the bar, under the mask until the kitchens come', async () => {
    const fake = useFakePlatform()
    // The kitchens are requested only after the special's reply has been accepted and filled in,
    // so both must be scripted for the mask to lift.
    fake.http
      .script('api/Special/Client_GetSpecial', { reply: { code: 0, special } })
      .script('api/Special/Client_GetSpecialShops', { reply: { code: 0, total: 1, rows: kitchens } })
    const screen = fake.host.create('special-sifang', 'special/special-sifang')
    const wrapper = mount(SpecialSifang, {
      global: { provide: { [SCREEN_KEY as symbol]: screen } },
      attachTo: document.body,
    })
    expect(wrapper.find('.kitchen-special__mask').exists()).toBe(true)
    // One flush covers the whole chain: loadData awaits the special, then reloads the list, whose
    // settled step clears the mask on a downward pull.
    fake.host.send(screen, 'loadData', 42)
    await flushPromises()

    expect(wrapper.find('.kitchen-special__mask').exists()).toBe(false)
    expect(wrapper.find('.special-header__title').text()).toBe('手作糕点，慢时光')
    const article = wrapper.find('.kitchen-special__article')
    expect(article.text()).toBe('慢慢蒸')
    expect(article.html()).not.toMatch(/onclick|onerror|script/)
    expect(wrapper.findAll('.kitchen__name').map((name) => name.text())).toEqual(['外婆的蒸糕', '无菜小厨'])
    expect(wrapper.findAll('.kitchen').map((row) => row.findAll('.kitchen__slide').length)).toEqual([2, 0])
    // Likes, collects and comments, in that order.
    expect(wrapper.findAll('.special-actions__count').map((count) => count.text())).toEqual(['1963', '620', '2'])
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
    // Checks the effect as well as the text: a handler or script that had run would have left 1
    // here.
    expect((window as { ran?: number }).ran).toBeUndefined()
    wrapper.unmount()
  })
})
