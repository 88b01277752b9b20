import * as v from 'valibot'
import { amount, id, item, list, reply, requiredId, text } from '../decode'
import { defineCommand } from '../record'
import type { CommandRecord } from '../record'
import { AddressRecordSchema } from './addresses'
import type { Amount, Id } from '../types'
import { ordered } from './ordered'

/** On success the reply body itself is the default address; any result but 0 and 2 means there is none. */
const { isDefault: _isDefault, ...defaultAddressEntries } = AddressRecordSchema.entries
export const DefaultAddressReplySchema = reply({ ...defaultAddressEntries, id: id() })
export type DefaultAddressReply = v.InferOutput<typeof DefaultAddressReplySchema>

export const defaultAddress = defineCommand<{ cid: Id }, DefaultAddressReply>('defaultAddress', ['cid'], {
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
export const getUserFreight = defineCommand<
  { receiverId: Id; cartId?: Id[]; productId?: Id; skuId?: Id; count?: number },
  UserFreightReply
>('getUserFreight', ['receiverId', 'cartId', 'productId', 'skuId', 'count'], { reply: UserFreightReplySchema })

/** One chosen cart line of an order entry. */
export interface OrderGoodsItem {
  gid: Id
  /** count */
  gnum: number
  skuId?: Id
  /** unit price in yuan */
  gprice: number
}

/** The order entry of one shop of a cart checkout. */
export interface ShopOrderEntry {
  /** shop id */
  shop: Id
  /** coupon id when this shop holds the coupon, else the empty text */
  pid: Id
  /** coupon amount when this shop holds the coupon, else the empty text */
  fee: Amount
  /** invoice id, null when there is none */
  invoice: Id | null
  remark: string
  /** goods sum, not rounded */
  price: number
  shippingFee: number
  /** goods sum less coupon plus delivery fee, not rounded */
  amount: number
  goods: OrderGoodsItem[]
}

export interface OrderSubmitRequest {
  cid: Id
  /** address id */
  aid: Id
  /** the amount to pay with two decimals */
  totalFee: string
  orders: ShopOrderEntry[]
}

export const OrderSubmitReplySchema = reply({
  /** the combined order id that the payment uses */
  bigOrderId: id(),
})
export type OrderSubmitReply = v.InferOutput<typeof OrderSubmitReplySchema>

const buildOrderSubmit = defineCommand<OrderSubmitRequest, OrderSubmitReply>('orderSubmit', [
  'cid',
  'aid',
  'totalFee',
  'orders',
], { reply: OrderSubmitReplySchema })

export function orderSubmit(request: OrderSubmitRequest): CommandRecord<OrderSubmitReply> {
  return buildOrderSubmit({
    ...request,
    orders: request.orders.map((entry) => ({
      ...ordered(entry, ['shop', 'pid', 'fee', 'invoice', 'remark', 'price', 'shippingFee', 'amount', 'goods']),
      goods: entry.goods.map((item) => ordered(item, ['gid', 'gnum', 'skuId', 'gprice'])),
    })),
  })
}

export const AddOrderReplySchema = reply({
  /** the order id that the payment uses */
  orderId: id(),
})
export type AddOrderReply = v.InferOutput<typeof AddOrderReplySchema>

export const addOrder = defineCommand<
  {
    /** the customer's `cid` */
    uid: Id
    receiverId: Id
    productId: Id
    skuId: Id
    count: number
    /** count × unit price, not rounded */
    price: number
    /** coupon amount, 0 when no coupon */
    money: Amount
    /** delivery fee */
    fee: number
    /** the amount to pay with two decimals */
    amount: string
    /** the empty text when no coupon */
    couponId: Id
    /** null when there is none */
    invoiceId: Id | null
    remark: string
  },
  AddOrderReply
>('addOrder', [
  'uid',
  'receiverId',
  'productId',
  'skuId',
  'count',
  'price',
  'money',
  'fee',
  'amount',
  'couponId',
  'invoiceId',
  'remark',
], { reply: AddOrderReplySchema })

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

export const myCoupon = defineCommand<{ cid: Id; sid: Id; pageNow: number }, MyCouponReply>('myCoupon', [
  'cid',
  'sid',
  'pageNow',
], { reply: MyCouponReplySchema })
