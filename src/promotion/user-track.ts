import { reactive } from 'vue'
import type { ProductDetail, SpecialDetail, TrackTargetType, TrackType } from '../../contract'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { common_method } from '../common/common_method'
import { messageOf, replyCode } from '../common/replies'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { api_param } from '../common/api_param'
import { REQUEST_FAILED, requestWithWaiting } from '../common/request-steps'
import { openTaobao, openUrlWithBrowser } from './outside-links'
import { flag, id, int, text } from '../common/readers'
import type { Untrusted } from '../common/request'
import { send, type Receivers, type ScreenId } from '../app/screens'

type ListCommand = 'updateProductList' | 'updateSpecialList'

/** A command that a successful toggle sends to other screens, `(itemId, count)` for a like; a missing receiver gets nothing. */
type CommandRule =
  | { name: 'updateProductLike'; receivers: readonly Receivers<'updateProductLike'>[] }
  | { name: 'updateSpecialLike'; receivers: readonly Receivers<'updateSpecialLike'>[] }
  | { name: ListCommand; receivers: readonly Receivers<ListCommand>[] }

/** How a like or a collect changes the screen once the server has agreed. */
interface ToggleRule {
  /** The count the screen keeps for it, if any. */
  count?: 'likeCount' | 'collectCount'
  /** Counted toggles stop at 0 and then send nothing; the product like has no such bound. */
  floor: boolean
  label?: string
  command?: CommandRule
}

export interface TrackRow {
  targetType: TrackTargetType
  types: readonly TrackType[]
  /** Whether the reply's message is shown as a toast. */
  toast: boolean
  /** Whether a share adds to the shown share count. */
  countsShares: boolean
  like: ToggleRule
  collect: ToggleRule
}

const PERSON = 'person/person'
const productLike = (receivers: readonly Receivers<'updateProductLike'>[]): CommandRule => ({
  name: 'updateProductLike',
  receivers,
})
const specialLike = (receivers: readonly Receivers<'updateSpecialLike'>[]): CommandRule => ({
  name: 'updateSpecialLike',
  receivers,
})
const list = (name: ListCommand): CommandRule => ({ name, receivers: [PERSON] })

/** How the six detail screens differ in tracking; everything else they share. */
export const TRACK_ROWS = {
  'product-detail': {
    targetType: 3,
    types: [1, 2, 3, 5],
    toast: true,
    countsShares: true,
    like: {
      count: 'likeCount',
      floor: false,
      label: '商品喜欢',
      command: productLike(['homepage/home', PERSON, 'product-list', 'special-detail', 'search-result']),
    },
    collect: { count: 'collectCount', floor: true, label: '商品收藏', command: list('updateProductList') },
  },
  'sf-product': {
    targetType: 3,
    types: [1, 2, 3, 5],
    toast: true,
    countsShares: true,
    like: { floor: false },
    collect: { count: 'collectCount', floor: true },
  },
  'vn-shop': {
    targetType: 1,
    types: [1, 2, 3],
    toast: true,
    countsShares: false,
    like: { count: 'likeCount', floor: true },
    collect: { count: 'collectCount', floor: true },
  },
  'sf-shop': {
    targetType: 1,
    types: [1, 2],
    toast: true,
    countsShares: false,
    like: { count: 'likeCount', floor: true },
    collect: { count: 'collectCount', floor: true },
  },
  'special-detail': {
    targetType: 2,
    types: [1, 2, 3],
    toast: false,
    countsShares: false,
    like: {
      count: 'likeCount',
      floor: true,
      label: '专题喜欢',
      command: specialLike(['homepage/home', PERSON, 'product/product-hot', 'product-list']),
    },
    collect: { count: 'collectCount', floor: true, label: '专题收藏', command: list('updateSpecialList') },
  },
  'special-sifang': {
    targetType: 2,
    types: [1, 2, 3],
    toast: false,
    countsShares: false,
    like: { count: 'likeCount', floor: true, command: specialLike(['homepage/home', PERSON]) },
    collect: { count: 'collectCount', floor: true, command: list('updateSpecialList') },
  },
} as const satisfies { [Id in ScreenId]?: TrackRow }

export type TrackScreenId = keyof typeof TRACK_ROWS

/**
 * What a detail screen keeps of its item for tracking. The screen fills it
 * from the detail reply (`loaded` then) and clears it with the screen; on
 * `product-detail` `likeCount` is the hidden like count sent to other screens.
 */
export interface TrackState {
  loaded: boolean
  itemId: number
  name: string
  mediaType: unknown
  /** The product's page in its outside shop. */
  productUrl: string
  liked: boolean
  collected: boolean
  likeCount: number
  collectCount: number
  shareCount: number
}

export function createTrackState(): TrackState {
  return reactive({
    loaded: false,
    itemId: 0,
    name: '',
    mediaType: 0,
    productUrl: '',
    liked: false,
    collected: false,
    likeCount: 0,
    collectCount: 0,
    shareCount: 0,
  })
}

const MARKS = ['liked', 'collected', 'likeCount', 'collectCount', 'shareCount'] as const
export type Marks = Pick<TrackState, (typeof MARKS)[number]>

