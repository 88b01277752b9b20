import { describe, expect, it } from 'vitest'
import { cacheLabel, cacheMegabytes, compareVersions, offersUpdate, worthClearing } from './setUpRules'

describe('compareVersions', () => {
  // compared as text, "1.0.10" sorts before "1.0.9" and "10.0.0" before "2.0.0"
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.0.4', '1.0.4', 0],
    ['1.0', '1.0.0', 0],
    ['1.1', '1.0.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.0.5', '1.0.4', 1],
    ['v1.0.5', '1.0.4', undefined],
    ['1.0.5-beta', '1.0.4', undefined],
    ['', '1.0.4', undefined],
    ['1..0', '1.0.4', undefined],
  ])('%s against %s is %s', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order)
  })
})

describe('the update offer', () => {
  // the offer once showed for the very version installed
  it.each([
    [true, '1.0.5', true],
    [true, '1.0.10', true],
    [true, '1.0.4', false],
    [true, '1.0.3', false],
    [true, '1.0', false],
    [true, ' 1.0.5 ', true],
    [true, '新版', true],
    [true, undefined, true],
    [false, '1.0.5', false],
  ])('versionUpdate success %s with version %j offers: %s', (success, version, offered) => {
    expect(offersUpdate(success, version, '1.0.4')).toBe(offered)
  })
})

describe('the cache size', () => {
  it.each([
    [0, '0.00', '', false],
    [1, '0.00', '', false],
    [2, '0.00', '', true],
    [524288, '0.50', '0.50M', true],
    [1293942, '1.23', '1.23M', true],
    [Number.NaN, '0.00', '', false],
    [-5, '0.00', '', false],
  ])('%d bytes read %s, the row shows %j, worth clearing: %s', (bytes, megabytes, label, worth) => {
    expect(cacheMegabytes(bytes)).toBe(megabytes)
    expect(cacheLabel(cacheMegabytes(bytes))).toBe(label)
    expect(worthClearing(bytes)).toBe(worth)
  })
})
