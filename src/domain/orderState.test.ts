import { describe, expect, it } from 'vitest'
import { orderState } from './orderState'

describe('order state', () => {
  it.each([
    [1, 1],
    ['6', 6],
    ['0', 0],
    ['', undefined],
    ['x', undefined],
    [12, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('state %j reads %j', (value, state) => {
    expect(orderState(value)).toBe(state)
  })
})
