import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import {
  buyNowMoney, cartTotal, deliveryFee, feeText, fenOf, goodsSum, moneyText, roundedMoneyText, shopEntryMoney,
} from './checkoutMoney'

const line = (price: unknown, count: unknown) => ({ price, count })

describe('delivery fee', () => {
  // 1.15 × 100 on floats is 114.99999999999999, which a float cut turns into 1.14
  it.each([
    [3.456, '3.45'],
    ['1.15', '1.15'],
    [1.15, '1.15'],
    ['5.00', '5'],
    [0, '0'],
    ['0.00', '0'],
    [12.25, '12.25'],
  ])('freight %j is the fee %s', (freight, fee) => {
    expect(deliveryFee(freight)?.toFixed()).toBe(fee)
  })

  it.each([['abc'], [''], [undefined], [null], [Number.NaN], [-3], ['1e3x'], [{}]])('freight %j is no fee', (freight) => {
    expect(deliveryFee(freight)).toBeUndefined()
  })

  it.each([
    [0, '0.00'],
    [5, '5'],
    [5.5, '5.5'],
    [12.25, '12.25'],
  ])('fee %s is written %s', (fee, text) => {
    expect(feeText(new Big(fee))).toBe(text)
  })
})

describe('cart checkout totals', () => {
  const total = (...entries: Parameters<typeof shopEntryMoney>[0][]) => moneyText(cartTotal(entries.map(shopEntryMoney)))

  it.each([
    ['1.10 × 2 + 3.05 × 1 and a fee of 5', [{ lines: [line(1.1, 2), line(3.05, 1)], fee: new Big(5) }], '10.25'],
    ['a price given as the text "12.50"', [{ lines: [line('12.50', 1)] }], '12.50'],
    // floats give 0.30000000000000004
    ['0.1 × 3', [{ lines: [line(0.1, 3)] }], '0.30'],
    ['a coupon above the goods: 0.01 and the fee', [{ lines: [line(8, 1)], coupon: '10.00', fee: new Big(5) }], '5.01'],
    ['a coupon equal to the goods: 0.00 and the fee', [{ lines: [line(8, 1)], coupon: 8, fee: new Big(5) }], '5.00'],
    ['a coupon below the goods', [{ lines: [line('19.90', 2)], coupon: '5.00', fee: new Big('3.5') }], '38.30'],
    [
      'two shops, the coupon above its own shop: 0.01 + 30 + fees',
      [
        { lines: [line(10, 1)], coupon: 15, fee: new Big(5) },
        { lines: [line(30, 1)], fee: new Big('5.5') },
      ],
      '40.51',
    ],
    ['two shops without fees, the coupon above its own shop', [{ lines: [line(10, 1)], coupon: 15 }, { lines: [line(30, 1)] }], '30.01'],
    ['a line without a readable price adds nothing', [{ lines: [line(undefined, 2), line('abc', 1), line(2, 1)] }], '2.00'],
  ])('%s → %s', (_case, entries, text) => {
    expect(total(...entries)).toBe(text)
  })

  it('an entry carries the goods sum, its fee and goods less coupon plus fee', () => {
    const entry = shopEntryMoney({ lines: [line('0.333', 3)], coupon: '0.5', fee: new Big(5) })
    expect([entry.price.toFixed(), entry.shippingFee.toFixed(), entry.amount.toFixed()]).toEqual(['0.999', '5', '5.499'])
    expect(shopEntryMoney({ lines: [line(2, 1)] }).shippingFee.toFixed()).toBe('0')
  })

  it('the goods sum is exact', () => {
    expect(goodsSum([line(0.1, 3), line('0.2', 1)]).toFixed()).toBe('0.5')
  })
})

describe('buy-now totals', () => {
  it.each([
    ['a coupon of 10 on goods of 8: 0.01 and the fee', { price: 8, count: 1, coupon: 10, fee: new Big(5) }, '5.01'],
    ['19.99 × 3 without coupon or fee', { price: 19.99, count: 3, fee: new Big(0) }, '59.97'],
    ['a coupon given as text', { price: 25, count: 2, coupon: '5.00', fee: new Big('3.5') }, '48.50'],
    ['a coupon equal to the goods', { price: 5, count: 2, coupon: 10, fee: new Big(0) }, '0.00'],
    // the goods part is not cut to whole fen: 0.999 + 5 shows as 6.00, where cutting gave 5.99
    ['0.333 × 3 and a fee of 5', { price: '0.333', count: 3, fee: new Big(5) }, '6.00'],
    ['0.335 less a coupon of 0.33 rounds half up', { price: '0.335', count: 1, coupon: '0.33', fee: new Big(0) }, '0.01'],
    ['0.334 × 3 less nothing', { price: '0.334', count: 3, fee: new Big(0) }, '1.00'],
  ])('%s → %s', (_case, order, text) => {
    const money = buyNowMoney(order)
    expect(roundedMoneyText(money.amount)).toBe(text)
  })

  it('the price sent is count × unit price, unrounded', () => {
    expect(Number(buyNowMoney({ price: 19.99, count: 3, fee: new Big(0) }).price)).toBe(59.97)
  })
})

describe('fen of the amount to pay', () => {
  // floats give 19.99 × 100 = 1998.9999999999998 and 0.29 × 100 = 28.999999999999996
  it.each([
    ['19.99', 1999],
    ['0.29', 29],
    ['0.5', 50],
    [0.5, 50],
    [19.99, 1999],
    ['1.005', 100],
    ['10', 1000],
    ['0', 0],
    [' 7.30 ', 730],
  ])('%j → %s', (prc, fen) => {
    expect(fenOf(prc)).toBe(fen)
  })

  it.each([[''], ['abc'], ['-1'], [-1], ['1e3'], [undefined], [Number.NaN], [Number.POSITIVE_INFINITY], ['1.2.3']])(
    '%j is refused',
    (prc) => {
      expect(fenOf(prc)).toBeUndefined()
    },
  )
})
