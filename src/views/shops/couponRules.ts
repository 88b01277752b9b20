import type { ShopCoupon } from '@/service/commands'
import { decimalText } from '@/views/common/formatters'

/** What a tap on a coupon's label does: receive it, say it was received already, or nothing. */
export type CouponTap = 'receive' | 'received' | 'none'

export function couponTapOf(state: unknown): CouponTap {
  if (state === 0 || state === '0') return 'receive'
  if (state === 1 || state === '1') return 'received'
  return 'none'
}

export const RECEIVE_LABEL = '点击领券'
export const RECEIVED_LABEL = '已领取'

/** "点击领券" while the coupon can be received, "已领取" for any other state. */
export const couponLabel = (state: unknown): string => (couponTapOf(state) === 'receive' ? RECEIVE_LABEL : RECEIVED_LABEL)

export function couponLines(coupon: ShopCoupon, shopName: string) {
  return {
    amount: coupon.amount === undefined ? '' : String(coupon.amount),
    rule: `满${decimalText(coupon.miniPurchase)}元可用`,
    until: `有效期至${(coupon.closingDate ?? '').slice(0, 10)}`,
    only: `仅限${shopName}使用`,
  }
}
