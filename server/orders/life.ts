import { addSold } from '../data/goods.js'
import { isBillPaid, recordPayment } from '../data/payments.js'
import { shopById } from '../data/shops.js'
import type { Db } from '../db/open.js'
import { Refusal, refuse } from '../result.js'
import { createRng } from '../util/rng.js'
import { addDays, formatTime, parseTime } from '../util/time.js'
import {
  State, addOrderMessage, closeRefund, findOrder, ordersSince, linesOf, moveOrder, ordersOfCombined, paidMessage, refundedMessage,
  refusedMessage, releaseOrder, requireState, shopNameOf, type OrderRow,
} from './orders.js'
import {
  CARRIERS, TRACKING_NO, addCourierShipment, addExpressShipment, addTraces, dropTracesAfter, isCarrier, makeTrackingNo, plannedTraces,
  shipmentByNumber, shipmentOf, signedTrace,
} from './tracking.js'

// What the outside world does to an order: the payment service pays it, the merchant accepts,
// ships and handles refunds. Each step refuses with a reason; callers turn that into their answer.

/** What the order lists promise: unpaid orders go after a day, shipped ones count as received after 15 days. */
export const PAY_WITHIN_DAYS = 1
export const RECEIVE_WITHIN_DAYS = 15

/** Cancels the unpaid orders and confirms the shipped ones whose time ran out; run before orders are read or moved. */
export function closeOverdue(db: Db, now: Date, cid?: number): void {
  const unpaid = ordersSince(db, State.UNPAID, 'create_time', formatTime(addDays(now, -PAY_WITHIN_DAYS)), cid)
  const shipped = ordersSince(db, State.SHIPPED, 'send_time', formatTime(addDays(now, -RECEIVE_WITHIN_DAYS)), cid)
  if (unpaid.length === 0 && shipped.length === 0) return
  db.transaction(() => {
    for (const order of unpaid) {
      moveOrder(db, order, State.CANCELLED, {
        cancel_time: formatTime(addDays(parseTime(order.create_time)!, PAY_WITHIN_DAYS)), reason: '超时未支付，订单已自动取消',
      })
      releaseOrder(db, order, { coupon: true })
    }
    for (const order of shipped) receiveOrder(db, order, addDays(parseTime(order.send_time!)!, RECEIVE_WITHIN_DAYS))
  })()
}

/** Marks a shipped order received; an express parcel's record ends with its receipt. */
export function receiveOrder(db: Db, order: OrderRow, at: Date): void {
  moveOrder(db, order, State.RECEIVED, { confirm_get_time: formatTime(at) })
  const shipment = shipmentOf(db, order.id)
  if (shipment?.delivery_type === 2) {
    // steps planned after the receipt never happen
    dropTracesAfter(db, shipment.id, formatTime(at))
    addTraces(db, shipment.id, [signedTrace(shipment.shipper_code, at)])
  }
}

/** The payment kit's channels and the pay method each is kept as. */
export const CHANNELS: ReadonlyMap<string, number> = new Map([['ALI_APP', 1], ['WX_APP', 2]])

/** The orders a payment id names: one order, or every order of a combined order. */
export function payableOrders(db: Db, payableId: number): OrderRow[] | null {
  const order = findOrder(db, payableId)
  return order ? [order] : ordersOfCombined(db, payableId)
}

/** A bill number: the payment id and the 4-digit attempt. */
export const BILL_NO = /^([1-9][0-9]{0,14})([0-9]{4})$/

/** Splits a bill number into the payment id and the 4-digit attempt. */
export function parseBillNo(billNo: string): { payableId: number; attempt: string } | null {
  const m = BILL_NO.exec(billNo)
  return m ? { payableId: Number(m[1]), attempt: m[2]! } : null
}

export interface PaymentReport {
  billNo: string
  channel: string
  totalFee: number
  outcome: 'success' | 'fail' | 'cancel'
}

export type PaymentAnswer = { ok: true; message: string } | { ok: false; message: string }

