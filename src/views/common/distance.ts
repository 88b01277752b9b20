/**
 * How a shop list writes a distance from 1000 m on: 'km' in kilometres with one decimal, 'near-only' not at all
 * (the shop search shows only distances below a kilometre).
 */
export type DistanceMode = 'km' | 'near-only'

const NUMERIC = /^\s*\+?(\d+\.?\d*|\.\d+)\s*$/

/**
 * The distance label of a shop: below 1000 m the value as it came followed by "m"; from 1000 m on, by `mode`.
 * A distance that is absent, empty, not a number or negative gives "".
 */
export function distanceLabel(spacing: unknown, mode: DistanceMode): string {
  const text = typeof spacing === 'number' ? String(spacing) : typeof spacing === 'string' ? spacing.trim() : ''
  if (!NUMERIC.test(text)) return ''
  const metres = Number(text)
  if (!Number.isFinite(metres) || metres < 0) return ''
  if (metres < 1000) return `${text}m`
  if (mode === 'near-only') return ''
  // tenths of a kilometre, halves up
  return `${(Math.round(metres / 100) / 10).toFixed(1)}km`
}
