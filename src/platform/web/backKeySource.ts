import type { BackKeySource } from '../backKeySource'

/** The event an Android shell fires on window for a hardware back press. */
export const BACK_KEY_EVENT = 'qinghe:backbutton'

/** In a browser the Escape key stands in for the hardware back key. */
export function createWebBackKeySource(target: Window = window): BackKeySource {
  return {
    listen(onPress) {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && !event.repeat) onPress()
      }
      const onShell = () => onPress()
      target.addEventListener('keydown', onKey)
      target.addEventListener(BACK_KEY_EVENT, onShell)
      return () => {
        target.removeEventListener('keydown', onKey)
        target.removeEventListener(BACK_KEY_EVENT, onShell)
      }
    },
  }
}
