import { reactive } from 'vue'
import type { HotSpecial } from '../../contract'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { accepted } from '../common/replies'
import { records } from '../common/readers'
import { updateLikeCounts } from '../common/like-count'
import { createPagedList, lastByTotal, pagedListState } from '../common/paged-list'
import { specialCellFields, type SpecialCellFields } from '../common/special-cell'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import type { Commands } from '../app/screens'

export interface HotCell extends SpecialCellFields {
  key: string
}

export interface ProductHotOptions {
  /** Screen width in CSS pixels, read once at start for the picture height. */
  screenWidth: number
}

/**
 * The hot tab (`product/product-hot`): the stored city's specials, most liked
 * first, as one paged list of picture cells. Loaded once, when the main frame
 * creates it; a later change of city does not reach it.
 */
export function createProductHot(_screen: Screen, options: ProductHotOptions) {
  const state = reactive({
    ...pagedListState(),
    cityId: 0,
    /** From a list request's sending until a reply with code 0. */
    succeeded: false,
    masked: false,
    panelShown: false,
    cells: [] as HotCell[],
    cellHeight: (options.screenWidth - 16) / 2,
  })
  let keys = 0

  const list = createPagedList({
    state,
    pageSize: system_constant.pageSize,
    request: (pageIndex, pageSize) => {
      state.succeeded = false
      const params = api_param.getParam({ cityID: state.cityId, categoryID: 0, pageIndex, pageSize })
      return request.get('api/Special/Client_GetHotSpecial', params, { timeout: system_constant.xhrTimeout })
    },
    accept: (outcome) => accepted(outcome, 'minus-one'),
    apply: (reply, { replace }) => {
      const cells = records<HotSpecial>(reply.rows).flatMap((special) => {
        const fields = specialCellFields(special)
        return fields ? [{ key: `h${++keys}`, ...fields }] : []
      })
      if (replace) state.cells = cells
      else state.cells.push(...cells)
      state.succeeded = true
    },
    isLast: lastByTotal,
    settled: () => {
      state.masked = false
      // An empty tab would leave no way to try again but the panel.
      if (state.succeeded) state.panelShown = false
      else if (!state.cells.length) state.panelShown = true
    },
  })

  function start(): void {
    state.masked = true
    state.cityId = vn_cache.getCity().city_id
    list.reset()
    void list.pullDown()
  }

  function tapPanel(): void {
    if (!state.succeeded) void list.pullDown()
  }

  function tapCell(cell: HotCell): void {
    common_method.gotoSpecialPage(cell.id)
  }

  /** Every cell of the special; without a count, one more than shown. */
  function updateSpecialLike(specialId: unknown, count?: unknown): void {
    updateLikeCounts(state.cells, 'favourCount', specialId, count)
  }

  return {
    state,
    start,
    pullDown: list.pullDown,
    pullUp: list.pullUp,
    tapPanel,
    tapCell,
    updateSpecialLike,
    commands: { updateSpecialLike } satisfies Commands<'product/product-hot'>,
  }
}
