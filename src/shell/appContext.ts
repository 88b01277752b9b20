import { loadRouteLocation, START_LOCATION, type RouteMeta, type Router, type RouterHistory } from 'vue-router'
import type { Platform } from '@/platform'
import type { AppSettings } from '@/platform/settings'
import type { ServiceTransport } from '@/service/client'
import { createServiceClient } from '@/service/client'
import { isSignedIn, type LocalStateStore } from '@/store/store'
import { createBackKey } from './backKey'
import type { AppContext } from './context'
import { createFrozenNotices, noticesOf, type ScreenNotices } from './frozenNotice'
import { createNavigator, type ScreenParams } from './navigator'
import { createOpeningReplies, OPENING_WAIT_MS, type Opening } from './openingReplies'
import type { IdleScheduler } from './prefetch'
import { createAppRouter } from './router'
import type { AllScreens } from './screenEntries'

export interface AppParts {
  settings: AppSettings
  platform: Platform
  store: LocalStateStore
  /** the wire to the backend: HTTP in the app, a scripted fake in tests */
  transport: ServiceTransport
  history: RouterHistory
  screens: AllScreens
  /** which frozen replies open the notice, by screen; by default what `screens` declare */
  notices?: ScreenNotices
  /** when screens one tap away load their code; the browser's idle time by default */
  idle?: IdleScheduler
}

function resolvedOrNot(router: Router, path: string) {
  try {
    return router.resolve(path)
  } catch {
    return undefined
  }
}

/** Wires the app's pieces the one way both the app and the screen tests use. */
export function createAppContext(parts: AppParts): { context: AppContext; router: Router } {
  const { settings, platform, store } = parts
  const router = createAppRouter(parts.history, store, parts.screens)
  const nav = createNavigator(router, parts.idle)
  // a screen's first requests leave with the tap; the screen shows when their replies are in, or soon anyway
  const replies = createServiceClient(parts.transport)
  const openings = createOpeningReplies(replies)
  const service = openings.service
  const frozen = createFrozenNotices(router, parts.notices ?? noticesOf(parts.screens))
  const openingOf = (meta: RouteMeta, params: ScreenParams): readonly Opening[] => {
    try {
      return meta.opening?.({ params, store }) ?? []
    } catch {
      // whatever the visit holds, the screen still opens and asks for itself
      return []
    }
  }
  // the screen a start lands on asks for its data now, while the app is still being built (no screen
  // parameters yet); a screen the sign-in guard will turn away sends nothing
  const landing = resolvedOrNot(router, parts.history.location)
  if (landing?.meta.opening && (!landing.meta.requireAuth || isSignedIn(store))) {
    void openings.send(openingOf(landing.meta, {}), 0, frozen.serviceFor(replies, landing))
  }
  router.beforeEach(async (to, from) => {
    if (!to.meta.opening) {
      openings.drop()
      return true
    }
    // the screen's code loads meanwhile, so waiting for the replies never delays it
    loadRouteLocation(to).catch(() => undefined)
    // a tap keeps the old screen up a moment for the replies; a start has no old screen, and its landing screen
    // shows its stored copies at once. A frozen reply sent ahead opens the notice by the rule of the screen it
    // was sent for, before that shows. Nor does a tap whose screen draws at once what the tap already shows of it
    const wait = from === START_LOCATION || nav.shownFor(to) !== undefined ? 0 : OPENING_WAIT_MS
    await openings.send(openingOf(to.meta, nav.paramsFor(to)), wait, frozen.serviceFor(replies, to))
    return true
  })
  const backKey = createBackKey({ quit: () => platform.bridge.quit(), toast: (text) => platform.bridge.toast(text) })
  platform.backKey.listen(() => backKey.press())
  return {
    context: { service, store, platform, nav, settings, backKey, serviceForScreen: () => frozen.serviceFor(service) },
    router,
  }
}
