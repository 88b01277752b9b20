import { Style } from '@capacitor/status-bar'
import type { CapacitorPlugins } from './plugins'

export const BRAND_GREEN = '#1f7a3c'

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

/** The status bar in the brand colour with light text, above the web view rather than over it. */
export async function brandStatusBar(statusBar: CapacitorPlugins['statusBar']): Promise<void> {
  const settle = (step: Promise<void>) => step.catch(() => undefined)
  await settle(statusBar.setOverlaysWebView({ overlay: false }))
  await settle(statusBar.setBackgroundColor({ color: BRAND_GREEN }))
  // "dark" is the style for a dark background: light text
  await settle(statusBar.setStyle({ style: Style.Dark }))
}
