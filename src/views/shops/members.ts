import { COUPON_CENTRES, openersOf, SHOP_PAGES, type CouponCentre, type GoodsPagePath, type ShopPagePath } from '@/domain/families'
import type { ScreenPath } from '@/shell/screenTable'
import type { GoodsKey, ShopKey } from '@/store/keys'
import type { IdRule, NavSpec } from '@/views/common/targets'

/** Values a shop page's navigation can carry: the tapped goods, the shop, and the page's own parameter `ids`. */
export type ShopValue = 'goodsId' | 'shopName' | 'shopId' | 'routeIds'

export type ShopTarget = NavSpec<ShopValue>

/** One copy of the shop page: where its shop id comes from and where its taps lead. */
export interface ShopMember {
  readonly path: ShopPagePath
  /** the route name, from the shop page family */
  readonly name: string
  /** the screen parameter `id` (when the rule reads it), then the keys in order */
  readonly shopId: IdRule<ShopKey>
  /** the search bar's arrow and the first press of the back key */
  readonly back: ShopTarget
  /** the coupon centre of the coupon strip, from the shop page family */
  readonly coupon: CouponCentre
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

const SHOP_ROWS = [
  {
    path: '/shop_detail',
    // "zhe-dianID" is left by every visit to a discount goods page's shop and never removed: it comes last
    shopId: { route: true, keys: ['dianID', 'zhe-dianID'] },
    back: { path: '/near_shop' },
    goods: { path: '/goods_detailnear', params: goodsShop },
    goodsKey: 'near-shopID',
    searchReturn: 'shop_detail',
  },
  {
    path: '/shop_detailfirst',
    shopId: { route: true, keys: ['fir-dianID'] },
    back: { path: '/first' },
    goods: { path: '/Goodsfirshop', params: goodsShopIds },
    searchReturn: 'shop_detailfirst',
  },
  {
    path: '/shop_detailcart',
    shopId: { route: true, keys: ['dianIDs'] },
    back: { path: '/goods_details', params: {} },
    goods: { path: '/goods_details1', params: goodsShopIds },
    searchReturn: 'shop_detailcart',
  },
  {
    path: '/shop_details',
    shopId: { route: true, keys: ['s-dianID'] },
    back: { path: '/search_shop' },
    goods: { path: '/goods_detail', params: goodsName },
    searchReturn: 'shop_details',
  },
  {
    path: '/shop_detailsx',
    shopId: { route: true, keys: ['first-dianID'] },
    back: { path: '/goods_detailsx' },
    goods: { path: '/goods_detailsx1', params: goodsShopIds },
    goodsKey: 'first-shop1ID',
    searchReturn: 'shop_detailsx',
  },
  {
    path: '/shop_detailshang',
    shopId: { route: false, keys: ['shangID'] },
    back: { path: '/evaluation' },
    goods: { path: '/goods_Detailshang' },
    goodsKey: 'shang-shopID',
    searchReturn: 'shop_detail',
    searchShopKey: 'dianID',
  },
  {
    path: '/shop_detailfen',
    shopId: { route: true, keys: ['fen-dianID'] },
    back: { path: '/goods_detailfen', params: ownIds },
    goods: { path: '/goods_detail', params: goodsName },
    goodsKey: 'fen-shop1ID',
    searchReturn: 'shop_detailfen',
  },
  {
    path: '/shop_detailshou',
    shopId: { route: true, keys: ['shuos-dianID'] },
    back: { path: '/store' },
    goods: { path: '/goods_detailshop', params: goodsShop },
    goodsKey: 'shuos-shopID',
    searchReturn: 'shop_detailshou',
  },
  {
    path: '/shop_detailshuo',
    shopId: { route: true, keys: ['shuo-dianID'] },
    back: { path: '/goods_detailshou', params: ownIds },
    goods: { path: '/goods_detailshou1', params: goodsShopIds },
    goodsKey: 'shou-shop1ID',
    searchReturn: 'shop_detailshuo',
  },
  {
    path: '/shop_detailzhe',
    shopId: { route: true, keys: ['zhe-dianID'] },
    back: { path: '/goods_detailzhe', params: ownIds },
    goods: { path: '/goods_detailzhe1', params: goodsShopIds },
    goodsKey: 'zhe-shop1ID',
    searchReturn: 'shop_detailzhe',
  },
] as const satisfies readonly Omit<ShopMember, 'name' | 'coupon'>[]

export const SHOP_MEMBERS = SHOP_ROWS.map((row) => ({ ...row, ...SHOP_PAGES[row.path] })) satisfies readonly ShopMember[]

/** One copy of the coupon centre; all four behave alike, only their openers differ. */
export interface CouponMember {
  readonly path: ScreenPath
  readonly name: string
  /** the shop pages (coupon strip) and goods pages (coupon row) that open it, from the two families */
  readonly openedBy: readonly (ShopPagePath | GoodsPagePath)[]
}

export const COUPON_MEMBERS = (Object.keys(COUPON_CENTRES) as CouponCentre[]).map((path) => ({
  path,
  ...COUPON_CENTRES[path],
  openedBy: openersOf(path),
})) satisfies readonly CouponMember[]
