import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_ID } from '../test/orders.js'
import { createTestApp, type TestApp } from '../test/test-app.js'

let t: TestApp
beforeAll(async () => { t = await createTestApp() })
afterAll(() => t.close())

const query = (over: Record<string, string> = {}) => new URLSearchParams({
  app_id: APP_ID, channel: 'WX_APP', title: '订单商品', total_fee: '1999', bill_no: '1000120073', optional: '{}', bill_timeout: '360', ...over,
}).toString()

describe('payment checkout page', () => {
  it('shows the amount in yuan, the channel and the three buttons', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/sandbox/pay?${query()}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    for (const text of ['￥19.99', '微信支付', '确认支付', '支付失败', '取消', '1000120073']) expect(res.body).toContain(text)
    expect(res.body).not.toMatch(/src="http|href="http/)
  })

  // the request's texts come from outside: they must never become markup or script
  it('shows outside texts as text', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/sandbox/pay?${query({ title: '<img src=x onerror=alert(1)>', bill_no: '</script><b>' })}` })
    expect(res.body).not.toContain('<img src=x')
    expect(res.body).not.toContain('</script><b>')
    expect(res.body).toContain('&lt;img src=x')
  })

  it('offers only "取消" for a request it cannot take', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/sandbox/pay?${query({ total_fee: '19.99' })}` })
    expect(res.body).toContain('支付请求无效：支付金额无效')
    expect(res.body).not.toContain('确认支付')
  })
})

describe('payment checkout page with odd queries', () => {
  // a value given twice arrives as a list; the page must still answer, not fail
  it('answers a repeated query value with the invalid-request page', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/sandbox/pay?${query()}&title=a&title=b&bill_no=1` })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('支付请求无效')
  })
})

describe('payment requests the kit cannot take', () => {
  it.each([
    ['app_id=x', '应用标识 app_id 无效'], ['channel=ALI', '不支持的支付渠道'], ['channel=ALI_APP&channel=WX_APP', '不支持的支付渠道'],
    ['total_fee=19.99', '支付金额无效'], ['total_fee=', '支付金额无效'], ['bill_no=0001', '账单号无效'], ['bill_no=10001&bill_no=10002', '账单号无效'],
  ])('the page for %s says: %s', async (over, problem) => {
    const params = new URLSearchParams(query())
    for (const k of new URLSearchParams(over).keys()) params.delete(k)
    const res = await t.app.inject({ method: 'GET', url: `/sandbox/pay?${params.toString()}&${over}` })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(`支付请求无效：${problem}`)
    expect(res.body).not.toContain('确认支付')
  })

  it('takes a title or a time limit given twice as absent', async () => {
    const params = new URLSearchParams(query())
    params.delete('title')
    params.delete('bill_timeout')
    const res = await t.app.inject({ method: 'GET', url: `/sandbox/pay?${params.toString()}&title=a&title=b&bill_timeout=5&bill_timeout=6` })
    for (const text of ['订单商品', '360秒', '确认支付']) expect(res.body).toContain(text)
  })

  const report = { app_id: APP_ID, channel: 'ALI_APP', total_fee: '1999', bill_no: '10001', outcome: 'cancel' }
  it.each([
    [{ app_id: null }, '应用标识 app_id 无效'], [{ channel: ['ALI_APP'] }, '不支持的支付渠道'], [{ total_fee: 19.99 }, '支付金额无效'],
    [{ total_fee: true }, '支付金额无效'], [{ bill_no: '0001' }, '账单号无效'], [{ outcome: 'done' }, 'outcome 应为 success、fail 或 cancel'],
    [{ outcome: undefined }, 'outcome 应为 success、fail 或 cancel'],
  ])('a report with %j is refused: %s', async (over, message) => {
    const res = await t.app.inject({ method: 'POST', url: '/sandbox/pay/complete', payload: { ...report, ...over } })
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 400, body: { ok: false, message } })
  })

  it.each([[[1]], ['x']])('a report whose body is %j lacks the app id', async (payload) => {
    const res = await t.app.inject({ method: 'POST', url: '/sandbox/pay/complete', payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } })
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 400, body: { ok: false, message: '应用标识 app_id 无效' } })
  })

  // a script may send the amount and the bill number as numbers: the kit takes them and looks the bill up
  it('takes an amount and a bill number sent as numbers', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/sandbox/pay/complete', payload: { ...report, total_fee: 1999, bill_no: 99990001 } })
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 200, body: { ok: false, message: '订单不存在' } })
  })
})
