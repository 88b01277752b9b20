import * as v from 'valibot'
import { ShopCardSchema, type ShopCard } from '@/service/commands'
import { starValue } from '@/views/common/formatters'

/** A nearby shop as the list shows it: with `star`, the numeric value of `stars`, for its star row. */
export type NearbyShop = ShopCard & { star: number }

export const withStar = (shop: ShopCard): NearbyShop => ({ ...shop, star: starValue(shop.stars) })

/** The stored list of the last reply; a value that is not a list, and entries that are not shops, show nothing. */
export function storedShops(value: unknown): NearbyShop[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((entry) => {
    const parsed = v.safeParse(ShopCardSchema, entry)
    return parsed.success ? [withStar(parsed.output)] : []
  })
}
