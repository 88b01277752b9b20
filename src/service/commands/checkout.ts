import { defineCommand } from '../record'
import type { CommandRecord } from '../record'
import type { ServiceResponse } from '../response'
import type { AddressRecord } from './addresses'
import type { Amount, Id } from './home'
import { ordered } from './ordered'

/** On success the reply body itself is the default address; any result but 0 and 2 means there is none. */
export interface DefaultAddressReply extends ServiceResponse, Partial<Omit<AddressRecord, 'isDefault'>> {}

export const defaultAddress = defineCommand<{ cid: Id }, DefaultAddressReply>('defaultAddress', ['cid'])

export interface UserFreightReply extends ServiceResponse {
  /** delivery fee in yuan */
  freight?: Amount
}

/**
 * Two forms: the cart checkout sends `cartId` (a list holding one cart line id), the buy-now checkout sends
 * `productId`, `skuId` and `count` instead.
 */
export const getUserFreight = defineCommand<
  { receiverId: Id; cartId?: Id[]; productId?: Id; skuId?: Id; count?: number },
  UserFreightReply
>('getUserFreight', ['receiverId', 'cartId', 'productId', 'skuId', 'count'])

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

export interface OrderSubmitReply extends ServiceResponse {
  /** the combined order id that the payment uses */
  bigOrderId?: Id
}

const buildOrderSubmit = defineCommand<OrderSubmitRequest, OrderSubmitReply>('orderSubmit', [
  'cid',
  'aid',
  'totalFee',
  'orders',
])

export function orderSubmit(request: OrderSubmitRequest): CommandRecord<OrderSubmitReply> {
  return buildOrderSubmit({
    ...request,
    orders: request.orders.map((entry) => ({
      ...ordered(entry, ['shop', 'pid', 'fee', 'invoice', 'remark', 'price', 'shippingFee', 'amount', 'goods']),
      goods: entry.goods.map((item) => ordered(item, ['gid', 'gnum', 'skuId', 'gprice'])),
    })),
  })
}

export interface AddOrderReply extends ServiceResponse {
  /** the order id that the payment uses */
  orderId?: Id
}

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
])

/** A coupon the shopper holds for a shop. */
export interface HeldCoupon {
  id: Id
  amount?: Amount
  /** minimum goods sum in yuan */
  miniPurchase?: Amount
  /** last day, date or date-time text */
  closingDate?: string
}

export interface MyCouponReply extends ServiceResponse {
  dataList?: HeldCoupon[]
}

export const myCoupon = defineCommand<{ cid: Id; sid: Id; pageNow: number }, MyCouponReply>('myCoupon', [
  'cid',
  'sid',
  'pageNow',
])
