import type { LocationQueryRaw, RouteLocationNormalized, Router } from 'vue-router'
import type * as v from 'valibot'
import { readAs, type Schema } from '@/service/decode'
import { useApp } from './context'
import { createScreenPrefetch, type IdleScheduler } from './prefetch'
import type { ScreenPath } from './screenTable'

export type ScreenParams = Record<string, unknown>

/** A path (with query), a path relative to the current one, or a route name with screen parameters. */
export type NavTarget =
  | string
  | { path: string; query?: LocationQueryRaw }
  | {
      name: string
      params?: ScreenParams
      query?: LocationQueryRaw
      /**
       * What the tap already shows of the screen it opens (the goods card of a list): the screen draws it at once,
       * so the tap does not wait for the screen's first replies (`openingReplies.ts`).
       */
      shown?: unknown
    }

export interface Navigator {
  push(target: NavTarget): Promise<void>
  replace(target: string | { path: string; query?: LocationQueryRaw }): Promise<void>
  back(): void
  /** the screen parameters of the navigation that showed the current screen (empty when reached by path or back) */
  screenParams(): ScreenParams
  currentPath(): string
  /** path, without query, of the screen the current one was entered from */
  previousPath(): string | undefined
  /** loads the code of screens one tap away while the browser is idle (`prefetch.ts`) */
  prefetch(paths: readonly ScreenPath[]): void
  /** the screen parameters the navigation under way to `to` hands its screen */
  paramsFor(to: RouteLocationNormalized): ScreenParams
  /** what the tap that showed the current screen already showed of it (`shown` of its target) */
  shown(): unknown
  /** what the navigation under way to `to` already shows of its screen */
  shownFor(to: RouteLocationNormalized): unknown
}

/** `fei` from `/Binded` is `/fei`: a path without a leading "/" is taken relative to the current path's parent. */
export function resolveRelative(current: string, target: string): string {
  if (target.startsWith('/')) return target
  const parent = current.split('?')[0]!.replace(/[^/]*$/, '')
  return parent + target
}

const SEGMENT = /:(\w+)/g

export function createNavigator(router: Router, idle?: IdleScheduler): Navigator {
  let pending: { name: string; params: ScreenParams; shown?: unknown } | undefined
  let current: ScreenParams = {}
  let currentShown: unknown
  let previous: string | undefined
  // screen parameters live for the one navigation that carried them
  const paramsFor = (to: RouteLocationNormalized): ScreenParams => (pending && to.name === pending.name ? pending.params : {})
  const shownFor = (to: RouteLocationNormalized): unknown => (pending && to.name === pending.name ? pending.shown : undefined)

  router.afterEach((to, from, failure) => {
    if (failure) return
    current = paramsFor(to)
    currentShown = shownFor(to)
    pending = undefined
    previous = from.matched.length > 0 ? from.path : undefined
  })

  const swallow = async (navigation: Promise<unknown>) => {
    try {
      await navigation
    } catch {
      // a screen whose code cannot load leaves the current screen in place
    }
  }

  return {
    async push(target) {
      if (typeof target === 'string') return swallow(router.push(resolveRelative(router.currentRoute.value.fullPath, target)))
      if ('path' in target) return swallow(router.push({ path: resolveRelative(router.currentRoute.value.fullPath, target.path), query: target.query }))
      const record = router.getRoutes().find((r) => r.name === target.name)
      const segments = new Set(Array.from(record?.path.matchAll(SEGMENT) ?? [], (m) => m[1]!))
      const pathParams: Record<string, string> = {}
      const screenParams: ScreenParams = {}
      for (const [key, value] of Object.entries(target.params ?? {})) {
        if (segments.has(key)) pathParams[key] = String(value)
        else screenParams[key] = value
      }
      pending = { name: target.name, params: screenParams, shown: target.shown }
      return swallow(router.push({ name: target.name, params: pathParams, query: target.query }))
    },
    async replace(target) {
      if (typeof target === 'string') return swallow(router.replace(resolveRelative(router.currentRoute.value.fullPath, target)))
      return swallow(router.replace({ path: target.path, query: target.query }))
    },
    back: () => router.back(),
    screenParams: () => current,
    currentPath: () => router.currentRoute.value.fullPath,
    previousPath: () => previous,
    prefetch: createScreenPrefetch(router, idle),
    paramsFor,
    shown: () => currentShown,
    shownFor,
  }
}

type ParamSchemas = Record<string, Schema>

export type ScreenParamsOf<E extends ParamSchemas> = { [K in keyof E]?: v.InferOutput<E[K]> }

/**
 * The screen parameters this visit was opened with; empty when reached by path or by back. Given a schema per
 * parameter, each is decoded by it as it comes in: a parameter of another shape reads as absent.
 */
export function useScreenParams<T extends ScreenParams = ScreenParams>(): Partial<T>
export function useScreenParams<E extends ParamSchemas>(schemas: E): ScreenParamsOf<E>
export function useScreenParams(schemas?: ParamSchemas): Record<string, unknown> {
  const params = useApp().nav.screenParams()
  if (!schemas) return params
  return Object.fromEntries(Object.entries(schemas).map(([name, schema]) => [name, readAs(schema, params[name])]))
}
