import { computed, reactive } from 'vue'
import type { DistributionType, HomeSpecial, ProductListRecord, ProductOrder } from '../../contract'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { createPagedList, lastByTotal, pagedListState, type PagedList, type PagedListState } from '../common/paged-list'
import { createTabbedLists } from '../common/tabbed-lists'
import { DEFAULT_PRODUCT } from '../common/pictures'
import { id, int, records, shown, text } from '../common/readers'
import { accepted } from '../common/replies'
import { request, type Untrusted } from '../common/request'
import { specialCellFields, type SpecialCellFields } from '../common/special-cell'
import { system_constant } from '../common/system_constant'
import { updateLikeCounts } from '../common/like-count'
import { vn_cache } from '../common/vn_cache'
import { extrasOf, send, TAB_SCREENS, type Commands } from '../app/screens'
import { ATTRIBUTE_PARENT, childrenOf, withAttributes, withCategoryTree } from './category-tree'

export const ALL_TITLE = '全部'
export const ATTRIBUTE_TITLE = 'Zandelo精选'
export const PRODUCT_CELL_LABEL = '商品列表商品'
export const SPECIAL_CELL_LABEL = '商品列表专题'
export const APP_LOGO = '/img/dllogo.png'

/** Pop-up list of the delivery way, in order: the first entry is the button's own name and means any way. */
export const DELIVERY_CHOICES: readonly { name: string; value: DistributionType }[] = [
  { name: '送货方式', value: -1 },
  { name: '自提', value: 0 },
  { name: '配送', value: 1 },
  { name: '快递', value: 2 },
]

/** Pop-up list of the order, in order; two names share 0, and the cheapest first is 3. */
export const SORT_CHOICES: readonly { name: string; value: ProductOrder }[] = [
  { name: '默认排序', value: 0 },
  { name: '最新加入', value: 0 },
  { name: '销量最高', value: 1 },
  { name: '价格最低', value: 3 },
  { name: '价格最高', value: 2 },
]

/** A drag this long (CSS pixels) up hides the bars, down shows them. */
export const BAR_DRAG = 50
export const SPECIALS_PAGE_SIZE = 5

export interface ProductCell {
  key: string
  id: number
  mediaType: unknown
  /** Absent for a product that no shop sells: its logo opens nothing. */
  shopId?: number
  logo: string
  name: string
  price: string
  favourCount: number
  picture: string
}

export interface ListSpecial extends SpecialCellFields {
  key: string
}

export interface ListTab {
  key: string
  /** The second-level `CatId`, the `AttributeId`, or 0 for all products. */
  id: number
  name: string
  /** Category tabs show their picture above the name; attribute tabs the name alone. */
  picture?: string
  list: PagedListState
  /**
   * A page has been shown. Until then the tab's pages come from the screen's
   * own loads alone; the list control would otherwise add one of its own
   * each time an empty tab becomes active.
   */
  loaded: boolean
  specials: ListSpecial[]
  products: ProductCell[]
}

type Mode = 'all' | 'attribute' | 'category'
/** The sort bar's two buttons, left to right, each with its pop-up list. */
export const POPUPS = ['delivery', 'sort'] as const
export type Popup = (typeof POPUPS)[number]

function modeOf(categoryId: number): Mode {
  if (categoryId === 0) return 'all'
  return categoryId === ATTRIBUTE_PARENT ? 'attribute' : 'category'
}

/** The shop logo of a cell: none, or the text "0", shows the app's logo. */
export function shopLogo(value: unknown): string {
  const logo = text(value)
  return logo && logo !== '0' ? (common_method.getImageUrl(logo) ?? APP_LOGO) : APP_LOGO
}

/**
 * The product list (`product-list`): the products of one first-level category
 * (a tab per child), of the attribute collection (a tab per attribute) or of
 * all categories, each tab a paged list of its own topped by up to five
 * specials, filtered by delivery way and sorted by the chosen order.
 */
