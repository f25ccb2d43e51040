import { reactive } from 'vue'
import type { ProductDetail, RecommendedProduct } from '../../contract'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { common_method } from '../common/common_method'
import { accepted } from '../common/replies'
import { id, int, record, records, shown, text } from '../common/readers'
import { request, type Untrusted } from '../common/request'
import { loadRichText, plainText, sanitizeRichText } from '../common/rich-text'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { createCurrentLoad } from '../common/current-load'
import type { CommentEntry } from '../comments/comment-record'
import { createDetailComments } from '../comments/detail-comments'
import { api_param } from '../common/api_param'
import { DEFAULT_PRODUCT } from '../common/pictures'
import { REQUEST_FAILED, requestWithWaiting, tellFailure } from '../common/request-steps'
import { createMarksRefresh, createMemberTrack, createTrackState, productTrack } from '../promotion/user-track'
import { createSharePopover } from '../promotion/share-popover'
import { defaultSharePicture } from '../promotion/share-service'
import type { Commands, Events } from '../app/screens'
import { namesItem } from '../app/start-address'

export const WELCOME = '欢迎光临'

type Product = Untrusted<ProductDetail>

export interface Recommendation {
  key: string
  id: number
  mediaType: unknown
  picture: string
  /** Sanitised markup. */
  name: string
  price: string
}

/**
 * Also called with undefined, for the label that stands before the first product has arrived.
 */
export function buyLabel(mediaType: Parameters<typeof common_method.mediaContent>[0]): string {
  return `去${common_method.mediaContent(mediaType)}购买`
}

/**
 * Falls back to the default picture whenever getImageUrl yields an empty string.
 */
function imageOf(path: unknown): string {
  return common_method.getImageUrl(text(path)) || DEFAULT_PRODUCT
}

/**
 * Tests the prefix only: 'ups/product/9.svg' gives false, and recommendationOf then shows the
 * default picture.
 */
function isFullAddress(path: string): boolean {
  return path.startsWith('http') || path.startsWith('file')
}

/**
 * scrollToTop runs after an accepted reply only, so a failed load leaves the scroll position
 * alone.
 */
export interface ProductDetailOptions {
  scrollToTop?: () => void
}

/**
 * The product detail (`product-detail`): one preloaded screen that every list
 * fills through `loadData`. Only the product asked for last fills it, and
 * only until the screen is left; one that does not come leaves nothing of
 * the product before on show or to act on.
 */
