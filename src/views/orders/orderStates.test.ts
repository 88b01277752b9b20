import { describe, expect, it } from 'vitest'
import { OrderDetailSchema } from '@/service/commands/orders'
import { readAs } from '@/service/decode'
import { KEY_SCHEMAS } from '@/store/keys'
import { decoded } from '@test/decoded'
import {
  couponText,
  detailBackTarget,
  filterIndex,
  hasConfirmButton,
  headerAction,
  listLine,
  payMethodText,
  queryText,
  stateBlock,
  tabTitles,
  timeRows,
} from './orderStates'

describe('list lines by state', () => {
  it.each([
    // state, centre label, refund label, hint, centre button, refund inert text
    [0, '待付款', '待付款', '24小时后自动取消订单', '去支付', '待支付'],
    [1, '准备出仓', '待处理', '', undefined, undefined],
    [2, '待发货', '待发货', '', undefined, undefined],
    [3, '待收货', '待收货', '15天后自动确认收货', '确认收货', '确认收货'],
    [4, '待评价', '待评价', '', '评价', '评价'],
    [5, '已评价', '已评价', '', undefined, undefined],
    [6, '已取消', '已取消', '', undefined, undefined],
    [7, '待退款', '待退款', '', undefined, undefined],
    [8, '已退款', '已退款', '', undefined, undefined],
    [9, '拒绝退款', '拒绝退款', '', undefined, undefined],
    ['3', '待收货', '待收货', '15天后自动确认收货', '确认收货', '确认收货'],
  ])('state %j: %s / %s', (status, centre, refund, hint, button, inert) => {
    const c = listLine(status, 'centre')
    const r = listLine(status, 'refund')
    expect([c.label, r.label, c.hint, r.hint]).toEqual([centre, refund, hint, hint])
    expect(c.action?.text).toBe(button)
    expect(r.action?.text).toBe(inert)
    expect(c.urgent).toBe(Number(status) === 0)
  })

  // an unknown state must show nothing rather than throw or borrow another state's button
  it.each([[10], [-1], [1.5], ['x'], [''], [undefined], [null], [{}]])('unknown state %j shows nothing', (status) => {
    expect(listLine(status, 'centre')).toEqual({ label: '', urgent: false, hint: '' })
    const detail = { status: status as never }
    expect(stateBlock(detail)).toBeUndefined()
    expect(headerAction(status)).toBeUndefined()
    expect(timeRows(detail)).toEqual([])
    expect(hasConfirmButton(status)).toBe(false)
  })
})

describe('tab titles', () => {
  it.each([
    [{ pendPayNumber: 0, pendSendNumber: 0, pendReceiveNumber: 0, pendEvaluateNumber: 0 }, ['全部订单', '待付款', '待发货', '待收货', '待评价']],
    [{ pendPayNumber: 2, pendSendNumber: '3', pendReceiveNumber: 0, pendEvaluateNumber: 1 }, ['全部订单', '待付款(2)', '待发货(3)', '待收货', '待评价(1)']],
    [{ pendPayNumber: 'x', pendSendNumber: '', pendReceiveNumber: -1 }, ['全部订单', '待付款', '待发货', '待收货', '待评价']],
    [undefined, ['全部订单', '待付款', '待发货', '待收货', '待评价']],
  ])('%j → %j', (counts, titles) => {
    expect(tabTitles(counts && readAs(KEY_SCHEMAS.gouserInfo, counts))).toEqual(titles)
  })
})

describe('path values', () => {
  it.each([
    ['0', 0],
    ['5', 5],
    [3, 3],
    ['6', undefined],
    ['../x', undefined],
    [' 1', undefined],
    ['01', undefined],
    [1.5, undefined],
    [undefined, undefined],
  ])('filterIndex(%j) = %j', (value, index) => {
    expect(filterIndex(value)).toBe(index)
  })

  it.each([
    ['a', 'a'],
    [['a', 'b'], 'a'],
    [[null, 'b'], undefined],
    [null, undefined],
  ])('queryText(%j) = %j', (value, text) => {
    expect(queryText(value)).toBe(text)
  })
})

