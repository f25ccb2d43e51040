import { computed, reactive } from 'vue'
import type { KitchenOrder, SiFangCategory } from '../../contract'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { createPagedList, lastByTotal, pagedListState, type PagedList, type PagedListState } from '../common/paged-list'
import { createTabbedLists } from '../common/tabbed-lists'
import { id, records, text } from '../common/readers'
import { accepted } from '../common/replies'
import { request } from '../common/request'
import { vn_cache } from '../common/vn_cache'
import { createDishPreview, showKitchens, type KitchenItem } from './kitchen-row'

export const TITLE = '私房美食'
export const LOCATING = '正在获取你的位置'
export const LOCATE_FAILED = '获取当前位置失败'
/** How long the device may look for its position. */
export const LOCATE_TIMEOUT = 10000
export const KITCHENS_PAGE_SIZE = 5

export interface SortChoice {
  label: string
  orderby: KitchenOrder
}

export const SORT_CHOICES: readonly SortChoice[] = [
  { label: '默认排序', orderby: 0 },
  { label: '最新加入', orderby: 0 },
  { label: '销量最高', orderby: 1 },
]

/** One category with its page of kitchens. */
export interface CategoryPage {
  key: string
  categoryId: number
  name: string
  kitchens: KitchenItem[]
  list: PagedListState
  /** The page's list is scrolled away from its top. */
  scrolled: boolean
}

/**
 * The private-kitchen list (`sf-list`): the section's categories, one page
 * of kitchens each, the user's address and the sort choice. A page loads its
 * next kitchens on each visit, until its list has come to the end.
 */
export function createSfList(screen: Screen) {
  const { position } = platform()
  const state = reactive({
    location: LOCATING,
    sort: SORT_CHOICES[0],
    sortMenuOpen: false,
    pages: [] as CategoryPage[],
    /** The page on show, by its place in the bar. */
    active: 0,
    /** Counts the builds of the categories: the slider starts afresh with each. */
    build: 0,
  })
  /** The bar gives its room to the list while the page on show is scrolled. */
  const barHidden = computed(() => state.pages[state.active]?.scrolled ?? false)
  const cityId = vn_cache.getCity().city_id
  const preview = createDishPreview()
  // A tap on a category, and a swipe to its page, each bring that page's next kitchens.
  const pageLists = createTabbedLists<CategoryPage>((page) => void pullUp(state.pages.indexOf(page)))
  let pageKeys = 0

  async function locate(): Promise<void> {
    try {
      state.location = await position.reverseGeocode(await position.current(LOCATE_TIMEOUT))
    } catch {
      state.location = LOCATE_FAILED
    }
  }

  function pageOf(category: { CatId?: unknown; CatName?: unknown }): CategoryPage | undefined {
    const categoryId = id(category.CatId)
    if (categoryId === undefined) return undefined
    return reactive({
      key: `p${++pageKeys}`,
      categoryId,
      name: text(category.CatName),
      kitchens: [] as KitchenItem[],
      list: pagedListState(),
      scrolled: false,
    })
  }

  function listOf(page: CategoryPage, orderby: KitchenOrder): PagedList {
    return createPagedList({
      state: page.list,
      pageSize: KITCHENS_PAGE_SIZE,
      request: (pageIndex, pageSize) =>
        request.get(
          'api/SiFang/Client_SiFangList',
          api_param.getParam({ categoryID: page.categoryId, cityID: cityId, orderby, pageIndex, pageSize }),
        ),
      accept: (outcome) => accepted(outcome, 'minus-one'),
      apply: showKitchens(page),
      isLast: lastByTotal,
    })
  }

  /** The categories, from nothing: the bar and its pages, then the first page's first kitchens. */
  async function buildCategories(): Promise<void> {
    const build = ++state.build
    state.pages = []
    state.active = 0
    pageLists.clear()
    const outcome = await request.get('api/SiFang/Client_GetSiFangCategoryList', api_param.getParam({}))
    const reply = accepted(outcome, 'minus-one')
    if (!reply || build !== state.build) return
    state.pages = records<SiFangCategory>(reply.children_list).flatMap((category) => pageOf(category) ?? [])
    const orderby = state.sort.orderby
    pageLists.build(state.pages, (page) => listOf(page, orderby))
    if (state.pages.length) void pullUp(0)
  }

  function pullDown(index: number): Promise<void> {
    return pageLists.listOf(state.pages[index])?.pullDown() ?? Promise.resolve()
  }

  /** Only the page on show loads: a pull left over on another page ends and asks for nothing. */
  function pullUp(index: number): Promise<void> {
    const page = state.pages[index]
    if (!page) return Promise.resolve()
    if (index !== state.active) {
      page.list.loading = false
      return Promise.resolve()
    }
    return pageLists.listOf(page)?.pullUp() ?? Promise.resolve()
  }

  /** A tap in the category bar. The first category loads by itself at the start, so its tap brings nothing more. */
  function tapCategory(index: number): void {
    const page = state.pages[index]
    if (!page) return
    state.active = index
    if (index > 0) pageLists.visitLater(page, 'tap')
  }

  /** The slider has come to another page; a page it shows because of a tap is that tap's visit. */
  function pageChanged(index: number): void {
    const page = state.pages[index]
    if (index === state.active || !page) return
    state.active = index
    pageLists.visitLater(page, 'slide')
  }

  function scrolled(index: number, away: boolean): void {
    const page = state.pages[index]
    if (page) page.scrolled = away
  }

  function toggleSortMenu(): void {
    state.sortMenuOpen = !state.sortMenuOpen
  }

  /** Another order: every list starts again from its first page; the address stays. */
  function chooseSort(choice: SortChoice): Promise<void> {
    state.sortMenuOpen = false
    state.sort = choice
    return buildCategories()
  }

  /** Back closes the preview or the sort menu first, then the screen. */
  function back(): void {
    if (preview.close()) return
    if (state.sortMenuOpen) {
      state.sortMenuOpen = false
      return
    }
    screen.close()
  }

  function start(): Promise<void> {
    void locate()
    return buildCategories()
  }

  return {
    state,
    barHidden,
    preview,
    start,
    stop: pageLists.stop,
    pullDown,
    pullUp,
    tapCategory,
    pageChanged,
    scrolled,
    toggleSortMenu,
    chooseSort,
    back,
    onBack: back,
  }
}
