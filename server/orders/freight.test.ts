import { describe, expect, it } from 'vitest'
import { freightFen } from './freight.js'

const shop = { lng: 120.13, lat: 30.27, city: '杭州市' }
const at = (lon: number | null, lat: number | null, city = '杭州市') => ({ lon, lat, city })

describe('freightFen', () => {
  it.each([
    ['next door', at(120.131, 30.271), 300],
    ['across town (about 8 km)', at(120.21, 30.24), 500],
    ['the next district out (about 20 km)', at(120.30, 30.38), 800],
    ['another city', at(121.47, 31.23, '上海市'), 1200],
    ['no coordinates, same city', at(null, null), 500],
    ['no coordinates, other city', at(null, null, '上海市'), 1200],
  ])('%s', (_name, address, fen) => {
    expect(freightFen({ shop, address, thresholdFen: -1, lineFen: 1000 })).toBe(fen)
  })

  // the threshold is reached at equality; a goods without one never delivers free
  it.each([
    [3900, 3900, 0],
    [3900, 3899, 300],
    [-1, 999_999, 300],
  ])('threshold %i with a line of %i costs %i', (thresholdFen, lineFen, fen) => {
    expect(freightFen({ shop, address: at(120.131, 30.271), thresholdFen, lineFen })).toBe(fen)
  })
})
