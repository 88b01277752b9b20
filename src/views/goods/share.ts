import type { Bridge } from '@/platform/bridge'
import type { PlatformError, ShareMessage, SharePlatform, ShareService } from '@/platform/share'

export const SHARE_ACTIONS = ['发送给微信好友', '分享到微信朋友圈', '分享到QQ'] as const

/** The service and scene behind each button of the sheet, in order. */
const SHARE_TARGETS: readonly { id: string; scene?: string }[] = [
  { id: 'weixin', scene: 'WXSceneSession' },
  { id: 'weixin', scene: 'WXSceneTimeline' },
  { id: 'qq' },
]

export const NO_SHARE_SERVICE_TOAST = '无法获取分享服务，请检查manifest.json中分享插件参数配置，并重新打包'

export const SHARE_TITLE = '青禾集市'
export const SHARE_TEXT = '青禾集市是致力于打造绿色无污染农产品销售链的平台,让大家足不出户就可以吃遍中国原产地的特色美食。'
export const SHARE_THUMB = '_www/images/logo.png'

/** The same message for every goods item: it invites to the app, not to one product. */
export function shareMessage(downloadUrl: string, scene: string | undefined): ShareMessage {
  return {
    ...(scene ? { extra: { scene } } : {}),
    href: downloadUrl,
    title: SHARE_TITLE,
    content: SHARE_TEXT,
    thumbs: [SHARE_THUMB],
  }
}

const describe = (error: unknown) => {
  const e = error as PlatformError | undefined
  return `${e?.code ?? ''} - ${e?.message ?? String(error)}`
}

/**
 * Sharing from a goods page: the service list is asked for in the background while the sheet is already up,
 * so a choice made before the list came back finds no service.
 */
export function createGoodsShare(deps: { bridge: Pick<Bridge, 'actionSheet' | 'toast'>; share: SharePlatform; downloadUrl: string }) {
  const services = new Map<string, ShareService>()

  function send(service: ShareService, scene: string | undefined) {
    service.send(shareMessage(deps.downloadUrl, scene)).then(
      () => console.info('分享成功'),
      (error: unknown) => console.info(`分享失败：${describe(error)}`),
    )
  }

  async function open(): Promise<void> {
    deps.share.getServices().then(
      (list) => {
        for (const service of list) services.set(service.id, service)
      },
      (error: unknown) => console.info(`获取分享服务失败：${describe(error)}`),
    )
    const index = await deps.bridge.actionSheet({ actions: SHARE_ACTIONS, cancelText: '取消' })
    const target = index === undefined ? undefined : SHARE_TARGETS[index]
    if (!target) return
    const service = services.get(target.id)
    if (!service) {
      deps.bridge.toast(NO_SHARE_SERVICE_TOAST)
      return
    }
    if (service.authenticated) {
      send(service, target.scene)
      return
    }
    service.authorize().then(
      () => send(service, target.scene),
      (error: unknown) => console.info(`认证授权失败：${describe(error)}`),
    )
  }

  return { open }
}
