import type { Db } from '../db/open.js'
import { addDays, formatTime, isDateOnly, parseTime } from '../util/time.js'

export interface CouponRow {
  id: number
  shop_id: number
  amount_fen: number
  mini_fen: number
  start_at: string
  closing_at: string
}

/** A coupon a customer received, with when it was used (null while it is not). */
export interface HeldCouponRow extends CouponRow {
  used_at: string | null
}

/** The first moment after a coupon's last one. */
function endOf(closingAt: string): Date | undefined {
  const closing = parseTime(closingAt)
  if (!closing) return undefined
  return isDateOnly(closingAt) ? addDays(closing, 1) : new Date(closing.getTime() + 1000)
}

export type CouponStage = 'early' | 'open' | 'closed'

/**
 * Where a coupon's days stand at `now`. Its times are texts of the market's time: a day given as a
 * date alone counts whole (a start from its first moment, a closing day to its end), a full time
 * to that second. A time that reads as none keeps the coupon from being used.
 */
export function couponStage(c: Pick<CouponRow, 'start_at' | 'closing_at'>, now: Date): CouponStage {
  const start = parseTime(c.start_at)
  const end = endOf(c.closing_at)
  if (!start || !end) return 'closed'
  if (now < start) return 'early'
  return now < end ? 'open' : 'closed'
}

export const isCouponOpen = (c: Pick<CouponRow, 'start_at' | 'closing_at'>, now: Date): boolean => couponStage(c, now) === 'open'

const COLUMNS = 'c.id, c.shop_id, c.amount_fen, c.mini_fen, c.start_at, c.closing_at'

/** Coupons a shop offers now; the largest first. */
export function openCoupons(db: Db, shopId: number, now: Date): CouponRow[] {
  const rows = db.prepare(`SELECT ${COLUMNS} FROM coupons c WHERE c.shop_id = ? ORDER BY c.amount_fen DESC, c.id`).all(shopId) as CouponRow[]
  return rows.filter((c) => isCouponOpen(c, now))
}

export function couponById(db: Db, id: number): CouponRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM coupons c WHERE c.id = ?`).get(id) as CouponRow | undefined
}

export function receivedCouponIds(db: Db, cid: number, shopId: number): Set<number> {
  const rows = db.prepare(`SELECT cc.coupon_id FROM customer_coupons cc JOIN coupons c ON c.id = cc.coupon_id
    WHERE cc.cid = ? AND c.shop_id = ?`).all(cid, shopId) as { coupon_id: number }[]
  return new Set(rows.map((r) => r.coupon_id))
}

/** False when the customer had received it already. */
export function receiveCoupon(db: Db, cid: number, couponId: number, now: Date): boolean {
  return db.prepare('INSERT OR IGNORE INTO customer_coupons (cid, coupon_id, received_at) VALUES (?, ?, ?)')
    .run(cid, couponId, formatTime(now)).changes > 0
}

/** A coupon the customer received, used or not. */
export function heldCoupon(db: Db, cid: number, couponId: number): HeldCouponRow | undefined {
  return db.prepare(`SELECT ${COLUMNS}, cc.used_at FROM customer_coupons cc JOIN coupons c ON c.id = cc.coupon_id
    WHERE cc.cid = ? AND c.id = ?`).get(cid, couponId) as HeldCouponRow | undefined
}

/** The customer's received coupons of a shop that can be used now, soonest to expire first, then the largest. */
export function usableCoupons(db: Db, cid: number, shopId: number, now: Date): HeldCouponRow[] {
  const rows = db.prepare(`SELECT ${COLUMNS}, cc.used_at FROM customer_coupons cc JOIN coupons c ON c.id = cc.coupon_id
    WHERE cc.cid = ? AND c.shop_id = ? AND cc.used_at IS NULL`).all(cid, shopId) as HeldCouponRow[]
  return rows.filter((c) => isCouponOpen(c, now))
    .sort((a, b) => endOf(a.closing_at)!.getTime() - endOf(b.closing_at)!.getTime() || b.amount_fen - a.amount_fen || a.id - b.id)
}

/** Marks a received coupon used by an order. */
export function useCoupon(db: Db, cid: number, couponId: number, orderId: number, now: Date): void {
  db.prepare('UPDATE customer_coupons SET used_at = ?, order_id = ? WHERE cid = ? AND coupon_id = ? AND used_at IS NULL')
    .run(formatTime(now), orderId, cid, couponId)
}

/** Gives back a coupon that `orderId` used, so that it can be used again. */
export function giveBackCoupon(db: Db, cid: number, couponId: number, orderId: number): void {
  db.prepare('UPDATE customer_coupons SET used_at = NULL, order_id = NULL WHERE cid = ? AND coupon_id = ? AND order_id = ?')
    .run(cid, couponId, orderId)
}
