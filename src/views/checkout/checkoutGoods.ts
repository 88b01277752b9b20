import type { ComputedRef, ShallowRef } from 'vue'
import type { CartShopGroup } from '@/domain/cartList'
import type { ServiceResponse } from '@/service/response'
import type { Amount, Id } from '@/service/values'
import type { ScreenParams } from '@/shell/navigator'

export const COUPON_PROMPT = '请选择使用优惠券'

/** The one coupon of a checkout: its amount as the coupon list carried it, and (cart) the shop that holds it. */
export interface CheckoutCoupon {
  amount: Amount
  id: Id
  sid?: Id
}

export interface GoodsLineView {
  key: string
  picture: string
  name: string
  count: number
  /** the unit price as it came */
  price: string
  spec: string
}

export interface GoodsBlockView {
  key: string
  shopName: string
  lines: GoodsLineView[]
  /** "￥" and each fee of the block */
  fees: string[]
  /** the coupon's amount as it came, or the prompt */
  couponText: string
  /** the block's cart group (cart checkout) */
  group?: CartShopGroup
}

/** What the submission takes from the checkout's shared part. */
export interface OrderHead {
  readonly customer: Id
  readonly receiverId: Id
  /** the amount to pay, as the payment screen gets it too */
  readonly amount: string
  readonly invoiceId: Id | null
  readonly remark: string
}

export interface SentOrder {
  readonly reply: ServiceResponse
  readonly id?: Id
}

/** What the checkout's shared part hands to the goods of either checkout. */
export interface CheckoutShared {
  readonly coupon: ShallowRef<CheckoutCoupon | undefined>
}

/** The goods of one checkout (the cart's groups or one goods bought at once): their blocks, money and requests. */
export interface CheckoutGoods {
  /** false: nothing to check out, the screen says so and asks for nothing */
  readonly hasGoods: boolean
  readonly blocks: ComputedRef<GoodsBlockView[]>
  readonly totalText: ComputedRef<string>
  /** asks for the delivery fees to this receiver, each request handed to `track` */
  requestFees(receiverId: Id, track: (request: Promise<unknown>) => void): void
  /** the best coupon, made at each opening while "you" is absent, and not stored */
  chooseCoupon(cid: Id): void
  /** undefined after a transport failure */
  send(order: OrderHead): Promise<SentOrder | undefined>
  /** the coupon picker of a block, by route name */
  openCoupons(picker: string, block: GoodsBlockView): void
  /** the screen parameters of the goods page the checkout returns to */
  readonly goodsPageParams: ScreenParams
}
