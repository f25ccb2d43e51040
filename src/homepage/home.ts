import { reactive } from 'vue'
import type { Advertisement, HomeSpecial } from '../../contract'
import { platform } from '../platform'
import { SWIPE_HIDE, type Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { accepted } from '../common/replies'
import { int, records, text } from '../common/readers'
import { updateLikeCounts } from '../common/like-count'
import { DEFAULT_SPECIAL } from '../common/pictures'
import { specialCellFields, type SpecialCellFields } from '../common/special-cell'
import { createPagedList, lastByTotal, pagedListState } from '../common/paged-list'
import { createScreen, listen, PRELOADED_SCREENS, send, type Commands } from '../app/screens'
import { request, type Untrusted } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { webAddress } from '../promotion/outside-links'

export const MIN_CELL_HEIGHT = 150
const WEEKDAYS = '日一二三四五六'

export interface SpecialCell extends SpecialCellFields {
  kind: 'special'
  key: string
  /** List pages load their pictures as they scroll into view; the top specials at once. */
  lazy: boolean
}

export interface DateHeader {
  kind: 'date'
  key: string
  text: string
}

export type HomeRow = SpecialCell | DateHeader

export interface Slide {
  key: string
  picture: string
  ad: Untrusted<Advertisement>
}

/** "2026-3-5 周四" for an `AddTime` of the fifth of March 2026; nothing for a time that cannot be read. */
export function dateGroupOf(addTime: unknown): { day: string; text: string } | undefined {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text(addTime).trim())
  if (!match) return undefined
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  const dayText = `${year}-${month}-${day}`
  return { day: dayText, text: `${dayText} 周${WEEKDAYS[date.getDay()]}` }
}

export interface HomeOptions {
  /** Screen width in CSS pixels, read once at start for the cell height. */
  screenWidth: number
  /** Scrolls the list area to its top over 100 ms. */
  scrollToTop?: () => void
}

