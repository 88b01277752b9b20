import type { PaymentChannel, PaymentRequest } from '@/platform/payment'
import { fenOf } from './checkoutMoney'

/** "1" Alipay (preset), "2" WeChat Pay. */
export type PayMethod = '1' | '2'

export const channelOf = (method: PayMethod): PaymentChannel => (method === '1' ? 'ALI_APP' : 'WX_APP')

/** A digit from 0 to 9, drawn on its own each time. */
export type DigitSource = () => number

export const randomDigit: DigitSource = () => Math.floor(Math.random() * 10)

/** The order id followed by four digits drawn afresh, leading zeros kept: a new bill number for every attempt. */
export function billNumber(orderId: string, draw: DigitSource): string {
  let digits = ''
  for (let i = 0; i < 4; i++) digits += String(Math.min(9, Math.max(0, Math.trunc(draw()))))
  return orderId + digits
}

const WHOLE_NUMBER = /^\d+$/

/**
 * The request handed to the payment kit, fields in the kit's order; undefined when the order id is no whole number
 * or the amount no decimal ≥ 0, so that nothing is handed over.
 */
export function paymentRequest(order: {
  appId: string
  method: PayMethod
  orderId: string | undefined
  prc: unknown
  draw: DigitSource
}): PaymentRequest | undefined {
  const fen = fenOf(order.prc)
  if (order.orderId === undefined || !WHOLE_NUMBER.test(order.orderId) || fen === undefined) return undefined
  return {
    app_id: order.appId,
    channel: channelOf(order.method),
    title: '订单商品',
    total_fee: fen,
    bill_no: billNumber(order.orderId, order.draw),
    optional: {},
    bill_timeout: 360,
  }
}

/** What the order's state, read after the kit reported a failure, says to the shopper. */
export type FailureVerdict = 'paid' | 'cancelled' | 'abandoned'

/**
 * The kit's success needs no read (the backend often hears of a payment after the kit returns). Its failure may
 * be wrong the other way: a state past awaiting payment is paid after all, so no second payment is invited;
 * 6 is cancelled; 0 or a read that failed is abandoned.
 */
export function verdictAfterFailure(read: { state: number | undefined } | 'failed'): FailureVerdict {
  const state = read === 'failed' ? undefined : read.state
  if (state === 6) return 'cancelled'
  if (state !== undefined && state !== 0) return 'paid'
  return 'abandoned'
}
