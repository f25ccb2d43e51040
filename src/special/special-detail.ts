import { reactive } from 'vue'
import type { SpecialDetail, SpecialProduct, SpecialSummary } from '../../contract'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { common_method } from '../common/common_method'
import { accepted } from '../common/replies'
import { api_param } from '../common/api_param'
import { DEFAULT_PRODUCT } from '../common/pictures'
import { flag, id, int, record, records, shown, text } from '../common/readers'
import { updateLikeCounts } from '../common/like-count'
import { request, type Untrusted } from '../common/request'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { createCurrentLoad } from '../common/current-load'
import { createMemberTrack, createTrackState, specialMarks } from '../promotion/user-track'
import { createSpecialMarksRefresh, requestSpecial } from './special-request'
import { createSharePopover } from '../promotion/share-popover'
import type { Commands } from '../app/screens'

export const TESTED_TIP = '★ 以下零食经由Zandelo亲测，特为您推荐！ ★'
const SPECIAL_PICTURE_MARK = 'special_pic'

export interface ProductItem {
  key: string
  serial: number
  id: number
  name: string
  /** Markup from the server, sanitised by the view. */
  description: string
  picture: string
  /** Absent when the product has one picture. */
  secondPicture?: string
  price: string
  likeCount: number
  mediaType: unknown
}

export interface RecommendationRow {
  key: string
  id: number
  picture: string
  name: string
}

/** Only the server's own special pictures are shown; anything else gets the default picture. */
export function specialPicture(value: unknown): string {
  const path = text(value)
  // 'ups/special_pic/1.svg' contains the mark and gets the upload host in front;
  // 'ups/product/1.svg' does not and gives DEFAULT_PRODUCT.
  return path.includes(SPECIAL_PICTURE_MARK) ? system_constant.uploadHost + path : DEFAULT_PRODUCT
}

function pictureOf(value: unknown): string {
  return common_method.getImageUrl(text(value)) || DEFAULT_PRODUCT
}

export interface SpecialDetailOptions {
  /** Scrolls the screen's content to its top. */
  scrollToTop?: () => void
}

/**
 * The special detail (`special-detail`): one preloaded screen that every
 * opening of a special reuses. A reply lands only while its load is current,
 * so a special asked for earlier, or left by going back, never shows.
 */
