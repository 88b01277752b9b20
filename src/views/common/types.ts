import type { Id } from '@/service/values'

/** The coupon a shop record carries; without an `id` the shop has none to show. */
export interface ShopCoupon {
  id?: Id
  amount?: string | number
  miniPurchase?: string | number
}

/** A shop as the shop card (`ShopHeader`) shows it. */
export interface ShopCardRecord {
  id: Id
  image?: string
  name?: string
  /** star rating, a number */
  star?: number | string
  /** the rating as text, shown after the stars */
  stars?: string | number
  monthlySale?: string | number
  address?: string
  coupon?: ShopCoupon | null
}

export interface TabBarItem {
  label: string
  icon: string
  path: string
}
