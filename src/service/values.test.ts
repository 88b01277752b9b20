import { describe, expect, it } from 'vitest'
import { isId, isRecord, numberOf, sameId } from './values'

describe('the id rule', () => {
  it.each([
    [7, true],
    [0, true],
    ['57', true],
    ['g7', true],
    ['', false],
    ['  ', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [null, false],
    [undefined, false],
    [{ id: 1 }, false],
    [true, false],
  ])('%j is an id: %s', (value, id) => {
    expect(isId(value)).toBe(id)
  })
})

describe('sameId', () => {
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    [undefined, undefined, false],
    [null, 'null', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('numbers of counts and codes', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 12.5 ', 12.5],
    ['-1', -1],
    ['', undefined],
    ['x', undefined],
    ['0x10', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [[3], undefined],
  ])('%j reads %j', (value, n) => {
    expect(numberOf(value)).toBe(n)
  })
})

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('%j is a record: %s', (value, record) => {
    expect(isRecord(value)).toBe(record)
  })
})
