import type { BackKeySource } from './backKeySource'
import type { Bridge } from './bridge'
import type { MapService } from './map'
import type { OAuthPlatform } from './oauth'
import type { PaymentKit } from './payment'
import type { PictureChooser } from './pictures'
import type { SharePlatform } from './share'

export type { Bridge } from './bridge'
export type { BackKeySource } from './backKeySource'
export type { OAuthPlatform, OAuthService, OAuthAuthResult, OAuthUserInfo } from './oauth'
export type { SharePlatform, ShareService, ShareMessage } from './share'
export type {
  MapService,
  MapView,
  LngLat,
  LocateOutcome,
  Place,
  PlaceSearchOutcome,
  ReverseGeocodeOutcome,
  AreaOfInterest,
} from './map'
export type { PaymentKit, PaymentRequest, PaymentOutcome, PaymentChannel } from './payment'
export type { PictureChooser, ChosenPicture } from './pictures'

/**
 * Everything the phone gives the app. The web implementations live in `web/`; a native shell can replace any
 * member without a screen changing.
 */
export interface Platform {
  bridge: Bridge
  backKey: BackKeySource
  oauth: OAuthPlatform
  share: SharePlatform
  map: MapService
  payment: PaymentKit
  pictures: PictureChooser
}
