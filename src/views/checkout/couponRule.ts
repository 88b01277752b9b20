import type Big from 'big.js'
import type { HeldCoupon } from '@/service/commands/checkout'
import { decimal } from './checkoutMoney'

/** A coupon the goods in hand allow: its minimum is at most the goods sum. An unreadable amount or minimum never is. */
export function isUsable(coupon: Pick<HeldCoupon, 'amount' | 'miniPurchase'>, goodsSum: Big): boolean {
  const minimum = decimal(coupon.miniPurchase)
  return decimal(coupon.amount) !== undefined && minimum !== undefined && minimum.lte(goodsSum)
}

/** The automatic choice: of the usable coupons the largest amount, the first in list order among equals. */
export function bestCoupon<C extends Pick<HeldCoupon, 'amount' | 'miniPurchase'>>(
  list: readonly C[],
  goodsSum: Big,
): C | undefined {
  let best: { coupon: C; amount: Big } | undefined
  for (const coupon of list) {
    if (!isUsable(coupon, goodsSum)) continue
    const amount = decimal(coupon.amount)!
    if (best === undefined || amount.gt(best.amount)) best = { coupon, amount }
  }
  return best?.coupon
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/

/** The coupon's last day as year/month/day without leading zeros; a text in another form as it came. */
export function closingDayText(closingDate: string | undefined): string {
  const text = (closingDate ?? '').trim()
  const match = DATE.exec(text)
  return match ? `${match[1]}/${Number(match[2])}/${Number(match[3])}` : text
}