export function createProductDetail(screen: Screen, options: ProductDetailOptions = {}) {
  const { stats } = platform()
  const track = createTrackState()
  const state = reactive({
    productId: 0,
    picture: DEFAULT_PRODUCT,
    /** Sanitised markup, as are the shop name and the description. */
    name: '',
    price: '',
    shopName: '',
    welcome: '',
    shopLogo: DEFAULT_PRODUCT,
    content: '',
    comments: [] as CommentEntry[],
    moreComments: false,
    recommendations: [] as Recommendation[],
    buyLabel: buyLabel(undefined),
    /** Lies over the screen from clearing until the next detail request has ended. */
    dimmed: false,
  })
  namesItem(screen, 'product', () => state.productId)
  let product: Product | undefined
  let keys = 0
  const loads = createCurrentLoad()
  const memberTrack = createMemberTrack(screen, 'product-detail', track)
  const comments = createDetailComments(screen, state, () => state.productId)

  const sharePopover = createSharePopover({
    content: () => {
      const name = plainText(text(product?.product_name))
      const picture = common_method.getImageUrl(text(product?.pic_share))
      return {
        title: name,
        text: name,
        link: system_constant.productLink + state.productId,
        picture: picture || defaultSharePicture(),
      }
    },
    copyLink: () => system_constant.productLink + state.productId,
    labels: { friend: '商品分享好友', moments: '商品分享朋友圈' },
    reportShare: () => void memberTrack(3),
  })

  function recommendationOf(item: Untrusted<RecommendedProduct>): Recommendation | undefined {
    const productId = id(item.product_id)
    if (productId === undefined) return undefined
    const picture = text(item.product_pic)
    return {
      key: `r${++keys}`,
      id: productId,
      mediaType: item.media_type,
      picture: isFullAddress(picture) ? picture : DEFAULT_PRODUCT,
      name: sanitizeRichText(item.product_name),
      price: `￥${shown(item.product_price)}`,
    }
  }

  function fill(item: Product): void {
    product = item
    state.picture = imageOf(item.pic_Thumbnail1)
    state.name = sanitizeRichText(item.product_name)
    state.price = `￥${shown(item.sales_price)}`
    state.shopName = sanitizeRichText(item.shop_name)
    state.welcome = WELCOME
    state.shopLogo = imageOf(item.shop_logo)
    state.content = sanitizeRichText(item.content)
    Object.assign(track, productTrack(item))
    state.buyLabel = buyLabel(item.media_type)
  }

  /** The product as the stored member sees it, with the marks of that member. */
  function detailRequest(productId: number) {
    const member = vn_cache.getMemberCache()
    const params = api_param.getParam({
      productId,
      memberId: int(member?.member_id, 0),
      token: member?.token || undefined,
    })
    return () => request.get('api/Product/Client_GetProductDetail', params, { timeout: system_constant.xhrTimeout })
  }

  const refreshMarks = createMarksRefresh(track, async (productId) => {
    const item = record<ProductDetail>(accepted(await detailRequest(productId)(), 'silent', null)?.product)
    return item && productTrack(item)
  })

  async function loadData(productId: unknown): Promise<void> {
    const current = loads.begin()
    state.productId = int(productId, 0)
    // Nothing is reported for the product asked for until its record has come.
    Object.assign(track, { itemId: state.productId, loaded: false })
    const send = detailRequest(state.productId)
    // A cleared screen waits under its skeleton, which is sign enough; one filled already gets the waiting indicator.
    const underSkeleton = state.dimmed
    const [outcome] = await Promise.all([
      underSkeleton ? send() : requestWithWaiting(send, { toast: REQUEST_FAILED }),
      loadRichText(),
    ])
    if (!current()) return
    if (underSkeleton && !outcome.ok) tellFailure({ toast: REQUEST_FAILED })
    const reply = accepted(outcome, 'non-zero', null)
    const item = reply && record<ProductDetail>(reply.product)
    if (reply && item) {
      fill(item)
      comments.fill(reply.guestbook)
      if (Array.isArray(reply.recommend_list))
        state.recommendations = records<RecommendedProduct>(reply.recommend_list).flatMap(
          (item) => recommendationOf(item) ?? [],
        )
      options.scrollToTop?.()
    } else forget()
    state.dimmed = false
  }

  function emptyFields(): void {
    Object.assign(state, {
      picture: DEFAULT_PRODUCT,
      name: '',
      price: '',
      shopName: '',
      welcome: '',
      shopLogo: DEFAULT_PRODUCT,
      content: '',
      comments: [],
      recommendations: [],
    })
    Object.assign(track, { liked: false, collected: false, collectCount: 0, shareCount: 0 })
  }

  /** Ready for the next product; what was loaded last stays known, so is the buy label. */
  function clearPage(): void {
    loads.drop()
    emptyFields()
    state.dimmed = true
  }

  /** The product asked for did not come: none before it stays on show, to buy, share or comment on. */
  function forget(): void {
    product = undefined
    emptyFields()
    Object.assign(track, productTrack({}), { loaded: false })
    Object.assign(state, { moreComments: false, buyLabel: buyLabel(undefined) })
  }

  /** Only a product on show is bought, shared or commented on. */
  const productShown = () => track.loaded

  function tapRecommendation(item: Recommendation): Promise<void> {
    stats.event('click', '商品推荐')
    return loadData(item.id)
  }

  async function buy(): Promise<void> {
    if (!productShown()) return
    stats.event('click', '商品购买')
    await memberTrack(5)
  }

  function openComments(): void {
    if (!productShown()) return
    stats.event('click', '商品评论')
    common_method.openWindow(screen, 'comments', {
      extras: {
        target_id: state.productId,
        type: 1,
      },
    })
  }

  function openShop(): void {
    stats.event('click', '商品店铺')
    const shopId = id(product?.shop_id)
    if (shopId !== undefined) common_method.gotoShopPage(shopId, product?.media_type)
  }

  /** Back, by the button, the key or the swipe: hidden and cleared, never closed. */
  function back(): void {
    clearPage()
    screen.hide('slide-in')
  }

  clearPage()

  return {
    state,
    track,
    loadData,
    clearPage,
    insertComment: comments.insertComment,
    tapRecommendation,
    like: () => memberTrack(1),
    collect: () => memberTrack(2),
    buy,
    share: async () => {
      if (productShown()) await sharePopover.toggle()
    },
    openComments,
    openShop,
    reply: (entry: CommentEntry) => comments.write(entry),
    back,
    commands: { loadData, clearPage, refreshMarks } satisfies Commands<'product-detail'>,
    events: { insertComment: comments.insertComment } satisfies Events<'product-detail'>,
    onBack: back,
  }
}
