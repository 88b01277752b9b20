import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, transportFailure, type ScriptedAnswer, type ServiceScript } from '@test/fakeService'
import { button, mountScreen, type StoreSeed } from '@test/mountScreen'
import { detailReply } from '@test/ordersKit'
import type { OrderDetailReply } from '@/service/commands/orders'
import OrderDetailScreen from './OrderDetailScreen.vue'

const USER = { cid: 7, token: 't-7' }

async function open(
  options: { query?: string; detail?: Partial<OrderDetailReply>; answer?: ScriptedAnswer; script?: ServiceScript; store?: StoreSeed } = {},
) {
  const app = await mountScreen(OrderDetailScreen, {
    path: `/order_detail${options.query ?? '?id=57&num=3'}`,
    store: { user: USER, mess: { tit: 'bbb' }, ...options.store },
    script: { orderDetail: options.answer ?? detailReply(options.detail), ...options.script },
  })
  await app.flush()
  return app
}

type App = Awaited<ReturnType<typeof open>>

const headerLabel = (w: VueWrapper) => w.find('.main-header__label')
const block = (w: VueWrapper) => w.find('[data-testid="state-block"]')
const tap = async (app: App, text: string) => {
  await button(app.wrapper, text).trigger('click')
  await app.flush()
}

describe('opening', () => {
  it('asks for the order of the query and draws it', async () => {
    const app = await open({ detail: { status: 1, discountFee: '5.00', remark: '放门口' } })
    expect(app.service.calls).toEqual([{ cmd: 'orderDetail', id: '57' }])
    const text = app.wrapper.text()
    expect(headerLabel(app.wrapper).text()).toBe('申请退款')
    expect(block(app.wrapper).text()).toBe('准备出仓')
    expect(text).toContain('西湖鲜果铺')
    expect(app.wrapper.findAll('.detail-goods__name').map((n) => n.text())).toEqual(['商品901', '砂糖橘'])
    expect(text).toContain('X 2')
    expect(text).toContain('￥1.10')
    expect(text).toContain('规格：500g')
    expect(text).toContain('配送费:￥3.00')
    expect(text).toContain('优惠券-￥5.00')
    expect(app.wrapper.find('.detail-row__total').text()).toBe('￥11.00')
    expect(text).toContain('订单号57')
    expect(text).toContain('浙江省杭州市西湖区文三路90号')
    expect(text).toContain('林晓 13912345678')
    expect(text).toContain('支付方式支付宝支付')
    expect(text).toContain('备注信息：放门口')
    expect(text).toContain('创建时间2026-12-20 10:00:00')
    expect(text).toContain('付款时间2026-12-20 10:02:00')
    expect(text).toContain('没有更多了')
    expect(app.wrapper.find('.detail-bar').exists()).toBe(false)
  })

  it.each([
    ['the text "0.00"', '0.00', false],
    ['the number 0', 0, true],
  ])('a discount of %s: coupon row shown %s', async (_case, discountFee, shown) => {
    const app = await open({ detail: { discountFee } })
    expect(app.wrapper.text().includes('优惠券')).toBe(shown)
  })

  it('state 9 shows no block and no header action, and its times up to "商家处理时间"', async () => {
    const app = await open({ detail: { status: 9, refundHandleTime: '2026-12-21 09:00:00' } })
    expect(block(app.wrapper).exists()).toBe(false)
    expect(headerLabel(app.wrapper).exists()).toBe(false)
    expect(app.wrapper.text()).toContain('商家处理时间2026-12-21 09:00:00')
  })

  it.each([
    ['refused', { result: 9, resultNote: '订单不存在' }],
    ['lost in transport', transportFailure],
    ['answered without a result', {}],
  ])('a reply %s shows the failure with a reload that asks again', async (_case, answer) => {
    const app = await open({ answer: [answer as ScriptedAnswer, detailReply({ status: 2 })] as unknown as ScriptedAnswer })
    expect(app.wrapper.text()).toContain('订单信息加载失败')
    expect(app.wrapper.find('.main-header__title').text()).toBe('订单详情')
    expect(headerLabel(app.wrapper).exists()).toBe(false)
    await tap(app, '重新加载')
    expect(app.service.callsOf('orderDetail')).toHaveLength(2)
    expect(block(app.wrapper).text()).toBe('商家已接单，待发货')
  })

  it('without an order id shows the failure and sends nothing', async () => {
    const app = await open({ query: '?num=3' })
    expect(app.service.calls).toEqual([])
    expect(app.wrapper.text()).toContain('订单信息加载失败')
  })

  it('a signed-out visit replaces itself with the sign-in and sends nothing', async () => {
    const app = await mountScreen(OrderDetailScreen, { path: '/order_detail?id=57&num=3', script: { orderDetail: detailReply() } })
    await app.flush()
    expect(app.currentPath()).toBe('/login?redirect=/order_detail?id=57%26num=3')
    expect(app.service.calls).toEqual([])
  })
})

