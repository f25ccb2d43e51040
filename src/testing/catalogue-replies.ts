/** A small catalogue for the category tab, the picker and the product list. */
export const ATTRIBUTES = [
  { AttributeId: 7, AttributeName: '追剧必备', AttributePic: 'ups/attribute/7_tv.png' },
  { AttributeId: 8, AttributeName: ' 辣味 ', AttributePic: '' },
]

/**
 * The names mix lower case, capitals and Chinese, and one is padded with spaces, while the last
 * category has no children. No `CatId` occurs twice, across parents and children alike, so an id
 * alone tells which entry was picked.
 */
export const CATEGORIES = [
  {
    CatId: 1,
    CatName: '膨化食品',
    ChildCategoryList: [
      { CatId: 21, CatName: '薯片' },
      { CatId: 22, CatName: '虾条' },
    ],
  },
  {
    CatId: 3,
    CatName: '饼干糕点',
    ChildCategoryList: [
      { CatId: 10, CatName: 'dha饼干' },
      { CatId: 11, CatName: 'Oreo曲奇' },
      { CatId: 12, CatName: ' 威化 ' },
    ],
  },
  { CatId: 5, CatName: '肉干肉脯', ChildCategoryList: [] },
]

export const ATTRIBUTES_PATH = 'api/Attribute/GetAttributeList'
export const CATEGORIES_PATH = 'api/ProductCategory/Client_GetAllCategoryList'

/**
 * Wrapped as the fake platform's scripts expect, with code 0 for success. The list is the exported
 * array itself, not a copy, so changing it in a test changes this reply too.
 */
export const attributesReply = { reply: { code: 0, message: '', attribute_list: ATTRIBUTES } }
export const categoriesReply = { reply: { code: 0, message: '', category_list: CATEGORIES } }

/** A row of the product list, sold by shop 4. */
export const productRow = (id: number, extra: object = {}) => ({
  product_id: id,
  media_type: 1,
  shop_id: 4,
  shop_logo: '/images/supplierLogo/supplier_4.png',
  product_name: `零食${id}`,
  product_price: 9.9,
  favour_count: 10,
  product_pic: `ups/product/${id}.svg`,
  ...extra,
})
