import type { Platform } from '@/platform'
import type { ActionSheetOptions, AlertOptions, Bridge, ConfirmOptions } from '@/platform/bridge'
import type { OAuthAuthResult, OAuthService, OAuthUserInfo } from '@/platform/oauth'
import type { ShareMessage, ShareService } from '@/platform/share'
import type {
  LngLat,
  LocateOptions,
  LocateOutcome,
  MapView,
  MapViewOptions,
  NearbySearchOptions,
  Place,
  PlaceSearchOptions,
  PlaceSearchOutcome,
  ReverseGeocodeOptions,
  ReverseGeocodeOutcome,
} from '@/platform/map'
import type { PaymentOutcome, PaymentRequest } from '@/platform/payment'
import type { ChosenPicture } from '@/platform/pictures'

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
  | { kind: 'locate'; options: LocateOptions }
  | { kind: 'placeSearch'; options: PlaceSearchOptions }
  | { kind: 'nearbySearch'; options: NearbySearchOptions }
  | { kind: 'reverseGeocode'; options: ReverseGeocodeOptions }
  | { kind: 'mapCreate'; options: MapViewOptions }
  | { kind: 'mapCenter'; point: LngLat }
  | { kind: 'mapPlaces'; places: readonly Place[] }
  | { kind: 'mapMarker'; point: LngLat }
  | { kind: 'mapScale' }
  | { kind: 'mapClear' }
  | { kind: 'mapDestroy' }
  | { kind: 'pay'; request: PaymentRequest }
  | { kind: 'choosePicture' }

/**
 * How a scripted platform call answers: the outcome, a promise of it (a late answer: resolve it when the test
 * wants), `'never'` (no answer at all), or a function of the call's options.
 */
export type PlatformAnswer<O, T> = T | Promise<T> | 'never' | ((options: O) => T | Promise<T>)
/** one answer for every call, or a list used in order (the last repeats) */
export type PlatformScript<O, T> = PlatformAnswer<O, T> | PlatformAnswer<O, T>[]

export interface MapScript {
  locate?: PlatformScript<LocateOptions, LocateOutcome>
  searchPlaces?: PlatformScript<PlaceSearchOptions, PlaceSearchOutcome>
  searchNearby?: PlatformScript<NearbySearchOptions, PlaceSearchOutcome>
  reverseGeocode?: PlatformScript<ReverseGeocodeOptions, ReverseGeocodeOutcome>
  /** false: the map cannot be shown (createMap gives undefined) */
  display?: boolean
}

/** Hangzhou, where an unscripted locate puts the phone. */
export const FAKE_LOCATION: LocateOutcome = { status: 'complete', lng: 120.1551, lat: 30.2741, city: '杭州市' }

/** A place for scripted search results; only the members a test cares about need be given. */
export function fakePlace(over: Partial<Place> = {}): Place {
  return {
    id: 'P1',
    name: '西湖文化广场',
    type: '风景名胜',
    address: '中山北路',
    province: '浙江省',
    city: '杭州市',
    district: '下城区',
    lng: 120.1632,
    lat: 30.2776,
    ...over,
  }
}

/** A chosen picture as the chooser would give it; the preview address is fake but unique per picture. */
export function fakePicture(name = 'photo.png', type = 'image/png'): ChosenPicture & { released: boolean } {
  const picture = {
    file: new Blob(['picture'], { type }),
    name,
    type,
    previewUrl: `blob:fake/${name}`,
    released: false,
    release: () => void (picture.released = true),
  }
  return picture
}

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
  /** how the map service answers; unscripted: locate succeeds at FAKE_LOCATION, searches find nothing,
   *  reverse geocoding fails */
  mapScript: MapScript
  /** the map shown last (undefined before createMap or after its destroy) */
  mapView(): FakeMapView | undefined
  /** how the payment kit answers; unscripted: success */
  payScript: PlatformScript<PaymentRequest, PaymentOutcome> | undefined
  /** the pictures the next choices give, in order (undefined = the shopper cancels); none left = cancel */
  pictureAnswers: (ChosenPicture | undefined | 'never')[]
}

/** A shown map that a test can tap. */
export interface FakeMapView extends MapView {
  readonly options: MapViewOptions
  /** the places drawn last */
  readonly places: readonly Place[]
  readonly destroyed: boolean
  /** a tap on the map at the point */
  tap(point: LngLat): void
  /** a tap on the marker of a drawn place */
  pickMarker(place: Place): void
}