export function createProductList(screen: Screen) {
  const { host, stats } = platform()
  const state = reactive({
    category_id: 0,
    childcategory_id: 0,
    cityId: 0,
    distributionType: -1 as DistributionType,
    orderby: 0 as ProductOrder,
    /** The sort entry last chosen: two entries share a value, so the label needs the entry. */
    sortIndex: 0,
    sourceUrl: screen.opener?.id ?? '',
    title: '',
    stripShown: false,
    /** The tab strip and the sort bar; a drag up while reading hides them. */
    barsShown: true,
    tabs: [] as ListTab[],
    activeId: 0,
    /** Counts the rebuilds of the content area; a view keys its tabs by it. */
    build: 0,
    popup: undefined as Popup | undefined,
  })
  const labels = computed<Record<Popup, string>>(() => ({
    delivery:
      DELIVERY_CHOICES.find((choice) => choice.value === state.distributionType)?.name ?? DELIVERY_CHOICES[0].name,
    sort: SORT_CHOICES[state.sortIndex].name,
  }))
  /** The entries of the open pop-up list, the one in force marked. */
  const choices = computed(() => {
    if (state.popup === 'delivery')
      return DELIVERY_CHOICES.map((choice) => ({
        name: choice.name,
        selected: choice.value === state.distributionType,
      }))
    if (state.popup === 'sort')
      return SORT_CHOICES.map((choice, index) => ({ name: choice.name, selected: index === state.sortIndex }))
    return []
  })
  const tabLists = createTabbedLists<ListTab>((tab, by) => {
    if (by === 'slide') stats.event('list_cat', `${tab.name.trim()} (${tab.id})`)
    void pullUp(tab)
  })
  let keys = 0

  function cellOf(row: Untrusted<ProductListRecord>): ProductCell | undefined {
    const productId = id(row.product_id)
    if (productId === undefined) return undefined
    return {
      key: `p${++keys}`,
      id: productId,
      mediaType: row.media_type,
      shopId: id(row.shop_id),
      logo: shopLogo(row.shop_logo),
      name: text(row.product_name),
      price: shown(row.product_price),
      favourCount: int(row.favour_count, 0),
      picture: common_method.getImageUrl(text(row.product_pic)) || DEFAULT_PRODUCT,
    }
  }

  /** Attribute tabs send their id as the attribute too; other tabs leave the parameter out. */
  function attributeOf(tab: ListTab, mode: Mode): { attribute_id?: number } {
    return mode === 'attribute' ? { attribute_id: tab.id } : {}
  }

  async function requestSpecials(tab: ListTab, mode: Mode): Promise<void> {
    const params = api_param.getParam({
      cityID: vn_cache.getCity().city_id,
      categoryID: tab.id,
      pageIndex: 1,
      pageSize: SPECIALS_PAGE_SIZE,
      ...attributeOf(tab, mode),
    })
    const reply = accepted(await request.get('api/HomePage/GetHomePageSpecialList2', params), 'minus-one')
    // Each first page asks again; the latest answer takes the top, so a reload never shows them twice.
    if (reply)
      tab.specials = records<HomeSpecial>(reply.rows)
        .flatMap((special) => specialCellFields(special) ?? [])
        .map((fields) => ({ key: `s${++keys}`, ...fields }))
  }

  function listOf(tab: ListTab, mode: Mode): PagedList {
    return createPagedList({
      state: tab.list,
      pageSize: system_constant.pageSize,
      request: (pageIndex, pageSize) => {
        const params = api_param.getParam({
          distributionType: state.distributionType,
          cityID: state.cityId,
          categoryID: tab.id,
          orderBy: state.orderby,
          pageIndex,
          pageSize,
          ...attributeOf(tab, mode),
        })
        return request.get('api/Product/Client_GetProductList', params, { timeout: system_constant.xhrTimeout })
      },
      accept: (outcome) => accepted(outcome, 'minus-one'),
      apply: (reply, { pageIndex, replace }) => {
        if (replace) {
          tab.specials = []
          tab.products = []
        }
        if (pageIndex === 1) void requestSpecials(tab, mode)
        tab.products.push(...records<ProductListRecord>(reply.rows).flatMap((row) => cellOf(row) ?? []))
        tab.loaded = true
      },
      isLast: lastByTotal,
    })
  }

  /** Asks a tab's list for its next page; while the strip is shown only the active tab's list asks. */
  function pullUp(tab: ListTab): Promise<void> {
    const list = tabLists.listOf(tab)
    if (!list || (state.stripShown && tab.id !== state.activeId)) return Promise.resolve()
    state.childcategory_id = tab.id
    return list.pullUp()
  }

  function pullDown(tab: ListTab): Promise<void> {
    const list = tabLists.listOf(tab)
    if (!list) return Promise.resolve()
    state.childcategory_id = tab.id
    return list.pullDown()
  }

  function setUp(mode: Mode, tabs: Pick<ListTab, 'id' | 'name' | 'picture'>[]): void {
    state.tabs = tabs.map((tab) =>
      reactive({
        ...tab,
        key: `b${state.build}-${tab.id}`,
        list: pagedListState(),
        loaded: false,
        specials: [],
        products: [],
      }),
    )
    tabLists.build(state.tabs, (tab) => listOf(tab, mode))
    state.stripShown = mode !== 'all' && state.tabs.length > 0
    const wanted = state.childcategory_id > 0 ? state.tabs.find((tab) => tab.id === state.childcategory_id) : undefined
    const first = state.tabs[0]
    // An id that no tab has would leave every list waiting for a tab that is not there; the first tab stands in.
    state.activeId = (wanted ?? first)?.id ?? 0
    if (first) void pullUp(first)
    if (wanted) tabLists.visitLater(wanted, 'tap')
  }

  /** Empties the content area and builds it again for `category_id`, at the choices in force. */
  function rebuild(): void {
    tabLists.clear()
    const build = ++state.build
    Object.assign(state, { tabs: [], stripShown: false, barsShown: true, popup: undefined })
    const mode = modeOf(state.category_id)
    const current = () => build === state.build
    if (mode === 'all') {
      state.title = ALL_TITLE
      setUp(mode, [{ id: 0, name: ALL_TITLE }])
    } else if (mode === 'attribute') {
      state.title = ''
      withAttributes((attributes) => {
        if (!current()) return
        const tabs = attributes.flatMap((attribute) => {
          const attributeId = id(attribute.AttributeId)
          return attributeId === undefined ? [] : [{ id: attributeId, name: text(attribute.AttributeName) }]
        })
        state.title = tabs.length ? ATTRIBUTE_TITLE : ALL_TITLE
        setUp(mode, tabs)
      })
    } else {
      state.title = ''
      withCategoryTree((tree) => {
        if (!current()) return
        const top = tree.find((category) => int(category.CatId) === state.category_id)
        const tabs = (top ? childrenOf(top) : []).flatMap((child) => {
          const childId = id(child.CatId)
          return childId === undefined
            ? []
            : [{ id: childId, name: text(child.CatName), picture: common_method.getCategoryImage(childId) }]
        })
        state.title = top && tabs.length ? text(top.CatName) : ALL_TITLE
        setUp(mode, tabs)
      })
    }
  }

  function initialise(): void {
    state.cityId = vn_cache.getCity().city_id
    rebuild()
  }

  function loadData(parentCategoryId: unknown, categoryId: unknown): void {
    state.category_id = int(parentCategoryId, 0)
    state.childcategory_id = int(categoryId, 0)
    initialise()
  }

  function tabOf(tabId: number): ListTab | undefined {
    return state.tabs.find((tab) => tab.id === tabId)
  }

  function slideTo(tabId: number): void {
    const tab = tabOf(tabId)
    if (!tab) return
    state.activeId = tab.id
    state.barsShown = true
    tabLists.visitLater(tab, 'slide')
  }

  /** The first list's own load starts as the tabs are built, so a tap always comes after it and adds a page. */
  function tapTab(tabId: number): void {
    const tab = tabOf(tabId)
    if (!tab) return
    state.activeId = tab.id
    tabLists.visitLater(tab, 'tap')
  }

  /** A drag of the list by `dy` pixels, downward positive. */
  function dragged(dy: number): void {
    if (dy <= -BAR_DRAG) state.barsShown = false
    else if (dy >= BAR_DRAG) state.barsShown = true
  }

  function togglePopup(popup: Popup): void {
    state.popup = state.popup === popup ? undefined : popup
  }

  /** The city stays as read at the last initialisation; the tab last loaded stays active. */
  function chooseDelivery(index: number): void {
    const choice = DELIVERY_CHOICES[index]
    if (!choice) return
    state.distributionType = choice.value
    rebuild()
  }

  function chooseSort(index: number): void {
    const choice = SORT_CHOICES[index]
    if (!choice) return
    state.sortIndex = index
    state.orderby = choice.value
    rebuild()
  }

  /** An entry of the open pop-up list. */
  function choose(index: number): void {
    if (state.popup === 'delivery') chooseDelivery(index)
    else if (state.popup === 'sort') chooseSort(index)
  }

  function openProduct(cell: ProductCell): void {
    stats.event('click', PRODUCT_CELL_LABEL)
    common_method.gotoProductPage(cell.id, cell.mediaType)
  }

  function openShop(cell: ProductCell): void {
    if (cell.shopId !== undefined) common_method.gotoShopPage(cell.shopId, cell.mediaType)
  }

  function openSpecial(special: ListSpecial): void {
    stats.event('click', SPECIAL_CELL_LABEL)
    common_method.gotoSpecialPage(special.id)
  }

  function openPicker(): void {
    common_method.openWindow(screen, 'category-select', {
      extras: {
        data: { cid: state.childcategory_id, pid: state.category_id },
      },
    })
  }

  /** Every cell of the product in every tab; without a count, one more than shown. */
  function updateProductLike(productId: unknown, count?: unknown): void {
    updateLikeCounts(
      state.tabs.flatMap((tab) => tab.products),
      'favourCount',
      productId,
      count,
    )
  }

  function updateSpecialLike(specialId: unknown, count?: unknown): void {
    updateLikeCounts(
      state.tabs.flatMap((tab) => tab.specials),
      'favourCount',
      specialId,
      count,
    )
  }

  /** An open pop-up list closes first; then the main frame comes back on the opener's tab and this screen closes. */
  function back(): void {
    if (state.popup) {
      state.popup = undefined
      return
    }
    const frame = host.launch()
    const tab = TAB_SCREENS.find((tabId) => tabId === state.sourceUrl)
    if (tab) send(screen, frame, 'jump', tab)
    frame?.show()
    screen.close()
  }

  return {
    state,
    labels,
    choices,
    /** Run as the page is set up: the first page is on its way while the tabs mount, not after. */
    begin: () => {
      const extras = extrasOf<'product-list'>(screen)
      loadData(extras.pid, extras.cid)
    },
    stop: tabLists.stop,
    loadData,
    pullUp,
    pullDown,
    slideTo,
    tapTab,
    dragged,
    togglePopup,
    choose,
    openProduct,
    openShop,
    openSpecial,
    openPicker,
    updateProductLike,
    updateSpecialLike,
    back,
    onBack: back,
    commands: { loadData, updateProductLike, updateSpecialLike } satisfies Commands<'product-list'>,
  }
}
