import { reactive } from 'vue'
import type { ShopDetail, ShopProduct } from '../../contract'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { createPagedList, lastByTotal, pagedListState } from '../common/paged-list'
import { DEFAULT_PRODUCT, DEFAULT_SHOP_BACKGROUND, DEFAULT_SHOP_LOGO } from '../common/pictures'
import { id, int, record, records, shown, text } from '../common/readers'
import { accepted } from '../common/replies'
import { request, type Untrusted } from '../common/request'
import { REQUEST_FAILED, requestWithWaiting } from '../common/request-steps'
import { system_constant } from '../common/system_constant'
import { createSharePopover } from '../promotion/share-popover'
import type { Commands } from '../app/screens'
import { namesItem } from '../app/start-address'
import { createShopHead, pictureOrDefault } from './shop-head'

/** The shop's own page size, whatever the app's setting says. */
export const SHOP_PAGE_SIZE = 10

export interface ShopProductItem {
  key: string
  id: number
  name: string
  picture: string
  price: string
  likeCount: number
  mediaType: number | undefined
}

/** An address as it is; a merchant-host path on the merchant host; anything else, upload-host paths too, the default logo. */
export function shopLogo(value: unknown): string {
  const logo = text(value)
  if (logo.startsWith('http') || logo.startsWith('file')) return logo
  if (logo.includes('supplierLogo')) return system_constant.velnorUrl + logo
  return DEFAULT_SHOP_LOGO
}

export interface ShopOptions {
  scrollToTop?: () => void
}

/**
 * The shop screen (`vn-shop`): one preloaded screen that every ordinary shop
 * reuses. Going back clears it, so the next shop never shows the last one's
 * head, and its list stays hidden until the new first page has been asked for.
 */
export function createShop(screen: Screen, options: ShopOptions = {}) {
  const shopHead = createShopHead(screen, 'vn-shop', { background: DEFAULT_SHOP_BACKGROUND, logo: DEFAULT_SHOP_LOGO })
  const { track } = shopHead
  const state = reactive({
    ...pagedListState(),
    shopId: 0,
    shop: undefined as Untrusted<ShopDetail> | undefined,
    products: [] as ShopProductItem[],
    listShown: false,
    masked: true,
    /** The shop did not come: the overlay offers to ask again. */
    detailFailed: false,
  })
  namesItem(screen, 'shop', () => state.shopId)
  let keys = 0

  const link = () => system_constant.shopLink + state.shopId
  const sharing = createSharePopover({
    content: () => {
      const name = text(state.shop?.shop_name)
      return {
        text: name,
        title: name,
        link: link(),
        picture: common_method.getImageUrl(text(state.shop?.shop_logo)) ?? '',
      }
    },
    copyLink: link,
    reportShare: () => void shopHead.memberTrack(3),
  })

  function itemOf(row: Untrusted<ShopProduct>): ShopProductItem | undefined {
    const productId = id(row.product_id)
    if (productId === undefined) return undefined
    return {
      key: `p${++keys}`,
      id: productId,
      name: text(row.product_name),
      picture: common_method.getImageUrl(text(row.product_pic)) || DEFAULT_PRODUCT,
      price: shown(row.product_price),
      likeCount: int(row.favour_count, 0),
      mediaType: int(row.media_type),
    }
  }

  const list = createPagedList({
    state,
    pageSize: SHOP_PAGE_SIZE,
    request: (pageIndex, pageSize) =>
      request.get(
        'api/Product/Client_GetShopProducts',
        api_param.getParam({ shop_id: state.shopId, product_type: 0 as const, pageIndex, pageSize }),
        {
          timeout: system_constant.xhrTimeout,
        },
      ),
    accept: (outcome) => accepted(outcome, 'silent'),
    apply: (reply, { replace }) => {
      const items = records<ShopProduct>(reply.rows).flatMap((row) => itemOf(row) ?? [])
      if (replace) state.products = items
      else state.products.push(...items)
    },
    isLast: lastByTotal,
    settled: (pull) => {
      if (pull !== 'down') return
      state.masked = false
      state.listShown = true
    },
  })

  async function loadData(shopId: unknown): Promise<void> {
    state.shopId = int(shopId, 0)
    const current = shopHead.begin(state.shopId)
    state.detailFailed = false
    list.reset()
    const asked = requestWithWaiting(() => shopHead.detailRequest(state.shopId), { toast: REQUEST_FAILED })
    options.scrollToTop?.()
    const outcome = await asked
    if (!current()) return
    const reply = accepted(outcome, 'non-zero', null)
    if (!reply) {
      Object.assign(state, { masked: true, detailFailed: true })
      return
    }
    const shop = record<ShopDetail>(reply.shop)
    state.shop = shop
    if (shop)
      shopHead.fill(shop, {
        background: pictureOrDefault(shop.shop_pic, DEFAULT_SHOP_BACKGROUND),
        logo: shopLogo(shop.shop_logo),
      })
    await list.reload()
  }

  /** The list keeps its rows, hidden, until the next first page replaces them; a page still out is dropped. */
  function clearPage(): void {
    shopHead.clear()
    list.reset()
    state.listShown = false
    state.masked = true
    state.detailFailed = false
  }

  /** The overlay's retry: the same shop again. */
  function retry(): Promise<void> {
    return loadData(state.shopId)
  }

  function back(): void {
    clearPage()
    screen.hide('slide-in')
  }

  /** There is nothing to share before the shop has come. */
  async function share(): Promise<void> {
    if (track.loaded) await sharing.toggle()
  }

  function openProduct(item: ShopProductItem): void {
    common_method.gotoProductPage(item.id, item.mediaType)
  }

  return {
    state,
    head: shopHead.head,
    track,
    start: clearPage,
    loadData,
    clearPage,
    back,
    retry,
    share,
    openProduct,
    like: shopHead.like,
    collect: shopHead.collect,
    pullDown: list.pullDown,
    pullUp: list.pullUp,
    commands: { loadData, clearPage, refreshMarks: shopHead.refreshMarks } satisfies Commands<'vn-shop'>,
    onBack: back,
  }
}
