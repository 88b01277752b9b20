/** Fen to the yuan text with two decimals ("12.50"); exact, no floating point. */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan value (number or text) to whole fen, or null when it is no amount. */
export function fenOf(value: number | string): number | null {
  const text = typeof value === 'number' ? String(value) : value.trim()
  const m = /^(-?)(\d{1,9})(?:\.(\d{1,2})0*)?$/.exec(text)
  if (!m) return null
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] === '-' ? -fen : fen
}