/** The home tab (`homepage/home`): slider, top specials and the specials by day, with pull-down and pull-up. */
export function createHome(screen: Screen, options: HomeOptions) {
  const { host, stats } = platform()
  const state = reactive({
    ...pagedListState(),
    cityId: 0,
    /** Start requests still out; the mask closes when it reaches exactly 0. */
    pending: 2,
    headLoaded: false,
    listLoaded: false,
    masked: false,
    panelShown: false,
    slides: [] as Slide[],
    top: [] as SpecialCell[],
    rows: [] as HomeRow[],
    /** The top specials of a first page are on their way; the view keeps their place so the page below does not move when they come. */
    topPending: false,
    cellHeight: Math.max(MIN_CELL_HEIGHT, (options.screenWidth - 16) / 2),
  })
  let keys = 0
  let topRequests = 0

  function cellOf(special: Untrusted<HomeSpecial>, lazy: boolean): SpecialCell | undefined {
    const fields = specialCellFields(special)
    return fields && { kind: 'special', key: `s${++keys}`, ...fields, lazy }
  }

  /** A page starts its date groups afresh, so a page that goes on with yesterday begins with yesterday's header. */
  function appendPage(specials: Untrusted<HomeSpecial>[]): void {
    let previous: string | undefined
    for (const special of specials) {
      const cell = cellOf(special, true)
      if (!cell) continue
      const group = dateGroupOf(special.AddTime)
      if (group && group.day !== previous) {
        state.rows.push({ kind: 'date', key: `d${++keys}`, text: group.text })
        previous = group.day
      }
      state.rows.push(cell)
    }
  }

  function complete(): void {
    state.pending -= 1
    if (state.pending === 0) state.masked = false
    if (!state.headLoaded) state.panelShown = true
    else if (state.listLoaded) state.panelShown = false
  }

  async function requestHead(): Promise<void> {
    state.headLoaded = false
    const outcome = await request.get('api/HomePage/GetHomePageHead', api_param.getParam({ cityID: state.cityId }), {
      timeout: system_constant.xhrTimeout,
    })
    const reply = accepted(outcome, 'minus-one')
    if (reply) {
      state.slides = records<Advertisement>(reply.ad_list).map((ad) => {
        const picture = text(ad.img_url)
        return { key: `a${++keys}`, picture: picture ? system_constant.uploadHost + picture : DEFAULT_SPECIAL, ad }
      })
      state.headLoaded = true
    }
    complete()
  }

  /** The latest top specials did not come: the reload panel asks for them again. */
  let topMissing = false

  async function requestTop(): Promise<void> {
    const asked = ++topRequests
    state.topPending = true
    const outcome = await request.get(
      'api/Special/Client_GetHomeTopSpecial',
      api_param.getParam({ cityID: state.cityId }),
    )
    // A late reply of an older first page would put back the top specials that a newer one replaced.
    if (asked !== topRequests) return
    const reply = accepted(outcome, 'minus-one')
    if (reply) state.top = records<HomeSpecial>(reply.rows).flatMap((special) => cellOf(special, false) ?? [])
    topMissing = !reply
    state.topPending = false
  }

  /** The top specials come with every first page. */
  const list = createPagedList({
    state,
    pageSize: system_constant.pageSize,
    request: (pageIndex, pageSize) => {
      state.listLoaded = false
      const params = api_param.getParam({ cityID: state.cityId, categoryID: 0, pageIndex, pageSize })
      return request.get('api/HomePage/GetHomePageSpecialList2', params, { timeout: system_constant.xhrTimeout })
    },
    accept: (outcome) => accepted(outcome, 'minus-one'),
    apply: (reply, { pageIndex, replace }) => {
      if (replace) {
        state.rows = []
        state.top = []
      }
      if (pageIndex === 1) void requestTop()
      appendPage(records<HomeSpecial>(reply.rows))
      state.listLoaded = true
    },
    isLast: lastByTotal,
    settled: complete,
  })

  function loadCity(): void {
    state.masked = true
    state.cityId = vn_cache.getCity().city_id
    options.scrollToTop?.()
    list.reset()
    state.pending = 2
    void requestHead()
    void list.pullDown()
  }

  function tapPanel(): void {
    if (!state.headLoaded) void requestHead()
    // Page 1 brings the top specials with it; beside a list already shown they are asked for on their own.
    if (!state.listLoaded) void list.pullDown()
    else if (topMissing) void requestTop()
  }

  function tapCell(cell: SpecialCell): void {
    common_method.gotoSpecialPage(cell.id)
  }

  function tapSlide(ad: Untrusted<Advertisement>): void {
    const type = int(ad.ad_type)
    const target = ad.target_id
    switch (type) {
      case 1: {
        const url = webAddress(ad.ad_url)
        stats.event('click', '首页广告')
        if (!url) return
        const share = text(ad.img_shareurl) || text(ad.img_url)
        common_method.openWindow(screen, 'advertisement', {
          extras: {
            title: text(ad.ad_name),
            url,
            imgUrl: system_constant.uploadHost + share,
          },
        })
        return
      }
      case 2:
      case 3:
        common_method.gotoProductPage(target, ad.media_type)
        return
      case 5:
        stats.event('click', '首页专题')
        common_method.gotoSpecialPage(target)
        return
      case 6:
        stats.event('click', '首页专题')
        common_method.gotoSiFangSpecialPage(target)
        return
      case 8:
      case 9:
        common_method.gotoShopPage(target, ad.media_type)
        return
      case 11:
        common_method.openWindow(screen, 'search-result', {
          extras: {
            data: text(ad.search_word),
          },
        })
        return
      case 12:
        common_method.openWindow(screen, 'sf-list')
        return
    }
  }

  /** Every cell of the special, the top specials included; without a count, one more than shown. */
  function updateSpecialLike(specialId: unknown, count?: unknown): void {
    updateLikeCounts(
      [...state.top, ...state.rows].filter((cell) => cell.kind === 'special'),
      'favourCount',
      specialId,
      count,
    )
  }

  function preloadDetailScreens(): void {
    for (const { id, page, clearOnSwipe } of PRELOADED_SCREENS) {
      // Until a page exists the goto operations keep doing nothing, as before the screens are made.
      if (host.find(id) || !host.hasPage(page)) continue
      const detail = createScreen(host, id, { style: { popGesture: 'hide' }, opener: screen, background: true })
      if (clearOnSwipe) listen(detail, SWIPE_HIDE, () => send(screen, detail, 'clearPage'))
    }
  }

  function start(): void {
    loadCity()
    preloadDetailScreens()
  }

  return {
    state,
    start,
    loadCity,
    pullDown: list.pullDown,
    pullUp: list.pullUp,
    tapPanel,
    tapCell,
    tapSlide,
    updateSpecialLike,
    commands: { updateSpecialLike } satisfies Commands<'homepage/home'>,
  }
}
