import { Style } from '@capacitor/status-bar'
import type { CapacitorPlugins } from './plugins'

// the top bars' green of the light and of the dark theme (theme.css, theme-dark.css: --app-brand)
export const BRAND_GREEN = '#1f7a3c'
export const BRAND_GREEN_DARK_THEME = '#1b5e31'

const isTextField = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement &&
  (element.tagName === 'TEXTAREA' ||
    element.isContentEditable ||
    (element.tagName === 'INPUT' && !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image', 'range', 'color'].includes((element as HTMLInputElement).type)))

/**
 * The keyboard never covers the field being typed into: the window shrinks above the keyboard (the shell's resize
 * mode), and once it is up the focused field, and any field focused while it stays up, is scrolled into view.
 */
export function keepFocusedFieldInView(keyboard: CapacitorPlugins['keyboard'], doc: Document = document): () => void {
  let up = false
  const reveal = () => {
    const field = doc.activeElement
    if (isTextField(field)) field.scrollIntoView({ block: 'center', inline: 'nearest' })
  }
  const onFocus = () => {
    if (up) reveal()
  }
  const handles = [
    keyboard.addListener('keyboardDidShow', () => {
      up = true
      reveal()
    }),
    keyboard.addListener('keyboardDidHide', () => {
      up = false
    }),
  ].map((handle) => handle.catch(() => undefined))
  doc.addEventListener('focusin', onFocus)
  return () => {
    doc.removeEventListener('focusin', onFocus)
    for (const handle of handles) void handle.then((h) => h?.remove()).catch(() => undefined)
  }
}

/**
 * The status bar in the top bars' green with light text, above the web view rather than over it; it follows the
 * phone's dark mode as the screens do.
 */
export async function brandStatusBar(statusBar: CapacitorPlugins['statusBar'], win: Window = window): Promise<void> {
  const quietly = (step: Promise<void>) => step.catch(() => undefined)
  const dark = typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-color-scheme: dark)') : undefined
  const paint = () => quietly(statusBar.setBackgroundColor({ color: dark?.matches ? BRAND_GREEN_DARK_THEME : BRAND_GREEN }))
  await quietly(statusBar.setOverlaysWebView({ overlay: false }))
  await paint()
  // "dark" is the style for a dark background: light text
  await quietly(statusBar.setStyle({ style: Style.Dark }))
  dark?.addEventListener('change', () => void paint())
}
