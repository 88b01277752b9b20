import type { AppInfo, Bridge } from '../bridge'
import type { AppSettings } from '../settings'
import { trustedAddress } from '../trustedAddress'
import { createWebBridge, storedDeviceId } from '../web/bridge'
import type { CapacitorPlugins } from './plugins'

/** How long start-up waits for the phone's app and device facts before it goes on with the build's own. */
export const APP_INFO_WAIT_MS = 1500

export interface CapacitorBridgeDeps {
  settings: AppSettings
  plugins: Pick<CapacitorPlugins, 'app' | 'appLauncher' | 'browser' | 'device'>
  storage?: Storage
}

function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(undefined)
      },
    )
  })
}

const telUrl = (phone: string) => `tel:${phone.replace(/[^\d+]/g, '')}`

/**
 * The app's id, version and device id as the phone reports them, read once at start-up (the bridge answers
 * them without waiting). What the phone does not answer in time comes from the build and a stored random id.
 */
export async function readAppInfo(deps: CapacitorBridgeDeps): Promise<AppInfo> {
  const { settings, plugins } = deps
  const [info, device] = await Promise.all([
    within(plugins.app.getInfo(), APP_INFO_WAIT_MS),
    within(plugins.device.getId(), APP_INFO_WAIT_MS),
  ])
  const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined)
  return {
    appId: text(info?.id) ?? settings.appId,
    version: text(info?.version) ?? settings.version,
    imei: text(device?.identifier) ?? storedDeviceId(deps.storage),
  }
}

/**
 * The bridge on a phone: toasts and dialogs as in the browser (they are drawn by the web view either way); the
 * back key's quitting, dialling and opening addresses go to the phone. Only addresses of the allow-list are opened.
 */
export function createCapacitorBridge(deps: CapacitorBridgeDeps, info: AppInfo): Bridge {
  const { settings, plugins } = deps
  const web = createWebBridge(settings, deps.storage)
  const ignore = () => undefined
  return {
    ...web,
    dial(phone) {
      void plugins.appLauncher.openUrl({ url: telUrl(phone) }).catch(ignore)
    },
    quit() {
      void plugins.app.exitApp().catch(ignore)
    },
    appInfo: () => ({ ...info }),
    openUrl(url) {
      if (/^tel:/i.test(url)) {
        void plugins.appLauncher.openUrl({ url: telUrl(url.slice(4)) }).catch(ignore)
        return
      }
      const allowed = trustedAddress(settings, url)
      if (allowed === undefined || !/^https?:\/\//i.test(allowed)) return
      void plugins.browser.open({ url: allowed }).catch(ignore)
    },
  }
}
