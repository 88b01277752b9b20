import type { RouteLocationNormalized, RouteLocationResolved, Router } from 'vue-router'
import type { ServiceClient } from '@/service/client'
import { reportingFrozen } from '@/service/client'
import type { ScreenEntries } from './screenEntries'
import type { ScreenPath } from './screenTable'

export const FROZEN_NOTICE_PATH = '/fenghao'

/** Per screen (by its path in the screen table), the commands whose frozen-account reply opens the notice. */
export type ScreenNotices = Partial<Record<ScreenPath, readonly string[]>>

export function noticesOf(entries: ScreenEntries): ScreenNotices {
  const notices: ScreenNotices = {}
  for (const [path, entry] of Object.entries(entries) as [ScreenPath, ScreenEntries[ScreenPath]][]) {
    if (entry?.notice?.length) notices[path] = entry.notice
  }
  return notices
}

/** One visit of a screen: what it was told about a frozen account. */
interface Visit {
  readonly fullPath: string
  /** the commands whose frozen reply opened (or would have opened) the notice from this visit */
  readonly reported: Set<string>
  /** the commands this visit leaves silent: it came back from the notice they opened */
  readonly quiet: ReadonlySet<string>
}

/** the screen table path a location shows ("/comment/:id" for "/comment/7") */
const patternOf = (route: Pick<RouteLocationResolved, 'matched'>) => route.matched.at(-1)?.path

export interface FrozenNotices {
  /**
   * The service as the screen of `route` sees it (by default the one shown now): its frozen replies open the
   * notice where its entry says so. Requests sent ahead of a navigation use the rule of the screen it leads to.
   */
  serviceFor(service: ServiceClient, route?: Pick<RouteLocationResolved, 'matched'>): ServiceClient
}

/**
 * A frozen-account reply opens the notice only for the commands its screen names. Going back from the notice
 * to the screen that opened it lands there for good: that visit's same commands stay silent, so the notice
 * can always be left.
 */
export function createFrozenNotices(router: Router, notices: ScreenNotices): FrozenNotices {
  const visitOf = (route: RouteLocationNormalized, quiet: ReadonlySet<string> = new Set()): Visit => ({
    fullPath: route.fullPath,
    reported: new Set(),
    quiet,
  })
  let current = visitOf(router.currentRoute.value)
  /** the visit whose reply opened the notice now showing */
  let opener: Visit | undefined
  let opening = false

  router.afterEach((to, from, failure) => {
    if (failure) return
    opening = false
    const back = from.path === FROZEN_NOTICE_PATH && opener !== undefined && to.fullPath === opener.fullPath
    current = visitOf(to, back ? new Set(opener?.reported) : undefined)
    if (to.path !== FROZEN_NOTICE_PATH) opener = undefined
  })

  function frozen(visit: Visit, cmd: string) {
    if (visit.quiet.has(cmd)) return
    visit.reported.add(cmd)
    // replies that come while the notice is opening or open are all answered by it
    if (opening || router.currentRoute.value.path === FROZEN_NOTICE_PATH) return
    opening = true
    opener = visit
    router.push(FROZEN_NOTICE_PATH).catch(() => undefined).finally(() => (opening = false))
  }

  return {
    serviceFor(service, route = router.currentRoute.value) {
      const visit = current
      const pattern = patternOf(route) as ScreenPath | undefined
      const opens = new Set(pattern ? notices[pattern] : undefined)
      return reportingFrozen(service, (cmd) => {
        if (opens.has(cmd)) frozen(visit, cmd)
      })
    },
  }
}
