import type { Db } from '../db/open.js'

/** The order counts of the personal centre (`myInfo`). */
export interface OrderCounts {
  pendPayNumber: number
  pendSendNumber: number
  pendReceiveNumber: number
  pendEvaluateNumber: number
  afterSaleNumber: number
}

export type OrderCounter = (db: Db, cid: number) => OrderCounts

const NONE: OrderCounts = {
  pendPayNumber: 0, pendSendNumber: 0, pendReceiveNumber: 0, pendEvaluateNumber: 0, afterSaleNumber: 0,
}

let counter: OrderCounter = () => NONE

/** The orders area installs its counter when its module loads; without orders every count is 0. */
export function setOrderCounter(fn: OrderCounter): void {
  counter = fn
}

export function orderCounts(db: Db, cid: number): OrderCounts {
  return counter(db, cid)
}
