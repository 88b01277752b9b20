import { defineBareCommand, defineCommand } from '../record'
import type { ServiceResponse } from '../response'
import type { Amount, Count, Id } from './home'

/**
 * Which orders `myOrder` returns: 0 all, 1 awaiting payment, 2 awaiting dispatch, 3 awaiting receipt,
 * 4 awaiting review, 5 refunds and after-sales. Sent as the path's text on opening, as a number after a tab tap.
 */
export type OrderListFilter = 0 | 1 | 2 | 3 | 4 | 5 | '0' | '1' | '2' | '3' | '4' | '5'

/**
 * 0 待付款, 1 准备出仓, 2 待发货, 3 待收货, 4 待评价, 5 已评价, 6 已取消, 7 待退款, 8 已退款, 9 拒绝退款
 */
export type OrderState = number | string

export interface OrderSummary {
  /** order id */
  id: Id
  status?: OrderState
  /** shop picture */
  simage?: string
  /** shop name */
  sname?: string
  createTime?: string
  /** count of goods */
  number?: Count
  /** order amount in yuan */
  finalPay?: Amount
}

export interface MyOrderReply extends ServiceResponse {
  dataList?: OrderSummary[]
  totalPage?: Count
}

export const myOrder = defineCommand<{ cid: Id; pageNow: number; status: OrderListFilter }, MyOrderReply>('myOrder', [
  'cid',
  'pageNow',
  'status',
])

export interface OrderGoodsLine {
  /** goods id */
  id: Id
  /** order line id, reviewed by this id */
  itemId?: Id
  image?: string
  name?: string
  /** count */
  number?: Count
  /** unit price in yuan */
  price?: Amount
  /** specification text */
  specifications?: string
}

export interface OrderDetail {
  status?: OrderState
  /** order id */
  id?: Id
  sname?: string
  simage?: string
  /** the shop's phone number */
  smobile?: string
  goods?: OrderGoodsLine[]
  distributionFee?: Amount
  /** coupon discount; the text "0.00" when no coupon was used */
  discountFee?: Amount
  finalPay?: Amount
  province?: string
  city?: string
  town?: string
  address?: string
  /** receiver's name */
  username?: string
  /** receiver's phone */
  phone?: string
  /** 1 Alipay, 2 WeChat Pay */
  payMethod?: number | string
  remark?: string
  /** cancellation or refund reason */
  reason?: string
  createTime?: string
  cancelTime?: string
  payTime?: string
  receiveTime?: string
  sendTime?: string
  confirmGetTime?: string
  evaluateTime?: string
  applyRefundTime?: string
  /** 1 the shop's own courier, 2 an express carrier */
  deliveryType?: number | string
  /** tracking number */
  wlNo?: string
  /** carrier code */
  wlCode?: string
  /** the courier's phone number */
  recevingCall?: string
}

export interface OrderDetailReply extends ServiceResponse, OrderDetail {}

export const orderDetail = defineCommand<{ id: Id }, OrderDetailReply>('orderDetail', ['id'])

export const cancelOrder = defineCommand<{ id: Id; reason: string }>('cancelOrder', ['id', 'reason'])

export const applyRefund = defineCommand<{ id: Id; reason: string }>('applyRefund', ['id', 'reason'])

export interface CancelReason {
  title?: string
  /** its selection value */
  sort?: number | string
}

export interface QuitReasonsReply extends ServiceResponse {
  dataList?: CancelReason[]
}

/** Sent without any field, not even the customer id. */
export const quitReasons = defineBareCommand<QuitReasonsReply>('quitReasons')

export const cancelApplyRefund = defineCommand<{ id: Id }>('cancelApplyRefund', ['id'])

export const deleteOrder = defineCommand<{ id: Id }>('deleteOrder', ['id'])

export const confirmReceive = defineCommand<{ id: Id }>('confirmReceive', ['id'])

export interface TrackingStep {
  AcceptTime?: string
  AcceptStation?: string
}

/** The carriers' tracking record, carried as JSON text in `info`. */
export interface TrackingInfo {
  /** carrier code */
  ShipperCode?: string
  /** tracking number */
  LogisticCode?: string
  Traces?: TrackingStep[]
  /** the tracking service's explanation when there are no steps */
  Reason?: string
}

export interface KdniaoInfoReply extends ServiceResponse {
  /** TrackingInfo as JSON text */
  info?: string
}

export const kdniaoInfo = defineCommand<
  {
    /** carrier code */
    emsCode: string
    /** tracking number */
    emsNo: string
  },
  KdniaoInfoReply
>('kdniaoInfo', ['emsCode', 'emsNo'])

/** 1 电子发票, 2 线下发票 */
export type InvoiceType = 1 | 2

/** "0" 企业单位, "1" 个人/非企业单位 */
export type RiseType = '0' | '1'

export interface GenInvoiceReply extends ServiceResponse {
  /** invoice id */
  id?: Id
}

/** Each kind sends only its own fields; the list is the union in wire order. */
export const genInvoice = defineCommand<
  {
    cid: Id
    invoiceType: InvoiceType
    riseType: RiseType
    email?: string
    companyName?: string
    taxpayerNumber?: string
    /** personal name */
    name?: string
    consigneeName?: string
    consigneeMobile?: string
    consigneeAddr?: string
  },
  GenInvoiceReply
>('genInvoice', [
  'cid',
  'invoiceType',
  'riseType',
  'email',
  'companyName',
  'taxpayerNumber',
  'name',
  'consigneeName',
  'consigneeMobile',
  'consigneeAddr',
])
