import type { RegisterSWOptions } from 'vite-plugin-pwa/types'

export const UPDATE_TEXT = '发现新版本，点击刷新'
export const UPDATE_CLASS = 'app-update'
/** how often a long-open app asks whether a new version was published */
export const UPDATE_CHECK_MS = 60 * 60 * 1000
/** after the tap, the new version normally takes over and reloads the page at once; this is the fallback */
export const RELOAD_FALLBACK_MS = 5000

export interface UpdateWatchDeps {
  /** registers the service worker; the function it returns lets the waiting new version take over and reloads */
  register(options: RegisterSWOptions): (reloadPage?: boolean) => Promise<void>
  document?: Document
  reload?: () => void
}

/**
 * Installs the app's service worker and, when a new version of the app is waiting, shows "发现新版本，点击刷新"
 * above everything; a tap lets the new version take over and reloads the page with it.
 */
export function watchForUpdates(deps: UpdateWatchDeps): void {
  const doc = deps.document ?? document
  const reload = deps.reload ?? (() => doc.defaultView?.location.reload())
  let shown = false

  const takeOver = deps.register({
    onNeedRefresh: show,
    onRegisteredSW(_url, registration) {
      if (registration) setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS)
    },
  })

  function show() {
    if (shown) return
    shown = true
    const bar = doc.createElement('div')
    bar.className = UPDATE_CLASS
    bar.setAttribute('role', 'status')
    bar.style.cssText =
      'position:fixed;left:0;right:0;top:0;z-index:2500;display:flex;padding-top:env(safe-area-inset-top);' +
      'background:var(--app-green);box-shadow:0 2px 8px rgba(0,0,0,.2)'
    const button = doc.createElement('button')
    button.type = 'button'
    button.textContent = UPDATE_TEXT
    button.style.cssText =
      'flex:1;min-height:44px;padding:10px 0 10px 44px;border:0;background:none;color:#fff;font-size:15px;cursor:pointer'
    // the shopper may go on with the running version; the prompt comes back at the next start
    const later = doc.createElement('button')
    later.type = 'button'
    later.setAttribute('aria-label', '关闭')
    later.textContent = '×'
    later.style.cssText = 'width:44px;min-height:44px;border:0;background:none;color:#fff;font-size:22px;line-height:1;cursor:pointer'
    later.addEventListener('click', () => bar.remove())
    button.addEventListener('click', () => {
      if (button.disabled) return
      button.disabled = true
      setTimeout(reload, RELOAD_FALLBACK_MS)
      void takeOver(true).catch(reload)
    })
    bar.append(button, later)
    doc.body.append(bar)
  }
}
