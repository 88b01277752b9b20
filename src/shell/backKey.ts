export const DOUBLE_PRESS_MS = 1000
export const EXIT_PROMPT = '再按一次退出应用'

export type BackMode = 'navigate' | 'exit'

export interface BackHandlerSpec {
  /** navigate: the first press runs `action`; exit: the first press shows the exit prompt */
  mode: BackMode
  action?: () => void
  /** runs just before the app quits on a second press (the home screen resets its tab choice here) */
  beforeQuit?: () => void
}

export interface BackKeyController {
  /** puts a fresh handler into the one slot, replacing whatever was there */
  install(spec: BackHandlerSpec): void
  press(): void
}

export interface BackKeyDeps {
  quit: () => void
  toast: (text: string) => void
  now?: () => number
}

interface Handler {
  spec: BackHandlerSpec
  lastPress: number | undefined
}

export function createBackKey({ quit, toast, now = () => Date.now() }: BackKeyDeps): BackKeyController {
  let slot: Handler | undefined

  return {
    install(spec) {
      slot = { spec, lastPress: undefined }
    },
    press() {
      const handler = slot
      if (!handler) return
      if (handler.lastPress !== undefined) {
        // a second press within the window quits; a late one (before the clearing timer ran) does nothing
        if (now() - handler.lastPress < DOUBLE_PRESS_MS) {
          handler.spec.beforeQuit?.()
          quit()
        }
        return
      }
      if (handler.spec.mode === 'navigate') handler.spec.action?.()
      else toast(EXIT_PROMPT)
      const pressedAt = now()
      handler.lastPress = pressedAt
      setTimeout(() => {
        if (handler.lastPress === pressedAt) handler.lastPress = undefined
      }, DOUBLE_PRESS_MS)
    },
  }
}
