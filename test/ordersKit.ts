import type { OrderDetailReply, OrderGoodsLine } from '@/service/commands/orders'
import type { OrderSummary } from '@/service/commands/kept'

/** An order-list line as `myOrder` gives it. */
export function summary(id: number, overrides: Partial<OrderSummary> = {}): OrderSummary {
  return {
    id,
    status: 0,
    simage: `/pictures/shops/${id}.svg`,
    sname: `店铺${id}`,
    createTime: '2026-12-20 10:00:00',
    number: 2,
    finalPay: '12.50',
    ...overrides,
  }
}

/** A `myOrder` page: the orders of the given ids. */
export function orderPage(ids: number[], totalPage = 1, overrides: Partial<OrderSummary> = {}) {
  return { result: 0, dataList: ids.map((id) => summary(id, overrides)), totalPage }
}

export const COUNTS = { result: 0, pendPayNumber: 2, pendSendNumber: 0, pendReceiveNumber: 1, pendEvaluateNumber: 'x' }

export function goodsLine(id: number, overrides: Partial<OrderGoodsLine> = {}): OrderGoodsLine {
  return {
    id,
    itemId: id * 10,
    image: `/pictures/goods/${id}.svg`,
    name: `商品${id}`,
    number: 1,
    price: '5.80',
    specifications: '500g',
    ...overrides,
  }
}

/** A successful `orderDetail` reply of order 57 in the given state. */
export function detailReply(overrides: Partial<OrderDetailReply> = {}): OrderDetailReply {
  return {
    result: 0,
    status: 0,
    id: 57,
    sname: '西湖鲜果铺',
    simage: '/pictures/shops/1.svg',
    smobile: '0571-88886666',
    goods: [goodsLine(901), goodsLine(902, { name: '砂糖橘', price: '1.10', number: 2 })],
    distributionFee: '3.00',
    discountFee: '0.00',
    finalPay: '11.00',
    province: '浙江省',
    city: '杭州市',
    town: '西湖区',
    address: '文三路90号',
    username: '林晓',
    phone: '13912345678',
    payMethod: 1,
    remark: '放门口',
    reason: '',
    createTime: '2026-12-20 10:00:00',
    cancelTime: '',
    payTime: '2026-12-20 10:02:00',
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
    ...overrides,
  }
}
