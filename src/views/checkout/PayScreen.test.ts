import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { button, mountScreen } from '@test/mountScreen'
import type { PaymentOutcome, PaymentRequest } from '@/platform/payment'
import PayResultScreen from './PayResultScreen.vue'
import PayScreen from './PayScreen.vue'

const USER = { cid: 7, token: 't-7' }

/** Math.random values that floor to the given digits. */
function drawDigits(...digits: number[]) {
  const spy = vi.spyOn(Math, 'random')
  for (const d of digits) spy.mockReturnValueOnce(d / 10 + 0.01)
  return spy
}

async function openPay(query: string, options: { orderDetail?: ScriptedAnswer | ScriptedAnswer[]; from?: string } = {}) {
  const app = await mountScreen(PayScreen, {
    path: `/pay?${query}`,
    history: options.from ? [options.from] : [],
    store: { user: USER },
    script: { orderDetail: options.orderDetail ?? { result: 0, id: 57, status: 1 } },
  })
  await app.flush()
  return app
}

const requests = (app: Awaited<ReturnType<typeof openPay>>): PaymentRequest[] =>
  app.platform.events.flatMap((e) => (e.kind === 'pay' ? [e.request] : []))
const confirm = (w: VueWrapper) => w.find('.pay__confirm')

describe('/pay', () => {
  it('shows the amount as it came and hands over the request for WeChat Pay, in the kit\'s field order', async () => {
    const app = await openPay('ID=57&prc=19.99')
    expect(app.wrapper.find('[data-testid="pay-amount"]').text()).toBe('￥19.99')
    expect(app.wrapper.text()).toContain('需支付')
    expect(confirm(app.wrapper).text()).toBe('确定')
    await app.wrapper.findAll('.pay__method .van-radio__label')[1]!.trigger('click')
    drawDigits(0, 0, 7, 3)
    await confirm(app.wrapper).trigger('click')
    await app.flush()
    expect(requests(app).map((r) => JSON.stringify(r))).toEqual([
      JSON.stringify({
        app_id: app.settings.payAppId,
        channel: 'WX_APP',
        title: '订单商品',
        total_fee: 1999,
        bill_no: '570073',
        optional: {},
        bill_timeout: 360,
      }),
    ])
  })

  it('Alipay is preset; an unpaid order\'s `id` and a `prc` of 0.5 with WeChat Pay give 50 fen', async () => {
    const app = await openPay('id=58&prc=0.5', { orderDetail: { result: 0, id: 58, status: 0 } })
    app.platform.payScript = { ok: false, reason: 'cancel' }
    expect(app.wrapper.find('[data-testid="pay-amount"]').text()).toBe('￥0.5')
    expect(app.wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    await confirm(app.wrapper).trigger('click')
    await app.flush()
    await app.wrapper.findAll('.pay__method .van-radio__label')[1]!.trigger('click')
    await confirm(app.wrapper).trigger('click')
    await app.flush()
    expect(requests(app).map((r) => [r.channel, r.total_fee, r.bill_no.slice(0, 2)])).toEqual([
      ['ALI_APP', 50, '58'],
      ['WX_APP', 50, '58'],
    ])
  })

  it('the radio mark selects its method too', async () => {
    const app = await openPay('ID=57&prc=19.99')
    await app.wrapper.findAll('.pay__method .van-radio__icon')[1]!.trigger('click')
    await confirm(app.wrapper).trigger('click')
    await app.flush()
    expect(requests(app)[0]!.channel).toBe('WX_APP')
  })

  it('every attempt draws a new bill number', async () => {
    const app = await openPay('ID=57&prc=19.99', { orderDetail: { result: 0, status: 0 } })
    app.platform.payScript = { ok: false, reason: 'cancel' }
    drawDigits(1, 2, 3, 4, 5, 6, 7, 8)
    await confirm(app.wrapper).trigger('click')
    await app.flush()
    await confirm(app.wrapper).trigger('click')
    await app.flush()
    expect(requests(app).map((r) => r.bill_no)).toEqual(['571234', '575678'])
  })

  // the backend often hears of a payment after the kit returns: its unpaid state once made the shopper pay twice
  it.each([
    ['still unpaid', { result: 0, status: 0 } as ScriptedAnswer],
    ['unreadable', transportFailure as ScriptedAnswer],
  ])('the kit\'s success is "支付成功" and /pay_result, the order %s on the backend', async (_case, read) => {
    const app = await openPay('ID=57&prc=19.99', { orderDetail: read })
    app.platform.payScript = { ok: true }
    await confirm(app.wrapper).trigger('click')
    await confirm(app.wrapper).trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['支付成功'])
    expect(app.currentPath()).toBe('/pay_result')
    expect(requests(app)).toHaveLength(1)
    expect(app.service.calls).toEqual([])
  })

  it('a paid order is not offered "确定" again while the result screen loads', async () => {
    const app = await openPay('ID=57&prc=19.99')
    app.platform.payScript = { ok: true }
    await confirm(app.wrapper).trigger('click')
    await app.flush()
    expect(confirm(app.wrapper).attributes('disabled')).toBeDefined()
  })

  // a payment that went through although the kit said otherwise must not invite a second one
  it.each([
    [{ result: 0, status: 1 }, '支付成功', '/pay_result'],
    [{ result: 0, status: '2' }, '支付成功', '/pay_result'],
    [{ result: 0, status: 0 }, '放弃支付', undefined],
    [{ result: 9, resultNote: '订单不存在' }, '放弃支付', undefined],
    [{ result: 2 }, '放弃支付', undefined],
    [transportFailure, '放弃支付', undefined],
    [{ result: 0 }, '放弃支付', undefined],
    [{ result: 0, status: 6 }, '订单已取消', undefined],
  ] as const)('kit failure, orderDetail %j: "%s"', async (read, toast, path) => {
    const app = await openPay('ID=57&prc=19.99', { orderDetail: read as ScriptedAnswer })
    app.platform.payScript = { ok: false, reason: 'fail' } as PaymentOutcome
    await confirm(app.wrapper).trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual([toast])
    expect(app.currentPath()).toBe(path ?? '/pay?ID=57&prc=19.99')
    // the read goes on under the waiting indicator, which comes down again
    const kinds = app.platform.events.map((e) => e.kind).filter((k) => k === 'waiting' || k === 'waitingClosed')
    expect(kinds).toEqual(['waiting', 'waitingClosed'])
  })

  it('"确定" is inactive from the tap until the read has settled: a double tap hands over one request', async () => {
    const read = deferred()
    const app = await openPay('ID=57&prc=19.99', { orderDetail: read })
    app.platform.payScript = { ok: false, reason: 'fail' }
    await confirm(app.wrapper).trigger('click')
    await confirm(app.wrapper).trigger('click')
    await app.flush()
    await confirm(app.wrapper).trigger('click')
    await app.flush()
    expect(requests(app)).toHaveLength(1)
    read.reply({ result: 0, status: 0 })
    await app.flush()
    await confirm(app.wrapper).trigger('click')
    await app.flush()
    expect(requests(app)).toHaveLength(2)
  })

  it.each([
    ['an id that is no whole number', 'ID=5a7&prc=19.99'],
    ['no id', 'prc=19.99'],
    ['an amount that is no decimal', 'ID=57&prc=abc'],
    ['a negative amount', 'ID=57&prc=-1'],
    ['no amount', 'ID=57'],
  ])('%s: "订单信息有误", nothing handed over', async (_case, query) => {
    const app = await openPay(query)
    await confirm(app.wrapper).trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['订单信息有误'])
    expect(requests(app)).toEqual([])
    expect(app.service.calls).toEqual([])
  })

  it('after a checkout (`ID`) the arrow says "取消支付" and opens /cart', async () => {
    const app = await openPay('ID=57&prc=19.99', { from: '/order' })
    await app.wrapper.find('[aria-label="返回"]').trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['取消支付'])
    expect(app.currentPath()).toBe('/cart')
  })

  it('after a checkout the back key opens /cart without a toast', async () => {
    const app = await openPay('ID=57&prc=19.99', { from: '/order' })
    app.platform.pressBack()
    await app.flush()
    expect(app.platform.toasts()).toEqual([])
    expect(app.currentPath()).toBe('/cart')
  })

  it.each([
    ['the arrow', true],
    ['the back key', false],
  ])('for an unpaid order (`id`) %s returns to the screen it came from', async (_case, arrow) => {
    const app = await openPay('id=57&prc=0.5', { from: '/order_detail?id=57' })
    if (arrow) await app.wrapper.find('[aria-label="返回"]').trigger('click')
    else app.platform.pressBack()
    await app.flush()
    expect(app.currentPath()).toBe('/order_detail?id=57')
    expect(app.platform.toasts()).toEqual(arrow ? ['取消支付'] : [])
  })
})

describe('/pay_result', () => {
  async function openResult() {
    const app = await mountScreen(PayResultScreen, { path: '/pay_result', store: { user: USER } })
    await app.flush()
    return app
  }

  it('shows "支付成功"; "查看订单" opens /order_center/0', async () => {
    const app = await openResult()
    expect(app.wrapper.text()).toContain('支付成功')
    await button(app.wrapper, '查看订单').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/order_center/0')
  })

  it.each([
    ['the arrow', (app: Awaited<ReturnType<typeof openResult>>) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
    ['the back key', (app: Awaited<ReturnType<typeof openResult>>) => app.platform.pressBack()],
  ])('%s opens /order_center/0', async (_case, press) => {
    const app = await openResult()
    await press(app)
    await app.flush()
    expect(app.currentPath()).toBe('/order_center/0')
  })
})
