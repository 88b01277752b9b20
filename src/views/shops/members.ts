import type { ScreenPath } from '@/shell/screenTable'
import type { GoodsKey, ShopKey } from '@/store/keys'
import type { IdRule, NavSpec } from '@/views/common/targets'

/** Values a shop page's navigation can carry: the tapped goods, the shop, and the page's own parameter `ids`. */
export type ShopValue = 'goodsId' | 'shopName' | 'shopId' | 'routeIds'

export type ShopTarget = NavSpec<ShopValue>

/** One copy of the shop page: where its shop id comes from and where its taps lead. */
export interface ShopMember {
  readonly path: ScreenPath
  readonly name: string
  /** the screen parameter `id` (when the rule reads it), then the keys in order */
  readonly shopId: IdRule<ShopKey>
  /** the search bar's arrow and the first press of the back key */
  readonly back: ShopTarget
  /** the coupon centre of the coupon strip */
  readonly coupon: ScreenPath
  /** the goods page an entry of the menu opens */
  readonly goods: ShopTarget
  /** written as {id: goods id} before the goods page opens */
  readonly goodsKey?: GoodsKey
  /** the route name the goods search returns to, under "shopseach" */
  readonly searchReturn: string
  /**
   * Written as {id: shop id} with "shopseach": the search returns to a page that reads this key, so it shows
   * this shop and not one an earlier visit left there.
   */
  readonly searchShopKey?: ShopKey
}

const goodsShop = { id: 'goodsId', name: 'shopName', shopid: 'shopId' } as const
const goodsShopIds = { id: 'goodsId', name: 'shopName', ids: 'routeIds', shopid: 'shopId' } as const
const goodsName = { id: 'goodsId', name: 'shopName' } as const
const ownIds = { id: 'routeIds' } as const

export const SHOP_MEMBERS = [
  {
    path: '/shop_detail',
    name: 'shop_detail',
    // "zhe-dianID" is left by every visit to a discount goods page's shop and never removed: it comes last
    shopId: { route: true, keys: ['dianID', 'zhe-dianID'] },
    back: { path: '/near_shop' },
    coupon: '/coupon',
    goods: { path: '/goods_detailnear', params: goodsShop },
    goodsKey: 'near-shopID',
    searchReturn: 'shop_detail',
  },
  {
    path: '/shop_detailfirst',
    name: 'shop_detailfirst',
    shopId: { route: true, keys: ['fir-dianID'] },
    back: { path: '/first' },
    coupon: '/couponsx',
    goods: { path: '/Goodsfirshop', params: goodsShopIds },
    searchReturn: 'shop_detailfirst',
  },
  {
    path: '/shop_detailcart',
    name: 'shop_detailcart',
    shopId: { route: true, keys: ['dianIDs'] },
    back: { path: '/goods_details', params: {} },
    coupon: '/coupon',
    goods: { path: '/goods_details1', params: goodsShopIds },
    searchReturn: 'shop_detailcart',
  },
  {
    path: '/shop_details',
    name: 'shopdetails',
    shopId: { route: true, keys: ['s-dianID'] },
    back: { path: '/search_shop' },
    coupon: '/coupon',
    goods: { path: '/goods_detail', params: goodsName },
    searchReturn: 'shop_details',
  },
  {
    path: '/shop_detailsx',
    name: 'shopdetailsx',
    shopId: { route: true, keys: ['first-dianID'] },
    back: { path: '/goods_detailsx' },
    coupon: '/couponsx',
    goods: { path: '/goods_detailsx1', params: goodsShopIds },
    goodsKey: 'first-shop1ID',
    searchReturn: 'shop_detailsx',
  },
  {
    path: '/shop_detailshang',
    name: 'ShopDetailshang',
    shopId: { route: false, keys: ['shangID'] },
    back: { path: '/evaluation' },
    coupon: '/coupon',
    goods: { path: '/goods_Detailshang' },
    goodsKey: 'shang-shopID',
    // the search returns to /shop_detail
    searchReturn: 'shop_detail',
    searchShopKey: 'dianID',
  },
  {
    path: '/shop_detailfen',
    name: 'shopdetailfen',
    shopId: { route: true, keys: ['fen-dianID'] },
    back: { path: '/goods_detailfen', params: ownIds },
    coupon: '/coupon',
    goods: { path: '/goods_detail', params: goodsName },
    goodsKey: 'fen-shop1ID',
    searchReturn: 'shop_detailfen',
  },
  {
    path: '/shop_detailshou',
    name: 'shopdetailshou',
    shopId: { route: true, keys: ['shuos-dianID'] },
    back: { path: '/store' },
    coupon: '/couponshou',
    goods: { path: '/goods_detailshop', params: goodsShop },
    goodsKey: 'shuos-shopID',
    searchReturn: 'shop_detailshou',
  },
  {
    path: '/shop_detailshuo',
    name: 'shopdetailshuo',
    shopId: { route: true, keys: ['shuo-dianID'] },
    back: { path: '/goods_detailshou', params: ownIds },
    coupon: '/coupon',
    goods: { path: '/goods_detailshou1', params: goodsShopIds },
    goodsKey: 'shou-shop1ID',
    searchReturn: 'shop_detailshuo',
  },
  {
    path: '/shop_detailzhe',
    name: 'shopdetailzhe',
    shopId: { route: true, keys: ['zhe-dianID'] },
    back: { path: '/goods_detailzhe', params: ownIds },
    coupon: '/couponzhe',
    goods: { path: '/goods_detailzhe1', params: goodsShopIds },
    goodsKey: 'zhe-shop1ID',
    searchReturn: 'shop_detailzhe',
  },
] as const satisfies readonly ShopMember[]

/** One copy of the coupon centre; all four behave alike, only their openers differ. */
export interface CouponMember {
  readonly path: ScreenPath
  readonly name: string
  /** the shop pages (coupon strip) and goods pages (coupon row) that open it */
  readonly openedBy: readonly ScreenPath[]
}

export const COUPON_MEMBERS = [
  {
    path: '/coupon',
    name: 'coupon',
    openedBy: [
      '/shop_detail', '/shop_detailcart', '/shop_details', '/shop_detailshang', '/shop_detailfen', '/shop_detailshuo',
      '/goods_detail', '/goods_details', '/goods_details1', '/goods_Detailshang', '/goods_detailnear', '/goods_detailfen', '/goodsxiang',
    ],
  },
  {
    path: '/couponsx',
    name: 'couponsx',
    openedBy: ['/shop_detailfirst', '/shop_detailsx', '/goods_detailsx', '/goods_detailsx1', '/Goodsfirshop'],
  },
  {
    path: '/couponzhe',
    name: 'couponzhe',
    openedBy: ['/shop_detailzhe', '/goods_detailzhe', '/goods_detailzhe1'],
  },
  {
    path: '/couponshou',
    name: 'couponshou',
    openedBy: ['/shop_detailshou', '/goods_detailshou', '/goods_detailshou1', '/goods_detailshop'],
  },
] as const satisfies readonly CouponMember[]
