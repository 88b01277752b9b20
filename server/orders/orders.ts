import { giveBackCoupon } from '../data/coupons.js'
import { returnStock } from '../data/goods.js'
import { addMessage } from '../data/messages.js'
import { shopById } from '../data/shops.js'
import type { Db } from '../db/open.js'
import { refuse } from '../result.js'
import { yuan } from '../util/money.js'
import { pageOf } from '../util/paging.js'

/** Order states as the client knows them. */
export const State = {
  UNPAID: 0,
  PAID: 1,
  ACCEPTED: 2,
  SHIPPED: 3,
  RECEIVED: 4,
  REVIEWED: 5,
  CANCELLED: 6,
  REFUND_PENDING: 7,
  REFUNDED: 8,
  REFUND_REFUSED: 9,
} as const

export const STATE_LABELS = [
  '待付款', '准备出仓', '待发货', '待收货', '待评价', '已评价', '已取消', '待退款', '已退款', '拒绝退款',
] as const

export interface OrderRow {
  id: number
  cid: number
  shop_id: number
  combined_id: number | null
  status: number
  goods_fen: number
  shipping_fee_fen: number
  discount_fen: number
  final_fen: number
  coupon_id: number | null
  invoice_id: number | null
  remark: string
  address_id: number | null
  receiver_name: string
  receiver_mobile: string
  province: string
  city: string
  town: string
  address: string
  pay_method: number
  reason: string
  status_before_refund: number | null
  deleted: number
  create_time: string
  cancel_time: string | null
  pay_time: string | null
  receive_time: string | null
  send_time: string | null
  confirm_get_time: string | null
  evaluate_time: string | null
  apply_refund_time: string | null
  refund_handle_time: string | null
}

export interface OrderLineRow {
  id: number
  order_id: number
  goods_id: number
  spec_id: number
  name: string
  spec_val: string
  image: string
  price_fen: number
  number: number
}

export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

export function linesOf(db: Db, orderId: number): OrderLineRow[] {
  return db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as OrderLineRow[]
}

/** A fresh id for an order or a combined order, from their one sequence. */
export function nextOrderNumber(db: Db, kind: 'order' | 'combined'): number {
  return Number(db.prepare('INSERT INTO order_numbers (kind) VALUES (?)').run(kind).lastInsertRowid)
}

export interface NewOrder {
  cid: number
  shopId: number
  combinedId: number | null
  goodsFen: number
  shippingFeeFen: number
  discountFen: number
  finalFen: number
  couponId: number | null
  invoiceId: number | null
  remark: string
  address: {
    id: number | null
    receiverName: string
    mobile: string
    province: string
    city: string
    town: string
    addr: string
  }
  lines: readonly { goodsId: number; specId: number; name: string; specVal: string; image: string; priceFen: number; number: number }[]
  createTime: string
}

/** Writes an order in state 0 with its lines; stock and coupon are the caller's business. */
export function insertOrder(db: Db, o: NewOrder): number {
  const id = nextOrderNumber(db, 'order')
  db.prepare(`INSERT INTO orders (id, cid, shop_id, combined_id, status, goods_fen, shipping_fee_fen, discount_fen,
      final_fen, coupon_id, invoice_id, remark, address_id, receiver_name, receiver_mobile, province, city, town,
      address, create_time)
    VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(id, o.cid, o.shopId, o.combinedId, o.goodsFen, o.shippingFeeFen, o.discountFen, o.finalFen, o.couponId,
      o.invoiceId, o.remark, o.address.id, o.address.receiverName, o.address.mobile, o.address.province,
      o.address.city, o.address.town, o.address.addr, o.createTime)
  const line = db.prepare(`INSERT INTO order_lines (order_id, goods_id, spec_id, name, spec_val, image, price_fen, number)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const l of o.lines) line.run(id, l.goodsId, l.specId, l.name, l.specVal, l.image, l.priceFen, l.number)
  return id
}

/** Refuses, with the order's state named, unless the order is in one of `allowed`. */
export function requireState(order: OrderRow, allowed: readonly number[], action: string): void {
  if (!allowed.includes(order.status)) {
    refuse(`订单当前状态为「${STATE_LABELS[order.status] ?? order.status}」，不能${action}`)
  }
}

/**
 * Moves an order from the state it was read in; a concurrent change in between makes the move
 * refuse instead of overwriting it.
 */
