import { describe, expect, it } from 'vitest'
import { couponLabel, couponLines, couponTapOf } from './couponRules'

describe('coupon label and tap', () => {
  it.each([
    [0, '点击领券', 'receive'],
    ['0', '点击领券', 'receive'],
    [1, '已领取', 'received'],
    ['1', '已领取', 'received'],
    [2, '已领取', 'none'],
    [undefined, '已领取', 'none'],
  ])('state %j reads %s and a tap does %s', (state, label, tap) => {
    expect(couponLabel(state)).toBe(label)
    expect(couponTapOf(state)).toBe(tap)
  })
})

describe('coupon lines', () => {
  it('the minimum order without trailing zeros, the first ten characters of the closing date, the shop name', () => {
    expect(couponLines({ id: 1, amount: '5.00', miniPurchase: '50.00', closingDate: '2027-01-19 23:59:59', state: 0 }, '河坊特产行')).toEqual({
      amount: '5.00',
      rule: '满50元可用',
      until: '有效期至2027-01-19',
      only: '仅限河坊特产行使用',
    })
  })

  it('absent fields leave their values empty', () => {
    expect(couponLines({ id: 1 }, '')).toEqual({ amount: '', rule: '满元可用', until: '有效期至', only: '仅限使用' })
  })
})
