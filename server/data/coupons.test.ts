import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_CID } from '../seed/customers.js'
import { FIXED_NOW, createTestApp, type TestApp } from '../test/test-app.js'
import { couponStage, openCoupons, receiveCoupon, usableCoupons } from './coupons.js'

const at = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`)

describe('whether a coupon is open', () => {
  it.each([
    // a closing day given as a date alone lasts to the end of that day in the market's time
    ['2025-06-01', '2025-06-15', '2025-06-15 00:00:00', 'open'],
    ['2025-06-01', '2025-06-15', '2025-06-15 23:59:59', 'open'],
    ['2025-06-01', '2025-06-15', '2025-06-16 00:00:00', 'closed'],
    // a full time closes after that second
    ['2025-06-01 00:00:00', '2025-06-15 12:00:00', '2025-06-15 12:00:00', 'open'],
    ['2025-06-01 00:00:00', '2025-06-15 12:00:00', '2025-06-15 12:00:01', 'closed'],
    ['2025-06-01 00:00:00', '2025-06-15 23:59:59', '2025-06-15 23:59:59', 'open'],
    // a start given as a date alone counts from that day's first moment, a full time from that second
    ['2025-06-10', '2025-06-15', '2025-06-09 23:59:59', 'early'],
    ['2025-06-10', '2025-06-15', '2025-06-10 00:00:00', 'open'],
    ['2025-06-10 08:30:00', '2025-06-15', '2025-06-10 08:29:59', 'early'],
    ['2025-06-10 08:30:00', '2025-06-15', '2025-06-10 08:30:00', 'open'],
    // a time that reads as none never lets the coupon be used
    ['2025-06-01', 'soon', '2025-06-10 00:00:00', 'closed'],
    ['', '2025-06-15', '2025-06-10 00:00:00', 'closed'],
  ])('from %j to %j, at %s: %s', (start_at, closing_at, now, stage) => {
    expect(couponStage({ start_at, closing_at }, at(now))).toBe(stage)
  })
})

describe('the coupon lists', () => {
  let t: TestApp
  beforeAll(async () => { t = await createTestApp() })
  afterAll(() => t.close())

  // the shop page, the coupon centre and checkout all list by the one rule above
  it('list a coupon on its last day as a date alone, and sort it after one that closes earlier that day', () => {
    const shopId = 4
    const add = (closing: string) => Number(t.db.prepare(`INSERT INTO coupons (shop_id, amount_fen, mini_fen, start_at, closing_at, created_at)
      VALUES (?, 500, 1000, '2025-06-01', ?, '2025-06-01 00:00:00')`).run(shopId, closing).lastInsertRowid)
    const dateOnly = add('2025-06-15')
    const noon = add('2025-06-15 12:00:00')
    const gone = add('2025-06-15 09:59:59')
    for (const id of [dateOnly, noon, gone]) receiveCoupon(t.db, DEMO_CID, id, FIXED_NOW)
    expect(openCoupons(t.db, shopId, FIXED_NOW).map((c) => c.id)).toEqual([dateOnly, noon])
    expect(usableCoupons(t.db, DEMO_CID, shopId, FIXED_NOW).map((c) => c.id)).toEqual([noon, dateOnly])
    const evening = at('2025-06-15 20:00:00')
    expect(usableCoupons(t.db, DEMO_CID, shopId, evening).map((c) => c.id)).toEqual([dateOnly])
  })
})
