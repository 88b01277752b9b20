import * as v from 'valibot'
import { code, count, figure, item, list, merge, reply, requiredId, text } from '../decode'
import { defineBareCommand, defineCommand, field, optionalField } from '../record'
import { GoodsCardSchema, goodsCardEntries } from './home'
import type { Id } from '../values'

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

export const goodsCategory = defineBareCommand('goodsCategory', { reply: GoodsCategoryReplySchema })

/** 0 综合排序, 1 好评优先, 2 价格优先, 3 销量优先 (the index of the sort tab) */
export type GoodsOrderType = 0 | 1 | 2 | 3

/** 0 综合排序, 1 好评优先, 2 销量优先: the shop search has no price tab */
export type ShopOrderType = 0 | 1 | 2

export const SelectGoodsByCategoryReplySchema = reply({
  categoryName: text(),
  dataList: list(GoodsCardSchema),
  totalPage: count(),
})
export type SelectGoodsByCategoryReply = v.InferOutput<typeof SelectGoodsByCategoryReplySchema>

export const selectGoodsByCategory = defineCommand('selectGoodsByCategory', {
  orderType: field<GoodsOrderType>,
  id: field<Id>,
  pageNow: field<number>,
}, { reply: SelectGoodsByCategoryReplySchema })

export const SelectGoodsByNameReplySchema = reply({
  dataList: list(GoodsCardSchema),
  totalPage: count(),
})
export type SelectGoodsByNameReply = v.InferOutput<typeof SelectGoodsByNameReplySchema>

export const selectGoodsByName = defineCommand('selectGoodsByName', {
  name: field<string>,
  /** the shop searched in; left out for a search among all goods */
  sid: optionalField<Id>,
  pageNow: field<number>,
  orderType: field<GoodsOrderType>,
}, { reply: SelectGoodsByNameReplySchema })

/** A shop as the shop search and the nearby list show it. */
export const ShopCardSchema = item({
  id: requiredId(),
  image: text(),
  name: text(),
  /** distance in metres */
  spacing: code(),
  /** rating as a decimal text */
  stars: figure(),
  monthlySale: count(),
  describe: text(),
})
export type ShopCard = v.InferOutput<typeof ShopCardSchema>

export const SelectShopByNameReplySchema = reply({
  dataList: list(ShopCardSchema),
  totalPage: count(),
})
export type SelectShopByNameReply = v.InferOutput<typeof SelectShopByNameReplySchema>

export const selectShopByName = defineCommand('selectShopByName', {
  name: field<string>,
  pageNow: field<number>,
  orderType: field<ShopOrderType>,
}, { reply: SelectShopByNameReplySchema })

/** A goods entry of the discount zone and of a category's hot list. */
export const DiscountGoodsSchema = item(
  merge(goodsCardEntries, {
    /** selling unit written right after the price */
    unit: text(),
  }),
)
export type DiscountGoods = v.InferOutput<typeof DiscountGoodsSchema>

export const DiscountGoodsReplySchema = reply({
  discount: list(DiscountGoodsSchema),
  totalPage: count(),
})
export type DiscountGoodsReply = v.InferOutput<typeof DiscountGoodsReplySchema>

export const discountGoods = defineCommand('discountGoods', {
  pageNow: field<number>,
}, { reply: DiscountGoodsReplySchema })

export const HotProductListReplySchema = reply({
  dataList: list(DiscountGoodsSchema),
  totalPage: count(),
})
export type HotProductListReply = v.InferOutput<typeof HotProductListReplySchema>

export const getHotProductList = defineCommand('getHotProductList', {
  /** the home tab's category id; left out when the hand-over holds none */
  id: optionalField<Id>,
  pageNow: field<number>,
}, { reply: HotProductListReplySchema })
