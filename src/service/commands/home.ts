import * as v from 'valibot'
import { amount, code, count, id, item, list, reply, requiredId, text } from '../decode'
import { defineCommand, field, optionalField } from '../record'
import type { Id } from '../values'

export const CategoryTabSchema = item({ id: requiredId(), name: v.string() })
export type CategoryTab = v.InferOutput<typeof CategoryTabSchema>

/** A goods card as the home, category and discount lists show it. */
export const goodsCardEntries = {
  id: requiredId(),
  image: text(),
  name: text(),
  /** short description */
  text: text(),
  price: amount(),
  originalPrice: amount(),
  skuId: id(),
}
export const GoodsCardSchema = item(goodsCardEntries)
export type GoodsCard = v.InferOutput<typeof GoodsCardSchema>

export const GoodsCategoryInitReplySchema = reply({ dataList: list(CategoryTabSchema) })
export type GoodsCategoryInitReply = v.InferOutput<typeof GoodsCategoryInitReplySchema>

export const goodsCategoryInit = defineCommand('goodsCategoryInit', {
  uid: optionalField<Id>,
}, {
  reply: GoodsCategoryInitReplySchema,
})

export const BannerSchema = item({
  image: text(),
  /** 0 page on the service host, 1 shop, other goods */
  type: code(),
  /** the goods or shop id, or the page's path on the service host */
  content: id(),
})
export type Banner = v.InferOutput<typeof BannerSchema>

export const ShortcutSchema = item({ id: requiredId(), icon: text(), name: text() })
export type Shortcut = v.InferOutput<typeof ShortcutSchema>

export const RecommendGoodsReplySchema = reply({
  rotationChart: list(BannerSchema),
  child: list(ShortcutSchema),
  discount: list(GoodsCardSchema),
  order: list(GoodsCardSchema),
  totalPage: count(),
})
export type RecommendGoodsReply = v.InferOutput<typeof RecommendGoodsReplySchema>

export const recommendGoods = defineCommand('recommendGoods', {
  id: field<Id>,
  pageNow: field<number>,
}, { reply: RecommendGoodsReplySchema })
