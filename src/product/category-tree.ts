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
 * for a fetched one, which is then cached; `failed` otherwise.
 */
function withList<T>(
  stored: unknown,
  fetch: () => Promise<{ list: unknown } | undefined>,
  store: (list: Untrusted<T>[]) => void,
  use: (list: Untrusted<T>[]) => void,
  failed?: () => void,
): void {
  const cached = records<T>(stored)
  if (cached.length) {
    use(cached)
    return
  }
  void fetch().then((fetched) => {
    if (!fetched) {
      failed?.()
      return
    }
    const list = records<T>(fetched.list)
    store(list)
    use(list)
  })
}

/** The attribute list of `vn_allattribute` or of the server. */
export function withAttributes(
  use: (list: Untrusted<Attribute>[]) => void,
  timeout?: number,
  failed?: () => void,
): void {
  const fetch = async () => {
    const reply = accepted(
      await request.get('api/Attribute/GetAttributeList', api_param.getParam({}), { timeout }),
      'minus-one',
    )
    return reply && { list: reply.attribute_list }
  }
  withList(vn_cache.getAllAttribute(), fetch, vn_cache.setAllAttribute, use, failed)
}

/** The category tree of `vn_allcategory` or of the server. */
export function withCategoryTree(
  use: (tree: Untrusted<Category>[]) => void,
  timeout?: number,
  failed?: () => void,
): void {
  const fetch = async () => {
    const reply = accepted(
      await request.get('api/ProductCategory/Client_GetAllCategoryList', api_param.getParam({}), { timeout }),
      'minus-one',
    )
    return reply && { list: reply.category_list }
  }
  withList(vn_cache.getAllCategory(), fetch, vn_cache.setAllCategory, use, failed)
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
 * product list on an entry. A list that could not be had is asked for again
 * when the screen is shown or its reload panel tapped.
 */
export function createCategoryTree(screen: Screen, options: CategoryTreeOptions) {
  const { stats } = platform()
  const state = reactive({
    levels: [] as FirstLevel[],
    selectedId: undefined as number | undefined,
    keyword: '',
    /** The reload panel, while a list failed and the tree has nothing to show. */
    panelShown: false,
  })
  let attributes: Untrusted<Attribute>[] | undefined
  let tree: Untrusted<Category>[] | undefined
  /** Lists on their way, so that a second ask for one waits for the first. */
  const asking = new Set<'attributes' | 'tree'>()

  function build(): void {
    const featured: FirstLevel = {
      key: 'l-1',
      id: ATTRIBUTE_PARENT,
      name: FEATURED_NAME,
      shown: true,
      entries: (attributes ?? []).flatMap((attribute) => {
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
    const categories = (tree ?? []).flatMap((category): FirstLevel[] => {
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
    state.panelShown = false
  }

  function arrived(list: 'attributes' | 'tree'): void {
    asking.delete(list)
    if (attributes && tree) build()
  }

  function failed(list: 'attributes' | 'tree'): void {
    asking.delete(list)
    state.panelShown = true
  }

  /** Asks for each list that is neither there nor on its way. */
  function loadMissing(): void {
    if (!attributes && !asking.has('attributes')) {
      asking.add('attributes')
      withAttributes(
        (list) => {
          attributes = list
          arrived('attributes')
        },
        system_constant.xhrTimeout,
        () => failed('attributes'),
      )
    }
    if (!tree && !asking.has('tree')) {
      asking.add('tree')
      withCategoryTree(
        (list) => {
          tree = list
          arrived('tree')
        },
        system_constant.xhrTimeout,
        () => failed('tree'),
      )
    }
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

  return { state, start: loadMissing, loadMissing, select, search, open }
}

export type CategoryTree = ReturnType<typeof createCategoryTree>
