import type { GoodsCard, SelectGoodsByCategoryReply } from '@/service/commands'
import { RESULT_FROZEN, RESULT_NOTHING_FOUND, RESULT_OK, resultCode, type ServiceOutcome } from '@/service/response'

/** What one reply of `selectGoodsByCategory` does to the list. */
export type CategoryPageStep =
  /** the page's items go at the end of the list */
  | { kind: 'append'; title: string | undefined; items: GoodsCard[]; last: boolean }
  /** a page past the last one: the list is finished and its items are not shown */
  | { kind: 'finish'; title: string | undefined }
  /** nothing in this category (or on this page): the notice replaces the list */
  | { kind: 'empty'; title: string | undefined }
  | { kind: 'frozen' }
  /** a refusal: the list stays as it is and asks for no further page */
  | { kind: 'stall' }
  | { kind: 'transport' }

export function categoryPageStep(outcome: ServiceOutcome<SelectGoodsByCategoryReply>, pageNow: number): CategoryPageStep {
  if (!outcome.ok) return { kind: 'transport' }
  const reply = outcome.reply
  const code = resultCode(reply)
  if (code === RESULT_FROZEN) return { kind: 'frozen' }
  if (code === RESULT_NOTHING_FOUND) return { kind: 'empty', title: undefined }
  if (code !== RESULT_OK) return { kind: 'stall' }
  const title = typeof reply.categoryName === 'string' ? reply.categoryName : undefined
  const items = Array.isArray(reply.dataList) ? reply.dataList : []
  // an empty page means the empty notice, whichever page it was
  if (items.length === 0) return { kind: 'empty', title }
  const totalPage = Number(reply.totalPage)
  // without a page count the arrived page is shown and no further one asked
  if (!Number.isFinite(totalPage)) return { kind: 'append', title, items, last: true }
  if (pageNow > totalPage) return { kind: 'finish', title }
  return { kind: 'append', title, items, last: false }
}

/** "￥" and `price` when the item carries one, else `originalPrice`. */
export function cardPrice(card: Pick<GoodsCard, 'price' | 'originalPrice'>): string {
  const value = card.price !== undefined && card.price !== null ? card.price : card.originalPrice
  return `￥${value ?? ''}`
}
