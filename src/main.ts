import { createApp } from 'vue'
import { createWebHashHistory } from 'vue-router'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { readSettings } from './platform/settings'
import { createWebPlatform } from './platform/web'
import { createHttpService } from './service/client'
import { createBackKey } from './shell/backKey'
import { AppKey } from './shell/context'
import { createNavigator } from './shell/navigator'
import { createAppRouter } from './shell/router'
import { createLazyPictures } from './shell/lazyPictures'
import { bearerToken, createLocalStateStore } from './store/store'
import { ALL_SCREENS } from './views/screens'

document.title = '青禾集市'

const settings = readSettings(import.meta.env)
const platform = createWebPlatform(settings)
const store = createLocalStateStore(window.localStorage)
const service = createHttpService({ baseUrl: settings.serviceBase, token: () => bearerToken(store) })
const router = createAppRouter(createWebHashHistory(), store, ALL_SCREENS)
const nav = createNavigator(router)
const backKey = createBackKey({ quit: () => platform.bridge.quit(), toast: (text) => platform.bridge.toast(text) })
platform.backKey.listen(() => backKey.press())

const app = createApp(App)
app.provide(AppKey, { service, store, platform, nav, settings, backKey })
app.use(router)
app.use(createLazyPictures())
app.mount('#app')
