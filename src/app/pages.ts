import type { Component } from 'vue'
import MainFrame from '../index.vue'
import Home from '../homepage/home.vue'
import type { ScreenPage } from './screens'

type Loader = () => Promise<Component>

/** Pages shown inside another screen rather than by a screen of their own: the password change lives in the profile. */
type InnerPage = 'person/change-password'

/** The pages that load after the first screen, whose loaders come with their own chunk. */
const LATER_PAGES = [
  'product/product-category',
  'product/product-list',
  'product/category-select',
  'product/product-hot',
  'person/person',
  'member/member-login',
  'member/member-register',
  'member/set-member',
  'member/forget-password',
  'member/reset-password',
  'member/weixin-bingingMobile',
  'member/binging-mobile',
  'member/agreement',
  'person/change-password',
  'promotion/advertisement',
  'promotion/outside-page',
  'promotion/share',
  'product/product-detail',
  'comments/comments',
  'special/special-detail',
  'search/search',
  'search/search-result',
  'person/person-info',
  'person/change-nickname',
  'person/change-gender',
  'person/picture-cut',
  'person/more',
  'person/contact-velnor',
  'person/about-us',
  'person/feedback',
  'person/tao-order',
  'shop/vn_shop',
  'sifang/sf-shop',
  'sifang/sf-list',
  'sifang/sf-product',
  'special/special-sifang',
] as const satisfies readonly (ScreenPage | InnerPage)[]

export type LaterPage = (typeof LATER_PAGES)[number]

/**
 * The pages built so far, by their page path; the screen table names the
 * rest. The main frame and the home tab are part of the first screen; the
 * guide, which covers it on a first start, loads at once; all others load
 * when first opened, through a table of their own.
 */
const pages: Partial<Record<ScreenPage | InnerPage, Loader>> = {
  index: async () => MainFrame,
  'homepage/home': async () => Home,
  guide: () => import('../guide.vue').then((module) => module.default),
}
const laterPages = () => import('./later-pages').then((module) => module.laterPages)
for (const page of LATER_PAGES) pages[page] = () => laterPages().then((table) => table[page]())

export function hasPage(page: string): boolean {
  return Object.hasOwn(pages, page)
}

export function loadPage(page: string): Loader | undefined {
  return hasPage(page) ? pages[page as ScreenPage | InnerPage] : undefined
}
