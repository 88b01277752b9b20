import * as v from 'valibot'
import { amount, code, count, id, item, list, reply, requiredId, text } from '../decode'
import { defineCommand } from '../record'
import type { Id } from '../types'

export const CategoryTabSchema = item({ id: requiredId(), name: v.string() })
export type CategoryTab = v.InferOutput<typeof CategoryTabSchema>

/** A goods card as the home, category and discount lists show it. */
export const GoodsCardSchema = item({
  id: requiredId(),
  image: text(),
  name: text(),
  /** short description */
  text: text(),
  price: amount(),
  originalPrice: amount(),
  skuId: id(),
})
export type GoodsCard = v.InferOutput<typeof GoodsCardSchema>

export const GoodsCategoryInitReplySchema = reply({ dataList: list(CategoryTabSchema) })
export type GoodsCategoryInitReply = v.InferOutput<typeof GoodsCategoryInitReplySchema>

export const goodsCategoryInit = defineCommand<{ uid?: Id }, GoodsCategoryInitReply>('goodsCategoryInit', ['uid'], {
  reply: GoodsCategoryInitReplySchema,
})

export const BannerSchema = item({
  image: text(),
  /** 0 page on the service host, 1 shop, other goods */
  type: code(),
  content: code(),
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

export const recommendGoods = defineCommand<{ id: Id; pageNow: number }, RecommendGoodsReply>(
  'recommendGoods',
  ['id', 'pageNow'],
  { reply: RecommendGoodsReplySchema },
)
