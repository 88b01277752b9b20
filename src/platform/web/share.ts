import type { ConfirmOptions } from '../bridge'
import type { PlatformError, ShareMessage, SharePlatform, ShareService } from '../share'

export const SHARE_SERVICES = [
  { id: 'weixin', name: '微信' },
  { id: 'qq', name: 'QQ' },
] as const

const SCENE_TITLES: Record<string, string> = {
  WXSceneSession: '发送给微信好友',
  WXSceneTimeline: '分享到微信朋友圈',
}

/** The part of the Web Share API this needs. */
export type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>

export interface WebShareDeps {
  /** the sandbox sheet: a dialog that shows what would be sent */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** the browser's share function; undefined where the browser has none */
  share?: WebShare
}

const CANCELLED = -2

function failure(message: string, code: number): PlatformError {
  const error: PlatformError = new Error(message)
  error.code = code
  return error
}

export function browserShare(nav: Navigator | undefined = globalThis.navigator): WebShare | undefined {
  return typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined
}

/**
 * WeChat and QQ sharing in a browser: through the Web Share API where the browser has it (it needs no
 * authorisation), else through a sandbox sheet that asks for the authorisation once and shows the message with
 * "发送" and "取消".
 */
export function createWebShare(deps: WebShareDeps): SharePlatform {
  const authorised = new Set<string>()

  function createService(id: string, name: string): ShareService {
    return {
      id,
      get authenticated() {
        return deps.share !== undefined || authorised.has(id)
      },
      async authorize() {
        if (deps.share || authorised.has(id)) return
        const agreed = await deps.confirm({
          title: `${name}授权`,
          message: `“青禾集市”请求使用你的${name}账号分享内容`,
          confirmText: '同意',
          cancelText: '拒绝',
        })
        if (!agreed) throw failure('用户取消授权', CANCELLED)
        authorised.add(id)
      },
      async send(message: ShareMessage) {
        if (deps.share) {
          try {
            await deps.share({ title: message.title, text: message.content, url: message.href })
            return
          } catch (error) {
            const aborted = error instanceof Error && error.name === 'AbortError'
            throw failure(aborted ? '用户取消分享' : error instanceof Error ? error.message : '分享失败', aborted ? CANCELLED : -1)
          }
        }
        if (!authorised.has(id)) throw failure('未授权', -1)
        const scene = message.extra?.scene
        const sent = await deps.confirm({
          title: (scene && SCENE_TITLES[scene]) || `分享到${name}`,
          message: [message.title, message.content, message.href].filter(Boolean).join('\n'),
          confirmText: '发送',
          cancelText: '取消',
        })
        if (!sent) throw failure('用户取消分享', CANCELLED)
      },
    }
  }

  const services = SHARE_SERVICES.map((s) => createService(s.id, s.name))
  return { getServices: () => Promise.resolve([...services]) }
}
