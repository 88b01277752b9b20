import type { Platform } from '..'
import type { AppSettings } from '../settings'
import { createWebBackKeySource } from './backKeySource'
import { createWebBridge } from './bridge'

/** The browser's platform: real where the browser has the facility, the backend's sandboxes where only a phone has it. */
export function createWebPlatform(settings: AppSettings): Platform {
  const unavailable = { status: 'error', message: '地图服务不可用' } as const
  return {
    bridge: createWebBridge(settings),
    backKey: createWebBackKeySource(),
    // replaced by the sandbox-backed services
    oauth: { getServices: () => Promise.resolve([]), isInstalled: () => settings.weixinInstalled },
    share: { getServices: () => Promise.resolve([]) },
    map: {
      locate: () => Promise.resolve(unavailable),
      searchPlaces: () => Promise.resolve(unavailable),
      searchNearby: () => Promise.resolve(unavailable),
      reverseGeocode: () => Promise.resolve(unavailable),
      createMap: () => undefined,
    },
    payment: { pay: () => Promise.resolve({ ok: false, reason: 'fail' }) },
    pictures: { choose: () => Promise.resolve(undefined) },
  }
}
