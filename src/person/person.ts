import { reactive } from 'vue'
import type { CollectedProduct, CollectedSpecial, Member, Page, ParamsOf } from '../../contract'
import { MAX_COLLECTION_PAGE } from '../../contract/collections'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method, filledArea } from '../common/common_method'
import { accepted } from '../common/replies'
import { id, int, records, text } from '../common/readers'
import { updateLikeCounts } from '../common/like-count'
import { request, type Outcome, type Untrusted } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { send, type Commands } from '../app/screens'
import { DEFAULT_HEAD, DEFAULT_PRODUCT } from '../common/pictures'
import { createPagedList } from '../common/paged-list'
import { bringMainFrameToFront } from '../member/session'
import { createSharePopover } from '../promotion/share-popover'
import { defaultSharePicture } from '../promotion/share-service'
import { uploadAvatar } from './avatar-upload'

export const GUEST_NAME = '未登录'
/** Under a guest's name: what the head does when tapped. */
export const GUEST_HINT = '点击登录'
export const TIP_LOGIN = '登录以享受更多功能'
export const TIP_SPECIALS = '我要去发掘攻略'
export const TIP_SNACKS = '我要去发掘零食'
export const INVITE_TITLE = '我已经在用Zandelo零食了，你还不来？'
export const INVITE_TEXT = 'Zandelo只推荐亲测好吃的零食'
/** Scroll offset from which the segment bar stays at the top. */
export const TOP_HEIGHT = 400
/** What lies above the list area: header, head, menu and segment bar. */
const ABOVE_LISTS = 491

export type Segment = 0 | 1

type CollectionParams = ParamsOf<'api/App_Member/MyCollection_Special'>

export interface CollectedEntry {
  key: string
  id: number
  picture: string
  name: string
  favourCount: number
  /** Snacks only: decides the detail screen. */
  mediaType?: unknown
}

export interface PersonOptions {
  /** The tab screen's own height in CSS pixels (above the tab bar), read once at start for the tip's place. */
  screenHeight: number
}

/** A picture of the app itself, as the full address the head's field filling takes as is. */
function appPicture(path: string): string {
  return typeof location === 'undefined' ? path : new URL(path, location.href).href
}

