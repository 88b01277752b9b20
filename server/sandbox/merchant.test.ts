import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../test/test-app.js'

let t: TestApp
beforeAll(async () => { t = await createTestApp() })
afterAll(() => t.close())

describe('merchant page', () => {
  it('lists the seeded orders that wait for the shop, with their actions', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/sandbox/merchant' })
    expect(res.statusCode).toBe(200)
    const waiting = t.db.prepare('SELECT id, status FROM orders WHERE status IN (1, 2, 7)').all() as { id: number; status: number }[]
    expect(waiting.map((o) => o.status).sort()).toEqual([1, 2, 7])
    const action = { 1: 'accept', 2: 'ship', 7: 'approve' } as Record<number, string>
    for (const o of waiting) expect(res.body).toContain(`data-action="${action[o.status]}" data-id="${o.id}"`)
    for (const text of ['待接单', '待发货', '退款申请', '同意退款', '拒绝退款']) expect(res.body).toContain(text)
  })
})
