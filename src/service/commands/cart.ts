import * as v from 'valibot'
import { amount, count, id, item, list, reply, requiredId, text } from '../decode'
import { FollowedGoodsSchema, FollowedShopSchema } from './kept'
import { defineCommand, field } from '../record'
import type { Id } from '../values'

export const CarListLineSchema = item({
  id: requiredId(),
  gid: requiredId(),
  name: text(),
  price: amount(),
  originalPrice: amount(),
  /** specification id */
  specifications: id(),
  specificationsVal: text(),
  image: text(),
  number: count(),
  /** what the line's specification has on hand; the stepper goes no further */
  stock: count(),
})
export type CarListLine = v.InferOutput<typeof CarListLineSchema>

export const CarListShopSchema = item({
  sid: requiredId(),
  sname: text(),
  cars: list(CarListLineSchema),
})
export type CarListShop = v.InferOutput<typeof CarListShopSchema>

export const CarListReplySchema = reply({
  dataList: list(CarListShopSchema),
})
export type CarListReply = v.InferOutput<typeof CarListReplySchema>

export const carList = defineCommand('carList', {
  cid: field<Id>,
}, { reply: CarListReplySchema })

/** `cars` is the cart line id, "-" and the new count (57-3); no customer id is sent. */
export const updateCar = defineCommand('updateCar', {
  cars: field<string>,
})

/** `ids` is one cart line id. */
export const carDelete = defineCommand('carDelete', {
  ids: field<Id>,
  cid: field<Id>,
})

export const GoodsCollectionReplySchema = reply({
  dataList: list(FollowedGoodsSchema),
  totalPage: count(),
})
export type GoodsCollectionReply = v.InferOutput<typeof GoodsCollectionReplySchema>

export const goodsCollection = defineCommand('goodsCollection', {
  cid: field<Id>,
  pageNow: field<number>,
}, { reply: GoodsCollectionReplySchema })


export const ShopCollectionReplySchema = reply({
  dataList: list(FollowedShopSchema),
  totalPage: count(),
})
export type ShopCollectionReply = v.InferOutput<typeof ShopCollectionReplySchema>

export const shopCollection = defineCommand('shopCollection', {
  cid: field<Id>,
  pageNow: field<number>,
}, { reply: ShopCollectionReplySchema })