/** The person tab (`person/person`): the member's head, the menu and the collected specials and snacks. */
export function createPerson(screen: Screen, options: PersonOptions) {
  const { device, stats } = platform()
  const immersed = Math.max(0, Number(device.statusBarHeight()) || 0)
  /** The head: the avatar `headimgurl` and the nickname `name`, filled from the member record. */
  const head = filledArea(['headimgurl'])
  const state = reactive({
    member: undefined as Member | undefined,
    segment: 0 as Segment,
    specials: [] as CollectedEntry[],
    products: [] as CollectedEntry[],
    tipShown: true,
    tipText: TIP_LOGIN,
    /** 1: the segment bar scrolls with the content; 2: it stays at the top. */
    domlevel: 1 as 1 | 2,
    /** Follows the scroll offset; 0 until the content has scrolled. */
    tipLineHeight: 0,
    tipTop: (options.screenHeight - ABOVE_LISTS + immersed) / 2,
  })
  let keys = 0

  const invitation = createSharePopover({
    content: () => ({
      title: INVITE_TITLE,
      text: INVITE_TEXT,
      link: system_constant.downloadLink,
      picture: defaultSharePicture(),
    }),
    copyLink: () => system_constant.downloadLink,
    labels: { friend: '邀请分享好友', moments: '邀请分享朋友圈' },
  })

  function specialOf(row: Untrusted<CollectedSpecial>): CollectedEntry | undefined {
    const itemId = id(row.Id)
    if (itemId === undefined) return undefined
    const pic = text(row.Pic)
    return {
      key: `s${++keys}`,
      id: itemId,
      picture: pic ? system_constant.uploadHost + pic : DEFAULT_PRODUCT,
      name: text(row.Name),
      favourCount: int(row.FavourCount, 0),
    }
  }

  function productOf(row: Untrusted<CollectedProduct>): CollectedEntry | undefined {
    const itemId = id(row.product_id)
    if (itemId === undefined) return undefined
    return {
      key: `p${++keys}`,
      id: itemId,
      picture: text(row.product_pic) || DEFAULT_PRODUCT,
      name: text(row.product_name),
      favourCount: int(row.favour_count, 0),
      mediaType: row.media_type,
    }
  }

  /**
   * One kind of the member's collections: a single page of all of them,
   * asked for again whole when it changes. Only the latest request may fill
   * it, so a reply that comes after a logout brings no entries back.
   */
  function collection<Row>(
    list: 'specials' | 'products',
    ask: (params: CollectionParams) => Promise<Outcome<Page<Row>>>,
    entryOf: (row: Untrusted<Row>) => CollectedEntry | undefined,
  ) {
    return createPagedList({
      pageSize: MAX_COLLECTION_PAGE,
      request: (pageIndex, pageSize) => ask(api_param.getMemberParam({ pageIndex, pageSize })),
      accept: (outcome) => accepted(outcome, 'non-zero'),
      apply: (reply) => {
        const entries = records<Row>(reply.rows).flatMap((row) => entryOf(row) ?? [])
        state[list] = entries
        if (state.segment === (list === 'specials' ? 0 : 1)) state.tipShown = entries.length === 0
      },
      isLast: () => true,
    })
  }

  const timeout = { timeout: system_constant.xhrTimeout }
  const specials = collection<CollectedSpecial>(
    'specials',
    (params) => request.get('api/App_Member/MyCollection_Special', params, timeout),
    specialOf,
  )
  const products = collection<CollectedProduct>(
    'products',
    (params) => request.get('api/App_Member/MyCollection_Product', params, timeout),
    productOf,
  )

  function loadData(): void {
    const member = vn_cache.getMemberCache()
    state.member = member
    if (member) {
      common_method.fillData(head, member)
      state.tipText = TIP_SPECIALS
      void specials.reload()
      void products.reload()
    } else {
      common_method.fillData(head, { headimgurl: appPicture(DEFAULT_HEAD), name: GUEST_NAME })
      state.tipText = TIP_LOGIN
      specials.reset()
      products.reset()
      state.specials = []
      state.products = []
    }
    state.tipShown = true
  }

  /** A guest has no collections to ask for. */
  function updateProductList(): void {
    if (vn_cache.getMemberCache()) void products.reload()
  }

  function updateSpecialList(): void {
    if (vn_cache.getMemberCache()) void specials.reload()
  }

  // The count comes with every like on the detail screens; an update without one is nothing to show.
  function updateProductLike(productId: unknown, count: unknown): void {
    updateLikeCounts(state.products, 'favourCount', productId, count, 'unchanged')
  }

  function updateSpecialLike(specialId: unknown, count: unknown): void {
    updateLikeCounts(state.specials, 'favourCount', specialId, count, 'unchanged')
  }

  function setSegment(segment: Segment): void {
    state.segment = segment
    const entries = segment === 0 ? state.specials : state.products
    if (!entries.length) {
      state.tipShown = true
      if (state.member) state.tipText = segment === 0 ? TIP_SPECIALS : TIP_SNACKS
    } else if (state.member) {
      state.tipShown = false
    }
  }

  function onScroll(offset: number): void {
    const distance = Math.abs(offset)
    state.tipLineHeight = distance
    state.domlevel = distance >= TOP_HEIGHT ? 2 : 1
  }

  function tapTip(): void {
    if (state.tipText === TIP_LOGIN) {
      common_method.checkIsLogin(screen)
      return
    }
    send(screen, 'index', 'jump', 'homepage/home')
    bringMainFrameToFront()
  }

  function tapHead(): void {
    if (common_method.checkIsLogin(screen)) common_method.openWindow(screen, 'person-info')
  }

  function taoOrder(): void {
    stats.event('click', '淘宝订单')
    common_method.openWindow(screen, 'taoorder')
  }

  function feedback(): void {
    if (common_method.checkIsLogin(screen)) common_method.openWindow(screen, 'feedback')
  }

  function tapSpecial(entry: CollectedEntry): void {
    stats.event('click', '个人专题')
    common_method.gotoSpecialPage(entry.id)
  }

  function tapProduct(entry: CollectedEntry): void {
    stats.event('click', '个人商品')
    common_method.gotoProductPage(entry.id, entry.mediaType)
  }

  /** The crop screen is gone by the time the upload ends; this tab lives on to finish it. */
  function backgroundUploadFile(sourceFile: unknown, folder: unknown): void {
    const file = text(sourceFile)
    if (file) void uploadAvatar(file, text(folder))
  }

  /** What other screens call on the person tab by name. */
  const commands = {
    loadData,
    loginComplete: loadData,
    updateProductLike,
    updateSpecialLike,
    updateProductList,
    updateSpecialList,
    backgroundUploadFile,
  } satisfies Commands<'person/person'>

  return {
    state,
    head,
    commands,
    ...commands,
    start: loadData,
    setSegment,
    onScroll,
    tapTip,
    tapHead,
    invite: invitation.toggle,
    taoOrder,
    feedback,
    tapSpecial,
    tapProduct,
  }
}
