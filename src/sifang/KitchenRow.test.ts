import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitchenRow from './KitchenRow.vue'
import { kitchensOf } from './kitchen-row'

const dish = (n: number) => ({ product_id: n, product_name: `菜${n}`, product_pic: `https://img.example.cn/${n}.svg`, shop_id: 7 })
const kitchen = (dishes: number) => kitchensOf([{ shop_id: 7, shop_name: '番禺卤味坊', shop_logo: 'https://img.example.cn/logo.svg', collect_count: 411, cat_name: '卤味熟食', product_list: Array.from({ length: dishes }, (_, i) => dish(i + 1)) }])[0]

describe('the kitchen row view', () => {
  it('draws the head, four dishes on two slides, and reports taps on the head and on a picture', async () => {
    const wrapper = mount(KitchenRow, { props: { kitchen: kitchen(4) } })
    expect(wrapper.find('.kitchen__head').text()).toBe('番禺卤味坊卤味熟食411人喜欢')
    expect(wrapper.find('.kitchen__logo').attributes()).toMatchObject({ src: 'https://img.example.cn/logo.svg', loading: 'lazy' })
    expect(wrapper.findAll('.kitchen__slide').map((slide) => slide.findAll('img').length)).toEqual([3, 1])
    await wrapper.find('.kitchen__head').trigger('click')
    await wrapper.findAll('.kitchen__dish')[3].trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
    expect(wrapper.emitted('preview')?.[0]).toEqual([expect.objectContaining({ name: '菜4' })])
  })

  it('draws no slider for a kitchen without dishes', () => {
    const wrapper = mount(KitchenRow, { props: { kitchen: kitchen(0) } })
    expect([wrapper.find('.van-swipe').exists(), wrapper.find('.kitchen__head').exists()]).toEqual([false, true])
  })
})
