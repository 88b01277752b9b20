import Big from 'big.js'

type Amount = string | number | null | undefined

/**
 * A decimal read as a number and written without trailing zeros: "20.00" → "20", "12.50" → "12.5".
 * A value that is not a number is shown as it came, so a bad field never blanks the line.
 */
export function decimalText(value: Amount): string {
  if (value === null || value === undefined) return ''
  const text = String(value).trim()
  if (text === '') return ''
  try {
    return new Big(text).toString()
  } catch {
    return text
  }
}

/** "￥" and the value as it came; empty for an absent value. */
export function yuanText(value: Amount): string {
  if (value === null || value === undefined || String(value).trim() === '') return ''
  return `￥${value}`
}

export const hasValue = (value: Amount): boolean => value !== null && value !== undefined && String(value).trim() !== ''

/** The price a goods card shows: `price` when the goods has one, else `originalPrice`. */
export function cardPriceText(goods: { price?: Amount; originalPrice?: Amount }): string {
  return yuanText(hasValue(goods.price) ? goods.price : goods.originalPrice)
}

/** A score as "4.0": one decimal, whatever form it came in; "0.0" when it holds none. */
export function starText(star: unknown): string {
  const text = decimalText(typeof star === 'number' || typeof star === 'string' ? star : undefined)
  if (text === '') return '0.0'
  try {
    return new Big(text).toFixed(1)
  } catch {
    return text
  }
}

/** Stars for the read-only row: a number from 0 to 5. */
export function starValue(star: unknown): number {
  const n = Number(star)
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}
