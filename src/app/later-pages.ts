/*
 * Maps page names to functions that fetch the page's component, so nothing is requested until an
 * entry is called. An entry either imports its own view file and unwraps it, or goes through the
 * one shared module and picks its component there by export name. A module is loaded once however
 * often it is imported, so the first shared entry called brings the code of all the shared pages
 * and the others then reuse it. The record type demands an entry for every LaterPage and refuses
 * other names, so a page added to that type must be added here too. A failed import rejects the
 * promise the caller gets.
 */
import type { Component } from 'vue'
import type { LaterPage } from './pages'

/**
 * A dynamic import resolves to the module object, and a single-file component is that module's
 * default export; callers of the table expect the bare component. The shared module names its
 * components instead, so its entries pick one by name and do not pass through here. A new page
 * with a file of its own should end in this step.
 */
const view = (module: { default: Component }) => module.default

/** The pages of the screens made hidden at start, which load together. */
const backgroundPages = () => import('./background-pages')

/**
 * The loaders of every page that the first screen does without: this table,
 * and what it takes to fetch each page with its styles, load on the first
 * page asked for, once the first content is in.
 */
export const laterPages: Record<LaterPage, () => Promise<Component>> = {
  'product/product-category': () => backgroundPages().then((pages) => pages.ProductCategory),
  'product/product-list': () => import('../product/product-list.vue').then(view),
  'product/category-select': () => import('../product/category-select.vue').then(view),
  'product/product-hot': () => backgroundPages().then((pages) => pages.ProductHot),
  'person/person': () => backgroundPages().then((pages) => pages.Person),
  'member/member-login': () => import('../member/member-login.vue').then(view),
  'member/member-register': () => import('../member/member-register.vue').then(view),
  'member/set-member': () => import('../member/set-member.vue').then(view),
  'member/forget-password': () => import('../member/forget-password.vue').then(view),
  'member/reset-password': () => import('../member/reset-password.vue').then(view),
  'member/weixin-bingingMobile': () => import('../member/weixin-bingingMobile.vue').then(view),
  'member/binging-mobile': () => import('../member/binging-mobile.vue').then(view),
  'member/agreement': () => import('../member/agreement.vue').then(view),
  'person/change-password': () => import('../person/change-password.vue').then(view),
  'promotion/advertisement': () => import('../promotion/advertisement.vue').then(view),
  'promotion/outside-page': () => import('../promotion/outside-page.vue').then(view),
  'promotion/share': () => import('../promotion/share.vue').then(view),
  'product/product-detail': () => backgroundPages().then((pages) => pages.ProductDetail),
  'comments/comments': () => import('../comments/comments.vue').then(view),
  'special/special-detail': () => backgroundPages().then((pages) => pages.SpecialDetail),
  'search/search': () => import('../search/search.vue').then(view),
  'search/search-result': () => import('../search/search-result.vue').then(view),
  'person/person-info': () => import('../person/person-info.vue').then(view),
  'person/change-nickname': () => import('../person/change-nickname.vue').then(view),
  'person/change-gender': () => import('../person/change-gender.vue').then(view),
  'person/picture-cut': () => import('../person/picture-cut.vue').then(view),
  'person/more': () => import('../person/more.vue').then(view),
  'person/contact-velnor': () => import('../person/contact-velnor.vue').then(view),
  'person/about-us': () => import('../person/about-us.vue').then(view),
  'person/feedback': () => import('../person/feedback.vue').then(view),
  'person/tao-order': () => import('../person/tao-order.vue').then(view),
  'shop/vn_shop': () => backgroundPages().then((pages) => pages.VnShop),
  'sifang/sf-shop': () => backgroundPages().then((pages) => pages.SfShop),
  'sifang/sf-list': () => import('../sifang/sf-list.vue').then(view),
  'sifang/sf-product': () => backgroundPages().then((pages) => pages.SfProduct),
  'special/special-sifang': () => backgroundPages().then((pages) => pages.SpecialSifang),
}
