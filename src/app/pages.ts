import { pageLoaders } from 'virtual:screen-pages'

/** Whether the page has a view: every page of the screen table has one. */
export function hasPage(page: string): boolean {
  return Object.hasOwn(pageLoaders, page)
}

export function loadPage(page: string): (typeof pageLoaders)[string] | undefined {
  return hasPage(page) ? pageLoaders[page] : undefined
}
