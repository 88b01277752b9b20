import * as v from 'valibot'
import { oneOf } from '@/service/decode'
import { numberOf } from '@/service/values'

/** An order's state 0–9 (待付款 … 拒绝退款). */
export type OrderStateCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

/** A whole number from 0 to 9; anything else is no state. */
export function orderState(value: unknown): OrderStateCode | undefined {
  const n = numberOf(value)
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= 9 ? (n as OrderStateCode) : undefined
}

/** A list filter or a return tab, 0–5, as it may enter a path. */
export type FilterIndex = 0 | 1 | 2 | 3 | 4 | 5

/** Only the texts "0"–"5" and the numbers 0–5 count: a path's text, a tab's number or the stored "OrderNUM". */
export const FilterIndexSchema = v.union([
  oneOf<FilterIndex>(0, 1, 2, 3, 4, 5),
  v.pipe(oneOf('0', '1', '2', '3', '4', '5'), v.transform((text) => Number(text) as FilterIndex)),
])
