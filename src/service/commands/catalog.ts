import * as v from 'valibot'
import { code, count, figure, item, list, merge, reply, requiredId, text } from '../decode'
import { defineBareCommand, defineCommand, field } from '../record'
import { goodsCardEntries } from './home'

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