describe('the detail by state', () => {
  it.each([
    [0, '去支付 >', undefined, undefined, '取消订单'],
    [1, '准备出仓', undefined, undefined, '申请退款'],
    [2, '商家已接单，待发货', undefined, undefined, '申请退款'],
    [4, '订单已完成', '去评价', undefined, '申请退款'],
    [5, '订单已完成, 感谢您的使用', '查看评价', undefined, undefined],
    [6, '订单已取消', undefined, '取消原因：', '删除订单'],
    [7, '等待商家同意退单申请', undefined, '退款原因：', '取消申请'],
    [8, '已退款', undefined, '退款原因：', undefined],
    ['6', '订单已取消', undefined, '取消原因：', '删除订单'],
  ])('state %j: block %s, button %s, reason %s, header %s', (status, text, button, reasonLabel, header) => {
    const block = stateBlock(decoded(OrderDetailSchema, { status }))
    expect(block?.text).toBe(text)
    expect(block?.button?.text).toBe(button)
    expect(block?.reasonLabel).toBe(reasonLabel)
    expect(block?.payLink === true).toBe(status === 0)
    expect(headerAction(status)?.text).toBe(header)
  })

  it('state 9 has no block and no header action', () => {
    expect(stateBlock({ status: 9 })).toBeUndefined()
    expect(headerAction(9)).toBeUndefined()
  })

  it.each([
    [1, '', '联系收派员'],
    [1, undefined, '联系收派员'],
    [1, 'YT123', '查看物流'],
    [2, '', '查看物流'],
    [2, undefined, '查看物流'],
    [2, 'YT123', '查看物流'],
    ['2', '', '查看物流'],
    ['2', undefined, '查看物流'],
    ['2', 'YT123', '查看物流'],
    [undefined, '', undefined],
    [undefined, 'YT123', '查看物流'],
    [0, undefined, undefined],
  ])('state 3 with deliveryType %j and wlNo %j offers %s', (deliveryType, wlNo, button) => {
    const block = stateBlock(decoded(OrderDetailSchema, { status: 3, deliveryType, wlNo }))
    expect(block?.text).toBe('商品正在路上，请耐心等待')
    expect(block?.button?.text).toBe(button)
    expect(hasConfirmButton(3)).toBe(true)
  })

  const times = {
    cancelTime: 'c',
    payTime: 'p',
    receiveTime: 'r',
    sendTime: 's',
    confirmGetTime: 'g',
    evaluateTime: 'e',
    applyRefundTime: 'a',
    refundHandleTime: 'h',
  }
  it.each([
    [6, [['取消时间', 'c']]],
    [
      8,
      [
        ['付款时间', 'p'],
        ['商家接单时间', 'r'],
        ['发货时间', 's'],
        ['确认收货时间', 'g'],
        ['评价时间', 'e'],
        ['申请售后时间', 'a'],
        ['商家处理时间', 'h'],
      ],
    ],
    [
      9,
      [
        ['付款时间', 'p'],
        ['商家接单时间', 'r'],
        ['发货时间', 's'],
        ['确认收货时间', 'g'],
        ['评价时间', 'e'],
        ['申请售后时间', 'a'],
        ['商家处理时间', 'h'],
      ],
    ],
    [0, []],
    [1, [['付款时间', 'p']]],
    [
      3,
      [
        ['付款时间', 'p'],
        ['商家接单时间', 'r'],
        ['发货时间', 's'],
      ],
    ],
  ])('state %j has the time rows %j', (status, rows) => {
    expect(timeRows({ status, ...times }).map((r) => [r.label, r.value])).toEqual(rows)
  })

  it('a time row without its field shows an empty value', () => {
    expect(timeRows({ status: 6 })).toEqual([{ label: '取消时间', value: '' }])
  })

  it.each([
    ['0.00', undefined],
    [0, '-￥0'],
    ['5.00', '-￥5.00'],
    ['0', '-￥0'],
    [undefined, undefined],
  ])('coupon row for %j: %j', (discountFee, text) => {
    expect(couponText(discountFee)).toBe(text)
  })

  it.each([
    [1, '支付宝支付'],
    ['2', '微信支付'],
    [3, ''],
    [undefined, ''],
  ])('payMethod %j reads %j', (payMethod, text) => {
    expect(payMethodText(payMethod)).toBe(text)
  })
})

describe('the detail back target', () => {
  it.each([
    [{ tit: 'aaa' }, 0, '/message'],
    [{ tit: 'aaa' }, undefined, '/message'],
    [{ tit: 'bbb' }, 0, '/order_center/0'],
    [{ tit: 'bbb' }, 3, '/order_center/3'],
    [{ tit: 'bbb' }, 5, '/order_center/5'],
    [{ tit: 'bbb' }, undefined, '/order_center/0'],
    [{ tit: 'ccc' }, 5, '/TuiShop/5'],
    [{ tit: 'ccc' }, 0, '/TuiShop/0'],
    [{ tit: 'ccc' }, undefined, '/TuiShop/5'],
    [undefined, 0, '/order_center/0'],
    [undefined, 4, '/order_center/4'],
    [undefined, 5, '/TuiShop/5'],
    [undefined, undefined, '/order_center/0'],
    ['bbb', 2, '/order_center/2'],
    [{ tit: 'zzz' }, 5, '/TuiShop/5'],
  ])('mess %j with num %j → %s', (mess, num, target) => {
    expect(detailBackTarget(readAs(KEY_SCHEMAS.mess, mess), num as never)).toBe(target)
  })

  // a num that is not a tab index never reaches a path
  it('a num like "../x" counts as none', () => {
    expect(detailBackTarget({ tit: 'bbb' }, filterIndex('../x'))).toBe('/order_center/0')
  })
})
