import { defineBareCommand, defineCommand } from '../record'
import type { ServiceResponse } from '../response'
import type { Count, GoodsCard, Id } from './home'

export interface Subcategory {
  id: Id
  name?: string
  icon?: string
}

/** A top-level category group with its subcategories, in reply order. */
export interface CategoryGroup {
  name?: string
  child?: Subcategory[]
}

export interface GoodsCategoryReply extends ServiceResponse {
  dataList?: CategoryGroup[]
}

export const goodsCategory = defineBareCommand<GoodsCategoryReply>('goodsCategory')

/** 0 综合排序, 1 好评优先, 2 价格优先, 3 销量优先 (the index of the sort tab) */
export type GoodsOrderType = 0 | 1 | 2 | 3

/** 0 综合排序, 1 好评优先, 2 销量优先: the shop search has no price tab */
export type ShopOrderType = 0 | 1 | 2

export interface SelectGoodsByCategoryReply extends ServiceResponse {
  categoryName?: string
  dataList?: GoodsCard[]
  totalPage?: number | string
}

export const selectGoodsByCategory = defineCommand<
  { orderType: GoodsOrderType; id: Id; pageNow: number },
  SelectGoodsByCategoryReply
>('selectGoodsByCategory', ['orderType', 'id', 'pageNow'])

export interface SelectGoodsByNameReply extends ServiceResponse {
  dataList?: GoodsCard[]
  totalPage?: Count
}

export const selectGoodsByName = defineCommand<
  {
    name: string
    /** the shop searched in; left out for a search among all goods */
    sid?: Id
    pageNow: number
    orderType: GoodsOrderType
  },
  SelectGoodsByNameReply
>('selectGoodsByName', ['name', 'sid', 'pageNow', 'orderType'])

/** A shop as the shop search and the nearby list show it. */
export interface ShopCard {
  id: Id
  image?: string
  name?: string
  /** distance in metres */
  spacing?: number | string
  /** rating as a decimal text */
  stars?: string | number
  monthlySale?: Count
  describe?: string
}

export interface SelectShopByNameReply extends ServiceResponse {
  dataList?: ShopCard[]
  totalPage?: Count
}

export const selectShopByName = defineCommand<
  { name: string; pageNow: number; orderType: ShopOrderType },
  SelectShopByNameReply
>('selectShopByName', ['name', 'pageNow', 'orderType'])

/** A goods entry of the discount zone and of a category's hot list. */
export interface DiscountGoods extends GoodsCard {
  /** selling unit written right after the price */
  unit?: string
}

export interface DiscountGoodsReply extends ServiceResponse {
  discount?: DiscountGoods[]
  totalPage?: Count
}

export const discountGoods = defineCommand<{ pageNow: number }, DiscountGoodsReply>('discountGoods', ['pageNow'])

export interface HotProductListReply extends ServiceResponse {
  dataList?: DiscountGoods[]
  totalPage?: Count
}

export const getHotProductList = defineCommand<{ id: Id; pageNow: number }, HotProductListReply>(
  'getHotProductList',
  ['id', 'pageNow'],
)