describe('header actions', () => {
  it.each([
    [0, '取消订单', 1],
    [4, '申请退款', 2],
  ])('state %s: "%s" opens the reason screen with num %s, the tab and the order', async (status, text, num) => {
    const app = await open({ detail: { status } })
    expect(headerLabel(app.wrapper).text()).toBe(text)
    await headerLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/cancel')
    expect(app.nav.screenParams()).toEqual({ num, act: '3', id: 57 })
  })

  it('from a message (no num) the reason screen gets no act', async () => {
    const app = await open({ query: '?id=57', detail: { status: 0 } })
    await headerLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.nav.screenParams()).toEqual({ num: 1, act: undefined, id: 57 })
  })

  it.each([
    [6, '删除订单', 'deleteOrder', '订单已删除'],
    [7, '取消申请', 'cancelApplyRefund', '已取消退款申请'],
  ])('state %s: "%s" sends %s at once, once however often tapped, then toasts and opens the tab', async (status, text, cmd, note) => {
    const answer = deferred()
    const app = await open({ detail: { status }, script: { [cmd]: answer } })
    expect(headerLabel(app.wrapper).text()).toBe(text)
    await headerLabel(app.wrapper).trigger('click')
    await headerLabel(app.wrapper).trigger('click')
    answer.reply({ result: 0, resultNote: note })
    await app.flush()
    expect(app.service.calls.slice(1)).toEqual([{ cmd, id: 57 }])
    expect(app.platform.events.filter((e) => e.kind === 'confirm')).toEqual([])
    expect(app.platform.toasts()).toEqual([note])
    expect(app.currentPath()).toBe('/order_center/3')
  })

  it('a refused delete shows nothing, stays and can be repeated', async () => {
    const app = await open({ detail: { status: 6 }, script: { deleteOrder: { result: 9, resultNote: '失败' } } })
    await headerLabel(app.wrapper).trigger('click')
    await app.flush()
    await headerLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('deleteOrder')).toHaveLength(2)
    expect(app.platform.toasts()).toEqual([])
    expect(app.currentPath()).toBe('/order_detail?id=57&num=3')
  })

  it.each([
    ['?id=57', '/order_center/0'],
    ['?id=57&num=5', '/order_center/5'],
    ['?id=57&num=../x', '/order_center/0'],
  ])('opened with %s, an order-changing action leads to %s', async (query, target) => {
    const app = await open({ query, detail: { status: 7 }, script: { cancelApplyRefund: { result: 0 } } })
    await headerLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe(target)
  })
})

