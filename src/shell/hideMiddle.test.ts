import { describe, expect, it } from 'vitest'
import { hideMiddle } from './hideMiddle'

describe('hideMiddle', () => {
  it.each([
    ['', '****'],
    ['12345', '123****2345'],
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    [undefined, ''],
  ])('%j → %j', (input, masked) => expect(hideMiddle(input)).toBe(masked))
})
