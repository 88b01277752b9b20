import type { Banner, CategoryTab, GoodsCard, Id, Shortcut } from '@/service/commands'
import type { NavTarget } from '@/shell/navigator'
import type { StoreKey } from '@/store/keys'

/** The recommendation tab always leads the strip. */
export const RECOMMEND_TAB: CategoryTab = { id: '', name: '推荐' }

export const SHORTCUTS_SHOWN = 9
export const DISCOUNT_ZONE_SHOWN = 3
export const QUALITY_SHOWN = 6

/** The tab choice "first" holds on every entry and before quitting. */
export const FIRST_RESET = { num: 0, id: '' } as const

export const LOCATE_LABEL = '定位'

/** What the city label beside the pin reads: the located city, or "定位" so the shopper sees what to tap. */
export const cityLabel = (city: string): string => city.trim() || LOCATE_LABEL

export const isRecommendTab = (categoryId: Id): boolean => categoryId === ''

/** The recommendation tab followed by the categories in reply order (as decoded: each with an id and a name). */
export const tabsFrom = (categories: readonly CategoryTab[] = []): CategoryTab[] => [
  RECOMMEND_TAB,
  ...categories.map(({ id, name }) => ({ id, name })),
]

/** A stored list, or an empty one when the stored value is missing or not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The keys the stored copies of a tab live under. */
export interface TabCopyKeys {
  banners: 'rotationCharts' | 'rotationChart'
  shortcuts: 'childs' | 'child'
  sales: 'orders' | 'order'
  discount: Extract<StoreKey, 'discount'>
}

export function copyKeysFor(categoryId: Id): TabCopyKeys {
  return isRecommendTab(categoryId)
    ? { banners: 'rotationCharts', shortcuts: 'childs', sales: 'orders', discount: 'discount' }
    : { banners: 'rotationChart', shortcuts: 'child', sales: 'order', discount: 'discount' }
}

/** The discount block: the discount zone on the recommendation tab, the quality list on a category tab. */
export function discountBlock(
  categoryId: Id,
  discountZone: readonly GoodsCard[],
  qualityList: readonly GoodsCard[],
): { title: string; goods: GoodsCard[] } {
  return isRecommendTab(categoryId)
    ? { title: '折扣专区', goods: discountZone.slice(0, DISCOUNT_ZONE_SHOWN) }
    : { title: '优质商品推荐', goods: qualityList.slice(0, QUALITY_SHOWN) }
}

/** Where a banner leads: 0 a page of the service host, 1 a shop, anything else a goods page. */
export function bannerTarget(banner: Banner): NavTarget {
  const id = banner.content
  switch (Number(banner.type)) {
    case 0:
      return { name: 'Fuwen', params: { id } }
    case 1:
      return { name: 'shop_detailfirst', params: { id } }
    default:
      return { name: 'goods_detailsx', params: { id } }
  }
}

/** A page count as a whole number; an absent or broken one counts as a single page. */
export function pageCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
}

export const firstShortcuts = (shortcuts: readonly Shortcut[]): Shortcut[] => shortcuts.slice(0, SHORTCUTS_SHOWN)
