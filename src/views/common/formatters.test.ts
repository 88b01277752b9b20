import { describe, expect, it } from 'vitest'
import { cardPriceText, decimalText, starText, starValue, yuanText } from './formatters'

describe('decimalText', () => {
  // guards against showing "20.00" in coupon lines, or a float artefact like 0.30000000000000004
  it.each([
    ['20.00', '20'],
    ['12.50', '12.5'],
    [20, '20'],
    ['0.29', '0.29'],
    [undefined, ''],
    ['', ''],
    ['abc', 'abc'],
  ])('%s reads as %s', (value, text) => {
    expect(decimalText(value)).toBe(text)
  })
})

describe('prices', () => {
  it.each([
    [{ price: '9.90', originalPrice: '12.00' }, '￥9.90'],
    [{ originalPrice: '12.00' }, '￥12.00'],
    [{ price: '', originalPrice: 8 }, '￥8'],
    [{}, ''],
  ])('card of %j shows %s', (goods, text) => {
    expect(cardPriceText(goods)).toBe(text)
  })

  it('yuanText leaves an absent value empty rather than "￥undefined"', () => {
    expect(yuanText(undefined)).toBe('')
    expect(yuanText(0)).toBe('￥0')
  })
})

describe('stars', () => {
  it.each([
    [4, '4.0'],
    ['5', '5.0'],
    ['4.5', '4.5'],
    [4.5, '4.5'],
    [undefined, '0.0'],
  ])('%s stars read %s', (star, text) => {
    expect(starText(star)).toBe(text)
  })

  // a score outside the row or not a number must not draw a broken star row
  it.each([
    ['4.5', 4.5],
    [3, 3],
    ['7', 5],
    [-1, 0],
    ['abc', 0],
    [undefined, 0],
  ])('%s fills the star row to %s', (star, value) => {
    expect(starValue(star)).toBe(value)
  })
})
