import { reactive } from 'vue'
import type { ProductDetail } from '../../contract'
import { SWIPE_HIDE, type Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { DEFAULT_PRODUCT } from '../common/pictures'
import { int, record, shown, text } from '../common/readers'
import { accepted } from '../common/replies'
import { request, type Untrusted } from '../common/request'
import { REQUEST_FAILED } from '../common/request-steps'
import { loadRichText, plainText, sanitizeRichText } from '../common/rich-text'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'
import { createCurrentLoad } from '../common/current-load'
import type { CommentEntry } from '../comments/comment-record'
import { createDetailComments } from '../comments/detail-comments'
import { createSharePopover } from '../promotion/share-popover'
import { defaultSharePicture } from '../promotion/share-service'
import { createMarksRefresh, createMemberTrack, createTrackState, productTrack } from '../promotion/user-track'
import type { Commands, Events } from '../app/screens'
import { namesItem } from '../app/start-address'

/** The page a shared dish opens: the front site's, not the copied link's. */
export function dishShareLink(productId: number): string {
  return `${system_constant.phpFrontUrl}Front/Product/ShareDetail?product_id=${productId}`
}

/**
 * The dish of a private kitchen (`sf-product`): one preloaded screen that
 * every opening of a dish reuses. It is never cleared: until the next dish
 * has come, and after a load that brought none, the dish before stays on
 * show, and everything done on the screen concerns the dish on show. Only
 * the dish asked for last, and only until the screen is left, replaces it.
 */
export function createSfProduct(screen: Screen) {
  const track = createTrackState()
  const state = reactive({
    /** The dish on show; 0 until the first one has come. */
    productId: 0,
    picture: DEFAULT_PRODUCT,
    price: '',
    /** Sanitised markup, as is the description. */
    name: '',
    content: '',
    comments: [] as CommentEntry[],
    moreComments: false,
    /** Lies over the screen until a load has ended, and again once the screen is left. */
    dimmed: true,
  })
  namesItem(screen, 'dish', () => state.productId)
  let product: Untrusted<ProductDetail> | undefined
  const loads = createCurrentLoad()
  const memberTrack = createMemberTrack(screen, 'sf-product', track)
  const comments = createDetailComments(screen, state, () => state.productId)

  const sharePopover = createSharePopover({
    content: () => {
      const name = plainText(text(product?.product_name))
      return {
        title: name,
        text: name,
        link: dishShareLink(state.productId),
        picture: common_method.getImageUrl(text(product?.pic_share)) || defaultSharePicture(),
      }
    },
    copyLink: () => system_constant.productLink + state.productId,
    reportShare: () => void memberTrack(3),
  })

  function fill(item: Untrusted<ProductDetail>): void {
    product = item
    state.picture = common_method.getImageUrl(text(item.pic_Thumbnail1)) || DEFAULT_PRODUCT
    state.price = `￥${shown(item.sales_price)}`
    state.name = sanitizeRichText(item.product_name)
    state.content = sanitizeRichText(item.content)
    Object.assign(track, productTrack(item))
  }

  /** The dish as the stored member sees it, with the marks of that member. */
  function dishRequest(productId: number) {
    const member = vn_cache.getMemberCache()
    const params = api_param.getParam({
      productId,
      memberId: int(member?.member_id, 0),
      token: member?.token || undefined,
    })
    return request.get('api/Product/Client_GetProductDetail', params, { timeout: system_constant.xhrTimeout })
  }

  const refreshMarks = createMarksRefresh(track, async (productId) => {
    const item = record<ProductDetail>(accepted(await dishRequest(productId), 'silent', null)?.product)
    return item && productTrack(item)
  })

  async function loadData(productId: unknown): Promise<void> {
    const current = loads.begin()
    const asked = int(productId, 0)
    // The sanitiser loads beside the dish, so its markup is ready to show with it.
    const [outcome] = await Promise.all([dishRequest(asked), loadRichText()])
    if (!current()) return
    const reply = accepted(outcome, 'non-zero', REQUEST_FAILED)
    const item = reply && record<ProductDetail>(reply.product)
    // A reply without its dish leaves the one before on show, and so the one acted on.
    if (reply && item) {
      state.productId = asked
      track.itemId = asked
      fill(item)
      comments.fill(reply.guestbook)
    }
    state.dimmed = false
  }

  /** Before the first dish has come there is nothing to comment on, open or share. */
  const dishShown = () => state.productId > 0

  function openComments(): void {
    if (dishShown())
      common_method.openWindow(screen, 'comments', {
        extras: {
          target_id: state.productId,
          type: 1,
        },
      })
  }

  /** A comment on the dish, or with `to` an answer to that comment's author. */
  async function write(to?: CommentEntry): Promise<void> {
    if (dishShown()) await comments.write(to)
  }

  async function share(): Promise<void> {
    if (dishShown()) await sharePopover.toggle()
  }

  /** Back, by the button, the key or the swipe: hidden under the overlay, never closed. */
  function back(): void {
    cover()
    screen.hide('slide-in')
  }

  /** Left: under the overlay again, and a dish still out no longer lands. */
  function cover(): void {
    loads.drop()
    state.dimmed = true
  }

  return {
    state,
    track,
    loadData,
    insertComment: comments.insertComment,
    comment: () => write(),
    reply: write,
    like: () => memberTrack(1),
    collect: () => memberTrack(2),
    buy: () => memberTrack(5),
    share,
    openComments,
    back,
    commands: { loadData, refreshMarks } satisfies Commands<'sf-product'>,
    events: {
      insertComment: comments.insertComment,
      // The edge swipe has hidden the screen already.
      [SWIPE_HIDE]: cover,
    } satisfies Events<'sf-product'>,
    onBack: back,
  }
}
