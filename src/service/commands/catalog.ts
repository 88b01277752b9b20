import * as v from 'valibot'
import { code, count, item, list, reply, requiredId, text } from '../decode'
import { defineBareCommand, defineCommand } from '../record'
import { GoodsCardSchema } from './home'
import type { Id } from '../types'

export const SubcategorySchema = item({
  id: requiredId(),
  name: text(),
  icon: text(),
})
export type Subcategory = v.InferOutput<typeof SubcategorySchema>

/** A top-level category group with its subcategories, in reply order. */
export const CategoryGroupSchema = item({
  name: text(),
  child: list(SubcategorySchema),
})
export type CategoryGroup = v.InferOutput<typeof CategoryGroupSchema>

export const GoodsCategoryReplySchema = reply({
  dataList: list(CategoryGroupSchema),
})
export type GoodsCategoryReply = v.InferOutput<typeof GoodsCategoryReplySchema>

export const goodsCategory = defineBareCommand<GoodsCategoryReply>('goodsCategory', { reply: GoodsCategoryReplySchema })

/** 0 综合排序, 1 好评优先, 2 价格优先, 3 销量优先 (the index of the sort tab) */
export type GoodsOrderType = 0 | 1 | 2 | 3

/** 0 综合排序, 1 好评优先, 2 销量优先: the shop search has no price tab */
export type ShopOrderType = 0 | 1 | 2

export const SelectGoodsByCategoryReplySchema = reply({
  categoryName: text(),
  dataList: list(GoodsCardSchema),
  totalPage: code(),
})
export type SelectGoodsByCategoryReply = v.InferOutput<typeof SelectGoodsByCategoryReplySchema>

export const selectGoodsByCategory = defineCommand<
  { orderType: GoodsOrderType; id: Id; pageNow: number },
  SelectGoodsByCategoryReply
>('selectGoodsByCategory', ['orderType', 'id', 'pageNow'], { reply: SelectGoodsByCategoryReplySchema })

export const SelectGoodsByNameReplySchema = reply({
  dataList: list(GoodsCardSchema),
  totalPage: count(),
})
export type SelectGoodsByNameReply = v.InferOutput<typeof SelectGoodsByNameReplySchema>

export const selectGoodsByName = defineCommand<
  {
    name: string
    /** the shop searched in; left out for a search among all goods */
    sid?: Id
    pageNow: number
    orderType: GoodsOrderType
  },
  SelectGoodsByNameReply
>('selectGoodsByName', ['name', 'sid', 'pageNow', 'orderType'], { reply: SelectGoodsByNameReplySchema })

/** A shop as the shop search and the nearby list show it. */
export const ShopCardSchema = item({
  id: requiredId(),
  image: text(),
  name: text(),
  /** distance in metres */
  spacing: code(),
  /** rating as a decimal text */
  stars: code(),
  monthlySale: count(),
  describe: text(),
})
export type ShopCard = v.InferOutput<typeof ShopCardSchema>

export const SelectShopByNameReplySchema = reply({
  dataList: list(ShopCardSchema),
  totalPage: count(),
})
export type SelectShopByNameReply = v.InferOutput<typeof SelectShopByNameReplySchema>

export const selectShopByName = defineCommand<
  { name: string; pageNow: number; orderType: ShopOrderType },
  SelectShopByNameReply
>('selectShopByName', ['name', 'pageNow', 'orderType'], { reply: SelectShopByNameReplySchema })

/** A goods entry of the discount zone and of a category's hot list. */
export const DiscountGoodsSchema = item({
  ...GoodsCardSchema.entries,
  /** selling unit written right after the price */
  unit: text(),
})
export type DiscountGoods = v.InferOutput<typeof DiscountGoodsSchema>

export const DiscountGoodsReplySchema = reply({
  discount: list(DiscountGoodsSchema),
  totalPage: count(),
})
export type DiscountGoodsReply = v.InferOutput<typeof DiscountGoodsReplySchema>

export const discountGoods = defineCommand<{ pageNow: number }, DiscountGoodsReply>('discountGoods', ['pageNow'], { reply: DiscountGoodsReplySchema })

export const HotProductListReplySchema = reply({
  dataList: list(DiscountGoodsSchema),
  totalPage: count(),
})
export type HotProductListReply = v.InferOutput<typeof HotProductListReplySchema>

export const getHotProductList = defineCommand<
  {
    /** the home tab's category id; left out when the hand-over holds none */
    id?: Id
    pageNow: number
  },
  HotProductListReply
>('getHotProductList', ['id', 'pageNow'], { reply: HotProductListReplySchema })
