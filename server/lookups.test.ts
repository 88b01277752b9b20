import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_ID, billNo } from './test/orders.js'
import { createTestApp, type TestApp } from './test/test-app.js'

// Names a plain object has without anyone putting them there: every table keyed by a part of a
// request must find nothing under them.

const BUILT_IN = [...new Set([...Object.getOwnPropertyNames(Object.prototype), 'prototype', '__proto__'])]
const lower = (name: string) => name.toLowerCase().replace(/[^0-9a-z]/g, '') || 'x'

let t: TestApp
beforeAll(async () => { t = await createTestApp() })
afterAll(() => t.close())

const inject = async (method: 'GET' | 'POST', url: string, payload?: object) =>
  (await t.app.inject({ method, url, ...(payload ? { payload } : {}) })).statusCode

describe.each(BUILT_IN)('the built-in name %s', (name) => {
  it('names no picture', async () => {
    expect(await inject('GET', `/pictures/${encodeURIComponent(name)}/1.svg`)).toBe(404)
    expect(await inject('GET', `/pictures/misc/${lower(name)}.svg`)).toBe(404)
    expect(await inject('GET', `/pictures/goods/${lower(name)}.svg`)).toBe(404)
  })

  it('names no payment channel', async () => {
    const query = `app_id=${APP_ID}&channel=${encodeURIComponent(name)}&total_fee=100&bill_no=${billNo(1)}`
    expect(await inject('GET', `/sandbox/pay?${query}`)).toBe(200)
    expect(await inject('POST', '/sandbox/pay/complete', { app_id: APP_ID, channel: name, total_fee: 100, bill_no: billNo(1), outcome: 'success' })).toBe(400)
  })

  it('names no carrier', async () => {
    expect(await inject('POST', '/sandbox/merchant/orders/1/ship', { mode: 'express', shipperCode: name })).toBeLessThan(500)
  })
})
