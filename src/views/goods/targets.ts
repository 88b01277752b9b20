import type { Id } from '@/service/commands'
import type { GoodsKey } from '@/store/keys'
import { idOfVisit } from '@/views/common/targets'
import type { GoodsMember, TargetValue } from './members'

/** What the page knows when a tap leads away. */
export type PageValues = Partial<Record<TargetValue, unknown>>

/**
 * The goods id of one visit: the route parameter `id` when the member reads it and the page was opened with
 * one, else the `id` of the member's key. Undefined when neither gives one (the page then asks without an id).
 */
export function goodsIdOf(member: GoodsMember, routeId: unknown, readKey: (key: GoodsKey) => unknown): Id | undefined {
  const keys = member.idSource === 'route-only' || !member.goodsKey ? [] : [member.goodsKey]
  return idOfVisit({ route: member.idSource !== 'key-only', keys }, routeId, readKey)
}
