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
