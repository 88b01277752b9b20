import { defineCommand } from '../record'
import type { ServiceResponse } from '../response'
import type { Amount, Count, Id } from './home'

/** One specification of a goods record. */
export interface GoodsSpecEntry {
  /** the specification's name */
  val?: string
  skuId: Id
  stock?: Count
  /** yuan, as text */
  price?: Amount
}

export interface GoodsDetailReply extends ServiceResponse {
  id?: Id
  name?: string
  images?: string[]
  soldNumber?: Count
  /** free-delivery threshold in yuan; "-1" or absent: none */
  freight?: string
  price?: Amount
  originalPrice?: Amount
  describe?: string
  describeImages?: string[]
  /** shop id */
  sid?: Id
  /** shop name */
  sname?: string
  /** shop phone number */
  sphone?: string
  /** 1: the customer follows this goods */
  isCollect?: number | string
  /** 1: the shop offers coupons to receive */
  hasCoupon?: number | string
  specifyValue?: GoodsSpecEntry[]
}

export const goodsDetail = defineCommand<
  {
    /** left out by a page opened with neither its route id nor its key */
    id?: Id
    /** left out when nobody is signed in */
    cid?: Id
  },
  GoodsDetailReply
>('goodsDetail', ['id', 'cid'])

export interface GoodsReview {
  id: Id
  /** the reviewer's picture */
  icon?: string
  title?: string
  time?: string
  /** stars on a row of five */
  star?: number
  content?: string
}

export interface GoodsCommentReply extends ServiceResponse {
  dataList?: GoodsReview[]
}

/** No customer id is sent; `id` is left out as in goodsDetail. */
export const goodsComment = defineCommand<{ id?: Id; pageNow: number }, GoodsCommentReply>('goodsComment', [
  'id',
  'pageNow',
])

/** 0 follow, 1 stop following */
export type CollectGoodsType = 0 | 1

export const collectGoods = defineCommand<{ id: Id; cid: Id; type: CollectGoodsType }>('collectGoods', [
  'id',
  'cid',
  'type',
])

/** The one-line order a goods page hands to checkout under "gocart": the shop, then the goods. */
export type BuyNowRecord = [
  { sid: Id; sname: string },
  {
    id: Id
    name: string
    /** address of the first picture: one text, not a list */
    images: string
    number: number
    /** unit price of the chosen specification in yuan */
    price: number
    skuname: string
    skuID: Id
  },
]
