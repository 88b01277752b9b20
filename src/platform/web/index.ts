import type { Platform } from '..'
import type { AppSettings } from '../settings'
import { createWebBackKeySource } from './backKeySource'
import { createWebBridge } from './bridge'
import { createMapService } from './lazyMap'
import { createWebPictures } from './pictures'
import { browserShare, createWebShare } from './share'
import type { OAuthPlatform } from '../oauth'
import type { PaymentKit } from '../payment'

/** A part made the first time it is used, its code loaded then: signing in with another service, paying. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined
  return () => (made ??= load())
}

/**
 * The browser's platform: real where the browser has the facility, the backend's sandboxes where only a phone has
 * it; the map is the real map service in a build with map keys of its own.
 */
export function createWebPlatform(settings: AppSettings): Platform {
  const bridge = createWebBridge(settings)
  const oauth = onFirstUse(() => import('./oauth').then(({ createWebOAuth }) => createWebOAuth({ settings })))
  const payment = onFirstUse(() => import('./payment').then(({ createWebPayment }) => createWebPayment({ settings })))
  return {
    bridge,
    backKey: createWebBackKeySource(),
    oauth: {
      getServices: () => oauth().then((made) => made.getServices()),
      // only WeChat needs its own app on the phone; the setting lets the "not installed" road be shown
      isInstalled: (serviceId) => (serviceId === 'weixin' ? settings.weixinInstalled : true),
    } satisfies OAuthPlatform,
    share: createWebShare({ confirm: (options) => bridge.confirm(options), share: browserShare() }),
    map: createMapService({ settings }),
    payment: { pay: (request) => payment().then((made) => made.pay(request)) } satisfies PaymentKit,
    pictures: createWebPictures(),
  }
}
