import { GOODS_PAGES, type CouponCentre, type GoodsPagePath } from '@/domain/families'
import type { GoodsKey, ShopKey } from '@/store/keys'
import type { NavSpec } from '@/views/common/targets'

/**
 * Values a member's navigation can carry: the shop and the goods of the page, and the screen parameters the
 * page itself was opened with (`shopid`, `ids`, `ding`).
 */
export type TargetValue = 'shopId' | 'goodsId' | 'routeShopid' | 'routeIds' | 'routeDing'

/** Where a tap leads: a screen path, with screen parameters (by route name) or query values made of page values. */
export type GoodsTarget = NavSpec<TargetValue>

/**
 * Where a member takes its goods id from: the route parameter `id`, else the `id` of its key
 * ('route-or-key'); only the key ('key-only'); only the route parameter ('route-only').
 */
export type GoodsIdSource = 'route-or-key' | 'key-only' | 'route-only'

/** One copy of the goods page: where it takes its id from, where its entries lead and the names it leaves. */
export interface GoodsMember {
  readonly path: GoodsPagePath
  /** the route name, from the goods page family */
  readonly name: string
  readonly idSource: GoodsIdSource
  readonly goodsKey?: GoodsKey
  /** the shop page "店铺" opens */
  readonly shop: GoodsTarget
  /** written as {id: shop id} when "店铺" is tapped */
  readonly shopKey?: ShopKey
  /** the coupon centre of the coupon row, opened with the shop's id and name; from the goods page family */
  readonly coupon: CouponCentre
  /** the back arrow and the first press of the back key */
  readonly back: GoodsTarget
  /** left under "tocar" for the cart to return to */
  readonly tocar: string
  /** left under "Torders" for checkout to return to */
  readonly torders: string
  /** a frozen account in the review reply opens the frozen-account screen too */
  readonly commentFrozen?: boolean
}

const shopAndGoods = { id: 'shopId', ids: 'goodsId' } as const
const routeShopAndIds = { id: 'routeShopid', ids: 'routeIds' } as const

const GOODS_ROWS = [
  {
    path: '/goods_detailzhe',
    idSource: 'route-or-key',
    goodsKey: 'zhe-shopID',
    shop: { path: '/shop_detailzhe', params: shopAndGoods },
    shopKey: 'zhe-dianID',
    back: { path: '/discountList' },
    tocar: 'goods_detailzhe',
    torders: 'goods_detailzhe',
  },
  {
    path: '/goods_detail',
    idSource: 'route-or-key',
    goodsKey: 'fen-shop1ID',
    shop: { path: '/shop_detail', params: { id: 'shopId' } },
    shopKey: 'dianID',
    back: { path: '/search_product' },
    tocar: 'goods_detail',
    torders: 'goods_detail',
  },
  {
    path: '/goods_details',
    idSource: 'route-or-key',
    goodsKey: 'cart-shopID',
    shop: { path: '/shop_detailcart', params: { id: 'shopId' } },
    shopKey: 'dianIDs',
    back: { path: '/cart' },
    tocar: 'goods_details',
    torders: 'goods_details',
  },
  {
    path: '/goods_details1',
    idSource: 'route-only',
    shop: { path: '/shop_detailcart', params: shopAndGoods },
    back: { path: '/shop_detailcart', params: { id: 'routeShopid', ids: 'goodsId' } },
    // the cart and checkout return to the copy that reads its id from "cart-shopID"
    tocar: 'goods_details',
    torders: 'goods_details',
  },
  {
    path: '/goods_detailsx',
    idSource: 'route-or-key',
    goodsKey: 'first-shopID',
    shop: { path: '/shop_detailsx', params: shopAndGoods },
    shopKey: 'first-dianID',
    back: { path: '/first' },
    tocar: 'goods_detailsx',
    torders: 'goods_detailsx',
  },
  {
    path: '/goods_Detailshang',
    idSource: 'key-only',
    goodsKey: 'shang-shopID',
    shop: { path: '/shop_detailshang' },
    back: { path: '/shop_detailshang' },
    tocar: 'goods_Detailshang',
    torders: 'goods_Detailshang',
  },
  {
    path: '/goods_detailsx1',
    idSource: 'route-or-key',
    goodsKey: 'first-shop1ID',
    shop: { path: '/shop_detailsx', params: shopAndGoods },
    back: { path: '/shop_detailsx', params: routeShopAndIds },
    tocar: 'goods_detailsx1',
    torders: 'goods_detailsx',
  },
  {
    path: '/goods_detailnear',
    idSource: 'route-or-key',
    goodsKey: 'near-shopID',
    shop: { path: '/shop_detail', params: shopAndGoods },
    back: { path: '/shop_detail', params: routeShopAndIds },
    tocar: 'goods_detailnear',
    torders: 'goods_detailnear',
  },
  {
    path: '/goods_detailfen',
    idSource: 'route-or-key',
    goodsKey: 'fen-shopID',
    shop: { path: '/shop_detailfen', params: shopAndGoods },
    shopKey: 'fen-dianID',
    back: { path: '/classify' },
    tocar: 'goods_detailfen',
    torders: 'goods_detailfen',
    commentFrozen: true,
  },
  {
    path: '/goods_detailshou',
    idSource: 'route-or-key',
    goodsKey: 'shou-shopID',
    shop: { path: '/shop_detailshuo', params: shopAndGoods },
    shopKey: 'shuo-dianID',
    back: { path: '/store' },
    tocar: 'goods_detailshou',
    torders: 'goods_detailshou',
  },
  {
    path: '/goods_detailshou1',
    idSource: 'route-or-key',
    goodsKey: 'shou-shop1ID',
    shop: { path: '/shop_detailshuo', params: shopAndGoods },
    back: { path: '/shop_detailshuo', params: routeShopAndIds },
    tocar: 'goods_detailshou1',
    torders: 'goods_detailshou',
  },
  {
    path: '/goods_detailshop',
    idSource: 'route-or-key',
    goodsKey: 'shuos-shopID',
    shop: { path: '/shop_detailshou' },
    back: { path: '/shop_detailshou' },
    tocar: 'goods_detailshop',
    torders: 'goods_detailshop',
  },
  {
    path: '/goodsxiang',
    idSource: 'route-or-key',
    goodsKey: 'xiang-shop1ID',
    shop: { path: '/shop_detail', params: { id: 'shopId' } },
    back: { path: '/order_detail', query: { id: 'routeDing' } },
    tocar: 'goodsxiang',
    torders: 'goodsxiang',
  },
  {
    path: '/goods_detailzhe1',
    idSource: 'route-or-key',
    goodsKey: 'zhe-shop1ID',
    shop: { path: '/shop_detailzhe', params: shopAndGoods },
    back: { path: '/shop_detailzhe', params: routeShopAndIds },
    tocar: 'goods_detailzhe',
    torders: 'goods_detailzhe',
  },
  {
    path: '/Goodsfirshop',
    idSource: 'route-only',
    shop: { path: '/shop_detailfirst', params: { id: 'shopId' } },
    shopKey: 'fir-dianID',
    back: { path: '/shop_detailfirst', params: routeShopAndIds },
    tocar: 'Goodsfirshop',
    torders: 'Goodsfirshop',
  },
] as const satisfies readonly Omit<GoodsMember, 'name' | 'coupon'>[]

export const GOODS_MEMBERS = GOODS_ROWS.map((row) => ({ ...row, ...GOODS_PAGES[row.path] })) satisfies readonly GoodsMember[]
