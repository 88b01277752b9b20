import { defineCommand } from '../record'
import type { ServiceResponse } from '../response'
import type { ShopCard } from './catalog'
import type { Amount, Count, Id } from './home'

export interface NearbyShopReply extends ServiceResponse {
  dataList?: ShopCard[]
}

export const nearbyShop = defineCommand<
  {
    /** left out when nobody is signed in */
    cid?: Id
    /** longitude in degrees */
    lon: number | string
    lat: number | string
    /** only the first page is asked for */
    pageNow: number
  },
  NearbyShopReply
>('nearbyShop', ['cid', 'lon', 'lat', 'pageNow'])

/** The coupon strip of a shop card; an empty object when the shop offers none. */
export interface ShopCouponOffer {
  /** its presence means a coupon is offered */
  id?: Id
  amount?: Amount
  /** the minimum order in yuan */
  miniPurchase?: Amount
}

export interface ShopRecord {
  id?: Id
  name?: string
  image?: string
  /** rating as a decimal text */
  stars?: string | number
  monthlySale?: Count
  address?: string
  /** true: the signed-in customer follows the shop */
  collect?: boolean
  coupon?: ShopCouponOffer
}

export interface EnterShopInfoReply extends ServiceResponse, ShopRecord {}

export const enterShopInfo = defineCommand<
  {
    sid: Id
    /** left out when nobody is signed in */
    cid?: Id
  },
  EnterShopInfoReply
>('enterShopInfo', ['sid', 'cid'])

export interface ShopGoodsEntry {
  id: Id
  image?: string
  name?: string
  soldNumber?: Count
  describe?: string
  price?: Amount
  originalPrice?: Amount
}

/** A goods category of the shop's menu with its goods, in reply order. */
export interface ShopGoodsGroup {
  categoryName?: string
  productList?: ShopGoodsEntry[]
}

export interface SelectShopGoodsReply extends ServiceResponse {
  dataList?: ShopGoodsGroup[]
}

export const selectShopGoods = defineCommand<
  {
    /** goods category filter; the empty text for all of the shop's goods */
    id: Id
    sid: Id
    pageNow: number
  },
  SelectShopGoodsReply
>('selectShopGoods', ['id', 'sid', 'pageNow'])

export interface ShopReview {
  headImage?: string
  nickName?: string
  createTime?: string
  /** the review's score as text */
  stars?: string | number
  content?: string
  images?: string[]
}

export interface EvaluateShopGoodsReply extends ServiceResponse {
  /** the shop's overall score as a decimal text */
  average?: string | number
  dataList?: ShopReview[]
  totalPage?: Count
}

export const evaluateShopGoods = defineCommand<{ id: Id; pageNow: number }, EvaluateShopGoodsReply>(
  'evaluateShopGoods',
  ['id', 'pageNow'],
)

export interface ShopFacts {
  /** environment pictures; an entry's address is its part before the first "|" */
  images?: string[]
  introduction?: string
  name?: string
  address?: string
  mobile?: string
  businessLicence?: string[]
}

export interface BusinessInfoReply extends ServiceResponse, ShopFacts {}

export const businessInfo = defineCommand<{ id: Id }, BusinessInfoReply>('businessInfo', ['id'])

/**
 * "0" follow, "1" stop following. The shop page sends the text; the favourites list drops a shop with the number 1.
 */
export type CollectShopType = '0' | '1' | 1

export const collectShop = defineCommand<{ sid: Id; cid: Id; type: CollectShopType }>('collectShop', [
  'sid',
  'cid',
  'type',
])

export interface ShopCoupon {
  id: Id
  amount?: Amount
  /** minimum order in yuan, a decimal text */
  miniPurchase?: Amount
  /** date-time text of the last day of validity */
  closingDate?: string
  /** 0 not yet received by this customer, anything else received */
  state?: number | string
}

export interface CouponListReply extends ServiceResponse {
  dataList?: ShopCoupon[]
}

/** `id` is the shop id. */
export const couponList = defineCommand<{ id: Id; cid: Id }, CouponListReply>('couponList', ['id', 'cid'])

/** `id` is the coupon id. */
export const receiveCoupon = defineCommand<{ id: Id; cid: Id }>('receiveCoupon', ['id', 'cid'])
