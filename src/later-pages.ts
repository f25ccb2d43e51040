import type { Component } from 'vue'
import type { LaterPage } from './pages'

/** The pages of the screens made hidden at start, which load together. */
const backgroundPages = () => import('./background-pages')

/**
 * The loaders of every page that the first screen does without: this table,
 * and what it takes to fetch each page with its styles, load on the first
 * page asked for, once the first content is in.
 */
export const laterPages: Record<LaterPage, () => Promise<Component>> = {
  'product/product-category': () => backgroundPages().then((pages) => pages.ProductCategory),
  'product/product-list': () => import('./product/product-list.vue').then((module) => module.default),
  'product/category-select': () => import('./product/category-select.vue').then((module) => module.default),
  'product/product-hot': () => backgroundPages().then((pages) => pages.ProductHot),
  'person/person': () => backgroundPages().then((pages) => pages.Person),
  'member/member-login': () => import('./member/member-login.vue').then((module) => module.default),
  'member/member-register': () => import('./member/member-register.vue').then((module) => module.default),
  'member/set-member': () => import('./member/set-member.vue').then((module) => module.default),
  'member/forget-password': () => import('./member/forget-password.vue').then((module) => module.default),
  'member/reset-password': () => import('./member/reset-password.vue').then((module) => module.default),
  'member/weixin-bingingMobile': () => import('./member/weixin-bingingMobile.vue').then((module) => module.default),
  'member/binging-mobile': () => import('./member/binging-mobile.vue').then((module) => module.default),
  'member/agreement': () => import('./member/agreement.vue').then((module) => module.default),
  'person/change-password': () => import('./person/change-password.vue').then((module) => module.default),
  'promotion/advertisement': () => import('./promotion/advertisement.vue').then((module) => module.default),
  'promotion/outside-page': () => import('./promotion/outside-page.vue').then((module) => module.default),
  'promotion/share': () => import('./promotion/share.vue').then((module) => module.default),
  'product/product-detail': () => backgroundPages().then((pages) => pages.ProductDetail),
  'comments/comments': () => import('./comments/comments.vue').then((module) => module.default),
  'special/special-detail': () => backgroundPages().then((pages) => pages.SpecialDetail),
  'search/search': () => import('./search/search.vue').then((module) => module.default),
  'search/search-result': () => import('./search/search-result.vue').then((module) => module.default),
  'person/person-info': () => import('./person/person-info.vue').then((module) => module.default),
  'person/change-nickname': () => import('./person/change-nickname.vue').then((module) => module.default),
  'person/change-gender': () => import('./person/change-gender.vue').then((module) => module.default),
  'person/picture-cut': () => import('./person/picture-cut.vue').then((module) => module.default),
  'person/more': () => import('./person/more.vue').then((module) => module.default),
  'person/contact-velnor': () => import('./person/contact-velnor.vue').then((module) => module.default),
  'person/about-us': () => import('./person/about-us.vue').then((module) => module.default),
  'person/feedback': () => import('./person/feedback.vue').then((module) => module.default),
  'person/tao-order': () => import('./person/tao-order.vue').then((module) => module.default),
  'shop/vn_shop': () => backgroundPages().then((pages) => pages.VnShop),
  'sifang/sf-shop': () => backgroundPages().then((pages) => pages.SfShop),
  'sifang/sf-list': () => import('./sifang/sf-list.vue').then((module) => module.default),
  'sifang/sf-product': () => backgroundPages().then((pages) => pages.SfProduct),
  'special/special-sifang': () => backgroundPages().then((pages) => pages.SpecialSifang),
}
