import type { Platform } from '..'
import type { AppSettings } from '../settings'
import { createWebBackKeySource } from './backKeySource'
import { createWebBridge } from './bridge'

/** The browser's platform: real where the browser has the facility, the backend's sandboxes where only a phone has it. */
export function createWebPlatform(settings: AppSettings): Platform {
  return {
    bridge: createWebBridge(settings),
    backKey: createWebBackKeySource(),
    // replaced by the sandbox-backed services
    oauth: { getServices: () => Promise.resolve([]), isInstalled: () => settings.weixinInstalled },
    share: { getServices: () => Promise.resolve([]) },
  }
}
