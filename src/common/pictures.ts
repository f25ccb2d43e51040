/** The app's own pictures that stand in for one the server has not given, or until it has loaded. */
export const DEFAULT_PRODUCT = '/img/default_product.jpg'
export const DEFAULT_SPECIAL = '/img/default_special.jpg'
export const DEFAULT_HEAD = '/img/default_head.jpg'
export const DEFAULT_SHOP_BACKGROUND = '/img/shop_bg.jpg'
export const DEFAULT_KITCHEN_BACKGROUND = '/img/sifang_shop_bg.jpg'
export const DEFAULT_SHOP_LOGO = '/img/shop_logo.png'
