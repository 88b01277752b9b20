import type { DiscountGoods, Id } from '@/service/commands'
import { cardPriceText } from '@/views/common/formatters'
import { readId } from '@/service/values'
import type { StoreKeys } from '@/store/keys'

/** The list behind the home screen's "查看更多》": the discount zone on "推荐", a category's hot goods elsewhere. */
export type DiscountMode = { kind: 'discount'; title: '折扣专区' } | { kind: 'hot'; title: '更多优质商品'; id?: Id }

/** The mode a stored "params" asks for; none counts as a tab without a category, and so does the recommend tab's "" id. */
export function discountModeOf(params: StoreKeys['params'] | undefined): DiscountMode {
  if (params?.v === '推荐') return { kind: 'discount', title: '折扣专区' }
  return { kind: 'hot', title: '更多优质商品', id: readId(params?.id) }
}

/** What the list does when its end comes into reach. */
export type DiscountStep = { kind: 'wait' } | { kind: 'finish' } | { kind: 'ask'; pageNow: number }

/**
 * The next step after the last page asked: nothing before the first page count has come, the end once the last
 * page asked reaches it, else the page after the last one asked. A failed page is not asked again: the count is
 * not taken back.
 */
export function nextDiscountStep(lastAsked: number, totalPage: number | undefined): DiscountStep {
  if (totalPage === undefined) return { kind: 'wait' }
  if (lastAsked >= totalPage) return { kind: 'finish' }
  return { kind: 'ask', pageNow: lastAsked + 1 }
}

/** The page count of a first reply; one that is not a number lets no further page be asked. */
export function pageCountOf(totalPage: unknown): number {
  const count = Number(totalPage)
  return Number.isFinite(count) ? count : 0
}

/** "￥" + the price (the original price when the entry has none) + the unit; nothing without either price. */
export function discountPriceText(goods: Pick<DiscountGoods, 'price' | 'originalPrice' | 'unit'>): string {
  const price = cardPriceText(goods)
  return price === '' ? '' : `${price}${goods.unit ?? ''}`
}