export function createSpecialDetail(screen: Screen, options: SpecialDetailOptions = {}) {
  const { stats } = platform()
  const track = createTrackState()
  const state = reactive({
    specialId: 0,
    cityId: 0,
    special: undefined as Untrusted<SpecialDetail> | undefined,
    title: '',
    keyword: '',
    picture: DEFAULT_PRODUCT,
    article: '',
    tipShown: false,
    commentCount: 0,
    products: [] as ProductItem[],
    recommendations: [] as RecommendationRow[],
    listsShown: false,
    masked: true,
    /** The special did not come while the screen waited for it: the overlay offers to ask again. */
    failed: false,
  })
  const memberTrack = createMemberTrack(screen, 'special-detail', track)
  let serial = 0
  const loads = createCurrentLoad()
  let keys = 0

  const link = () => system_constant.specialLink + state.specialId
  const sharing = createSharePopover({
    content: () => ({
      text: text(state.special?.special_name),
      title: text(state.special?.special_keyword),
      link: link(),
      picture: common_method.getImageUrl(text(state.special?.pic_share)) ?? '',
    }),
    copyLink: link,
    labels: { friend: '专题分享好友', moments: '专题分享朋友圈' },
    reportShare: () => void memberTrack(3),
  })

  function productOf(row: Untrusted<SpecialProduct>): ProductItem | undefined {
    const productId = id(row.product_id)
    if (productId === undefined) return undefined
    const second = text(row.assistant_pic)
    return {
      key: `p${++keys}`,
      serial: ++serial,
      id: productId,
      name: text(row.product_name),
      description: text(row.short_name),
      picture: pictureOf(row.product_pic),
      secondPicture: second ? pictureOf(second) : undefined,
      price: shown(row.product_price),
      likeCount: int(row.favour_count, 0),
      mediaType: row.media_type,
    }
  }

  function recommendationOf(row: Untrusted<SpecialSummary>): RecommendationRow | undefined {
    const specialId = id(row.Id)
    if (specialId === undefined) return undefined
    return { key: `r${++keys}`, id: specialId, picture: pictureOf(row.Pic), name: text(row.Name) }
  }

  function fill(special: Untrusted<SpecialDetail>): void {
    state.special = special
    state.title = text(special.special_name)
    state.keyword = text(special.special_keyword)
    state.picture = specialPicture(special.special_pic)
    state.article = text(special.special_content)
    state.commentCount = int(special.comment_count, 0)
    state.tipShown = flag(special.is_create)
    Object.assign(track, specialMarks(special), { itemId: state.specialId, name: state.title, loaded: true })
  }

  async function requestProducts(current: () => boolean): Promise<void> {
    const outcome = await request.get(
      'api/Special/Client_GetSpecialProducts',
      api_param.getParam({ specialId: state.specialId }),
      { timeout: system_constant.xhrTimeout },
    )
    if (!current()) return
    const reply = accepted(outcome, 'silent')
    if (reply) state.products = records<SpecialProduct>(reply.rows).flatMap((row) => productOf(row) ?? [])
    state.masked = false
    state.listsShown = true
  }

  const refreshMarks = createSpecialMarksRefresh(track, () => state.cityId)

  async function loadData(specialId: unknown): Promise<void> {
    const current = loads.begin()
    state.specialId = int(specialId, 0)
    state.cityId = vn_cache.getCity().city_id
    serial = 0
    // The tracking target changes with the id; until the reply names it nothing is reported.
    track.loaded = false
    state.failed = false
    const outcome = requestSpecial(state.specialId, state.cityId)
    options.scrollToTop?.()
    const reply = accepted(await outcome, 'silent')
    if (!current()) return
    const special = reply && record<SpecialDetail>(reply.special)
    // Whatever was on show is not the special asked for, so the overlay covers it and offers to ask again.
    if (!special) {
      Object.assign(state, { masked: true, failed: true })
      return
    }
    fill(special)
    void requestProducts(current)
    state.recommendations = records<SpecialSummary>(reply.recommend_list).flatMap((row) => recommendationOf(row) ?? [])
  }

  /** Flags and the tip line stay for the next load to set. */
  function clearPage(): void {
    loads.drop()
    state.title = ''
    state.keyword = ''
    state.article = ''
    state.picture = DEFAULT_PRODUCT
    track.likeCount = 0
    track.collectCount = 0
    state.commentCount = 0
    state.listsShown = false
    state.masked = true
    state.failed = false
  }

  /** Every item of the product; without a count, one more than shown. */
  function updateProductLike(productId: unknown, likeCount?: unknown): void {
    updateLikeCounts(state.products, 'likeCount', productId, likeCount)
  }

  function updateCommentCount(): void {
    state.commentCount += 1
  }

  function openProduct(item: ProductItem): void {
    stats.event('click', '专题商品')
    common_method.gotoProductPage(item.id, item.mediaType)
  }

  function openRecommendation(row: RecommendationRow): void {
    stats.event('click', '专题推荐')
    common_method.gotoSpecialPage(row.id)
  }

  function openComments(): void {
    stats.event('click', '专题评论')
    common_method.openWindow(screen, 'comments', {
      show: true,
      extras: {
        target_id: state.specialId,
        type: 2,
      },
    })
  }

  /** The overlay's retry: the same special again. */
  function retry(): Promise<void> {
    return loadData(state.specialId)
  }

  /** There is nothing to share before the special has come. */
  function share(): void {
    if (track.loaded) void sharing.toggle()
  }

  function back(): void {
    clearPage()
    screen.hide('slide-in')
  }

  return {
    state,
    track,
    start: clearPage,
    loadData,
    clearPage,
    updateProductLike,
    updateCommentCount,
    openProduct,
    openRecommendation,
    openComments,
    retry,
    share,
    back,
    like: () => memberTrack(1),
    collect: () => memberTrack(2),
    commands: {
      loadData,
      clearPage,
      updateProductLike,
      updateCommentCount,
      refreshMarks,
    } satisfies Commands<'special-detail'>,
    onBack: back,
  }
}
