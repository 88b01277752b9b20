import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './mobileRule'

// what the carriers issue today, written out apart from the rule's own table
const ISSUED = [
  130, 131, 132, 133, 134, 135, 136, 137, 138, 139,
  145, 147, 149,
  150, 151, 152, 153, 155, 156, 157, 158, 159,
  162, 165, 166, 167,
  170, 171, 172, 173, 174, 175, 176, 177, 178,
  180, 181, 182, 183, 184, 185, 186, 187, 188, 189,
  190, 191, 192, 193, 195, 196, 197, 198, 199,
]

const NEVER_ISSUED = [100, 120, 140, 141, 144, 146, 148, 154, 160, 161, 163, 164, 168, 169, 179, 194]

describe('isMobileNumber', () => {
  // a shopper whose number the carriers issued lately (193, 162, ...) could not register
  it.each(ISSUED)('accepts an 11-digit number with the issued prefix %i', (prefix) => {
    expect(isMobileNumber(`${prefix}12345678`)).toBe(true)
  })

  it.each(NEVER_ISSUED)('refuses the prefix %i, never issued for phones', (prefix) => {
    expect(isMobileNumber(`${prefix}12345678`)).toBe(false)
  })

  // guards against a number that merely starts right
  it.each([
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
