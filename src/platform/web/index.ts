import type { Platform } from '..'
import type { AppSettings } from '../settings'
import { createWebBackKeySource } from './backKeySource'
import { createWebBridge } from './bridge'
import { createMapService } from './lazyMap'
import { createWebOAuth } from './oauth'
import { createWebPayment } from './payment'
import { createWebPictures } from './pictures'
import { browserShare, createWebShare } from './share'

/**
 * The browser's platform: real where the browser has the facility, the backend's sandboxes where only a phone has
 * it; the map is the real map service in a build with map keys of its own.
 */
export function createWebPlatform(settings: AppSettings): Platform {
  const bridge = createWebBridge(settings)
  return {
    bridge,
    backKey: createWebBackKeySource(),
    oauth: createWebOAuth({ settings }),
    share: createWebShare({ confirm: (options) => bridge.confirm(options), share: browserShare() }),
    map: createMapService({ settings }),
    payment: createWebPayment({ settings }),
    pictures: createWebPictures(),
  }
}
