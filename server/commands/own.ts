import type { OrderRow } from '../orders/orders.js'
import { currentOrders } from '../orders/current.js'
import type { CommandContext } from './registry.js'

export const ORDER_NOT_FOUND = '订单不存在'

/** The customer's own order, not deleted, as it stands now (overdue ones closed); another's or a missing one answers alike. */
export function ownOrder(ctx: CommandContext, id: number): OrderRow {
  const order = currentOrders(ctx.db, ctx.now()).order(id)
  return ctx.ownsRecord(order && !order.deleted ? order : null, ORDER_NOT_FOUND)
}
