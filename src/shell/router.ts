import type { RouteRecordRaw, Router, RouterHistory } from 'vue-router'
import { createRouter } from 'vue-router'
import type { LocalStateStore } from '@/store/store'
import { isSignedIn } from '@/store/store'
import type { ScreenOpening } from './openingReplies'
import { ROOT_REDIRECT, SCREEN_TABLE } from './screenTable'
import type { AllScreens } from './screenEntries'
import { withLoadLimit } from './screenEntries'

declare module 'vue-router' {
  interface RouteMeta {
    requireAuth?: boolean
    opening?: ScreenOpening
  }
}

export function buildRoutes(entries: AllScreens): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = [{ ...ROOT_REDIRECT }]
  for (const row of SCREEN_TABLE) {
    const def = entries[row.path]
    const route: RouteRecordRaw = {
      path: row.path,
      component: withLoadLimit(def.component),
      props: def.props ?? false,
      meta: { requireAuth: row.requireAuth, opening: def.opening },
    }
    if (row.name) route.name = row.name
    routes.push(route)
  }
  // an unknown path shows an empty window; the last installed back handler stays in force
  routes.push({ path: '/:unknown(.*)*', component: () => import('./EmptyScreen.vue') })
  return routes
}

/** A signed-out visit of a guarded screen becomes `/login` with `redirect` = the full path asked for. */
export function installGuard(router: Router, store: LocalStateStore): void {
  router.beforeEach((to) => {
    if (!to.meta.requireAuth || isSignedIn(store)) return true
    return { path: '/login', query: { redirect: to.fullPath } }
  })
}

/** Only an in-app path ("/…", not "//host") is followed after sign-in; anything else opens "/". */
export function safeRedirect(redirect: unknown): string {
  if (typeof redirect !== 'string') return '/'
  return /^\/(?![/\\])/.test(redirect) ? redirect : '/'
}

export function createAppRouter(history: RouterHistory, store: LocalStateStore, entries: AllScreens): Router {
  const router = createRouter({ history, routes: buildRoutes(entries) })
  installGuard(router, store)
  return router
}
