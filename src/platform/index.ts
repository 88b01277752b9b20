import type { BackKeySource } from './backKeySource'
import type { Bridge } from './bridge'
import type { OAuthPlatform } from './oauth'
import type { SharePlatform } from './share'

export type { Bridge } from './bridge'
export type { BackKeySource } from './backKeySource'
export type { OAuthPlatform, OAuthService, OAuthAuthResult, OAuthUserInfo } from './oauth'
export type { SharePlatform, ShareService, ShareMessage } from './share'

/**
 * Everything the phone gives the app. The web implementations live in `web/`; a native shell can replace any
 * member without a screen changing. Facilities beyond the bridge are added as their screens need them.
 */
export interface Platform {
  bridge: Bridge
  backKey: BackKeySource
  oauth: OAuthPlatform
  share: SharePlatform
}
