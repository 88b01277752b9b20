import { BACK_KEY_EVENT } from './backKeySource'

/**
 * A page of the backend's sandboxes (sign-in, payment) shown in a sheet over the app, in an iframe. The page
 * answers with postMessage to its parent; only messages from that very frame and from the page's own origin are
 * taken, so another window cannot forge a sign-in or a payment.
 */
export interface SandboxSheetOptions {
  url: string
  title: string
  /** a message from the page; return true when it ends the sheet */
  onMessage(data: unknown): boolean
  /** the shopper closed the sheet (close button, back key) before the page answered */
  onClose(): void
}

export interface SandboxSheet {
  /** removes the sheet without reporting anything */
  close(): void
}

export const SHEET_CLASS = 'sandbox-sheet'

export function openSandboxSheet(options: SandboxSheetOptions, win: Window = window): SandboxSheet {
  const doc = win.document
  const origin = new URL(options.url, win.location.href).origin

  const cover = doc.createElement('div')
  cover.className = SHEET_CLASS
  cover.setAttribute('role', 'dialog')
  cover.setAttribute('aria-modal', 'true')
  cover.setAttribute('aria-label', options.title)
  // above Vant's overlays and the waiting indicator, below the closed-app cover
  // the waiting indicator turns pointer events off for everything in the page; the sheet must stay usable under it
  cover.style.cssText =
    'pointer-events:auto;position:fixed;inset:0;z-index:99990;display:flex;flex-direction:column;justify-content:flex-end;' +
    'background:rgba(0,0,0,.45)'

  const panel = doc.createElement('div')
  panel.style.cssText =
    'pointer-events:auto;display:flex;flex-direction:column;height:88%;background:#fff;border-radius:12px 12px 0 0;overflow:hidden'

  const bar = doc.createElement('div')
  bar.style.cssText =
    'pointer-events:auto;display:flex;align-items:center;justify-content:space-between;height:44px;padding:0 12px;' +
    'border-bottom:1px solid #ebedf0;font-size:16px;color:#323233'
  const heading = doc.createElement('span')
  heading.textContent = options.title
  const closeButton = doc.createElement('button')
  closeButton.type = 'button'
  closeButton.setAttribute('aria-label', '关闭')
  closeButton.textContent = '×'
  closeButton.style.cssText = 'pointer-events:auto;border:0;background:none;font-size:24px;line-height:1;color:#969799;padding:4px 8px'
  bar.append(heading, closeButton)

  const frame = doc.createElement('iframe')
  frame.src = options.url
  frame.title = options.title
  frame.style.cssText = 'pointer-events:auto;flex:1;width:100%;border:0'

  panel.append(bar, frame)
  cover.append(panel)
  doc.body.appendChild(cover)

  let open = true
  const remove = () => {
    if (!open) return
    open = false
    win.removeEventListener('message', onMessage)
    win.removeEventListener('keydown', onKey, true)
    win.removeEventListener(BACK_KEY_EVENT, onBack, true)
    cover.remove()
  }
  const dismiss = () => {
    if (!open) return
    remove()
    options.onClose()
  }
  function onMessage(event: MessageEvent) {
    if (event.source !== frame.contentWindow || event.origin !== origin) return
    let done = false
    try {
      done = options.onMessage(event.data)
    } catch {
      done = false
    }
    if (done) remove()
  }
  // while the sheet is up the back key closes it instead of reaching the screen behind it
  function onKey(event: KeyboardEvent) {
    if (event.key !== 'Escape') return
    event.stopImmediatePropagation()
    event.preventDefault()
    dismiss()
  }
  function onBack(event: Event) {
    event.stopImmediatePropagation()
    dismiss()
  }
  closeButton.addEventListener('click', dismiss)
  cover.addEventListener('click', (event) => {
    if (event.target === cover) dismiss()
  })
  win.addEventListener('message', onMessage)
  win.addEventListener('keydown', onKey, true)
  win.addEventListener(BACK_KEY_EVENT, onBack, true)
  return { close: remove }
}

/** A random text for matching a page's answer to its request. */
export function randomState(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
