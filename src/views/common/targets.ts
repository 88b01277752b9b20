import { isId, type Id } from '@/service/values'
import type { Navigator, NavTarget, ScreenParams } from '@/shell/navigator'
import { SCREEN_TABLE, type ScreenPath } from '@/shell/screenTable'

/**
 * Where a tap of a family member leads: a screen path, with screen parameters (the screen is then opened by its
 * route name) or query values, each filled from one of the page's values `V`.
 */
export interface NavSpec<V extends string> {
  readonly path: ScreenPath
  readonly params?: Readonly<Record<string, V>>
  readonly query?: Readonly<Record<string, V>>
}

/** The route name of a screen path; screen parameters travel only with a navigation by name. */
export function routeNameOf(path: string): string | undefined {
  return SCREEN_TABLE.find((row) => row.path === path)?.name
}

/** A screen opened with screen parameters: by its route name, or by its path when the table names it none. */
export function withParams(path: string, params: ScreenParams): NavTarget {
  const name = routeNameOf(path)
  return name ? { name, params } : path
}

// a value the page does not have is left out rather than sent as undefined
function fill<V extends string>(spec: Readonly<Record<string, V>>, values: Partial<Record<V, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries<V>(spec).flatMap(([field, source]) => (values[source] === undefined ? [] : [[field, values[source]]])))
}

/** The navigation a member's target stands for, with the page's values filled in. */
export function resolveTarget<V extends string>(target: NavSpec<V>, values: Partial<Record<V, unknown>>): NavTarget {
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

/** Where a family member takes its record's id from. */
export interface IdRule<K extends string> {
  /** the screen parameter `id` counts when the page was opened with one */
  readonly route: boolean
  /** then the `id` of these keys, in this order */
  readonly keys: readonly K[]
}

/**
 * The id of one visit: the route parameter `id` when the rule reads it and the page was opened with one, else
 * the `id` of the first of the rule's keys that holds one. Undefined when none gives one.
 */
export function idOfVisit<K extends string>(rule: IdRule<K>, routeId: unknown, readKey: (key: K) => unknown): Id | undefined {
  if (rule.route && isId(routeId)) return routeId
  for (const key of rule.keys) {
    const record = readKey(key)
    // a key left by an older build may hold anything: only an object's id counts
    if (record === null || typeof record !== 'object' || Array.isArray(record)) continue
    const id = (record as { id?: unknown }).id
    if (isId(id)) return id
  }
  return undefined
}

/** One step back in this app's history, or `fallback` when the screen is the first this run of the app showed. */
export function backOr(nav: Pick<Navigator, 'back' | 'push' | 'previousPath'>, fallback: string): void {
  if (nav.previousPath() === undefined) void nav.push(fallback)
  else nav.back()
}
