/**
 * A yuan amount as the client computed it (a number that may carry binary noise such as
 * 35.900000000000006, or a numeric text) to whole fen; null when it is no amount or holds a
 * fraction of a fen.
 */
export function clientFen(value: number | string): number | null {
  if (typeof value === 'string') {
    if (!/^\s*-?[0-9]{1,12}(\.[0-9]{1,15})?\s*$/.test(value)) return null
  } else if (!Number.isFinite(value)) {
    return null
  }
  const times100 = Number(value) * 100
  const fen = Math.round(times100)
  if (Math.abs(times100 - fen) > 1e-6 * Math.max(1, Math.abs(times100))) return null
  return fen === 0 ? 0 : fen
}

/** The goods part of one shop's order after its coupon: never below 1 fen unless exactly 0. */
export function afterCoupon(goodsFen: number, couponFen: number): number {
  const rest = goodsFen - couponFen
  return rest < 0 ? 1 : rest
}
