import { describe, expect, it, vi } from 'vitest'
import type { PaymentRequest } from '../payment'
import type { SandboxSheetOptions } from './sandboxSheet'
import { createWebPayment, paymentPageUrl } from './payment'

const request = (over: Partial<PaymentRequest> = {}): PaymentRequest => ({
  app_id: '5d2c7f3a-9b1e-4c8d-a6f0-3e7b9c1d2a4f',
  channel: 'ALI_APP',
  title: '订单商品',
  total_fee: 1999,
  bill_no: '570073',
  optional: {},
  bill_timeout: 360,
  ...over,
})

function setup() {
  const sheets: (SandboxSheetOptions & { closed: boolean })[] = []
  const kit = createWebPayment({
    settings: { serviceBase: 'http://h' },
    openSheet(options) {
      const sheet = { ...options, closed: false }
      sheets.push(sheet)
      return { close: () => void (sheet.closed = true) }
    },
  })
  /** pays, counting how often and with what the outcome is reported */
  const pay = (r = request()) => {
    const reports = vi.fn()
    const done = kit.pay(r).then(reports)
    return { reports, done, sheet: sheets[sheets.length - 1]! }
  }
  return { kit, sheets, pay }
}

describe('web payment kit', () => {
  it('hands every member of the request to the sandbox page', () => {
    const url = new URL(paymentPageUrl({ serviceBase: 'http://h' }, request({ channel: 'WX_APP', total_fee: 50 })))
    expect(url.origin + url.pathname).toBe('http://h/sandbox/pay')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      app_id: '5d2c7f3a-9b1e-4c8d-a6f0-3e7b9c1d2a4f',
      channel: 'WX_APP',
      title: '订单商品',
      total_fee: '50',
      bill_no: '570073',
      optional: '{}',
      bill_timeout: '360',
    })
  })

  // the payment screen shows exactly one toast per attempt: a second report would show "放弃支付" after "支付成功"
  it.each([
    ['paid', (s: SandboxSheetOptions) => s.onMessage({ type: 'pay', bill_no: '570073', ok: true }), { ok: true }],
    ['failed', (s: SandboxSheetOptions) => s.onMessage({ type: 'pay', bill_no: '570073', ok: false, reason: 'fail' }), { ok: false, reason: 'fail' }],
    ['closed', (s: SandboxSheetOptions) => s.onClose(), { ok: false, reason: 'cancel' }],
  ])('reports once when the page %s, whatever follows', async (_name, act, outcome) => {
    const { pay } = setup()
    const { reports, done, sheet } = pay()
    act(sheet)
    sheet.onMessage({ type: 'pay', bill_no: '570073', ok: true })
    sheet.onMessage({ type: 'pay', bill_no: '570073', ok: false, reason: 'fail' })
    sheet.onClose()
    await done
    expect(reports).toHaveBeenCalledTimes(1)
    expect(reports).toHaveBeenCalledWith(outcome)
  })

  it('ignores answers for another bill or of another kind', async () => {
    const { pay } = setup()
    const { reports, done, sheet } = pay()
    expect(sheet.onMessage({ type: 'pay', bill_no: '999', ok: true })).toBe(false)
    expect(sheet.onMessage({ type: 'oauth', bill_no: '570073', ok: true })).toBe(false)
    expect(sheet.onMessage('570073')).toBe(false)
    await Promise.resolve()
    expect(reports).not.toHaveBeenCalled()
    expect(sheet.onMessage({ type: 'pay', bill_no: '570073', ok: false })).toBe(true)
    await done
    expect(reports).toHaveBeenCalledWith({ ok: false, reason: 'fail' })
  })

  it('a new request while a page is up cancels the former one and closes its page', async () => {
    const { pay } = setup()
    const first = pay()
    const second = pay(request({ bill_no: '571234' }))
    await first.done
    expect(first.reports).toHaveBeenCalledWith({ ok: false, reason: 'cancel' })
    expect(first.sheet.closed).toBe(true)
    second.sheet.onMessage({ type: 'pay', bill_no: '571234', ok: true })
    await second.done
    expect(second.reports).toHaveBeenCalledWith({ ok: true })
  })
})
