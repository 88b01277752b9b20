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

describe('review stars', () => {
  it.each([
    [4, '4.0'],
    ['5', '5.0'],
    [4.5, '4.5'],
    ['4.50', '4.5'],
    [undefined, '0.0'],
    [null, '0.0'],
  ])('%s stars read %s', (star, text) => {
    expect(starText(star)).toBe(text)
  })

  // a star row given a text, a negative or an out-of-range number must still draw 0 to 5 stars
  it.each([
    [4.5, 4.5],
    ['3', 3],
    [7, 5],
    [-1, 0],
    ['abc', 0],
    [undefined, 0],
  ])('%s draws %s stars', (star, value) => {
    expect(starValue(star)).toBe(value)
  })
})
