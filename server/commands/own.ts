import type { OrderRow } from '../orders/orders.js'
import { settledOrders } from '../orders/settled.js'
import type { CommandContext } from './registry.js'

export const ORDER_NOT_FOUND = '订单不存在'

/** The customer's own order, not deleted and settled as it stands now; another's or a missing one answers alike. */
export function ownOrder(ctx: CommandContext, id: number): OrderRow {
  const order = settledOrders(ctx.db, ctx.now()).order(id)
  return ctx.ownsRecord(order && !order.deleted ? order : null, ORDER_NOT_FOUND)
}
