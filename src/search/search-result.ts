/*
 * Turns the keyword in the screen's extras into a paged list of product cells for the view to
 * draw. The paged list asks for a page, the accepted reply's rows pass through `cellOf`, and the
 * cells land in the shared reactive state, where opening a product and changing its like count
 * find them again.
 */
import { reactive } from 'vue'
import type { SearchResult } from '../../contract'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { accepted } from '../common/replies'
import { id, int, records, shown, text } from '../common/readers'
import { updateLikeCounts } from '../common/like-count'
import { DEFAULT_PRODUCT } from '../common/pictures'
import { createPagedList, lastByTotal, pagedListState } from '../common/paged-list'
import { request, type Untrusted } from '../common/request'
import { system_constant } from '../common/system_constant'
import { extrasOf, type Commands } from '../app/screens'
import { namesItem } from '../app/start-address'

export const RESULT_TITLE = '搜索结果'
export const NO_RESULTS = '没有找到相关零食'

export interface ResultCell {
  key: string
  id: number
  mediaType: unknown
  name: string
  price: string
  favourCount: number
  picture: string
}

/**
 * The search results (`search-result`): the products whose names hold the
 * keyword of the extras, as typed, page by page, for the screen's whole life.
 */
export function createSearchResult(screen: Screen) {
  const { stats } = platform()
  const extras = extrasOf<'search-result'>(screen)
  const keyword = text(extras.data)
  const state = reactive({
    ...pagedListState(),
    title: keyword || RESULT_TITLE,
    cells: [] as ResultCell[],
  })
  namesItem(screen, 'search', () => keyword)
  // Counts on across pages and refreshes, so a product that comes twice still gets two keys: after
  // ten cells the next one is `r11`, even if its product id is already listed.
  let keys = 0

  function cellOf(row: Untrusted<SearchResult>): ResultCell | undefined {
    const productId = id(row.product_id)
    // A row without a usable id could be neither opened nor matched by a like update, so it makes
    // no cell.
    if (productId === undefined) return undefined
    return {
      key: `r${++keys}`,
      id: productId,
      mediaType: row.media_type,
      name: text(row.product_name),
      price: shown(row.product_price),
      favourCount: int(row.favour_count, 0),
      picture: common_method.getImageUrl(text(row.product_pic)) || DEFAULT_PRODUCT,
    }
  }

  const list = createPagedList({
    state,
    pageSize: system_constant.pageSize,
    request: (pageIndex, pageSize) =>
      request.get('api/Product/SearchProduct', api_param.getParam({ productName: keyword, pageIndex, pageSize }), {
        timeout: system_constant.xhrTimeout,
      }),
    // In this mode a reply with code -1 toasts its message, while other refusing codes stay
    // silent.
    accept: (outcome) => accepted(outcome, 'minus-one'),
    apply: (reply, { replace }) => {
      const cells = records<SearchResult>(reply.rows).flatMap((row) => cellOf(row) ?? [])
      // A replacing page swaps out the whole array; any other page is added behind the cells
      // already shown.
      if (replace) state.cells = cells
      else state.cells.push(...cells)
    },
    isLast: lastByTotal,
  })

  function openProduct(cell: ResultCell): void {
    stats.event('click', '搜索商品')
    common_method.gotoProductPage(cell.id, cell.mediaType)
  }

  /** Every cell of the product; without a count, one more than shown. */
  function updateProductLike(productId: unknown, count?: unknown): void {
    // Without a count the helper adds one itself, so callers that know the real number should pass
    // it.
    updateLikeCounts(state.cells, 'favourCount', productId, count)
  }

  return {
    keyword,
    state,
    /** Run as the page is set up: the first page is on its way while the view mounts, not after. */
    begin: list.pullUp,
    pullUp: list.pullUp,
    pullDown: list.pullDown,
    openProduct,
    updateProductLike,
    back: () => screen.back(),
    commands: { updateProductLike } satisfies Commands<'search-result'>,
  }
}