/** The screens that keep marks; a login tells each of them that its marks may be a guest's. */
export const MARKED_SCREENS = Object.keys(TRACK_ROWS) as TrackScreenId[]

/**
 * A login over a detail screen leaves the guest's marks on show, and the next toggle would flip
 * them the wrong way round; the item's record, asked again for the member, sets them anew.
 * Marks of an item left meanwhile are dropped.
 */
export function createMarksRefresh(
  track: TrackState,
  marksOf: (itemId: number) => Promise<Partial<Marks> | undefined>,
): () => Promise<void> {
  return async function refreshMarks() {
    if (!track.loaded) return
    const { itemId } = track
    const marks = await marksOf(itemId)
    if (!marks || !track.loaded || track.itemId !== itemId) return
    Object.assign(
      track,
      Object.fromEntries(MARKS.flatMap((field) => (marks[field] === undefined ? [] : [[field, marks[field]]]))),
    )
  }
}

/** What the two product screens keep for tracking from a product of the detail reply. */
export function productTrack(item: Untrusted<ProductDetail>): Omit<TrackState, 'itemId'> {
  return {
    loaded: true,
    name: text(item.product_name),
    mediaType: item.media_type,
    productUrl: text(item.media_product_url),
    liked: flag(item.is_love),
    collected: flag(item.is_collect),
    likeCount: int(item.favour_count, 0),
    collectCount: int(item.collect_count, 0),
    shareCount: int(item.share_count, 0),
  }
}

/** What the two special screens keep for tracking from a special of the detail reply. */
export function specialMarks(
  special: Untrusted<Pick<SpecialDetail, 'is_love' | 'is_collect' | 'love_count' | 'collect_count'>>,
) {
  return {
    liked: flag(special.is_love),
    collected: flag(special.is_collect),
    likeCount: int(special.love_count, 0),
    collectCount: int(special.collect_count, 0),
  }
}

/**
 * `memberTrack(type)` of a detail screen. The request itself says neither
 * "on" nor "off": the screen flips its own state only when the server
 * agrees. A second tap of a type whose request is still out is ignored.
 * Before the item's detail reply has arrived there is nothing to report.
 */
export function createMemberTrack(screen: Screen, screenId: TrackScreenId, state: TrackState) {
  const row: TrackRow = TRACK_ROWS[screenId]
  const outstanding = new Set<TrackType>()

  function tell(rule: ToggleRule): void {
    const { command } = rule
    const count = rule.count ? state[rule.count] : undefined
    switch (command?.name) {
      case 'updateProductLike':
        for (const receiver of command.receivers) send(screen, receiver, command.name, state.itemId, count)
        return
      case 'updateSpecialLike':
        for (const receiver of command.receivers) send(screen, receiver, command.name, state.itemId, count)
        return
      case 'updateProductList':
      case 'updateSpecialList':
        for (const receiver of command.receivers) send(screen, receiver, command.name)
    }
  }

  function toggle(rule: ToggleRule, flag: 'liked' | 'collected'): void {
    const { count } = rule
    if (state[flag]) {
      if (count && (!rule.floor || state[count] > 0)) {
        state[count] -= 1
        tell(rule)
      } else if (!count) tell(rule)
      state[flag] = false
      return
    }
    if (rule.label) platform().stats.event('click', rule.label)
    if (count) state[count] += 1
    tell(rule)
    state[flag] = true
  }

  function applySuccess(type: TrackType): void {
    if (type === 1) toggle(row.like, 'liked')
    else if (type === 2) toggle(row.collect, 'collected')
    else if (type === 3 && row.countsShares) state.shareCount += 1
  }

  return async function memberTrack(type: TrackType): Promise<void> {
    if (!row.types.includes(type) || !state.loaded || outstanding.has(type)) return
    if (type !== 3 && type !== 5 && vn_cache.getIsLogin() === '0') {
      common_method.checkIsLogin(screen)
      return
    }
    const member = vn_cache.getMemberCache()
    const token = text(member?.token)
    const params = api_param.getParam({
      memberId: id(member?.member_id) ?? 0,
      targetId: state.itemId,
      targetType: row.targetType,
      targetName: state.name,
      type,
      ...(token ? { token } : {}),
    })
    // The shop's page opens within the tap; the track's reply comes too late for a browser to let it open.
    const shopPage = type === 5 ? platform().outside.openAtTap() : undefined
    outstanding.add(type)
    const outcome = await requestWithWaiting(
      () => request.get('api/App_Member/InsertUserTrack', params, { timeout: system_constant.xhrTimeout }),
      {
        toast: REQUEST_FAILED,
      },
    )
    outstanding.delete(type)
    if (!outcome.ok) {
      shopPage?.close()
      return
    }
    if (row.toast) platform().dialogs.toast(messageOf(outcome.reply))
    if (replyCode(outcome.reply) === 0) applySuccess(type)
    if (shopPage)
      await (int(state.mediaType) === 1
        ? openTaobao(state.productUrl, shopPage)
        : openUrlWithBrowser(state.productUrl, shopPage))
  }
}
