import { describe, expect, it } from 'vitest'
import { formatTime, parseTime } from './time.js'

describe('market time', () => {
  it.each([
    ['2025-06-15T02:00:00Z', '2025-06-15 10:00:00'],
    // the market's day turns at midnight in China, 16:00 UTC
    ['2025-06-15T15:59:59Z', '2025-06-15 23:59:59'],
    ['2025-06-15T16:00:00Z', '2025-06-16 00:00:00'],
    ['2024-12-31T16:00:00Z', '2025-01-01 00:00:00'],
  ])('%s reads as %s', (instant, text) => {
    expect(formatTime(new Date(instant))).toBe(text)
    expect(parseTime(text)?.toISOString()).toBe(new Date(instant).toISOString())
  })

  it.each([
    ['2025-06-15', '2025-06-14T16:00:00.000Z'],
    ['2024-02-29', '2024-02-28T16:00:00.000Z'],
  ])('a date alone, %s, is its first moment', (text, instant) => {
    expect(parseTime(text)?.toISOString()).toBe(instant)
  })

  it.each(['', 'soon', '2025-02-30', '2025-13-01', '2025-06-15 24:00:00', '2025-06-15T10:00:00', '2025-6-5', '2025-06-15 10:00'])(
    '%j names no time', (text) => {
      expect(parseTime(text)).toBeUndefined()
    })
})
