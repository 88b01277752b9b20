import * as v from 'valibot'
import { amount, code, count, id, item, list, number, reply, requiredId, text } from '../decode'
import { defineCommand, field, optionalField } from '../record'
import type { Id } from '../values'

export const GoodsSpecEntrySchema = item({
  /** the specification's name */
  val: text(),
  skuId: requiredId(),
  stock: count(),
  /** yuan, as text */
  price: amount(),
})
export type GoodsSpecEntry = v.InferOutput<typeof GoodsSpecEntrySchema>

export const GoodsDetailReplySchema = reply({
  id: id(),
  name: text(),
  images: list(v.string()),
  soldNumber: count(),
  /** free-delivery threshold in yuan; "-1" or absent: none */
  freight: text(),
  price: amount(),
  originalPrice: amount(),
  describe: text(),
  describeImages: list(v.string()),
  sid: id(),
  sname: text(),
  sphone: text(),
  /** 1: the customer follows this goods */
  isCollect: code(),
  /** 1: the shop offers coupons to receive */
  hasCoupon: code(),
  specifyValue: list(GoodsSpecEntrySchema),
})
export type GoodsDetailReply = v.InferOutput<typeof GoodsDetailReplySchema>

export const goodsDetail = defineCommand('goodsDetail', {
  /** left out by a page opened with neither its route id nor its key */
  id: optionalField<Id>,
  /** left out when nobody is signed in */
  cid: optionalField<Id>,
}, { reply: GoodsDetailReplySchema })

export const GoodsReviewSchema = item({
  id: requiredId(),
  /** the reviewer's picture */
  icon: text(),
  title: text(),
  time: text(),
  /** stars on a row of five */
  star: number(),
  content: text(),
})
export type GoodsReview = v.InferOutput<typeof GoodsReviewSchema>

export const GoodsCommentReplySchema = reply({
  dataList: list(GoodsReviewSchema),
})
export type GoodsCommentReply = v.InferOutput<typeof GoodsCommentReplySchema>

/** No customer id is sent; `id` is left out as in goodsDetail. */
export const goodsComment = defineCommand('goodsComment', {
  id: optionalField<Id>,
  pageNow: field<number>,
}, { reply: GoodsCommentReplySchema })

/** 0 follow, 1 stop following */
export type CollectGoodsType = 0 | 1

export const collectGoods = defineCommand('collectGoods', {
  id: field<Id>,
  cid: field<Id>,
  type: field<CollectGoodsType>,
})
