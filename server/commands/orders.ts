import { Type } from '@sinclair/typebox'
import { markOrderMessagesRead } from '../data/messages.js'
import { shopById } from '../data/shops.js'
import {
  State, addRefund, closeRefund, combinedState, findOrder, linesOf, markOrderDeleted, moveOrder,
  ordersOfCombined, quitReasons as reasons, releaseOrder, requireState, type CombinedOrderRow,
  type OrderLineRow, type OrderRow,
} from '../orders/orders.js'
import { receiveOrder } from '../orders/life.js'
import { currentOrders } from '../orders/current.js'
import { shipmentOf } from '../orders/tracking.js'
import { yuan } from '../util/money.js'
import { formatTime } from '../util/time.js'
import { Flag, Id, Optional, PageNow, Text } from './fields.js'
import { ORDER_NOT_FOUND, ownOrder } from './own.js'
import { command, type AnyCommand, type CommandContext } from './registry.js'
import { List, Rec, RecordId, Time, TimeOrEmpty, TotalPage, Url, Yuan } from './replies.js'
import { refuse } from '../result.js'

const PAGE_SIZE = 10

const OrderState = Type.Integer({ minimum: 0, maximum: 9 })

/** The states each list filter of the order centre covers. */
export const FILTERS: Readonly<Record<number, readonly number[] | null>> = {
  0: null,
  1: [State.UNPAID],
  2: [State.PAID, State.ACCEPTED],
  3: [State.SHIPPED],
  4: [State.RECEIVED],
  5: [State.REFUND_PENDING, State.REFUNDED, State.REFUND_REFUSED],
}

export const myOrder = command('myOrder', Type.Object({
  cid: Id,
  pageNow: Optional(PageNow),
  status: Optional(Flag(0, 1, 2, 3, 4, 5)),
}), {
  dataList: List(Rec({
    id: RecordId,
    status: OrderState,
    simage: Url,
    sname: Type.String(),
    createTime: Time,
    number: Type.Integer({ minimum: 1 }),
    finalPay: Yuan,
  })),
  totalPage: TotalPage,
}, ({ cid, pageNow = 1, status = 0 }, ctx) => {
  ctx.requireCustomer(cid)
  const states = FILTERS[status] ?? null
  const { rows, totalPage } = currentOrders(ctx.db, ctx.now()).page(cid, states, pageNow, PAGE_SIZE)
  return {
    dataList: rows.map((r) => ({
      id: r.id,
      status: r.status,
      simage: r.simage,
      sname: r.sname,
      createTime: r.create_time,
      number: r.number,
      finalPay: yuan(r.final_fen),
    })),
    totalPage,
  }
})

const goodsLine = (l: OrderLineRow) => ({
  id: l.goods_id,
  itemId: l.id,
  image: l.image,
  name: l.name,
  number: l.number,
  price: yuan(l.price_fen),
  specifications: l.spec_val,
})

/**
 * A cart submission read under its combined id, the id its payment goes by: its state as a whole, the sum of its
 * orders and all their goods; the address is the one every order of it was sent to.
 */
function combinedDetail(ctx: CommandContext, combined: CombinedOrderRow) {
  ctx.ownsRecord(combined, ORDER_NOT_FOUND)
  const orders = (ordersOfCombined(ctx.db, combined.id) ?? []).filter((o) => !o.deleted)
  const first = orders[0]
  if (!first) refuse(ORDER_NOT_FOUND)
  const sum = (fen: (o: OrderRow) => number) => yuan(orders.reduce((total, o) => total + fen(o), 0))
  const paid = orders.map((o) => o.pay_time).filter((time): time is string => time !== null).sort()
  return {
    status: combinedState(orders),
    id: combined.id,
    sname: orders.map((o) => shopById(ctx.db, o.shop_id)?.name ?? '').join('、'),
    simage: '',
    smobile: '',
    goods: orders.flatMap((o) => linesOf(ctx.db, o.id).map(goodsLine)),
    distributionFee: sum((o) => o.shipping_fee_fen),
    discountFee: sum((o) => o.discount_fen),
    finalPay: sum((o) => o.final_fen),
    province: first.province,
    city: first.city,
    town: first.town,
    address: first.address,
    username: first.receiver_name,
    phone: first.receiver_mobile,
    payMethod: first.pay_method,
    remark: first.remark,
    reason: '',
    createTime: combined.created_at,
    cancelTime: '',
    payTime: paid[0] ?? '',
    receiveTime: '',
    sendTime: '',
    confirmGetTime: '',
    evaluateTime: '',
    applyRefundTime: '',
    refundHandleTime: '',
    deliveryType: 0,
    wlNo: '',
    wlCode: '',
    recevingCall: '',
  }
}

