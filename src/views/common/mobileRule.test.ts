import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './mobileRule'

const LISTED = [
  ...Array.from({ length: 10 }, (_, i) => 130 + i),
  145, 147, 149, 150, 151, 152, 153, 155, 156, 157, 158, 159, 166,
  170, 171, 173, 175, 176, 177, 178,
  ...Array.from({ length: 10 }, (_, i) => 180 + i),
  198, 199,
]

describe('isMobileNumber', () => {
  it.each(LISTED)('accepts an 11-digit number with the prefix %i', (prefix) => {
    expect(isMobileNumber(`${prefix}12345678`)).toBe(true)
  })

  // guards against ranges written one too wide or a prefix missing from the gaps between the ranges
  it.each([
    ['prefix 140', '14012345678'],
    ['prefix 154', '15412345678'],
    ['prefix 168', '16812345678'],
    ['prefix 146', '14612345678'],
    ['prefix 172', '17212345678'],
    ['prefix 179', '17912345678'],
    ['prefix 190', '19012345678'],
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['a letter', '1381234567a'],
    ['a space inside', '138 1234567'],
    ['a trailing newline', '13812345678\n'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['a sign', '+8613812345'],
    ['empty', ''],
  ])('refuses %s', (_case, text) => {
    expect(isMobileNumber(text)).toBe(false)
  })
})