/** Answers one report of the payment kit: pays the orders it covers; every attempt is recorded. */
export function answerPaymentReport(db: Db, report: PaymentReport, now: Date): PaymentAnswer {
  const bill = parseBillNo(report.billNo)
  if (!bill) return { ok: false, message: '账单号无效' }
  const method = CHANNELS.get(report.channel)
  if (method === undefined) return { ok: false, message: '不支持的支付渠道' }
  closeOverdue(db, now)
  return db.transaction((): PaymentAnswer => {
    const orders = payableOrders(db, bill.payableId)
    if (!orders || orders.length === 0) return { ok: false, message: '订单不存在' }
    const record = (outcome: string, note: string) => recordPayment(db, {
      billNo: report.billNo, payableId: bill.payableId, channel: report.channel, totalFee: report.totalFee, outcome, note,
      createdAt: formatTime(now),
    })
    const refused = (message: string): PaymentAnswer => {
      record('refused', message)
      return { ok: false, message }
    }

    if (report.outcome !== 'success') {
      const message = report.outcome === 'cancel' ? '已取消支付' : '支付失败'
      record(report.outcome, message)
      return { ok: false, message }
    }
    // the same bill reported paid again: already recorded, nothing changes
    if (isBillPaid(db, report.billNo)) return { ok: true, message: '订单已支付' }

    const unpaid = orders.filter((o) => o.status === State.UNPAID && !o.deleted)
    if (unpaid.length === 0) {
      const anyPaid = orders.some((o) => o.pay_time !== null)
      return refused(anyPaid ? '订单已支付，请勿重复支付' : '订单已取消，无法支付')
    }
    if (unpaid.length !== orders.length) return refused('部分订单状态已变化，请在订单中心逐单支付')
    const due = unpaid.reduce((sum, o) => sum + o.final_fen, 0)
    if (report.totalFee !== due) return refused(`支付金额与订单金额不符（应付${due}分）`)

    const time = formatTime(now)
    for (const order of unpaid) {
      moveOrder(db, order, State.PAID, { pay_time: time, pay_method: method })
      for (const line of linesOf(db, order.id)) addSold(db, line.goods_id, line.number)
      addOrderMessage(db, order, ...paidMessage(order, shopNameOf(db, order.shop_id)), now)
    }
    record('success', '')
    return { ok: true, message: '支付成功' }
  })()
}

function orderForMerchant(db: Db, id: number): OrderRow {
  const order = findOrder(db, id)
  if (!order) throw new Refusal(404, '订单不存在')
  return order
}

/** Runs a merchant step; a wrong state answers 409, a missing order 404, bad input 400. */
function merchantStep<T>(db: Db, step: () => T): T {
  try {
    return db.transaction(step)()
  } catch (err) {
    if (err instanceof Refusal && err.result < 400) throw new Refusal(409, err.note)
    throw err
  }
}

export function acceptOrder(db: Db, id: number, now: Date): OrderRow {
  return merchantStep(db, () => {
    const order = orderForMerchant(db, id)
    requireState(order, [State.PAID], '接单')
    moveOrder(db, order, State.ACCEPTED, { receive_time: formatTime(now) })
    return findOrder(db, id)!
  })
}

export type ShipRequest =
  | { mode: 'courier'; phone: string }
  | { mode: 'express'; shipperCode: string; logisticCode?: string }

export function shipOrder(db: Db, id: number, ship: ShipRequest, now: Date): OrderRow {
  if (ship.mode === 'courier' && !/^[0-9+\- ]{5,20}$/.test(ship.phone)) throw new Refusal(400, '配送员电话无效')
  if (ship.mode === 'express' && !isCarrier(ship.shipperCode)) throw new Refusal(400, '不支持的快递公司')
  if (ship.mode === 'express' && ship.logisticCode !== undefined && !TRACKING_NO.test(ship.logisticCode)) {
    throw new Refusal(400, '运单号应为6至30位字母或数字')
  }
  return merchantStep(db, () => {
    const order = orderForMerchant(db, id)
    requireState(order, [State.ACCEPTED], '发货')
    const time = formatTime(now)
    const rng = createRng(`ship-${id}-${time}`)
    let text: string
    if (ship.mode === 'courier') {
      addCourierShipment(db, id, ship.phone.trim(), time)
      text = `您的订单${id}已由商家配送员配送，配送员电话：${ship.phone.trim()}。`
    } else {
      const code = ship.shipperCode
      const no = ship.logisticCode ?? makeTrackingNo(code, rng)
      if (shipmentByNumber(db, code, no)) refuse('该运单号已被使用')
      const shipmentId = addExpressShipment(db, id, code, no, time)
      const shop = shopById(db, order.shop_id)!
      addTraces(db, shipmentId, plannedTraces(code, { from: shop, to: order }, now, rng))
      text = `您的订单${id}已由${CARRIERS[code]}发出，运单号：${no}。`
    }
    moveOrder(db, order, State.SHIPPED, { send_time: time })
    addOrderMessage(db, order, '订单已发货', text, now)
    return findOrder(db, id)!
  })
}

export function handleRefund(db: Db, id: number, approve: boolean, now: Date): OrderRow {
  return merchantStep(db, () => {
    const order = orderForMerchant(db, id)
    requireState(order, [State.REFUND_PENDING], approve ? '同意退款' : '拒绝退款')
    const time = formatTime(now)
    moveOrder(db, order, approve ? State.REFUNDED : State.REFUND_REFUSED, { refund_handle_time: time })
    closeRefund(db, id, approve ? 'approved' : 'refused', time)
    if (approve) {
      // goods that never left the shop go back on the shelf
      if (!shipmentOf(db, id)) releaseOrder(db, order, { coupon: false })
      addOrderMessage(db, order, ...refundedMessage(order), now)
    } else {
      addOrderMessage(db, order, ...refusedMessage(order), now)
    }
    return findOrder(db, id)!
  })
}
