import { describe, expect, it } from 'vitest'
import { distanceLabel } from './distance'

describe('distanceLabel', () => {
  it.each([
    [0, '0m', '0m'],
    [999, '999m', '999m'],
    // below a kilometre the value is shown as it comes
    [999.4, '999.4m', '999.4m'],
    ['850', '850m', '850m'],
    [1000, '1.0km', ''],
    [1049, '1.0km', ''],
    // a distance halfway between two tenths rounds up
    [1050, '1.1km', ''],
    [5000, '5.0km', ''],
    [12345, '12.3km', ''],
    ['2830', '2.8km', ''],
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    ['abc', '', ''],
    [-5, '', ''],
    ['-5', '', ''],
    [Number.NaN, '', ''],
    [Number.POSITIVE_INFINITY, '', ''],
  ])('%s reads %j in km mode and %j in near-only mode', (spacing, km, nearOnly) => {
    expect(distanceLabel(spacing, 'km')).toBe(km)
    expect(distanceLabel(spacing, 'near-only')).toBe(nearOnly)
  })
})
