import type { Platform } from '@/platform'
import type { ActionSheetOptions, AlertOptions, Bridge, ConfirmOptions } from '@/platform/bridge'

export type PlatformEvent =
  | { kind: 'toast'; text: string }
  | { kind: 'waiting'; text?: string }
  | { kind: 'waitingClosed' }
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions }
  | { kind: 'dial'; phone: string }
  | { kind: 'quit' }
  | { kind: 'openUrl'; url: string }
  | { kind: 'clearCache' }

export interface RecordingPlatform extends Platform {
  readonly events: PlatformEvent[]
  toasts(): string[]
  /** answers of the next confirmations (true = confirm); default true */
  confirmAnswers: boolean[]
  /** answers of the next action sheets (index or undefined); default undefined */
  sheetAnswers: (number | undefined)[]
  /** simulates a press of the hardware back key */
  pressBack(): void
  cacheBytes: number
  quitCount(): number
}

/** A platform that records what screens ask of it and answers from preset lists. */
export function createRecordingPlatform(overrides: Partial<Platform> = {}): RecordingPlatform {
  const events: PlatformEvent[] = []
  let backListener: (() => void) | undefined
  const platform: RecordingPlatform = {
    events,
    confirmAnswers: [],
    sheetAnswers: [],
    cacheBytes: 0,
    toasts: () => events.flatMap((e) => (e.kind === 'toast' ? [e.text] : [])),
    quitCount: () => events.filter((e) => e.kind === 'quit').length,
    pressBack: () => backListener?.(),
    bridge: undefined as unknown as Bridge,
    backKey: {
      listen(onPress) {
        backListener = onPress
        return () => (backListener = undefined)
      },
    },
  }
  const bridge: Bridge = {
    toast: (text) => void events.push({ kind: 'toast', text }),
    showWaiting(text) {
      events.push({ kind: 'waiting', text })
      return { close: () => void events.push({ kind: 'waitingClosed' }) }
    },
    confirm(options) {
      events.push({ kind: 'confirm', options })
      return Promise.resolve(platform.confirmAnswers.shift() ?? true)
    },
    alert(options) {
      events.push({ kind: 'alert', options })
      return Promise.resolve()
    },
    actionSheet(options) {
      events.push({ kind: 'actionSheet', options })
      return Promise.resolve(platform.sheetAnswers.shift())
    },
    dial: (phone) => void events.push({ kind: 'dial', phone }),
    quit: () => void events.push({ kind: 'quit' }),
    appInfo: () => ({ appId: 'cn.qinghe.market', version: '1.0.4', imei: '861234567890123' }),
    openUrl: (url) => void events.push({ kind: 'openUrl', url }),
    cacheSize: () => Promise.resolve(platform.cacheBytes),
    clearCache() {
      events.push({ kind: 'clearCache' })
      platform.cacheBytes = 0
      return Promise.resolve()
    },
  }
  platform.bridge = bridge
  return Object.assign(platform, overrides)
}
