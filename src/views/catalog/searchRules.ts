import type { Id, ShopCard } from '@/service/commands'
import { searchTextOf } from '@/views/common/searchText'
import type { StoreKeys } from '@/store/keys'

/**
 * The shop pages a goods search started in a shop returns to, by the name it left under "shopseach". This list
 * is the whole rule: a stored text never becomes a path any other way.
 */
export const SEARCH_RETURNS = [
  'shop_detail',
  'shop_detailcart',
  'shop_detailfen',
  'shop_detailfirst',
  'shop_details',
  'shop_detailshou',
  'shop_detailshuo',
  'shop_detailsx',
  'shop_detailzhe',
] as const

/** Where the goods results lead when left: the shop page of the return name, else the search entry. */
export function searchReturnPath(url: unknown): string {
  return (SEARCH_RETURNS as readonly unknown[]).includes(url) ? `/${url as string}` : '/search'
}

/** A goods search handed over under "shopseach": the text, the shop searched in and the return name. */
export interface GoodsSearch {
  text: string
  sid?: Id
  url?: string
}

/** What a stored "shopseach" hands over; none hands over nothing. */
export function goodsSearchOf(stored: StoreKeys['shopseach'] | undefined): GoodsSearch {
  if (!stored) return { text: '' }
  return { text: searchTextOf(stored.name), sid: stored.id, url: stored.url }
}

/** The text a stored "shopssearch" hands over; "" for nothing. */
export const shopSearchOf = (stored: StoreKeys['shopssearch'] | undefined): string => searchTextOf(stored?.name)

/** A shop of the search results with `star`, the numeric value of its `stars` for the star row. */
export type SearchShop = ShopCard & { star: number }

export function withStar(shop: ShopCard): SearchShop {
  const star = Number(shop.stars)
  return { ...shop, star: Number.isFinite(star) ? star : 0 }
}
