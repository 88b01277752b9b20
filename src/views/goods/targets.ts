import type { Id } from '@/service/commands'
import type { NavTarget } from '@/shell/navigator'
import { SCREEN_TABLE } from '@/shell/screenTable'
import type { GoodsKey } from '@/store/keys'
import type { GoodsMember, GoodsTarget, TargetValue } from './members'

/** What the page knows when a tap leads away. */
export type PageValues = Partial<Record<TargetValue, unknown>>

/** The route name of a screen path; screen parameters travel only with a navigation by name. */
export function routeNameOf(path: string): string | undefined {
  return SCREEN_TABLE.find((row) => row.path === path)?.name
}

function fill(spec: Readonly<Record<string, TargetValue>>, values: PageValues): Record<string, unknown> {
  return Object.fromEntries(Object.entries(spec).map(([field, source]) => [field, values[source]]))
}

/** The navigation a member's target stands for, with the page's values filled in. */
export function resolveTarget(target: GoodsTarget, values: PageValues): NavTarget {
  if (target.params) {
    const name = routeNameOf(target.path)
    if (name) return { name, params: fill(target.params, values) }
  }
  if (target.query) {
    const query = fill(target.query, values)
    return { path: target.path, query: query as Record<string, string | number | null | undefined> }
  }
  return target.path
}

const present = (value: unknown): value is Id => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')

/**
 * The goods id of one visit: the route parameter `id` when the member reads it and the page was opened with
 * one, else the `id` of the member's key. Undefined when neither gives one (the page then asks without an id).
 */
export function goodsIdOf(member: GoodsMember, routeId: unknown, readKey: (key: GoodsKey) => unknown): Id | undefined {
  if (member.idSource !== 'key-only' && present(routeId)) return routeId
  if (member.idSource === 'route-only' || !member.goodsKey) return undefined
  const record = readKey(member.goodsKey)
  // a key left by an older build may hold anything: only an object's id counts
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return undefined
  const id = (record as { id?: unknown }).id
  return present(id) ? id : undefined
}
