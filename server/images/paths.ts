import type { Glyph, Motif } from './motifs'

/**
 * Where the demo data's pictures live. Paths on the image host begin with
 * "ups"; shop logos on the merchant host begin with "/images/supplierLogo/".
 * The picture routes read the same names back, so a path made here always
 * resolves to a picture.
 */
export const picturePath = {
  product: (id: number, motif: Motif) => `ups/product/${id}_${motif}.svg`,
  productSecond: (id: number, motif: Motif) => `ups/product/${id}_${motif}_b.svg`,
  productDetail: (id: number, index: number, motif: Motif) => `ups/product/detail/${id}_${index}_${motif}.svg`,
  share: (kind: 'product' | 'special' | 'ad', id: number, motif: Motif) => `ups/share/${kind}_${id}_${motif}.png`,
  special: (id: number, motif: Motif) => `ups/special_pic/${id}_${motif}.svg`,
  specialDetail: (id: number, index: number, motif: Motif) => `ups/special_pic/detail/${id}_${index}_${motif}.svg`,
  shopBackground: (id: number, motif: Motif) => `ups/shop_pic/${id}_${motif}.svg`,
  kitchenLogo: (id: number) => `ups/sifang_logo/${id}.svg`,
  supplierLogo: (id: number, motif: Motif) => `/images/supplierLogo/supplier_${id}_${motif}.png`,
  advertisement: (id: number, motif: Motif) => `ups/ad/${id}_${motif}.svg`,
  avatar: (id: number) => `ups/member_avatar/${id}.svg`,
  attribute: (id: number, glyph: Glyph) => `ups/attribute/${id}_${glyph}.png`,
  category: (id: number, shape: 'big' | 'small') => `ups/categoryImages/${id}_${shape}.png`,
}
