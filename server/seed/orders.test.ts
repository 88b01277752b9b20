/*
 * Checks the seeded orders of the demo customer against one test application shared by the whole
 * suite. Most tests query the database directly and compare rows with each other, so they hold
 * whatever goods the seed happened to pick. The last one goes through the application itself, from
 * the order list to the payment endpoint, and changes the unpaid order, which is why it comes
 * after the test that expects each state to be present.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../test/test-app.js'
import { DEMO_CID } from './customers.js'

let t: TestApp
beforeAll(async () => { t = await createTestApp() })
afterAll(() => t.close())

const all = (sql: string, ...params: unknown[]) => t.db.prepare(sql).all(...params) as Record<string, unknown>[]

describe('the demo customer\'s seeded orders', () => {
  it('has a default and a second address', () => {
    // The whole result is compared, so a third address or a second default would fail too.
    expect(all('SELECT is_default FROM addresses WHERE cid = ? ORDER BY is_default DESC', DEMO_CID)).toEqual([{ is_default: 1 }, { is_default: 0 }])
  })

  it('has orders in every state, so that every list and detail has something to show', () => {
    const states = all('SELECT DISTINCT status FROM orders WHERE cid = ? ORDER BY status', DEMO_CID).map((r) => r.status)
    expect(states).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  // a seeded order whose figures do not add up would show a wrong detail and could not be paid
  it('has orders whose amounts add up and whose stage times follow their state', () => {
    for (const o of all('SELECT * FROM orders WHERE cid = ?', DEMO_CID)) {
      const lines = all('SELECT price_fen, number FROM order_lines WHERE order_id = ?', o.id)
      expect(lines.length).toBeGreaterThan(0)
      // Sums price times number in fen, whole numbers, so exact equality is fine.
      expect(lines.reduce((s, l) => s + (l.price_fen as number) * (l.number as number), 0)).toBe(o.goods_fen)
      expect(o.final_fen).toBe((o.goods_fen as number) - (o.discount_fen as number) + (o.shipping_fee_fen as number))
      // States 0 and 6 are the unpaid and the cancelled order; in any other state a pay time has
      // to be there.
      expect(o.pay_time === null).toBe([0, 6].includes(o.status as number))
      // A send time belongs to shipped, received and reviewed orders, and to the refused refund,
      // whose goods had been delivered.
      expect(o.send_time === null).toBe(![3, 4, 5, 9].includes(o.status as number))
    }
  })

  it('tracks its express parcels and names its courier', () => {
    const shipments = all(`SELECT s.delivery_type, s.logistic_code, s.courier_phone, (SELECT COUNT(*) FROM shipment_traces WHERE shipment_id = s.id) AS traces
      FROM shipments s JOIN orders o ON o.id = s.order_id WHERE o.cid = ?`, DEMO_CID)
    expect(shipments.some((s) => s.delivery_type === 1 && s.courier_phone !== '')).toBe(true)
    for (const s of shipments.filter((x) => x.delivery_type === 2)) expect(s.traces).toBeGreaterThan(2)
  })

  it('has reviews of its reviewed order, order messages of its own orders, and coupons still to use', async () => {
    expect(all(`SELECT r.id FROM goods_reviews r JOIN order_lines l ON l.id = r.order_line_id JOIN orders o ON o.id = l.order_id
      WHERE o.status = 5 AND r.cid = ?`, DEMO_CID).length).toBeGreaterThan(0)
    // The LEFT JOIN keeps a message whose order is missing; its cid then comes back null and fails
    // the comparison below.
    const messages = all('SELECT m.order_id, o.cid FROM messages m LEFT JOIN orders o ON o.id = m.order_id WHERE m.cid = ? AND m.type = 1', DEMO_CID)
    expect(messages.length).toBeGreaterThan(5)
    for (const m of messages) expect(m.cid).toBe(DEMO_CID)
    const unused = all('SELECT 1 FROM customer_coupons WHERE cid = ? AND used_at IS NULL', DEMO_CID)
    expect(unused.length).toBeGreaterThan(0)
  })

  it('pays its unpaid order through the payment kit for the amount it shows', async () => {
    const demo = await t.demo()
    const [unpaid] = (await demo.call({ cmd: 'myOrder', cid: demo.cid, pageNow: 1, status: 1 })).dataList as { id: number; finalPay: string }[]
    // The list shows yuan as text while the payment takes fen. Rounding is needed because 0.29 *
    // 100 gives 28.999999999999996.
    const fen = Math.round(Number(unpaid!.finalPay) * 100)
    const res = await t.app.inject({
      method: 'POST', url: '/sandbox/pay/complete',
      payload: { app_id: '5f1c2b7a-9d3e-4c8b-a1f0-2e6d7c9b8a01', channel: 'ALI_APP', total_fee: fen, bill_no: `${unpaid!.id}0007`, outcome: 'success' },
    })
    expect(res.json()).toEqual({ ok: true })
  })
})
