import Big from 'big.js'
import type { Amount } from '@/service/values'
import type { CartShopGroup } from '@/domain/cartList'

/** A price or count read at its exact decimal value; a field that is not a number adds nothing. */
function exact(value: Amount | undefined): Big {
  if (value === undefined || value === null) return new Big(0)
  const text = String(value).trim()
  if (text === '') return new Big(0)
  try {
    return new Big(text)
  } catch {
    return new Big(0)
  }
}

/**
 * The sum of the ticked lines, unit price times count, in list order. After every line, ticked or not, the
 * running sum is cut down to whole fen, so 0.333 × 3 gives 0.99 while sums of whole-fen amounts stay exact.
 */
export function cartTotal(list: readonly CartShopGroup[]): Big {
  let sum = new Big(0)
  for (const shop of list) {
    for (const line of shop.items) {
      if (line.check) sum = sum.plus(exact(line.new).times(exact(line.number)))
      sum = sum.round(2, Big.roundDown)
    }
  }
  return sum
}

/** "￥" and the total in its shortest form: ￥12.5, ￥20, ￥0. */
export function cartTotalText(list: readonly CartShopGroup[]): string {
  // toFixed() without places never switches to exponent notation and drops trailing zeros
  return `￥${cartTotal(list).toFixed()}`
}
