import type { Screen } from '../platform/host/screen-host'
import { int, record } from '../common/readers'
import { createCategoryTree } from './category-tree'
import { extrasOf } from '../app/screens'

/**
 * The category picker (`category-select`): the category tab's tree as a
 * screen of its own, opened by the product list with its ids in `data`. Only
 * `pid` counts: it selects its first level, and an id the tree lacks (0, all
 * products) selects nothing.
 */
export function createCategorySelect(screen: Screen) {
  const extras = extrasOf<'category-select'>(screen)
  const data = record<{ pid: unknown; cid: unknown }>(extras.data)
  const pid = int(data?.pid, 0)
  const cid = int(data?.cid, 0)
  const tree = createCategoryTree(screen, { preselect: (levels) => levels.find((level) => level.id === pid)?.id })
  return { pid, cid, tree, start: tree.start, back: () => screen.back() }
}
