import { reactive } from 'vue'
import type { HotCategory, HotKeyword } from '../../contract'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { accepted } from '../common/replies'
import { id, int, records, text } from '../common/readers'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { send } from '../app/screens'

export const EMPTY_KEYWORD = '请填写搜索关键词'

export interface HotCategoryEntry {
  key: string
  catId: number
  parentId: number
  name: string
  picture: string
}

/** The search screen (`search`): the keyword box, the hot keywords and the hot categories; it keeps no history. */
export function createSearch(screen: Screen) {
  const { dialogs } = platform()
  const state = reactive({
    text: '',
    keywords: [] as string[],
    categories: [] as HotCategoryEntry[],
  })

  async function requestKeywords(): Promise<void> {
    const outcome = await request.get('api/Promote/GetHotKeywords', api_param.getParam({}), {
      timeout: system_constant.xhrTimeout,
    })
    const reply = accepted(outcome, 'minus-one')
    if (reply) state.keywords = records<HotKeyword>(reply.list).flatMap((entry) => text(entry.keyword) || [])
  }

  async function requestCategories(): Promise<void> {
    const outcome = await request.get('api/ProductCategory/Client_GetHotCategoryList', api_param.getParam({}), {
      timeout: system_constant.xhrTimeout,
    })
    const reply = accepted(outcome, 'minus-one')
    if (!reply) return
    state.categories = records<HotCategory>(reply.category_list).flatMap((entry) => {
      const catId = id(entry.CatId)
      if (catId === undefined) return []
      return [
        {
          key: `c${catId}`,
          catId,
          parentId: int(entry.ParentId, 0),
          name: text(entry.CatName),
          picture: common_method.getCategoryImage(catId),
        },
      ]
    })
  }

  function start(): void {
    void requestKeywords()
    void requestCategories()
  }

  /** Searches for the box's text as typed; only a text of blanks alone is refused. */
  function search(): void {
    const keyword = state.text
    if (!keyword.trim()) {
      dialogs.toast(EMPTY_KEYWORD)
      return
    }
    common_method.openWindow(screen, 'search-result', { extras: { data: keyword } })
  }

  /** A hot keyword: into the box, then searched. */
  function searchFor(keyword: string): void {
    state.text = keyword
    search()
  }

  /** A product list still alive would show its old categories when opened again, so it is told the new ones first. */
  function tapCategory(entry: HotCategoryEntry): void {
    send(screen, 'product-list', 'loadData', entry.parentId, entry.catId)
    common_method.openWindow(screen, 'product-list', {
      extras: {
        pid: entry.parentId,
        cid: entry.catId,
      },
    })
  }

  return { state, start, search, searchFor, tapCategory, back: () => screen.back() }
}
