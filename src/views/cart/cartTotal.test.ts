import { describe, expect, it } from 'vitest'
import { cartTotalText } from './cartTotal'
import { line, shop } from '@test/cartKit'

describe('cartTotalText', () => {
  // guards against float sums (1.1 × 2 + 3.05 = 5.250000000000001), lost cuts, and padded or exponent output
  it.each([
    ['two lines 1.10 × 2 and 3.05 × 1 → ￥5.25', [shop([line({ new: '1.10', number: 2 }), line({ new: '3.05', number: 1 })])], '￥5.25'],
    ['one line 0.29 × 1 → ￥0.29', [shop([line({ new: '0.29' })])], '￥0.29'],
    ['nothing ticked → ￥0', [shop([line({ new: '9.90', check: false }), line({ new: 2, check: false })])], '￥0'],
    ['an empty cart → ￥0', [], '￥0'],
    ['three decimals 0.333 × 3, cut to whole fen → ￥0.99', [shop([line({ new: '0.333', number: 3 })])], '￥0.99'],
    ['a price sent as a number → ￥12.5', [shop([line({ new: 12.5, number: 1 })])], '￥12.5'],
    ['whole yuan → ￥20', [shop([line({ new: '10.00', number: 2 })])], '￥20'],
    [
      'several shops, only ticked lines → ￥78.2',
      [
        shop([line({ new: '0.10', number: 3 }), line({ new: '100', check: false })]),
        shop([line({ new: '0.20', number: 1 })]),
        shop([line({ new: '7.77', number: 10 })]),
      ],
      '￥78.2',
    ],
    // the cut runs after every line: 0.005 is dropped from each sum, not only once at the end
    ['the running cut after each line → ￥0', [shop([line({ new: '0.005' }), line({ new: '0.005' })])], '￥0'],
    ['a price that is not a number adds nothing → ￥1.5', [shop([line({ new: 'abc' }), line({ new: undefined }), line({ new: '1.5' })])], '￥1.5'],
    ['a large sum stays in plain notation → ￥99999999990000', [shop([line({ new: '99999999.99', number: 1000000 })])], '￥99999999990000'],
  ])('%s', (_name, list, text) => {
    expect(cartTotalText(list)).toBe(text)
  })
})
