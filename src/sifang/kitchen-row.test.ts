/*
 * Checks, without a view, how raw reply rows become kitchens and how the dish preview picks its
 * pictures. The rows mix good values with strings for numbers, empty pictures and broken entries,
 * because kitchensOf has to turn whatever the reply holds into complete items or leave it out.
 */
import { describe, expect, it } from 'vitest'
import { createDishPreview, kitchensOf } from './kitchen-row'
import { DEFAULT_PRODUCT } from '../common/pictures'

const dish = (n: number, shopId = 7) => ({
  product_id: n,
  product_name: `菜${n}`,
  product_pic: `https://img.example.cn/${n}.svg`,
  shop_id: shopId,
})
/** The kitchen of one reply row. */
const kitchenOf = (value: object) => kitchensOf([value])[0]
/**
 * The count is a string on purpose, and the given fields are spread last so that a test can
 * override any default, even with undefined.
 */
const row = (fields: object = {}) => ({
  shop_id: 7,
  shop_name: '番禺卤味坊',
  shop_logo: 'https://img.example.cn/logo.svg',
  collect_count: '411',
  cat_name: '卤味熟食',
  product_list: [],
  ...fields,
})

describe('a kitchen row', () => {
  // Covers both sides of a full slide: 3 dishes must not leave an empty second slide, and 7 are
  // cut at 0, 3 and 6 into 3, 3 and 1.
  it.each([
    [0, []],
    [1, [1]],
    [3, [3]],
    [4, [3, 1]],
    [7, [3, 3, 1]],
  ])('puts %i dishes on slides of %j', (count, sizes) => {
    const kitchen = kitchenOf(row({ product_list: Array.from({ length: count }, (_, i) => dish(i + 1)) }))
    expect(kitchen?.slides.map((slide) => slide.length)).toEqual(sizes)
    expect(kitchen?.slides.flat().map((item) => item.name)).toEqual(
      Array.from({ length: count }, (_, i) => `菜${i + 1}`),
    )
  })

  it('shows the logo and the pictures as they come, the count as a number, and no category when there is none', () => {
    const kitchen = kitchenOf(
      row({ cat_name: undefined, product_list: [dish(1), { ...dish(2), product_pic: '' }, 'broken'] }),
    )
    expect(kitchen).toMatchObject({
      shopId: 7,
      name: '番禺卤味坊',
      logo: 'https://img.example.cn/logo.svg',
      collectCount: 411,
      catName: '',
    })
    // Three entries give two pictures: the string "broken" is no record and is dropped, while the
    // dish with an empty picture stays and gets the default.
    expect(kitchen?.dishes.map((item) => item.picture)).toEqual(['https://img.example.cn/1.svg', DEFAULT_PRODUCT])
    expect(kitchenOf(row({ shop_logo: '' }))?.logo).toBe(DEFAULT_PRODUCT)
  })

  it('leaves out rows that name no kitchen', () => {
    // An id of 0 counts as no id and null is no record, so both rows go; the string "8" is read as
    // the number 8.
    expect(
      kitchensOf([row(), row({ shop_id: 0 }), null, row({ shop_id: '8' })]).map((kitchen) => kitchen.shopId),
    ).toEqual([7, 8])
    expect(kitchensOf('none')).toEqual([])
  })
})

describe('the dish preview', () => {
  it('pages through the pictures of the tapped dish’s shop, from that dish', () => {
    // Dish 3 belongs to shop 8, so the preview's group is dishes 1, 2 and 4. The tapped dish is at
    // index 3 in the kitchen but at index 2 in that group, which is the start expected below.
    const kitchen = kitchenOf(row({ product_list: [dish(1), dish(2), dish(3, 8), dish(4)] }))!
    const preview = createDishPreview()
    preview.open(kitchen, kitchen.dishes[3])
    expect(preview.state).toEqual({
      shown: true,
      pictures: ['https://img.example.cn/1.svg', 'https://img.example.cn/2.svg', 'https://img.example.cn/4.svg'],
      start: 2,
    })
    // The entries are evaluated from left to right: the first close finds an open preview, the
    // second finds none and so leaves the back key to others.
    expect([preview.close(), preview.close(), preview.state.shown]).toEqual([true, false, false])
  })
})
