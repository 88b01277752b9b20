import { createApp } from 'vue'
import { createWebHashHistory } from 'vue-router'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { readSettings } from './platform/settings'
import { createWebPlatform } from './platform/web'
import { createHttpTransport } from './service/client'
import { createAppContext } from './shell/appContext'
import { AppKey } from './shell/context'
import { createLazyPictures } from './shell/lazyPictures'
import { bearerToken, createLocalStateStore } from './store/store'
import { ALL_SCREENS } from './views/allScreens'

document.title = '青禾集市'

const settings = readSettings(import.meta.env)
const store = createLocalStateStore(window.localStorage)
const { context, router } = createAppContext({
  settings,
  platform: createWebPlatform(settings),
  store,
  transport: createHttpTransport({ baseUrl: settings.serviceBase, token: () => bearerToken(store) }),
  history: createWebHashHistory(),
  screens: ALL_SCREENS,
})

const app = createApp(App)
app.provide(AppKey, context)
app.use(router)
app.use(createLazyPictures())
app.mount('#app')
