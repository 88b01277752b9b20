import { numberOf } from '@/service/values'

/** An order's state 0–9 (待付款 … 拒绝退款). */
export type OrderStateCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

/** A whole number from 0 to 9; anything else is no state. */
export function orderState(value: unknown): OrderStateCode | undefined {
  const n = numberOf(value)
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= 9 ? (n as OrderStateCode) : undefined
}