export const orderDetail = command('orderDetail', Type.Object({
  id: Id,
}), {
  status: OrderState,
  id: RecordId,
  sname: Type.String(),
  simage: Url,
  smobile: Type.String(),
  goods: List(Rec({
    id: RecordId,
    itemId: RecordId,
    image: Url,
    name: Type.String(),
    number: Type.Integer({ minimum: 1 }),
    price: Yuan,
    specifications: Type.String(),
  })),
  distributionFee: Yuan,
  discountFee: Yuan,
  finalPay: Yuan,
  province: Type.String(),
  city: Type.String(),
  town: Type.String(),
  address: Type.String(),
  username: Type.String(),
  phone: Type.String(),
  // 0 not paid, 1 Alipay, 2 WeChat Pay
  payMethod: Type.Integer({ minimum: 0, maximum: 2 }),
  remark: Type.String(),
  reason: Type.String(),
  createTime: Time,
  cancelTime: TimeOrEmpty,
  payTime: TimeOrEmpty,
  receiveTime: TimeOrEmpty,
  sendTime: TimeOrEmpty,
  confirmGetTime: TimeOrEmpty,
  evaluateTime: TimeOrEmpty,
  applyRefundTime: TimeOrEmpty,
  refundHandleTime: TimeOrEmpty,
  // 0 not shipped, 1 the shop's courier, 2 express
  deliveryType: Type.Integer({ minimum: 0, maximum: 2 }),
  wlNo: Type.String(),
  wlCode: Type.String(),
  recevingCall: Type.String(),
}, ({ id }, ctx) => {
  // orders and combined orders draw their ids from one sequence, so an id names one or the other
  const combined = findOrder(ctx.db, id) ? undefined : currentOrders(ctx.db, ctx.now()).combined(id)
  if (combined) return combinedDetail(ctx, combined)
  const o = ownOrder(ctx, id)
  // the shopper has seen the order: its messages no longer count as unread
  markOrderMessagesRead(ctx.db, o.cid, o.id)
  const shop = shopById(ctx.db, o.shop_id)!
  const shipment = shipmentOf(ctx.db, o.id)
  return {
    status: o.status,
    id: o.id,
    sname: shop.name,
    simage: shop.image,
    smobile: shop.phone,
    goods: linesOf(ctx.db, o.id).map(goodsLine),
    distributionFee: yuan(o.shipping_fee_fen),
    discountFee: yuan(o.discount_fen),
    finalPay: yuan(o.final_fen),
    province: o.province,
    city: o.city,
    town: o.town,
    address: o.address,
    username: o.receiver_name,
    phone: o.receiver_mobile,
    payMethod: o.pay_method,
    remark: o.remark,
    reason: o.reason,
    createTime: o.create_time,
    cancelTime: o.cancel_time ?? '',
    payTime: o.pay_time ?? '',
    receiveTime: o.receive_time ?? '',
    sendTime: o.send_time ?? '',
    confirmGetTime: o.confirm_get_time ?? '',
    evaluateTime: o.evaluate_time ?? '',
    applyRefundTime: o.apply_refund_time ?? '',
    // when the shop approved or refused the refund ("商家处理时间")
    refundHandleTime: o.refund_handle_time ?? '',
    deliveryType: shipment?.delivery_type ?? 0,
    wlNo: shipment?.logistic_code ?? '',
    wlCode: shipment?.shipper_code ?? '',
    recevingCall: shipment?.courier_phone ?? '',
  }
})

const Reason = Text(200)

export const cancelOrder = command('cancelOrder', Type.Object({
  id: Id,
  reason: Optional(Reason),
}), {}, ({ id, reason = '' }, ctx) => {
  const order = ownOrder(ctx, id)
  requireState(order, [State.UNPAID], '取消订单')
  ctx.db.transaction(() => {
    moveOrder(ctx.db, order, State.CANCELLED, { cancel_time: formatTime(ctx.now()), reason: reason.trim() })
    releaseOrder(ctx.db, order, { coupon: true })
  })()
  return { resultNote: '订单已取消' }
})

export const quitReasons = command('quitReasons', Type.Object({}), { dataList: List(Rec({ title: Type.String(), sort: Type.Integer() })) }, (_input, ctx) => ({
  dataList: reasons(ctx.db),
}))

export const applyRefund = command('applyRefund', Type.Object({
  id: Id,
  reason: Optional(Reason),
}), {}, ({ id, reason = '' }, ctx) => {
  const order = ownOrder(ctx, id)
  requireState(order, [State.PAID, State.ACCEPTED, State.SHIPPED, State.RECEIVED], '申请退款')
  const text = reason.trim()
  if (text === '') refuse('请填写退款原因')
  const time = formatTime(ctx.now())
  ctx.db.transaction(() => {
    moveOrder(ctx.db, order, State.REFUND_PENDING, { status_before_refund: order.status, apply_refund_time: time, reason: text })
    addRefund(ctx.db, order.id, text, order.status, time)
  })()
  return { resultNote: '退款申请已提交，请等待商家处理' }
})

export const cancelApplyRefund = command('cancelApplyRefund', Type.Object({
  id: Id,
}), {}, ({ id }, ctx) => {
  const order = ownOrder(ctx, id)
  requireState(order, [State.REFUND_PENDING], '取消退款申请')
  ctx.db.transaction(() => {
    moveOrder(ctx.db, order, order.status_before_refund ?? State.PAID, {
      status_before_refund: null, apply_refund_time: null, reason: '',
    })
    closeRefund(ctx.db, order.id, 'withdrawn', formatTime(ctx.now()))
  })()
  return { resultNote: '已取消退款申请' }
})

export const deleteOrder = command('deleteOrder', Type.Object({
  id: Id,
}), {}, ({ id }, ctx) => {
  const order = ownOrder(ctx, id)
  requireState(order, [State.REVIEWED, State.CANCELLED, State.REFUNDED, State.REFUND_REFUSED], '删除订单')
  markOrderDeleted(ctx.db, order.id)
  return { resultNote: '订单已删除' }
})

export const confirmReceive = command('confirmReceive', Type.Object({
  id: Id,
}), {}, ({ id }, ctx) => {
  const order = ownOrder(ctx, id)
  requireState(order, [State.SHIPPED], '确认收货')
  ctx.db.transaction(() => receiveOrder(ctx.db, order, ctx.now()))()
  return { resultNote: '已确认收货' }
})

export const orderCommands: readonly AnyCommand[] = [
  myOrder, orderDetail, cancelOrder, quitReasons, applyRefund, cancelApplyRefund, deleteOrder, confirmReceive,
]
