import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { bestCoupon, closingDayText, isUsable } from './couponRule'

const coupon = (id: number, amount: unknown, miniPurchase: unknown) =>
  ({ id, amount, miniPurchase }) as { id: number; amount: string | number | undefined; miniPurchase: string | number | undefined }

describe('bestCoupon', () => {
  it.each([
    ['5/30, 10/50, 8/20 at 40: the 8 with its own id', [coupon(1, 5, 30), coupon(2, 10, 50), coupon(3, 8, 20)], 40, 3],
    // compared as texts "9.00" would beat "10.00"
    ['"10.00" beats "9.00"', [coupon(1, '9.00', '0'), coupon(2, '10.00', '0')], 40, 2],
    ['equal amounts: the first', [coupon(1, '5.00', 10), coupon(2, 5, 20)], 40, 1],
    ['a minimum of 30 at a sum of 30 is usable', [coupon(1, 5, '30.00')], 30, 1],
    ['a minimum of 30 at 29.99 is not', [coupon(1, 5, 30)], 29.99, undefined],
    // compared as texts "100.00" < "40" would count as usable
    ['a minimum of "100.00" at 40 is not', [coupon(1, 5, '100.00')], 40, undefined],
    ['an unreadable amount or minimum is never usable', [coupon(1, 'abc', 0), coupon(2, 5, undefined)], 40, undefined],
    ['no coupons', [], 40, undefined],
  ])('%s', (_case, list, sum, id) => {
    expect(bestCoupon(list, new Big(sum))?.id).toBe(id)
  })

  it('the pickers use the same rule', () => {
    expect(isUsable(coupon(1, 5, 30), new Big(30))).toBe(true)
    expect(isUsable(coupon(1, 5, 30), new Big('29.99'))).toBe(false)
  })
})

describe('closing day', () => {
  it.each([
    ['2025-03-05 23:59:59', '2025/3/5'],
    ['2025-03-05', '2025/3/5'],
    ['2026-12-31T16:00:00Z', '2026/12/31'],
    ['2025/03/05', '2025/03/05'],
    ['长期有效', '长期有效'],
    [undefined, ''],
  ])('%j → %j', (text, shown) => {
    expect(closingDayText(text)).toBe(shown)
  })
})
