import type { OAuthAuthResult, OAuthPlatform, OAuthService, OAuthUserInfo } from '../oauth'
import type { PlatformError } from '../share'
import { serviceUrl, type AppSettings } from '../settings'
import { openSandboxSheet, randomState, type SandboxSheet, type SandboxSheetOptions } from './sandboxSheet'
import { isRecord } from '../../service/values'

export const OAUTH_SERVICES = [
  { id: 'weixin', title: '微信登录' },
  { id: 'qq', title: 'QQ登录' },
] as const

export interface WebOAuthDeps {
  settings: Pick<AppSettings, 'serviceBase' | 'weixinInstalled'>
  openSheet?: (options: SandboxSheetOptions) => SandboxSheet
  fetch?: typeof fetch
  newState?: () => string
}

function failure(message: string, code?: number): PlatformError {
  const error: PlatformError = new Error(message)
  if (code !== undefined) error.code = code
  return error
}

const CANCELLED = -2

/**
 * The result as the phone's services give it: QQ's carries a member `msg` (the sign-in screen tells the two
 * apart by it), WeChat's never does.
 */
export function shapeAuthResult(serviceId: string, raw: unknown): OAuthAuthResult | undefined {
  if (!isRecord(raw) || typeof raw.openid !== 'string' || raw.openid === '') return undefined
  const { msg, ...rest } = raw
  const openid = raw.openid
  if (serviceId === 'qq') return { ...rest, openid, msg: typeof msg === 'string' ? msg : '' }
  return { ...rest, openid }
}

export function shapeUserInfo(raw: unknown, openid: string): OAuthUserInfo | undefined {
  if (!isRecord(raw)) return undefined
  return {
    ...raw,
    openid: typeof raw.openid === 'string' ? raw.openid : openid,
    nickname: typeof raw.nickname === 'string' ? raw.nickname : '',
    headimgurl: typeof raw.headimgurl === 'string' ? raw.headimgurl : '',
  }
}

/** WeChat and QQ sign-in through the backend's OAuth sandbox page, shown in a sheet over the app. */
export function createWebOAuth(deps: WebOAuthDeps): OAuthPlatform {
  const openSheet = deps.openSheet ?? ((options) => openSandboxSheet(options))
  const doFetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const newState = deps.newState ?? randomState

  function createService(id: string, title: string): OAuthService {
    let authResult: OAuthAuthResult | undefined
    let userInfo: OAuthUserInfo | undefined
    let pending: { sheet: SandboxSheet; reject: (error: PlatformError) => void } | undefined

    return {
      id,
      get authResult() {
        return authResult
      },
      login() {
        // a second sign-in while the page is up replaces the first
        if (pending) {
          pending.sheet.close()
          pending.reject(failure('用户取消', CANCELLED))
          pending = undefined
        }
        const state = newState()
        const url = serviceUrl(
          deps.settings,
          `/sandbox/oauth/authorize?provider=${encodeURIComponent(id)}&state=${encodeURIComponent(state)}`,
        )
        return new Promise<OAuthAuthResult>((resolve, reject) => {
          let settled = false
          const settle = (ok: boolean, value: OAuthAuthResult | PlatformError) => {
            if (settled) return
            settled = true
            pending = undefined
            if (ok) resolve(value as OAuthAuthResult)
            else reject(value as PlatformError)
          }
          const sheet = openSheet({
            url,
            title,
            onMessage(data) {
              if (!isRecord(data) || data.type !== 'oauth' || data.state !== state) return false
              if (data.ok !== true) {
                settle(false, failure(typeof data.message === 'string' && data.message ? data.message : '用户取消', CANCELLED))
                return true
              }
              const result = shapeAuthResult(id, data.authResult)
              if (!result) {
                settle(false, failure('授权结果无效'))
                return true
              }
              authResult = result
              userInfo = shapeUserInfo(data.userInfo, result.openid)
              settle(true, result)
              return true
            },
            onClose: () => settle(false, failure('用户取消', CANCELLED)),
          })
          if (!settled) pending = { sheet, reject: (error) => settle(false, error) }
        })
      },
      async getUserInfo() {
        if (!authResult) throw failure('未授权登录')
        if (userInfo) return userInfo
        const openid = authResult.openid
        let raw: unknown
        try {
          const response = await doFetch(
            serviceUrl(deps.settings, `/sandbox/oauth/${encodeURIComponent(id)}/userinfo?openid=${encodeURIComponent(openid)}`),
          )
          if (!response.ok) throw new Error(String(response.status))
          raw = await response.json()
        } catch {
          throw failure('网络错误')
        }
        const info = shapeUserInfo(raw, openid)
        if (!info) throw failure('用户信息无效')
        if (authResult?.openid === openid) userInfo = info
        return info
      },
      logout() {
        authResult = undefined
        userInfo = undefined
        return Promise.resolve()
      },
    }
  }

  const services = OAUTH_SERVICES.map((s) => createService(s.id, s.title))
  return {
    getServices: () => Promise.resolve([...services]),
    // only WeChat needs its own app on the phone; the setting lets the "not installed" road be shown
    isInstalled: (serviceId) => (serviceId === 'weixin' ? deps.settings.weixinInstalled : true),
  }
}
