import * as v from 'valibot'
import { amount, id, item, list, merge, reply, requiredId, text } from '../decode'
import { defineCommand, field, optionalField, type RequestOf } from '../record'
import { addressEntries } from './kept'
import type { Amount, Id } from '../values'
import { ordered } from './ordered'

/** On success the reply body itself is the default address; any result but 0 and 2 means there is none. */
export const DefaultAddressReplySchema = reply(merge({ id: id() }, addressEntries))
export type DefaultAddressReply = v.InferOutput<typeof DefaultAddressReplySchema>

export const defaultAddress = defineCommand('defaultAddress', {
  cid: field<Id>,
}, {
  reply: DefaultAddressReplySchema,
})

export const UserFreightReplySchema = reply({
  /** delivery fee in yuan */
  freight: amount(),
})
export type UserFreightReply = v.InferOutput<typeof UserFreightReplySchema>

/**
 * Two forms: the cart checkout sends `cartId` (a list holding one cart line id), the buy-now checkout sends
 * `productId`, `skuId` and `count` instead.
 */
export const getUserFreight = defineCommand('getUserFreight', {
  receiverId: field<Id>,
  cartId: optionalField<Id[]>,
  productId: optionalField<Id>,
  skuId: optionalField<Id>,
  count: optionalField<number>,
}, { reply: UserFreightReplySchema })

const ORDER_GOODS_ITEM = {
  gid: field<Id>,
  gnum: field<number>,
  skuId: optionalField<Id>,
  /** unit price in yuan */
  gprice: field<number>,
}

/** One chosen cart line of an order entry. */
export type OrderGoodsItem = RequestOf<typeof ORDER_GOODS_ITEM>

const SHOP_ORDER_ENTRY = {
  shop: field<Id>,
  /** coupon id when this shop holds the coupon, else the empty text */
  pid: field<Id>,
  /** coupon amount when this shop holds the coupon, else the empty text */
  fee: field<Amount>,
  /** invoice id, null when there is none */
  invoice: field<Id | null>,
  remark: field<string>,
  /** goods sum, not rounded */
  price: field<number>,
  shippingFee: field<number>,
  /** goods sum less coupon plus delivery fee, not rounded */
  amount: field<number>,
  goods: field<OrderGoodsItem[]>,
}

/** The order entry of one shop of a cart checkout. */
export type ShopOrderEntry = RequestOf<typeof SHOP_ORDER_ENTRY>

export const OrderSubmitReplySchema = reply({
  /** the combined order id that the payment uses */
  bigOrderId: id(),
})
export type OrderSubmitReply = v.InferOutput<typeof OrderSubmitReplySchema>

const buildOrderSubmit = defineCommand('orderSubmit', {
  cid: field<Id>,
  aid: field<Id>,
  /** the amount to pay with two decimals */
  totalFee: field<string>,
  orders: field<ShopOrderEntry[]>,
}, { reply: OrderSubmitReplySchema })

export type OrderSubmitRequest = Parameters<typeof buildOrderSubmit>[0]

export function orderSubmit(request: OrderSubmitRequest): ReturnType<typeof buildOrderSubmit> {
  return buildOrderSubmit({
    ...request,
    orders: request.orders.map((entry) => ({
      ...ordered(entry, SHOP_ORDER_ENTRY),
      goods: entry.goods.map((item) => ordered(item, ORDER_GOODS_ITEM)),
    })),
  })
}

export const AddOrderReplySchema = reply({
  /** the order id that the payment uses */
  orderId: id(),
})
export type AddOrderReply = v.InferOutput<typeof AddOrderReplySchema>

export const addOrder = defineCommand('addOrder', {
  /** the customer's `cid` */
  uid: field<Id>,
  receiverId: field<Id>,
  productId: field<Id>,
  skuId: field<Id>,
  count: field<number>,
  /** count × unit price, not rounded */
  price: field<number>,
  /** coupon amount, 0 when no coupon */
  money: field<Amount>,
  /** delivery fee */
  fee: field<number>,
  /** the amount to pay with two decimals */
  amount: field<string>,
  /** the empty text when no coupon */
  couponId: field<Id>,
  /** null when there is none */
  invoiceId: field<Id | null>,
  remark: field<string>,
}, { reply: AddOrderReplySchema })

/** A coupon the shopper holds for a shop. */
export const HeldCouponSchema = item({
  id: requiredId(),
  amount: amount(),
  /** minimum goods sum in yuan */
  miniPurchase: amount(),
  /** last day, date or date-time text */
  closingDate: text(),
})
export type HeldCoupon = v.InferOutput<typeof HeldCouponSchema>

export const MyCouponReplySchema = reply({
  dataList: list(HeldCouponSchema),
})
export type MyCouponReply = v.InferOutput<typeof MyCouponReplySchema>

export const myCoupon = defineCommand('myCoupon', {
  cid: field<Id>,
  sid: field<Id>,
  pageNow: field<number>,
}, { reply: MyCouponReplySchema })
