import type { Platform } from '..'
import type { AppSettings } from '../settings'
import { createWebOAuth } from '../web/oauth'
import { createWebPayment } from '../web/payment'
import { createWebShare } from '../web/share'
import { createCapacitorBackKeySource } from './backKeySource'
import { createCapacitorBridge, readAppInfo } from './bridge'
import { createCapacitorMap } from './map'
import { createCapacitorPictures } from './pictures'
import type { CapacitorPlugins } from './plugins'
import { brandStatusBar, keepFocusedFieldInView } from './screen'
import { phoneShare } from './share'

export interface CapacitorPlatformDeps {
  settings: AppSettings
  plugins: CapacitorPlugins
  window?: Window
  storage?: Storage
}

/**
 * The platform inside the Android shell. WeChat/QQ sign-in and the payment kit need the vendors' own SDK plugins
 * in the shell; until a build brings them they stay on the backend's sandboxes, as in a browser.
 */
export async function createCapacitorPlatform(deps: CapacitorPlatformDeps): Promise<Platform> {
  const { settings, plugins } = deps
  const win = deps.window ?? window
  const storage = deps.storage ?? safeStorage(win)
  const info = await readAppInfo({ settings, plugins, storage })
  const bridge = createCapacitorBridge({ settings, plugins, storage }, info)
  keepFocusedFieldInView(plugins.keyboard, win.document)
  void brandStatusBar(plugins.statusBar, win)
  return {
    bridge,
    backKey: createCapacitorBackKeySource(plugins.app, win),
    oauth: createWebOAuth({ settings }),
    share: createWebShare({ confirm: (options) => bridge.confirm(options), share: phoneShare(plugins.share) }),
    map: createCapacitorMap(settings, plugins.geolocation),
    payment: createWebPayment({ settings }),
    pictures: createCapacitorPictures({ camera: plugins.camera }),
  }
}

function safeStorage(win: Window): Storage | undefined {
  try {
    return win.localStorage
  } catch {
    return undefined
  }
}
