import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

/**
 * A setting of the phone read through a CSS media feature (dark mode, reduced motion), followed live: the value
 * changes when the phone's setting does. False where the browser cannot tell.
 */
export function useMediaQuery(query: string, win: Window = window): Readonly<Ref<boolean>> {
  const list = typeof win.matchMedia === 'function' ? win.matchMedia(query) : undefined
  const matches = ref(list?.matches ?? false)
  if (!list) return readonly(matches)
  const follow = (event: MediaQueryListEvent) => (matches.value = event.matches)
  list.addEventListener('change', follow)
  if (getCurrentScope()) onScopeDispose(() => list.removeEventListener('change', follow))
  return readonly(matches)
}

export const DARK_SCHEME = '(prefers-color-scheme: dark)'
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)'

/** Whether the phone has a network, from `navigator.onLine` and its `online` / `offline` events. */
export function useOnline(win: Window = window): Readonly<Ref<boolean>> {
  const online = ref(win.navigator.onLine !== false)
  const follow = () => (online.value = win.navigator.onLine !== false)
  win.addEventListener('online', follow)
  win.addEventListener('offline', follow)
  if (getCurrentScope())
    onScopeDispose(() => {
      win.removeEventListener('online', follow)
      win.removeEventListener('offline', follow)
    })
  return readonly(online)
}