/** Members of the platform to replace, and recorded state a screen must find already set when it opens. */
export type PlatformOverrides = Partial<Platform> & Partial<Pick<RecordingPlatform, 'cacheBytes'>>

/** A platform that records what screens ask of it and answers from preset lists. */
export function createRecordingPlatform(overrides: PlatformOverrides = {}): RecordingPlatform {
  const events: PlatformEvent[] = []
  let currentMap: (FakeMapView & { destroyed: boolean }) | undefined
  const scriptUses = new Map<string, number>()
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
    mapScript: {},
    mapView: () => (currentMap && !currentMap.destroyed ? currentMap : undefined),
    payScript: undefined,
    pictureAnswers: [],
    bridge: undefined as unknown as Bridge,
    oauth: undefined as unknown as RecordingPlatform['oauth'],
    share: undefined as unknown as RecordingPlatform['share'],
    map: undefined as unknown as RecordingPlatform['map'],
    payment: undefined as unknown as RecordingPlatform['payment'],
    pictures: undefined as unknown as RecordingPlatform['pictures'],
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
  platform.map = {
    locate(options) {
      events.push({ kind: 'locate', options: { ...options } })
      return answer('locate', platform.mapScript.locate, options, FAKE_LOCATION)
    },
    searchPlaces(options) {
      events.push({ kind: 'placeSearch', options: { ...options } })
      return answer('searchPlaces', platform.mapScript.searchPlaces, options, { status: 'complete', places: [], count: 0 })
    },
    searchNearby(options) {
      events.push({ kind: 'nearbySearch', options: { ...options } })
      return answer('searchNearby', platform.mapScript.searchNearby, options, { status: 'complete', places: [], count: 0 })
    },
    reverseGeocode(options) {
      events.push({ kind: 'reverseGeocode', options: { ...options } })
      return answer('reverseGeocode', platform.mapScript.reverseGeocode, options, {
        status: 'error',
        message: '无结果',
      })
    },
    createMap(_area, options) {
      if (platform.mapScript.display === false) return undefined
      events.push({ kind: 'mapCreate', options: { ...options } })
      currentMap = fakeMap(options)
      return currentMap
    },
  }
  platform.payment = {
    pay(request) {
      events.push({ kind: 'pay', request: JSON.parse(JSON.stringify(request)) as PaymentRequest })
      return answer('pay', platform.payScript, request, { ok: true })
    },
  }
  platform.pictures = {
    choose() {
      events.push({ kind: 'choosePicture' })
      const next = platform.pictureAnswers.shift()
      return next === 'never' ? new Promise(() => {}) : Promise.resolve(next)
    },
  }
  function answer<O, T>(name: string, script: PlatformScript<O, T> | undefined, options: O, fallback: T): Promise<T> {
    if (script === undefined) return Promise.resolve(fallback)
    let one: PlatformAnswer<O, T>
    if (Array.isArray(script)) {
      const used = scriptUses.get(name) ?? 0
      scriptUses.set(name, used + 1)
      one = script[Math.min(used, script.length - 1)]!
    } else one = script
    if (one === 'never') return new Promise(() => {})
    if (typeof one === 'function') return Promise.resolve((one as (options: O) => T | Promise<T>)(options))
    return Promise.resolve(one)
  }
  function fakeMap(options: MapViewOptions): FakeMapView & { destroyed: boolean } {
    const tapHandlers = new Set<(point: LngLat) => void>()
    let onPick: ((place: Place) => void) | undefined
    const view = {
      options: { ...options },
      places: [] as readonly Place[],
      destroyed: false,
      onTap(handler: (point: LngLat) => void) {
        tapHandlers.add(handler)
        return () => void tapHandlers.delete(handler)
      },
      setCenter: (point: LngLat) => void events.push({ kind: 'mapCenter', point: { ...point } }),
      showPlaces(places: readonly Place[], pick?: (place: Place) => void) {
        view.places = places
        onPick = pick
        events.push({ kind: 'mapPlaces', places })
      },
      addMarker: (point: LngLat) => void events.push({ kind: 'mapMarker', point: { ...point } }),
      addScale: () => void events.push({ kind: 'mapScale' }),
      clear() {
        view.places = []
        onPick = undefined
        events.push({ kind: 'mapClear' })
      },
      destroy() {
        view.destroyed = true
        tapHandlers.clear()
        events.push({ kind: 'mapDestroy' })
      },
      tap(point: LngLat) {
        if (!view.destroyed) for (const handler of [...tapHandlers]) handler(point)
      },
      pickMarker(place: Place) {
        if (!view.destroyed) onPick?.(place)
      },
    }
    return view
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