export function moveOrder(db: Db, order: OrderRow, to: number, set: Record<string, string | number | null> = {}): void {
  const columns = Object.keys(set)
  for (const c of columns) if (!/^[a-z_]+$/.test(c)) throw new Error(`bad column ${c}`)
  const assignments = ['status = ?', ...columns.map((c) => `${c} = ?`)].join(', ')
  const changed = db.prepare(`UPDATE orders SET ${assignments} WHERE id = ? AND status = ?`)
    .run(to, ...columns.map((c) => set[c] ?? null), order.id, order.status).changes
  if (changed !== 1) refuse('订单状态已变化，请刷新后重试')
}

/** Gives back the stock an unpaid or unshipped order held, and its coupon when `coupon` is set. */
export function releaseOrder(db: Db, order: OrderRow, { coupon }: { coupon: boolean }): void {
  for (const line of linesOf(db, order.id)) returnStock(db, line.spec_id, line.number)
  if (coupon && order.coupon_id !== null) {
    giveBackCoupon(db, order.cid, order.coupon_id, order.id)
  }
}

/** An order message in the customer's messages; its tap opens the order. */
export function addOrderMessage(db: Db, order: Pick<OrderRow, 'id' | 'cid'>, title: string, content: string, now: Date, read = false): void {
  addMessage(db, { cid: order.cid, title, content, type: 1, orderId: order.id, read, at: now })
}

export function shopNameOf(db: Db, shopId: number): string {
  return shopById(db, shopId)?.name ?? ''
}

export function paidMessage(order: Pick<OrderRow, 'id' | 'final_fen'>, shopName: string): [string, string] {
  return ['订单支付成功', `您在「${shopName}」的订单${order.id}已支付￥${yuan(order.final_fen)}，商家将尽快为您备货。`]
}

export function refundedMessage(order: Pick<OrderRow, 'id' | 'final_fen'>): [string, string] {
  return ['退款成功', `订单${order.id}的退款申请已通过，￥${yuan(order.final_fen)}将原路退回您的支付账户。`]
}

export function refusedMessage(order: Pick<OrderRow, 'id'>): [string, string] {
  return ['退款申请未通过', `商家拒绝了订单${order.id}的退款申请，如有疑问请联系商家。`]
}

/** The order counts of the personal centre's shortcuts. */
export interface OrderCounts {
  pendPayNumber: number
  pendSendNumber: number
  pendReceiveNumber: number
  pendEvaluateNumber: number
  afterSaleNumber: number
}

export function orderCounts(db: Db, cid: number): OrderCounts {
  const rows = db.prepare(`SELECT status, COUNT(*) AS n FROM orders WHERE cid = ? AND deleted = 0 GROUP BY status`)
    .all(cid) as { status: number; n: number }[]
  const n = (s: number) => rows.find((r) => r.status === s)?.n ?? 0
  return {
    pendPayNumber: n(State.UNPAID),
    pendSendNumber: n(State.PAID) + n(State.ACCEPTED),
    pendReceiveNumber: n(State.SHIPPED),
    pendEvaluateNumber: n(State.RECEIVED),
    afterSaleNumber: n(State.REFUND_PENDING),
  }
}

/** An entry of the order centre's lists. */
export interface OrderListRow {
  id: number
  status: number
  simage: string
  sname: string
  create_time: string
  final_fen: number
  /** goods pieces of all its lines */
  number: number
}

