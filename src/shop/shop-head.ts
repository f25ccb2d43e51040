import { reactive } from 'vue'
import type { ShopDetail } from '../../contract'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { flag, id, int, record, text } from '../common/readers'
import { accepted } from '../common/replies'
import { request, type Untrusted } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { createCurrentLoad } from '../common/current-load'
import { createMarksRefresh, createMemberTrack, createTrackState, type TrackState } from '../promotion/user-track'

/** What both shop screens read of a shop; a private kitchen's record has the same fields. */
export type ShopHeadRecord = Pick<
  ShopDetail,
  'shop_name' | 'shop_logo' | 'shop_pic' | 'love_count' | 'collect_count' | 'is_love' | 'is_collect'
>

export interface ShopPictures {
  background: string
  logo: string
}

export interface ShopHeadState extends ShopPictures {
  name: string
}

/** Shorter than this, a picture field is no address at all. */
export const MIN_PICTURE_LENGTH = 10

export function pictureOrDefault(value: unknown, fallback: string): string {
  const address = text(value)
  return address.length >= MIN_PICTURE_LENGTH ? address : fallback
}

/**
 * The head both shop screens share: background, logo and name, the like and
 * collect counts under them, and the two buttons that report through
 * `memberTrack`. Each screen brings its own picture rules. A record lands
 * only while its load is current, so a shop asked for earlier, or left by
 * going back, never shows.
 */
export function createShopHead(screen: Screen, screenId: 'vn-shop' | 'sf-shop', defaults: ShopPictures) {
  const detailPath = screenId === 'vn-shop' ? 'api/App_Supplier/Client_ShopDetails' : 'api/SiFang/Client_SiFangDetails'
  const track: TrackState = createTrackState()
  const head = reactive<ShopHeadState>({ name: '', ...defaults })
  const memberTrack = createMemberTrack(screen, screenId, track)
  const loads = createCurrentLoad()

  /**
   * A new shop is asked for; nothing is reported for it until its record has
   * come. The check given says whether that record is still wanted.
   */
  function begin(shopId: number): () => boolean {
    Object.assign(track, { itemId: shopId, loaded: false })
    return loads.begin()
  }

  /** The detail request's parameters: the stored member with the token, or member 0. */
  function detailParams(shopId: number) {
    const member = vn_cache.getMemberCache()
    const memberId = id(member?.member_id) ?? 0
    const token = text(member?.token)
    return api_param.getParam({ shop_id: shopId, memberId, ...(memberId && token ? { token } : {}) })
  }

  /** The shop's record as the stored member sees it. */
  function detailRequest(shopId: number) {
    return request.get(detailPath, detailParams(shopId), { timeout: system_constant.xhrTimeout })
  }

  const marksOf = (shop: Untrusted<ShopHeadRecord>) => ({
    likeCount: int(shop.love_count, 0),
    collectCount: int(shop.collect_count, 0),
    liked: flag(shop.is_love),
    collected: flag(shop.is_collect),
  })

  function fill(shop: Untrusted<ShopHeadRecord>, pictures: ShopPictures): void {
    Object.assign(head, { name: text(shop.shop_name), ...pictures })
    Object.assign(track, { loaded: true, name: head.name, ...marksOf(shop) })
  }

  const refreshMarks = createMarksRefresh(track, async (shopId) => {
    const shop = record<ShopHeadRecord>(accepted(await detailRequest(shopId), 'silent', null)?.shop)
    return shop && marksOf(shop)
  })

  /** Cleared, the head has left its shop too. */
  function clear(): void {
    loads.drop()
    Object.assign(head, { name: '', ...defaults })
    Object.assign(track, { liked: false, collected: false, likeCount: 0, collectCount: 0 })
  }

  return {
    head,
    track,
    memberTrack,
    begin,
    leave: loads.drop,
    detailRequest,
    fill,
    refreshMarks,
    clear,
    like: () => memberTrack(1),
    collect: () => memberTrack(2),
  }
}

export type ShopHead = ReturnType<typeof createShopHead>