describe('state actions', () => {
  it('"去支付 >" opens the payment with the amount as a number', async () => {
    const app = await open({ detail: { status: 0, finalPay: '11.00' } })
    await tap(app, '去支付 >')
    expect(app.currentPath()).toBe('/pay?id=57&prc=11')
  })

  it('"确认收货" asks, confirms once, then opens the tab; cancelled it does nothing', async () => {
    const confirmed = deferred()
    const app = await open({ detail: { status: 3, deliveryType: 1 }, script: { confirmReceive: confirmed } })
    app.platform.confirmAnswers.push(false)
    await tap(app, '确认收货')
    expect(app.service.callsOf('confirmReceive')).toEqual([])
    await tap(app, '确认收货')
    await tap(app, '确认收货')
    confirmed.reply({ result: 0 })
    await app.flush()
    expect(app.platform.events.filter((e) => e.kind === 'confirm')).toHaveLength(2)
    expect(app.service.callsOf('confirmReceive')).toEqual([{ cmd: 'confirmReceive', id: 57 }])
    expect(app.currentPath()).toBe('/order_center/3')
  })

  it('"查看物流" opens the tracking of the parcel with the first line\'s picture', async () => {
    const app = await open({ detail: { status: 3, deliveryType: 2, wlNo: 'YT123', wlCode: 'YTO' } })
    await tap(app, '查看物流')
    expect(app.currentPath()).toBe('/logistic?wlNo=YT123&img=/pictures/goods/901.svg&wlCode=YTO')
  })

  it.each([
    ['联系收派员', { status: 3, deliveryType: 1, recevingCall: '13900001111' }, '13900001111'],
    ['联系商家', { status: 3, deliveryType: 1, recevingCall: '13900001111' }, '0571-88886666'],
  ])('"%s" dials through the dial confirmation', async (text, detail, phone) => {
    const app = await open({ detail })
    await tap(app, text)
    expect(app.platform.events).toEqual([
      { kind: 'confirm', options: { message: `是否拨打${phone}?`, title: '提示', confirmText: '拨打', cancelText: '取消' } },
      { kind: 'dial', phone },
    ])
  })

  it('a call without a number toasts "暂无联系电话"', async () => {
    const app = await open({ detail: { status: 3, deliveryType: 1, recevingCall: '', smobile: undefined } })
    await tap(app, '联系收派员')
    await tap(app, '联系商家')
    expect(app.platform.toasts()).toEqual(['暂无联系电话', '暂无联系电话'])
    expect(app.platform.events.some((e) => e.kind === 'confirm')).toBe(false)
  })

  it('"去评价" opens the review writing, "查看评价" the review summary, by route name', async () => {
    const review = await open({ detail: { status: 4 } })
    await tap(review, '去评价')
    expect(review.currentPath()).toBe('/comment/57')
    expect(review.nav.screenParams()).toEqual({ ids: 57 })
    const summary = await open({ detail: { status: 5 } })
    await tap(summary, '查看评价')
    expect(summary.currentPath()).toBe('/comment_detail')
    expect(summary.nav.screenParams()).toEqual({ id: 57 })
  })

  it('a goods line hands its goods to the goods page', async () => {
    const app = await open()
    await app.wrapper.findAll('[data-testid="goods-line"]')[1]!.trigger('click')
    await app.flush()
    expect(app.store.read('xiang-shop1ID')).toEqual({ id: 902 })
    expect(app.currentPath()).toBe('/goodsxiang')
    expect(app.nav.screenParams()).toEqual({ id: 902, ding: 57 })
  })

  it('the reason of a cancelled order shows in its block', async () => {
    const app = await open({ detail: { status: 6, reason: '不想买了', cancelTime: '2026-12-20 11:00:00' } })
    expect(block(app.wrapper).text()).toBe('订单已取消取消原因：不想买了')
    expect(app.wrapper.text()).toContain('取消时间2026-12-20 11:00:00')
  })
})

describe('back', () => {
  it.each([
    [{ tit: 'aaa' }, '?id=57&num=3', '/message'],
    [{ tit: 'bbb' }, '?id=57&num=3', '/order_center/3'],
    [{ tit: 'ccc' }, '?id=57&num=5', '/TuiShop/5'],
    [undefined, '?id=57&num=5', '/TuiShop/5'],
    [undefined, '?id=57', '/order_center/0'],
  ])('"mess" %j with %s leads to %s and both hand-over keys go', async (mess, query, target) => {
    const app = await open({ query, store: { mess: mess as never, 'xiang-shop1ID': { id: 1 } } })
    if (mess === undefined) app.store.remove('mess')
    await app.wrapper.find('[aria-label="返回"]').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe(target)
    expect(app.store.read('mess')).toBeUndefined()
    expect(app.store.read('xiang-shop1ID')).toBeUndefined()
  })

  it('the back key follows the same rule', async () => {
    const app = await open({ query: '?id=57&num=2' })
    app.platform.pressBack()
    await app.flush()
    expect(app.currentPath()).toBe('/order_center/2')
  })
})
