import { describe, expect, it } from 'vitest'
import { afterCoupon, clientFen } from './amounts.js'

describe('clientFen', () => {
  // the client sums prices as binary numbers; noise must not read as a fraction of a fen
  it.each([
    [35.900000000000006, 3590],
    [0.30000000000000004, 30],
    [19.99, 1999],
    ['12.50', 1250],
    ['0.29', 29],
    [0, 0],
    ['8', 800],
  ])('%s is %i fen', (value, fen) => {
    expect(clientFen(value)).toBe(fen)
  })

  // a sub-fen amount or a text that is no number must be refused, not rounded into agreement
  it.each([[12.345], ['1.005'], ['abc'], [''], [Number.NaN], [Infinity], ['1e3']])('%s is no amount', (value) => {
    expect(clientFen(value)).toBeNull()
  })
})

describe('afterCoupon', () => {
  it.each([
    [4000, 800, 3200],
    [500, 500, 0],
    [500, 800, 1],
  ])('goods %i less coupon %i is %i', (goods, coupon, rest) => {
    expect(afterCoupon(goods, coupon)).toBe(rest)
  })
})
