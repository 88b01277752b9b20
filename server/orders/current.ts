import type { Db } from '../db/open.js'
import { closeOverdue } from './life.js'
import { findCombinedOrder, findOrder, ordersPage, shopQueue, type CombinedOrderRow, type OrderRow, type ShopQueueRow } from './orders.js'

/**
 * The orders as they stand now: before each read the orders whose time ran out are closed (unpaid ones
 * cancelled after a day, shipped ones received after fifteen), those of the customer read or, for the shop's
 * queue, all of them. No reply shows an order past its time, and no handler has to remember to close them first.
 */
export interface CurrentOrders {
  /** one order, deleted or not */
  order(id: number): OrderRow | undefined
  /** a combined order; its orders read through `ordersOfCombined` are closed too */
  combined(id: number): CombinedOrderRow | undefined
  /** a page of a customer's orders, newest first, of the given states (all when null) */
  page(cid: number, states: readonly number[] | null, pageNow: number, size: number): ReturnType<typeof ordersPage>
  /** the orders in one state, as the shop's side lists them */
  shopQueue(state: number): ShopQueueRow[]
}

export function currentOrders(db: Db, now: Date): CurrentOrders {
  return {
    order(id) {
      const found = findOrder(db, id)
      if (!found) return undefined
      closeOverdue(db, now, found.cid)
      return findOrder(db, id)
    },
    combined(id) {
      const found = findCombinedOrder(db, id)
      if (found) closeOverdue(db, now, found.cid)
      return found
    },
    page(cid, states, pageNow, size) {
      closeOverdue(db, now, cid)
      return ordersPage(db, cid, states, pageNow, size)
    },
    shopQueue(state) {
      closeOverdue(db, now)
      return shopQueue(db, state)
    },
  }
}
