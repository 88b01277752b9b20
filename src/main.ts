// first: the home screen's requests leave before the rest of the start-up code is evaluated
import { startTransport, store } from './startRequests'
import { createApp } from 'vue'
import { createWebHashHistory } from 'vue-router'
import 'vant/es/style/base.css'
import './styles/theme.css'
import './styles/theme-dark.css'
import './styles/app.css'
import App from './App.vue'
import type { Platform } from './platform'
import { runsInNativeShell } from './platform/native'
import { readSettings } from './platform/settings'
import { createWebPlatform } from './platform/web'
import { createAppContext } from './shell/appContext'
import { AppKey } from './shell/context'
import { createLazyPictures } from './shell/lazyPictures'
import { ALL_SCREENS } from './views/allScreens'
import HomeScreen from './views/home/HomeScreen.vue'

document.title = '青禾集市'

const settings = readSettings(import.meta.env)

function start(platform: Platform) {
  const { context, router } = createAppContext({
    settings,
    platform,
    store,
    transport: startTransport,
    history: createWebHashHistory(),
    // the landing screen's code is part of the start-up file: one download instead of some twenty small ones
    screens: { ...ALL_SCREENS, '/first': { ...ALL_SCREENS['/first'], component: () => Promise.resolve(HomeScreen) } },
  })
  const app = createApp(App)
  app.provide(AppKey, context)
  app.use(router)
  app.use(createLazyPictures())
  app.mount('#app')
}

/** Runs once the page has loaded and the browser is idle, so it never competes with the first screen. */
function whenSettled(task: () => void) {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 5000 }) : setTimeout(task, 2000))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

if (runsInNativeShell()) {
  // the phone's platform is loaded only here, so a browser never downloads it
  import('./platform/capacitor')
    .then(({ createPhonePlatform }) => createPhonePlatform(settings))
    .catch(() => createWebPlatform(settings))
    .then(start)
} else {
  start(createWebPlatform(settings))
  // the installed web app: works offline from its second start and offers new versions
  whenSettled(() => void import('./shell/appUpdate').then(({ startUpdateWatch }) => startUpdateWatch()).catch(() => undefined))
}
