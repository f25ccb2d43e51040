import type { Component } from 'vue'
import MainFrame from './index.vue'
import Home from './homepage/home.vue'

type Loader = () => Promise<Component>

/**
 * Every page the app can show, by its page path. The main frame and the home
 * tab are part of the first screen; all others load when first opened.
 */
const pages: Record<string, Loader> = {
  index: async () => MainFrame,
  'homepage/home': async () => Home,
  guide: () => import('./guide.vue').then((module) => module.default),
  'product/product-category': () => import('./product/product-category.vue').then((module) => module.default),
  'product/product-hot': () => import('./product/product-hot.vue').then((module) => module.default),
  'person/person': () => import('./person/person.vue').then((module) => module.default),
}

export function hasPage(page: string): boolean {
  return Object.hasOwn(pages, page)
}

export function loadPage(page: string): Loader | undefined {
  return hasPage(page) ? pages[page] : undefined
}
