import { defineBareCommand, defineCommand } from '../record'
import type { ServiceResponse } from '../response'
import type { GoodsCard, Id } from './home'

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

export interface SelectGoodsByCategoryReply extends ServiceResponse {
  categoryName?: string
  dataList?: GoodsCard[]
  totalPage?: number | string
}

export const selectGoodsByCategory = defineCommand<
  { orderType: GoodsOrderType; id: Id; pageNow: number },
  SelectGoodsByCategoryReply
>('selectGoodsByCategory', ['orderType', 'id', 'pageNow'])
