import * as v from 'valibot'
import { amount, code, count, figure, id, item, list, optional, record, reply, requiredId, text } from '../decode'
import { defineCommand, field, optionalField } from '../record'
import { ShopCardSchema } from './catalog'
import type { Id } from '../values'

export const NearbyShopReplySchema = reply({
  dataList: list(ShopCardSchema),
})
export type NearbyShopReply = v.InferOutput<typeof NearbyShopReplySchema>

export const nearbyShop = defineCommand('nearbyShop', {
  /** left out when nobody is signed in */
  cid: optionalField<Id>,
  /** longitude in degrees */
  lon: field<number | string>,
  lat: field<number | string>,
  /** only the first page is asked for */
  pageNow: field<number>,
}, { reply: NearbyShopReplySchema })

/** The coupon strip of a shop card; an empty object when the shop offers none. */
export const shopCouponOfferEntries = {
  /** its presence means a coupon is offered */
  id: id(),
  amount: amount(),
  /** the minimum order in yuan */
  miniPurchase: amount(),
}
export const ShopCouponOfferSchema = item(shopCouponOfferEntries)
export type ShopCouponOffer = v.InferOutput<typeof ShopCouponOfferSchema>

export const shopRecordEntries = {
  id: id(),
  name: text(),
  image: text(),
  /** rating as a decimal text */
  stars: figure(),
  monthlySale: count(),
  address: text(),
  /** true: the signed-in customer follows the shop */
  collect: optional(v.boolean()),
  coupon: record(shopCouponOfferEntries),
}
export const ShopRecordSchema = item(shopRecordEntries)
export type ShopRecord = v.InferOutput<typeof ShopRecordSchema>

export const EnterShopInfoReplySchema = reply(shopRecordEntries)
export type EnterShopInfoReply = v.InferOutput<typeof EnterShopInfoReplySchema>

export const enterShopInfo = defineCommand('enterShopInfo', {
  sid: field<Id>,
  /** left out when nobody is signed in */
  cid: optionalField<Id>,
}, { reply: EnterShopInfoReplySchema })

export const ShopGoodsEntrySchema = item({
  id: requiredId(),
  image: text(),
  name: text(),
  soldNumber: count(),
  describe: text(),
  price: amount(),
  originalPrice: amount(),
})
export type ShopGoodsEntry = v.InferOutput<typeof ShopGoodsEntrySchema>

/** A goods category of the shop's menu with its goods, in reply order. */
export const ShopGoodsGroupSchema = item({
  categoryName: text(),
  productList: list(ShopGoodsEntrySchema),
})
export type ShopGoodsGroup = v.InferOutput<typeof ShopGoodsGroupSchema>

export const SelectShopGoodsReplySchema = reply({
  dataList: list(ShopGoodsGroupSchema),
})
export type SelectShopGoodsReply = v.InferOutput<typeof SelectShopGoodsReplySchema>

export const selectShopGoods = defineCommand('selectShopGoods', {
  /** goods category filter; the empty text for all of the shop's goods */
  id: field<Id>,
  sid: field<Id>,
  pageNow: field<number>,
}, { reply: SelectShopGoodsReplySchema })

export const ShopReviewSchema = item({
  headImage: text(),
  nickName: text(),
  createTime: text(),
  /** the review's score as text */
  stars: figure(),
  content: text(),
  images: list(v.string()),
})
export type ShopReview = v.InferOutput<typeof ShopReviewSchema>

export const EvaluateShopGoodsReplySchema = reply({
  /** the shop's overall score as a decimal text */
  average: figure(),
  dataList: list(ShopReviewSchema),
  totalPage: count(),
})
export type EvaluateShopGoodsReply = v.InferOutput<typeof EvaluateShopGoodsReplySchema>

export const evaluateShopGoods = defineCommand('evaluateShopGoods', {
  id: field<Id>,
  pageNow: field<number>,
}, { reply: EvaluateShopGoodsReplySchema })

export const shopFactsEntries = {
  /** environment pictures; an entry's address is its part before the first "|" */
  images: list(v.string()),
  introduction: text(),
  name: text(),
  address: text(),
  mobile: text(),
  businessLicence: list(v.string()),
}
export const ShopFactsSchema = item(shopFactsEntries)
export type ShopFacts = v.InferOutput<typeof ShopFactsSchema>

export const BusinessInfoReplySchema = reply(shopFactsEntries)
export type BusinessInfoReply = v.InferOutput<typeof BusinessInfoReplySchema>

export const businessInfo = defineCommand('businessInfo', {
  id: field<Id>,
}, { reply: BusinessInfoReplySchema })

/**
 * "0" follow, "1" stop following. The shop page sends the text; the favourites list drops a shop with the number 1.
 */
export type CollectShopType = '0' | '1' | 1

export const collectShop = defineCommand('collectShop', {
  sid: field<Id>,
  cid: field<Id>,
  type: field<CollectShopType>,
})

export const ShopCouponSchema = item({
  id: requiredId(),
  amount: amount(),
  /** minimum order in yuan, a decimal text */
  miniPurchase: amount(),
  /** date-time text of the last day of validity */
  closingDate: text(),
  /** 0 not yet received by this customer, anything else received */
  state: code(),
})
export type ShopCoupon = v.InferOutput<typeof ShopCouponSchema>

export const CouponListReplySchema = reply({
  dataList: list(ShopCouponSchema),
})
export type CouponListReply = v.InferOutput<typeof CouponListReplySchema>

/** `id` is the shop id; `cid` is left out when nobody is signed in. */
export const couponList = defineCommand('couponList', {
  id: field<Id>,
  cid: optionalField<Id>,
}, { reply: CouponListReplySchema })

/** `id` is the coupon id. */
export const receiveCoupon = defineCommand('receiveCoupon', {
  id: field<Id>,
  cid: field<Id>,
})
