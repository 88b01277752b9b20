import type { ShopCard } from '@/service/commands'
import { starValue } from '@/views/common/formatters'

/** A nearby shop as the list shows it: with `star`, the numeric value of `stars`, for its star row. */
export type NearbyShop = ShopCard & { star: number }

export const withStar = (shop: ShopCard): NearbyShop => ({ ...shop, star: starValue(shop.stars) })

/** The stored list of the last reply, as the list shows it. */
export const storedShops = (list: readonly ShopCard[] = []): NearbyShop[] => list.map(withStar)