/** One page of a customer's orders, newest first; `states` null for every state. */
export function ordersPage(db: Db, cid: number, states: readonly number[] | null, pageNow: number, size: number) {
  const where = `o.cid = ? AND o.deleted = 0${states ? ` AND o.status IN (${states.map(() => '?').join(', ')})` : ''}`
  const params = [cid, ...(states ?? [])]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${where}`).get(...params) as { n: number }
  const page = pageOf(n, pageNow, size, 'empty')
  const rows = db.prepare(`SELECT o.id, o.status, s.image AS simage, s.name AS sname, o.create_time, o.final_fen,
      (SELECT COALESCE(SUM(number), 0) FROM order_lines WHERE order_id = o.id) AS number
    FROM orders o JOIN shops s ON s.id = o.shop_id
    WHERE ${where} ORDER BY o.id DESC LIMIT ? OFFSET ?`).all(...params, page.limit, page.offset) as OrderListRow[]
  return { rows, totalPage: page.totalPage }
}

/** The orders in a state whose `column` time is at or before `before`, of one customer or of all. */
export function ordersSince(db: Db, state: number, column: 'create_time' | 'send_time', before: string, cid?: number): OrderRow[] {
  const mine = cid === undefined ? '' : ' AND cid = ?'
  return db.prepare(`SELECT * FROM orders WHERE status = ? AND ${column} <= ?${mine}`)
    .all(state, before, ...(cid === undefined ? [] : [cid])) as OrderRow[]
}

/** An order as the shop's side lists it: its shop, its goods in one line of text. */
export interface ShopQueueRow {
  id: number
  status: number
  shop: string
  goods: string | null
  final_fen: number
  create_time: string
  reason: string
}

/** The latest 50 orders in one state, of every shop. */
export function shopQueue(db: Db, state: number): ShopQueueRow[] {
  return db.prepare(`SELECT o.id, o.status, s.name AS shop, o.final_fen, o.create_time, o.reason,
      (SELECT group_concat(name || ' ' || spec_val || ' ×' || number, '；') FROM order_lines WHERE order_id = o.id) AS goods
    FROM orders o JOIN shops s ON s.id = o.shop_id WHERE o.status = ? ORDER BY o.id DESC LIMIT 50`).all(state) as ShopQueueRow[]
}

export function markOrderDeleted(db: Db, id: number): void {
  db.prepare('UPDATE orders SET deleted = 1 WHERE id = ?').run(id)
}

/** The reasons offered when an order is cancelled. */
export function quitReasons(db: Db): { title: string; sort: number }[] {
  return db.prepare('SELECT title, sort FROM quit_reasons ORDER BY sort').all() as { title: string; sort: number }[]
}

export function insertCombinedOrder(db: Db, c: { id: number; cid: number; totalFen: number; createdAt: string }): void {
  db.prepare('INSERT INTO combined_orders (id, cid, total_fen, created_at) VALUES (?, ?, ?, ?)').run(c.id, c.cid, c.totalFen, c.createdAt)
}

export interface CombinedOrderRow {
  id: number
  cid: number
  total_fen: number
  created_at: string
}

export function findCombinedOrder(db: Db, id: number): CombinedOrderRow | undefined {
  return db.prepare('SELECT * FROM combined_orders WHERE id = ?').get(id) as CombinedOrderRow | undefined
}

/**
 * The state a combined order shows as a whole: awaiting payment while any of its orders is, paid once
 * one of them was, else cancelled.
 */
export function combinedState(orders: readonly Pick<OrderRow, 'status' | 'pay_time'>[]): number {
  if (orders.some((o) => o.status === State.UNPAID)) return State.UNPAID
  if (orders.some((o) => o.pay_time !== null)) return State.PAID
  return State.CANCELLED
}

/** The orders of a combined order, or null when there is no combined order of that id. */
export function ordersOfCombined(db: Db, id: number): OrderRow[] | null {
  if (!db.prepare('SELECT id FROM combined_orders WHERE id = ?').get(id)) return null
  return db.prepare('SELECT * FROM orders WHERE combined_id = ? ORDER BY id').all(id) as OrderRow[]
}

/** A refund the customer asked for, waiting for the shop. */
export function addRefund(db: Db, orderId: number, reason: string, statusBefore: number, appliedAt: string): void {
  db.prepare('INSERT INTO refunds (order_id, reason, status_before, applied_at) VALUES (?, ?, ?, ?)')
    .run(orderId, reason, statusBefore, appliedAt)
}

/** Ends the order's waiting refund: withdrawn by the customer, approved or refused by the shop. */
export function closeRefund(db: Db, orderId: number, state: 'withdrawn' | 'approved' | 'refused', at: string): void {
  db.prepare(`UPDATE refunds SET state = ?, handled_at = ? WHERE order_id = ? AND state = 'applied'`).run(state, at, orderId)
}

/** What a customer's unpaid orders hold: how many there are, and the units of each goods in them. */
export function unpaidHeld(db: Db, cid: number): { orders: number; units: Map<number, number> } {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE cid = ? AND status = ?').get(cid, State.UNPAID) as { n: number }
  const rows = db.prepare(`SELECT l.goods_id AS goodsId, SUM(l.number) AS units FROM order_lines l JOIN orders o ON o.id = l.order_id
    WHERE o.cid = ? AND o.status = ? GROUP BY l.goods_id`).all(cid, State.UNPAID) as { goodsId: number; units: number }[]
  return { orders: n, units: new Map(rows.map((r) => [r.goodsId, r.units])) }
}
