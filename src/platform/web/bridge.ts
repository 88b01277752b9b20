import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { AppInfo, Bridge } from '../bridge'
import { MESSAGE_LAYER } from '../layers'
import type { AppSettings } from '../settings'

const DEVICE_KEY = 'platform.deviceId'

/** A stable IMEI-like id for this browser, kept in the platform's own storage, not the app's store. */
export function storedDeviceId(storage: Storage | undefined): string {
  const make = () => Array.from({ length: 15 }, () => Math.floor(Math.random() * 10)).join('')
  try {
    const known = storage?.getItem(DEVICE_KEY)
    if (known && /^\d{15}$/.test(known)) return known
    const id = make()
    storage?.setItem(DEVICE_KEY, id)
    return id
  } catch {
    return make()
  }
}

function showQuitScreen(): void {
  const cover = document.createElement('div')
  cover.className = 'app-quit'
  cover.style.cssText =
    'position:fixed;inset:0;z-index:99999;display:flex;flex-direction:column;gap:24px;align-items:center;' +
    'justify-content:center;background:var(--van-background);color:var(--app-grey);font-size:0.9375rem'
  const note = document.createElement('p')
  note.setAttribute('role', 'status')
  note.style.margin = '0'
  note.textContent = '青禾集市已退出'
  // a browser tab stays open after the quit: the shopper starts the app again from its home screen
  const reopen = document.createElement('button')
  reopen.type = 'button'
  reopen.textContent = '重新打开'
  reopen.style.cssText =
    'min-width:140px;min-height:2.75rem;padding:0 24px;border:0;border-radius:22px;background:var(--app-brand);' +
    'color:var(--van-white);font:inherit;font-size:0.9375rem;cursor:pointer'
  reopen.addEventListener('click', () => {
    history.replaceState(null, '', '#/first')
    location.reload()
  })
  cover.append(note, reopen)
  document.body.appendChild(cover)
  // a page opened by script may be closed; any other stays on the closed-app cover
  try {
    window.close()
  } catch {
    /* not allowed */
  }
}

// the installed app's own files (the service worker's precache) are the app, not its cache: clearing them would
// only take away the offline start
const isClearable = (name: string) => !name.startsWith('workbox-precache')

async function cacheBytes(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let total = 0
  for (const name of (await caches.keys()).filter(isClearable)) {
    const cache = await caches.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) total += (await response.clone().arrayBuffer()).byteLength
    }
  }
  return total
}

const dialogs = () => import('./dialogs')

export function createWebBridge(settings: AppSettings, storage: Storage | undefined = globalThis.localStorage): Bridge {
  let info: AppInfo | undefined
  return {
    toast: (text, durationMs = 2000) =>
      void showToast({ message: text, duration: durationMs, wordBreak: 'break-word', zIndex: MESSAGE_LAYER }),
    showWaiting(text) {
      showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0, zIndex: MESSAGE_LAYER })
      return { close: () => closeToast() }
    },
    // the dialogs' code loads with the first of them: no start needs it
    confirm: (options) => dialogs().then(({ confirm }) => confirm(options)),
    alert: (options) => dialogs().then(({ alert }) => alert(options)),
    actionSheet: ({ title, actions, cancelText }) => dialogs().then(({ actionSheet }) => actionSheet(title, actions, cancelText ?? '取消')),
    dial(phone) {
      const link = document.createElement('a')
      link.href = `tel:${phone.replace(/[^\d+]/g, '')}`
      link.click()
    },
    quit: showQuitScreen,
    appInfo: () => (info ??= { appId: settings.appId, version: settings.version, imei: storedDeviceId(storage) }),
    openUrl: (url) => void window.open(url, '_blank', 'noopener'),
    cacheSize: () => cacheBytes().catch(() => 0),
    async clearCache() {
      if (typeof caches === 'undefined') return
      for (const name of (await caches.keys()).filter(isClearable)) await caches.delete(name)
    },
  }
}
