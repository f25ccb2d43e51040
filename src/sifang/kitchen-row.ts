import { reactive } from 'vue'
import type { KitchenDish, KitchenRow, Page } from '../../contract'
import { common_method } from '../common/common_method'
import { DEFAULT_PRODUCT } from '../common/pictures'
import { id, int, records, text } from '../common/readers'
import type { Reply, Untrusted } from '../common/request'
import { system_constant } from '../common/system_constant'

/**
 * A private kitchen as the private-kitchen list and the private-kitchen
 * specials show it: a head that opens the kitchen, and its dishes on a
 * slider whose pictures open a full-screen preview.
 */

export const DISHES_PER_SLIDE = 3

export interface DishItem {
  key: string
  name: string
  picture: string
  /** The preview pages through the pictures of this shop. */
  shopId: number
}

export interface KitchenItem {
  key: string
  shopId: number
  name: string
  logo: string
  collectCount: number
  /** Empty when the kitchen has no category. */
  catName: string
  dishes: DishItem[]
  /** The dishes three a slide; none without dishes. */
  slides: DishItem[][]
}

let keys = 0

function slidesOf(dishes: DishItem[]): DishItem[][] {
  const slides: DishItem[][] = []
  for (let start = 0; start < dishes.length; start += DISHES_PER_SLIDE)
    slides.push(dishes.slice(start, start + DISHES_PER_SLIDE))
  return slides
}

function dishOf(dish: Untrusted<KitchenDish>): DishItem {
  return {
    key: `d${++keys}`,
    name: text(dish.product_name),
    picture: text(dish.product_pic) || DEFAULT_PRODUCT,
    shopId: id(dish.shop_id) ?? 0,
  }
}

/** A kitchen of a list reply; nothing for a row without a kitchen id. Pictures come as full addresses and are used as they are. */
function kitchenOf(row: Untrusted<KitchenRow>): KitchenItem | undefined {
  const shopId = id(row.shop_id)
  if (shopId === undefined) return undefined
  const dishes = records<KitchenDish>(row.product_list).map(dishOf)
  return {
    key: `k${++keys}`,
    shopId,
    name: text(row.shop_name),
    logo: text(row.shop_logo) || DEFAULT_PRODUCT,
    collectCount: int(row.collect_count, 0),
    catName: text(row.cat_name),
    dishes,
    slides: slidesOf(dishes),
  }
}

export function kitchensOf(rows: unknown): KitchenItem[] {
  return records<KitchenRow>(rows).flatMap((row) => kitchenOf(row) ?? [])
}

/** How a paged list of kitchens shows a page: page 1 in place of all it held, the others after them. */
export function showKitchens(list: { kitchens: KitchenItem[] }) {
  return (reply: Reply<Page<KitchenRow>>, page: { replace: boolean }): void => {
    const kitchens = kitchensOf(reply.rows)
    if (page.replace) list.kitchens = kitchens
    else list.kitchens.push(...kitchens)
  }
}

/** A kitchen's head opens the private-kitchen shop. */
export function openKitchen(kitchen: KitchenItem): void {
  common_method.gotoShopPage(kitchen.shopId, system_constant.siFangMediaType)
}

/** The full-screen preview of a screen's dish pictures: one shop's pictures at a time, from the one tapped. */
export function createDishPreview() {
  const state = reactive({ shown: false, pictures: [] as string[], start: 0 })

  function open(kitchen: KitchenItem, dish: DishItem): void {
    const group = kitchen.dishes.filter((other) => other.shopId === dish.shopId)
    state.pictures = group.map((other) => other.picture)
    state.start = Math.max(0, group.indexOf(dish))
    state.shown = true
  }

  /** The back key closes the preview before the screen; true when there was one to close. */
  function close(): boolean {
    if (!state.shown) return false
    state.shown = false
    return true
  }

  return { state, open, close }
}

export type DishPreview = ReturnType<typeof createDishPreview>
