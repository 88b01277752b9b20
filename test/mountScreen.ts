import type { Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, RouterView, type Router } from 'vue-router'
import { readSettings, type AppSettings } from '@/platform/settings'
import { createLazyPictures } from '@/shell/lazyPictures'
import { createAppContext } from '@/shell/appContext'
import { noticesOf } from '@/shell/frozenNotice'
import { ALL_SCREENS } from '@/views/allScreens'
import type { BackKeyController } from '@/shell/backKey'
import { AppKey, type AppContext } from '@/shell/context'
import type { Navigator, ScreenParams } from '@/shell/navigator'
import type { IdleScheduler } from '@/shell/prefetch'
import type { AllScreens, ScreenEntries } from '@/shell/screenEntries'
import { SCREEN_TABLE } from '@/shell/screenTable'
import type { StoreKey, StoreKeys } from '@/store/keys'
import { createLocalStateStore, type LocalStateStore } from '@/store/store'
import { createMemoryStorage } from './memoryStorage'
import { createFakeService, type FakeService, type ServiceScript } from './fakeService'
import { createRecordingPlatform, type PlatformOverrides, type RecordingPlatform } from './recordingPlatform'

export type StoreSeed = { [K in StoreKey]?: StoreKeys[K] }

/** The screens a test mounts, every other path of the table an empty window. */
export function withOtherPaths(screens: ScreenEntries): AllScreens {
  const empty = { component: () => import('@/shell/EmptyScreen.vue') }
  return Object.fromEntries(SCREEN_TABLE.map((row) => [row.path, screens[row.path] ?? empty])) as AllScreens
}

export interface TestApp {
  service: FakeService
  platform: RecordingPlatform
  store: LocalStateStore
  /** the raw texts of the persistent storage, as localStorage would hold them */
  storage: ReturnType<typeof createMemoryStorage>
  router: Router
  nav: Navigator
  backKey: BackKeyController
  settings: AppSettings
  context: AppContext
  /** full paths shown after the start, in order */
  visited: string[]
  currentPath(): string
}

export interface TestAppOptions {
  /** the full path the app is on before the screen shows */
  path?: string
  /** the address the app starts at, before its router exists (by default none: the first push is `path`) */
  startAt?: string
  /** full paths shown before `path`, oldest first: the history a back goes through */
  history?: string[]
  /** screen parameters of the navigation that opened the screen */
  params?: ScreenParams
  /** what the tap that opened the screen already showed of it (`shown` of a navigation target) */
  shown?: unknown
  store?: StoreSeed
  /** raw texts put into the storage as they are (for corrupted values) */
  rawStorage?: Record<string, string>
  script?: ServiceScript
  service?: FakeService
  platform?: PlatformOverrides
  settings?: Partial<AppSettings>
  /** screens the router can render (a test that mounts a router view) */
  screens?: ScreenEntries
  /** when screens one tap away load their code; by default never, so no test loads a screen it did not ask for */
  idle?: IdleScheduler
}

/** The app's context with fakes at the boundary: scripted service, recording platform, memory store, memory router. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const storage = createMemoryStorage(options.rawStorage)
  const store = createLocalStateStore(storage)
  for (const [key, value] of Object.entries(options.store ?? {})) store.write(key as StoreKey, value as never)
  const service = options.service ?? createFakeService(options.script)
  const platform = createRecordingPlatform(options.platform)
  const settings = { ...readSettings({}), ...options.settings }
  const history = createMemoryHistory()
  if (options.startAt) history.replace(options.startAt)
  const { context, router } = createAppContext({
    settings,
    platform,
    store,
    transport: service,
    history,
    screens: withOtherPaths(options.screens ?? {}),
    // every screen answers a frozen account by its own entry, whichever screens the router can render
    notices: noticesOf(ALL_SCREENS),
    idle: options.idle ?? (() => {}),
  })
  const { nav, backKey } = context
  const visited: string[] = []
  for (const earlier of options.history ?? []) await router.push(earlier)
  await router.push(options.path ?? options.startAt ?? '/first')
  await router.isReady()
  router.afterEach((to, _from, failure) => {
    if (!failure) visited.push(to.fullPath)
  })
  let initialParams: ScreenParams | undefined = options.params
  router.afterEach(() => (initialParams = undefined))
  const realParams = nav.screenParams
  nav.screenParams = () => initialParams ?? realParams()
  let initialShown = options.shown
  router.afterEach(() => (initialShown = undefined))
  const realShown = nav.shown
  nav.shown = () => initialShown ?? realShown()
  return {
    service,
    platform,
    store,
    storage,
    router,
    nav,
    backKey,
    settings,
    context,
    visited,
    currentPath: () => router.currentRoute.value.fullPath,
  }
}

export interface MountedScreen extends TestApp {
  wrapper: VueWrapper
  /** lets pending replies and re-renders run */
  flush(): Promise<void>
}

/** What the app installs around every screen: the router, the picture directive and the app's context. */
const appGlobals = (app: TestApp) => ({
  plugins: [app.router, createLazyPictures()],
  provide: { [AppKey as symbol]: app.context },
})

/** Mounts one screen the way the app shows it, with the fakes of `createTestApp`. */
export async function mountScreen(
  component: Component,
  options: TestAppOptions & { props?: Record<string, unknown> } = {},
): Promise<MountedScreen> {
  const app = await createTestApp(options)
  const wrapper = mount(component, { props: options.props, attachTo: document.body, global: appGlobals(app) })
  await flushPromises()
  return {
    ...app,
    wrapper,
    flush: async () => {
      await flushPromises()
      await flushPromises()
    },
  }
}

/**
 * The app's router view over the given screens, as `App.vue` shows them: a test then navigates as a tap would,
 * through the guards and the requests a screen's tap sends ahead.
 */
export async function mountRouterView(options: TestAppOptions & { screens: ScreenEntries }): Promise<TestApp & { view: VueWrapper }> {
  const app = await createTestApp(options)
  const view = mount(RouterView, { attachTo: document.body, global: appGlobals(app) })
  return { ...app, view }
}

/**
 * The control whose text (or `aria-label`, for icon buttons) is exactly `name`, or whose text matches it when it is a
 * pattern; `selector` for controls that are no `<button>`.
 */
export function findButton(wrapper: VueWrapper, name: string | RegExp, selector = 'button'): DOMWrapper<Element> | undefined {
  const named = (b: DOMWrapper<Element>) =>
    typeof name === 'string' ? b.text() === name || b.attributes('aria-label') === name : name.test(b.text())
  return wrapper.findAll(selector).find(named)
}

export function button(wrapper: VueWrapper, name: string | RegExp, selector = 'button'): DOMWrapper<Element> {
  const found = findButton(wrapper, name, selector)
  if (!found) throw new Error(`no ${selector} "${String(name)}"`)
  return found
}
