/*
 * Mounts a kitchen row with data built by the real kitchensOf and a real dish preview, then checks
 * the drawing and where taps lead. A tap on the head goes through the fake host to the kitchen's
 * shop, and a tap on a picture changes the state of the preview passed in as a prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitchenRow from './KitchenRow.vue'
import { createDishPreview, kitchensOf } from './kitchen-row'
import { useFakePlatform } from '../testing/platform'

const dish = (n: number) => ({
  product_id: n,
  product_name: `菜${n}`,
  product_pic: `https://img.example.cn/${n}.svg`,
  shop_id: 7,
})
/**
 * Taking the first element is sound because shop_id 7 is a valid id, so the row is not dropped.
 */
const kitchen = (dishes: number) =>
  kitchensOf([
    {
      shop_id: 7,
      shop_name: '番禺卤味坊',
      shop_logo: 'https://img.example.cn/logo.svg',
      collect_count: 411,
      cat_name: '卤味熟食',
      product_list: Array.from({ length: dishes }, (_, i) => dish(i + 1)),
    },
  ])[0]

describe('the kitchen row view', () => {
  it('draws the head and four dishes on two slides; the head opens the kitchen’s shop, a picture the preview', async () => {
    const fake = useFakePlatform()
    const shop = fake.host.create('sf-shop', 'sifang/sf-shop')
    const loads: unknown[] = []
    shop.register({ loadData: (shopId: unknown) => void loads.push(shopId) })
    const preview = createDishPreview()
    const wrapper = mount(KitchenRow, { props: { kitchen: kitchen(4), preview } })
    expect(wrapper.find('.kitchen__head').text()).toBe('番禺卤味坊卤味熟食411人喜欢')
    expect(wrapper.find('.kitchen__logo').attributes()).toMatchObject({
      src: 'https://img.example.cn/logo.svg',
      loading: 'lazy',
    })
    // Four dishes at three a slide are cut at 0 and 3, giving slides of 3 and 1.
    expect(wrapper.findAll('.kitchen__slide').map((slide) => slide.findAll('img').length)).toEqual([3, 1])
    await wrapper.find('.kitchen__head').trigger('click')
    expect([loads, shop.state.visible]).toEqual([[7], true])
    // Index 3 is the lone dish on the second slide. All four dishes belong to shop 7, so its place
    // in the preview is also 3, counted across slides.
    await wrapper.findAll('.kitchen__dish')[3].trigger('click')
    expect(preview.state).toMatchObject({ shown: true, start: 3 })
  })

  it('draws no slider for a kitchen without dishes', () => {
    // No dishes means no slides, and the head must still be drawn so that the kitchen can be
    // opened.
    const wrapper = mount(KitchenRow, { props: { kitchen: kitchen(0), preview: createDishPreview() } })
    expect([wrapper.find('.van-swipe').exists(), wrapper.find('.kitchen__head').exists()]).toEqual([false, true])
  })
})
