import type { InjectionKey } from 'vue'
import { inject } from 'vue'
import type { Platform } from '@/platform'
import type { AppSettings } from '@/platform/settings'
import type { ServiceClient } from '@/service/client'
import type { LocalStateStore } from '@/store/store'
import type { BackKeyController } from './backKey'
import type { Navigator } from './navigator'

/** Everything a screen needs; provided once at start-up, replaced by fakes in tests. */
export interface AppContext {
  service: ServiceClient
  store: LocalStateStore
  platform: Platform
  nav: Navigator
  settings: AppSettings
  backKey: BackKeyController
  /** the service as the screen being set up sees it: its entry says which frozen replies open the notice */
  serviceForScreen(): ServiceClient
}

export const AppKey: InjectionKey<AppContext> = Symbol('app')

/** The app's context for the screen being set up: its `service` answers frozen replies by that screen's rule. */
export function useApp(): AppContext {
  const app = inject(AppKey)
  if (!app) throw new Error('useApp() outside the app')
  return { ...app, service: app.serviceForScreen() }
}
