import type { BackKeySource } from './backKeySource'
import type { Bridge } from './bridge'

export type { Bridge } from './bridge'
export type { BackKeySource } from './backKeySource'

/**
 * Everything the phone gives the app. The web implementations live in `web/`; a native shell can replace any
 * member without a screen changing. Facilities beyond the bridge are added as their screens need them.
 */
export interface Platform {
  bridge: Bridge
  backKey: BackKeySource
}
