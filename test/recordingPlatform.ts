import type { Platform } from '@/platform'
import type { ActionSheetOptions, AlertOptions, Bridge, ConfirmOptions } from '@/platform/bridge'
import type { OAuthAuthResult, OAuthService, OAuthUserInfo } from '@/platform/oauth'
import type { ShareMessage, ShareService } from '@/platform/share'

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
  | { kind: 'oauthLogin'; id: string }
  | { kind: 'oauthUserInfo'; id: string }
  | { kind: 'oauthLogout'; id: string }
  | { kind: 'shareAuthorize'; id: string }
  | { kind: 'shareSend'; id: string; message: ShareMessage }

/** How a fake OAuth service answers; an Error rejects the step. */
export interface FakeOAuthScript {
  login?: OAuthAuthResult | Error
  userInfo?: OAuthUserInfo | Error
}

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
  /** OAuth services by id and how they answer; `getServices` answers with these (or rejects with oauthListError) */
  oauthScripts: Record<string, FakeOAuthScript>
  oauthListError?: Error
  installed: Record<string, boolean>
  /** share services the platform lists, with their authenticated flag; undefined = the list never arrives */
  shareServices: { id: string; authenticated: boolean; authorizeError?: Error }[] | undefined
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
    oauthScripts: {},
    installed: {},
    shareServices: [],
    bridge: undefined as unknown as Bridge,
    oauth: undefined as unknown as RecordingPlatform['oauth'],
    share: undefined as unknown as RecordingPlatform['share'],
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
  platform.oauth = {
    getServices() {
      if (platform.oauthListError) return Promise.reject(platform.oauthListError)
      return Promise.resolve(Object.entries(platform.oauthScripts).map(([id, script]) => fakeOAuth(id, script)))
    },
    isInstalled: (id) => platform.installed[id] ?? true,
  }
  platform.share = {
    getServices: () =>
      platform.shareServices === undefined
        ? new Promise(() => {})
        : Promise.resolve(platform.shareServices.map((s) => fakeShare(s))),
  }
  function fakeOAuth(id: string, script: FakeOAuthScript): OAuthService {
    const service: { -readonly [K in keyof OAuthService]: OAuthService[K] } = {
      id,
      authResult: undefined,
      login() {
        events.push({ kind: 'oauthLogin', id })
        if (script.login instanceof Error) return Promise.reject(script.login)
        service.authResult = script.login ?? { openid: `${id}-openid` }
        return Promise.resolve(service.authResult)
      },
      getUserInfo() {
        events.push({ kind: 'oauthUserInfo', id })
        if (script.userInfo instanceof Error) return Promise.reject(script.userInfo)
        return Promise.resolve(script.userInfo ?? { nickname: '青禾用户', headimgurl: '/pictures/avatar.svg' })
      },
      logout() {
        events.push({ kind: 'oauthLogout', id })
        service.authResult = undefined
        return Promise.resolve()
      },
    }
    return service
  }
  function fakeShare(spec: { id: string; authenticated: boolean; authorizeError?: Error }): ShareService {
    return {
      id: spec.id,
      authenticated: spec.authenticated,
      authorize() {
        events.push({ kind: 'shareAuthorize', id: spec.id })
        return spec.authorizeError ? Promise.reject(spec.authorizeError) : Promise.resolve()
      },
      send(message) {
        events.push({ kind: 'shareSend', id: spec.id, message })
        return Promise.resolve()
      },
    }
  }
  return Object.assign(platform, overrides)
}
