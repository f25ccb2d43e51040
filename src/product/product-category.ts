import type { Screen } from '../platform/host/screen-host'
import { createCategoryTree } from './category-tree'

/** The category tab (`product/product-category`): the tree with "精选零食" selected, built once it has both lists. */
export function createProductCategory(screen: Screen) {
  const tree = createCategoryTree(screen, { preselect: (levels) => levels[0]?.id })
  return { tree, start: tree.start, events: { pagebeforeshow: tree.loadMissing } }
}
