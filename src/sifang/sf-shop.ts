import { reactive } from 'vue'
import type { KitchenDetail, ShopProduct } from '../../contract'
import { SWIPE_HIDE, type Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { createPagedList, lastByTotal, pagedListState } from '../common/paged-list'
import { DEFAULT_KITCHEN_BACKGROUND, DEFAULT_PRODUCT, DEFAULT_SHOP_LOGO } from '../common/pictures'
import { id, int, record, records, shown, text } from '../common/readers'
import { accepted } from '../common/replies'
import { request, type Untrusted } from '../common/request'
import { REQUEST_FAILED } from '../common/request-steps'
import { system_constant } from '../common/system_constant'
import type { Commands, Events } from '../app/screens'
import { namesItem } from '../app/start-address'
import { createShopHead, pictureOrDefault, type ShopPictures } from '../shop/shop-head'

/** How long every pull-up waits before its page is asked for. */
export const DISH_WAIT_MS = 2000

export interface DishItem {
  key: string
  id: number
  /** Between straight double quotes. */
  name: string
  picture: string
  price: string
  mediaType: number | undefined
}

export function kitchenPictures(shop: Untrusted<Pick<KitchenDetail, 'shop_pic' | 'shop_logo'>>): ShopPictures {
  return {
    background: pictureOrDefault(shop.shop_pic, DEFAULT_KITCHEN_BACKGROUND),
    logo: pictureOrDefault(shop.shop_logo, DEFAULT_SHOP_LOGO),
  }
}

/**
 * The private kitchen's shop (`sf-shop`): one preloaded screen that every
 * kitchen reuses. It is never cleared: a kitchen opened next replaces the
 * last one's head when its record comes, under the overlay until then, and
 * the overlay stays, offering to ask again, when it does not come. Its
 * dishes come by pull-ups only, each after a wait.
 */
export function createKitchenShop(screen: Screen) {
  const shopHead = createShopHead(screen, 'sf-shop', {
    background: DEFAULT_KITCHEN_BACKGROUND,
    logo: DEFAULT_SHOP_LOGO,
  })
  const state = reactive({
    ...pagedListState(),
    shopId: 0,
    dishes: [] as DishItem[],
    masked: true,
    /** The kitchen did not come: the overlay offers to ask again. */
    detailFailed: false,
  })
  namesItem(screen, 'kitchen', () => state.shopId)
  let keys = 0
  let waiting: ReturnType<typeof setTimeout> | undefined

  function dishOf(row: Untrusted<ShopProduct>): DishItem | undefined {
    const productId = id(row.product_id)
    if (productId === undefined) return undefined
    return {
      key: `d${++keys}`,
      id: productId,
      name: `"${text(row.product_name)}"`,
      picture: common_method.getImageUrl(text(row.product_pic)) || DEFAULT_PRODUCT,
      price: shown(row.product_price),
      mediaType: int(row.media_type),
    }
  }

  const list = createPagedList({
    state,
    pageSize: system_constant.pageSize,
    request: async (pageIndex, pageSize) => {
      const shopId = state.shopId
      await new Promise<void>((resolve) => {
        waiting = setTimeout(resolve, DISH_WAIT_MS)
      })
      return request.get(
        'api/Product/Client_GetShopProducts',
        api_param.getParam({ shop_id: shopId, product_type: 1 as const, pageIndex, pageSize }),
        {
          timeout: system_constant.xhrTimeout,
        },
      )
    },
    accept: (outcome) => accepted(outcome, 'silent'),
    apply: (reply) => {
      state.dishes.push(...records<ShopProduct>(reply.rows).flatMap((row) => dishOf(row) ?? []))
    },
    isLast: lastByTotal,
  })

  /** Starts the dishes again at page 1; a page of the last kitchen still waiting is never asked for, so none of its dishes can land here. */
  function restartDishes(): void {
    clearTimeout(waiting)
    list.reset()
    state.dishes = []
    void list.pullUp()
  }

  /** The kitchen's record; the overlay's retry asks for it alone, as its dishes are on their way. */
  async function askDetails(): Promise<void> {
    const current = shopHead.begin(state.shopId)
    Object.assign(state, { masked: true, detailFailed: false })
    const outcome = await shopHead.detailRequest(state.shopId)
    if (!current()) return
    const reply = accepted(outcome, 'non-zero', REQUEST_FAILED)
    const shop = reply && record<KitchenDetail>(reply.shop)
    // The head still shows the kitchen before, so it stays covered.
    if (!shop) {
      state.detailFailed = true
      return
    }
    state.masked = false
    shopHead.fill(shop, kitchenPictures(shop))
  }

  async function loadData(shopId: unknown): Promise<void> {
    state.shopId = int(shopId, 0)
    const asked = askDetails()
    restartDishes()
    await asked
  }

  /** Left: under the overlay again, and a record still out no longer lands. */
  function cover(): void {
    shopHead.leave()
    state.masked = true
  }

  function back(): void {
    screen.hide('slide-in')
    cover()
  }

  function openDish(item: DishItem): void {
    common_method.gotoProductPage(item.id, item.mediaType)
  }

  return {
    state,
    head: shopHead.head,
    track: shopHead.track,
    loadData,
    retry: askDetails,
    back,
    openDish,
    like: shopHead.like,
    collect: shopHead.collect,
    pullUp: list.pullUp,
    commands: { loadData, refreshMarks: shopHead.refreshMarks } satisfies Commands<'sf-shop'>,
    // The edge swipe hides the screen by itself; the overlay goes back on as after the back key.
    events: { [SWIPE_HIDE]: cover } satisfies Events<'sf-shop'>,
    onBack: back,
  }
}
