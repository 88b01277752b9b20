/** The phone's share services ("weixin", "qq"). Failures reject with an Error (with `code` when the service gives one). */
export interface ShareMessage {
  /** the scene, e.g. "WXSceneSession" or "WXSceneTimeline" */
  extra?: { scene: string }
  href: string
  title: string
  content: string
  thumbs: string[]
}

export interface ShareService {
  readonly id: string
  readonly authenticated: boolean
  authorize(): Promise<void>
  send(message: ShareMessage): Promise<void>
}

export interface SharePlatform {
  getServices(): Promise<ShareService[]>
}

export interface PlatformError extends Error {
  code?: number | string
}
