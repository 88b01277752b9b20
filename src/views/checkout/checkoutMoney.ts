import Big from 'big.js'

const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/

/** A number or a numeric text at its exact decimal value; anything else (absent, "abc", NaN) is no decimal. */
export function decimal(value: unknown): Big | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : undefined
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return new Big(value.trim())
  return undefined
}

/** A value that takes part in a sum: no decimal adds nothing. */
const orZero = (value: unknown): Big => decimal(value) ?? new Big(0)

export const cutToFen = (value: Big): Big => value.round(2, Big.roundDown)

const ONE_FEN = new Big('0.01')

/** An amount to pay with two decimals, any fraction of a fen dropped (a cart checkout: its goods part is cut already). */
export const moneyText = (value: Big): string => cutToFen(value).toFixed(2)

/** An amount to pay with two decimals, rounded: a buy-now goods part is not cut, so 5.999 is "6.00", not "5.99". */
export const roundedMoneyText = (value: Big): string => value.toFixed(2, Big.roundHalfUp)

/** A delivery fee from `freight`, cut to whole fen; a freight that is no decimal ≥ 0 is no fee at all. */
export function deliveryFee(freight: unknown): Big | undefined {
  const fee = decimal(freight)
  if (fee === undefined || fee.lt(0)) return undefined
  return cutToFen(fee)
}

/** A fee as a plain number (5, 5.5, 12.25), and 0 as "0.00". */
export const feeText = (fee: Big): string => (fee.eq(0) ? '0.00' : fee.toFixed())

/** Σ unit price × count; a price or count that is no decimal adds nothing. */
export function goodsSum(lines: readonly { price: unknown; count: unknown }[]): Big {
  return lines.reduce((sum, line) => sum.plus(orZero(line.price).times(orZero(line.count))), new Big(0))
}

/** The goods less the coupon: below zero it is one fen, exactly zero stays zero. */
export function afterCoupon(goods: Big, coupon: Big): Big {
  const rest = goods.minus(coupon)
  return rest.lt(0) ? ONE_FEN : rest
}

export interface ShopEntryMoney {
  /** goods sum of the chosen lines, not rounded */
  price: Big
  shippingFee: Big
  /** goods less the coupon (when this shop holds it) plus the fee */
  amount: Big
}

export function shopEntryMoney(entry: {
  lines: readonly { price: unknown; count: unknown }[]
  /** the coupon's amount when this shop holds it */
  coupon?: unknown
  fee?: Big
}): ShopEntryMoney {
  const price = goodsSum(entry.lines)
  const base = entry.coupon === undefined ? price : afterCoupon(price, orZero(entry.coupon))
  const shippingFee = entry.fee ?? new Big(0)
  return { price, shippingFee, amount: base.plus(shippingFee) }
}

/**
 * The amount to pay of a cart checkout: the sum of its shop entries' amounts, so that what is shown and sent as
 * `totalFee` always agrees with the entries, also when the coupon exceeds its own shop's goods.
 */
export const cartTotal = (entries: readonly ShopEntryMoney[]): Big =>
  entries.reduce((sum, entry) => sum.plus(entry.amount), new Big(0))

export function buyNowMoney(order: { price: unknown; count: unknown; coupon?: unknown; fee: Big }) {
  const price = goodsSum([{ price: order.price, count: order.count }])
  const goods = order.coupon === undefined ? price : afterCoupon(price, orZero(order.coupon))
  return { price, amount: goods.plus(order.fee) }
}

const PRC_TEXT = /^\s*(\d+\.?\d*|\.\d+)\s*$/

/** The amount to pay in whole fen, computed on its decimal text (any fraction of a fen dropped); no decimal ≥ 0 gives undefined. */
export function fenOf(prc: unknown): number | undefined {
  let value: Big
  if (typeof prc === 'number') {
    if (!Number.isFinite(prc) || prc < 0) return undefined
    value = new Big(prc)
  } else if (typeof prc === 'string' && PRC_TEXT.test(prc)) {
    value = new Big(prc.trim())
  } else {
    return undefined
  }
  return Number(value.times(100).round(0, Big.roundDown))
}
