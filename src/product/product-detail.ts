import { reactive } from 'vue'
import type { CommentRecord, ProductDetail, RecommendedProduct } from '../../contract'
import { platform } from '../platform'
import type { Extras, Screen } from '../platform/host/screen-host'
import { common_method } from '../common/common_method'
import { accepted } from '../common/replies'
import { flag, id, int, record, records, shown, text } from '../common/readers'
import { request, type Untrusted } from '../common/request'
import { loadRichText, sanitizeRichText } from '../common/rich-text'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { commentEntry, isOwn, isWebAddress, OWN_COMMENT, submitComment, type CommentEntry } from '../comments/comment-record'
import { api_param } from '../common/api_param'
import { DEFAULT_HEAD, DEFAULT_PRODUCT } from '../common/pictures'
import { REQUEST_FAILED, requestWithWaiting } from '../common/request-steps'
import { createMemberTrack, createTrackState } from '../promotion/user-track'
import { createSharePopover } from '../promotion/share-popover'
import { defaultSharePicture } from '../promotion/share-service'
import type { Commands } from '../screens'

export const WELCOME = '欢迎光临'
export const EMPTY_REPLY = '请输入评语 '
export const REPLY_PROMPT = '请输入你对本产品的评语：'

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

/** This screen's rule: only a path with "member_avatar" after its first letter lives on the upload host. */
export function detailAvatar(memberAvatar: string): string {
  if (!memberAvatar) return DEFAULT_HEAD
  return memberAvatar.indexOf('member_avatar') > 0 && !isWebAddress(memberAvatar) ? system_constant.uploadHost + memberAvatar : memberAvatar
}

export function buyLabel(mediaType: Parameters<typeof common_method.mediaContent>[0]): string {
  return `去${common_method.mediaContent(mediaType)}购买`
}

/** A name with markup as a share message shows it: the text alone. */
export function plainText(markup: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => entities[name])
    .trim()
}

function imageOf(path: unknown): string {
  return common_method.getImageUrl(text(path)) || DEFAULT_PRODUCT
}

function isFullAddress(path: string): boolean {
  return path.startsWith('http') || path.startsWith('file')
}

export interface ProductDetailOptions {
  scrollToTop?: () => void
}

/**
 * The product detail (`product-detail`): one preloaded screen that every list
 * fills through `loadData`. Replies fill it in the order they arrive, also
 * one for a product asked for before the latest.
 */
export function createProductDetail(screen: Screen, options: ProductDetailOptions = {}) {
  const { dialogs, stats } = platform()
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
  let product: Product | undefined
  let keys = 0
  const memberTrack = createMemberTrack(screen, 'product-detail', track)

  const sharePopover = createSharePopover({
    content: () => {
      const name = plainText(text(product?.product_name))
      const picture = common_method.getImageUrl(text(product?.pic_share))
      return { title: name, text: name, link: system_constant.productLink + state.productId, picture: picture || defaultSharePicture() }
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
    Object.assign(track, {
      loaded: true,
      name: text(item.product_name),
      mediaType: item.media_type,
      productUrl: text(item.media_product_url),
      liked: flag(item.is_love),
      collected: flag(item.is_collect),
      likeCount: int(item.favour_count, 0),
      collectCount: int(item.collect_count, 0),
      shareCount: int(item.share_count, 0),
    })
    state.buyLabel = buyLabel(item.media_type)
  }

  async function loadData(productId: unknown): Promise<void> {
    state.productId = int(productId, 0)
    track.itemId = state.productId
    const member = vn_cache.getMemberCache()
    const params = api_param.getParam({ productId: state.productId, memberId: int(member?.member_id, 0), token: member?.token || undefined })
    const [outcome] = await Promise.all([
      requestWithWaiting(() => request.get('api/Product/Client_GetProductDetail', params, { timeout: system_constant.xhrTimeout }), { toast: REQUEST_FAILED }),
      loadRichText(),
    ])
    const reply = accepted(outcome, 'non-zero', null)
    if (reply) {
      const item = record<ProductDetail>(reply.product)
      if (item) fill(item)
      state.comments = records<CommentRecord>(reply.guestbook).flatMap((row) => commentEntry(row, detailAvatar) ?? [])
      state.moreComments = state.comments.length > 0
      if (Array.isArray(reply.recommend_list)) state.recommendations = records<RecommendedProduct>(reply.recommend_list).flatMap((item) => recommendationOf(item) ?? [])
      options.scrollToTop?.()
    }
    state.dimmed = false
  }

  /** Ready for the next product; what was loaded last stays known, so is the buy label. */
  function clearPage(): void {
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
      dimmed: true,
    })
    Object.assign(track, { liked: false, collected: false, collectCount: 0, shareCount: 0 })
  }

  function insertComment(details: Extras): void {
    const entry = commentEntry(details.comment_item, detailAvatar)
    if (entry) state.comments.unshift(entry)
  }

  function tapRecommendation(item: Recommendation): Promise<void> {
    stats.event('click', '商品推荐')
    return loadData(item.id)
  }

  function buy(): Promise<void> {
    stats.event('click', '商品购买')
    return memberTrack(5)
  }

  function openComments(): void {
    stats.event('click', '商品评论')
    common_method.openWindow(screen, 'comments', '/comments/comments', true, false, { target_id: state.productId, type: 1 })
  }

  function openShop(): void {
    stats.event('click', '商品店铺')
    const shopId = id(product?.shop_id)
    if (shopId !== undefined) common_method.gotoShopPage(shopId, product?.media_type)
  }

  async function reply(entry: CommentEntry): Promise<void> {
    if (!common_method.checkIsLogin(screen)) return
    const question = entry.memberName ? `回复${entry.memberName}:` : REPLY_PROMPT
    const answer = await dialogs.prompt(question, '', '', ['确定', '取消'])
    if (answer.index !== 0) return
    if (answer.value === '') {
      dialogs.toast(EMPTY_REPLY)
      return
    }
    if (isOwn(entry.memberId)) {
      dialogs.toast(OWN_COMMENT)
      return
    }
    const { outcome, record } = await submitComment({
      targetId: state.productId,
      targetType: 1,
      byReplyMemberId: entry.memberId,
      byReplyMembername: entry.memberName,
      message: answer.value,
    })
    const done = accepted(outcome, 'non-zero', null)
    const added = done && commentEntry(record, detailAvatar)
    if (added) state.comments.unshift(added)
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
    insertComment,
    tapRecommendation,
    like: () => memberTrack(1),
    collect: () => memberTrack(2),
    buy,
    share: sharePopover.toggle,
    openComments,
    openShop,
    reply,
    back,
    commands: { loadData, clearPage } satisfies Commands<'product-detail'>,
    events: { insertComment },
    onBack: back,
  }
}
