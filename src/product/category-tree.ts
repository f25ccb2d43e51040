import { reactive } from 'vue'
import type { Attribute, Category, ChildCategory } from '../../contract'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { DEFAULT_PRODUCT } from '../common/pictures'
import { id, records, text } from '../common/readers'
import { accepted } from '../common/replies'
import { request, type Untrusted } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { send } from '../app/screens'

export const FEATURED_NAME = '精选零食'
export const SEARCH_PLACEHOLDER = '寻找你喜欢的零食'
/** The first-level id of the attribute collection. */
export const ATTRIBUTE_PARENT = -1

/**
 * A list from its cache, or from the server when the cache holds none (an
 * empty list counts as none). `use` runs at once for a cached list, on code 0
 * for a fetched one, which is then cached, and never otherwise.
 */
function withList<T>(
  stored: unknown,
  fetch: () => Promise<{ list: unknown } | undefined>,
  store: (list: Untrusted<T>[]) => void,
  use: (list: Untrusted<T>[]) => void,
): void {
  const cached = records<T>(stored)
  if (cached.length) {
    use(cached)
    return
  }
  void fetch().then((fetched) => {
    if (!fetched) return
    const list = records<T>(fetched.list)
    store(list)
    use(list)
  })
}

/** The attribute list of `vn_allattribute` or of the server. */
export function withAttributes(use: (list: Untrusted<Attribute>[]) => void, timeout?: number): void {
  const fetch = async () => {
    const reply = accepted(
      await request.get('api/Attribute/GetAttributeList', api_param.getParam({}), { timeout }),
      'minus-one',
    )
    return reply && { list: reply.attribute_list }
  }
  withList(vn_cache.getAllAttribute(), fetch, vn_cache.setAllAttribute, use)
}

/** The category tree of `vn_allcategory` or of the server. */
export function withCategoryTree(use: (tree: Untrusted<Category>[]) => void, timeout?: number): void {
  const fetch = async () => {
    const reply = accepted(
      await request.get('api/ProductCategory/Client_GetAllCategoryList', api_param.getParam({}), { timeout }),
      'minus-one',
    )
    return reply && { list: reply.category_list }
  }
  withList(vn_cache.getAllCategory(), fetch, vn_cache.setAllCategory, use)
}

export function childrenOf(category: Untrusted<Category>): Untrusted<ChildCategory>[] {
  return records<ChildCategory>(category.ChildCategoryList)
}

/** A second-level entry of the grid: its own id and the id of its first level, which the product list takes as `cid` and `pid`. */
export interface GridEntry {
  key: string
  id: number
  parentId: number
  name: string
  picture: string
}

export interface FirstLevel {
  key: string
  id: number
  name: string
  entries: GridEntry[]
  /** Whether the last search left this entry and its panel shown. */
  shown: boolean
}

export interface CategoryTreeOptions {
  /** The first-level id selected once the tree is built; one the tree lacks selects nothing. */
  preselect: (levels: FirstLevel[]) => number | undefined
}

/**
 * The two-level tree of the category tab and the category picker: "精选零食"
 * with the attributes first, then the first-level categories with their
 * children; a search that hides and shows pairs; and a tap that opens the
 * product list on an entry.
 */
export function createCategoryTree(screen: Screen, options: CategoryTreeOptions) {
  const { stats } = platform()
  const state = reactive({
    levels: [] as FirstLevel[],
    selectedId: undefined as number | undefined,
    keyword: '',
  })
  let attributes: Untrusted<Attribute>[] = []
  let tree: Untrusted<Category>[] = []
  /** Lists not there yet; the tree is built when both are. */
  let missing = 2

  function build(): void {
    const featured: FirstLevel = {
      key: 'l-1',
      id: ATTRIBUTE_PARENT,
      name: FEATURED_NAME,
      shown: true,
      entries: attributes.flatMap((attribute) => {
        const attributeId = id(attribute.AttributeId)
        if (attributeId === undefined) return []
        const pic = text(attribute.AttributePic)
        const picture = pic ? system_constant.uploadHost + pic : DEFAULT_PRODUCT
        return [
          {
            key: `a${attributeId}`,
            id: attributeId,
            parentId: ATTRIBUTE_PARENT,
            name: text(attribute.AttributeName),
            picture,
          },
        ]
      }),
    }
    const categories = tree.flatMap((category): FirstLevel[] => {
      const parentId = id(category.CatId)
      if (parentId === undefined) return []
      const entries = childrenOf(category).flatMap((child) => {
        const childId = id(child.CatId)
        if (childId === undefined) return []
        return [
          {
            key: `c${childId}`,
            id: childId,
            parentId,
            name: text(child.CatName),
            picture: common_method.getCategoryImage(childId),
          },
        ]
      })
      return [{ key: `l${parentId}`, id: parentId, name: text(category.CatName), shown: true, entries }]
    })
    state.levels = [featured, ...categories]
    state.selectedId = options.preselect(state.levels)
  }

  function arrived(): void {
    missing -= 1
    if (missing === 0) build()
  }

  function start(): void {
    withAttributes((list) => {
      attributes = list
      arrived()
    }, system_constant.xhrTimeout)
    withCategoryTree((list) => {
      tree = list
      arrived()
    }, system_constant.xhrTimeout)
  }

  function select(level: FirstLevel): void {
    state.selectedId = level.id
  }

  /** Only hides and shows; the first pair left shown is selected. */
  function search(): void {
    const keyword = state.keyword.trim().toLowerCase()
    for (const level of state.levels) {
      level.shown = [level.name, ...level.entries.map((entry) => entry.name)].some((name) =>
        name.toLowerCase().includes(keyword),
      )
    }
    state.selectedId = state.levels.find((level) => level.shown)?.id
  }

  function open(entry: GridEntry): void {
    stats.event('cat', `${entry.name.trim()} (${entry.id})`)
    send(screen, 'product-list', 'loadData', entry.parentId, entry.id)
    common_method.openWindow(screen, 'product-list', {
      extras: {
        pid: entry.parentId,
        cid: entry.id,
      },
    })
  }

  return { state, start, select, search, open }
}

export type CategoryTree = ReturnType<typeof createCategoryTree>
