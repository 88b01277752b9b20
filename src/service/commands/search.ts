import * as v from 'valibot'
import { count, list, reply, text } from '../decode'
import { defineCommand, field, optionalField } from '../record'
import type { Id } from '../values'
import { DiscountGoodsSchema, ShopCardSchema, type GoodsOrderType, type ShopOrderType } from './catalog'
import { GoodsCardSchema } from './home'

// the goods and shop lists of the category, search and discount screens: a module apart from the commands the
// start screen sends, so the start-up code does not carry them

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
