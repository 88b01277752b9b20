import type { ScreenPath } from '@/shell/screenTable'

/** One copy of the order confirmation: the cart checkout or the buy-now checkout. */
export interface CheckoutMember {
  readonly path: ScreenPath
  readonly name: string
  /**
   * cart: the cart list from `car`, else "gocart", one `orderSubmit` with an entry per shop;
   * buyNow: the BuyNowRecord under "gocart", one `addOrder`
   */
  readonly goods: 'cart' | 'buyNow'
  /** the address box opens it; it comes back by name with `addresslist` */
  readonly addressPicker: ScreenPath
  /** route name of the coupon picker the coupon row opens */
  readonly couponPicker: string
  /** cart: "/cart"; goodsPage: the goods page named in "Torders", which goes too */
  readonly back: 'cart' | 'goodsPage'
}

export const CHECKOUT_MEMBERS = [
  { path: '/order', name: 'order', goods: 'cart', addressPicker: '/addressyi', couponPicker: 'couponlin', back: 'cart' },
  {
    path: '/orders',
    name: 'orders',
    goods: 'buyNow',
    addressPicker: '/addresser',
    couponPicker: 'couponlin1',
    back: 'goodsPage',
  },
] as const satisfies readonly CheckoutMember[]

export interface CouponPickerMember {
  readonly path: ScreenPath
  readonly name: string
  /**
   * cartGroup: screen parameters `id` (shop id), `name` (shop name), `item` (the group's chosen lines);
   * buyNow: `car`, the BuyNowRecord (shop in entry 0, goods in entry 1)
   */
  readonly source: 'cartGroup' | 'buyNow'
  /** the picked coupon is stored with the shop id as `sid` */
  readonly storesShop: boolean
}

export const COUPON_PICKER_MEMBERS = [
  { path: '/couponlin', name: 'couponlin', source: 'cartGroup', storesShop: true },
  { path: '/couponlin1', name: 'couponlin1', source: 'buyNow', storesShop: false },
  // opened by no screen; it returns through the history like its siblings
  { path: '/couponlin3', name: 'couponlin3', source: 'buyNow', storesShop: false },
] as const satisfies readonly CouponPickerMember[]
