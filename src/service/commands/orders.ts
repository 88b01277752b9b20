import * as v from 'valibot'
import { amount, code, count, id, item, list, reply, requiredId, text } from '../decode'
import { OrderSummarySchema } from './kept'
import { defineBareCommand, defineCommand, field, optionalField } from '../record'
import type { Id } from '../values'

/**
 * Which orders `myOrder` returns: 0 all, 1 awaiting payment, 2 awaiting dispatch, 3 awaiting receipt,
 * 4 awaiting review, 5 refunds and after-sales. Sent as the path's text on opening, as a number after a tab tap.
 */
export type OrderListFilter = 0 | 1 | 2 | 3 | 4 | 5 | '0' | '1' | '2' | '3' | '4' | '5'

/**
 * 0 待付款, 1 准备出仓, 2 待发货, 3 待收货, 4 待评价, 5 已评价, 6 已取消, 7 待退款, 8 已退款, 9 拒绝退款
 */
export type OrderState = number | string


export const MyOrderReplySchema = reply({
  dataList: list(OrderSummarySchema),
  totalPage: count(),
})
export type MyOrderReply = v.InferOutput<typeof MyOrderReplySchema>

export const myOrder = defineCommand('myOrder', {
  cid: field<Id>,
  pageNow: field<number>,
  status: field<OrderListFilter>,
}, { reply: MyOrderReplySchema })

export const OrderGoodsLineSchema = item({
  /** goods id */
  id: requiredId(),
  /** order line id, reviewed by this id */
  itemId: id(),
  image: text(),
  name: text(),
  number: count(),
  /** unit price in yuan */
  price: amount(),
  specifications: text(),
})
export type OrderGoodsLine = v.InferOutput<typeof OrderGoodsLineSchema>

export const orderDetailEntries = {
  status: code(),
  id: id(),
  sname: text(),
  simage: text(),
  smobile: text(),
  goods: list(OrderGoodsLineSchema),
  distributionFee: amount(),
  /** coupon discount; the text "0.00" when no coupon was used */
  discountFee: amount(),
  finalPay: amount(),
  province: text(),
  city: text(),
  town: text(),
  address: text(),
  /** receiver's name */
  username: text(),
  /** receiver's phone */
  phone: text(),
  /** 1 Alipay, 2 WeChat Pay */
  payMethod: code(),
  remark: text(),
  /** cancellation or refund reason */
  reason: text(),
  createTime: text(),
  cancelTime: text(),
  payTime: text(),
  receiveTime: text(),
  sendTime: text(),
  confirmGetTime: text(),
  evaluateTime: text(),
  applyRefundTime: text(),
  /** when the shop approved or refused the refund */
  refundHandleTime: text(),
  /** 1 the shop's own courier, 2 an express carrier */
  deliveryType: code(),
  /** tracking number */
  wlNo: text(),
  /** carrier code */
  wlCode: text(),
  /** the courier's phone number */
  recevingCall: text(),
}
export const OrderDetailSchema = item(orderDetailEntries)
export type OrderDetail = v.InferOutput<typeof OrderDetailSchema>

export const OrderDetailReplySchema = reply(orderDetailEntries)
export type OrderDetailReply = v.InferOutput<typeof OrderDetailReplySchema>

export const orderDetail = defineCommand('orderDetail', {
  id: field<Id>,
}, { reply: OrderDetailReplySchema })

export const cancelOrder = defineCommand('cancelOrder', {
  id: field<Id>,
  reason: field<string>,
})

export const applyRefund = defineCommand('applyRefund', {
  id: field<Id>,
  reason: field<string>,
})

export const CancelReasonSchema = item({
  title: text(),
  /** its selection value */
  sort: code(),
})
export type CancelReason = v.InferOutput<typeof CancelReasonSchema>

export const QuitReasonsReplySchema = reply({
  dataList: list(CancelReasonSchema),
})
export type QuitReasonsReply = v.InferOutput<typeof QuitReasonsReplySchema>

/** Sent without any field, not even the customer id. */
export const quitReasons = defineBareCommand('quitReasons', { reply: QuitReasonsReplySchema })

export const cancelApplyRefund = defineCommand('cancelApplyRefund', {
  id: field<Id>,
})

export const deleteOrder = defineCommand('deleteOrder', {
  id: field<Id>,
})

export const confirmReceive = defineCommand('confirmReceive', {
  id: field<Id>,
})

export const TrackingStepSchema = item({
  AcceptTime: text(),
  AcceptStation: text(),
})
export type TrackingStep = v.InferOutput<typeof TrackingStepSchema>

/** The carriers' tracking record, carried as JSON text in `info`. */
export const TrackingInfoSchema = item({
  /** carrier code */
  ShipperCode: text(),
  /** tracking number */
  LogisticCode: text(),
  Traces: list(TrackingStepSchema),
  /** the tracking service's explanation when there are no steps */
  Reason: text(),
})
export type TrackingInfo = v.InferOutput<typeof TrackingInfoSchema>

export const KdniaoInfoReplySchema = reply({
  /** TrackingInfo as JSON text */
  info: text(),
})
export type KdniaoInfoReply = v.InferOutput<typeof KdniaoInfoReplySchema>

export const kdniaoInfo = defineCommand('kdniaoInfo', {
  /** carrier code */
  emsCode: field<string>,
  /** tracking number */
  emsNo: field<string>,
}, { reply: KdniaoInfoReplySchema })

/** 1 电子发票, 2 线下发票 */
export type InvoiceType = 1 | 2

/** "0" 企业单位, "1" 个人/非企业单位 */
export type RiseType = '0' | '1'

export const GenInvoiceReplySchema = reply({
  id: id(),
})
export type GenInvoiceReply = v.InferOutput<typeof GenInvoiceReplySchema>

/** Each kind sends only its own fields; the list is the union in wire order. */
export const genInvoice = defineCommand('genInvoice', {
  cid: field<Id>,
  invoiceType: field<InvoiceType>,
  riseType: field<RiseType>,
  email: optionalField<string>,
  companyName: optionalField<string>,
  taxpayerNumber: optionalField<string>,
  /** personal name */
  name: optionalField<string>,
  consigneeName: optionalField<string>,
  consigneeMobile: optionalField<string>,
  consigneeAddr: optionalField<string>,
}, { reply: GenInvoiceReplySchema })
