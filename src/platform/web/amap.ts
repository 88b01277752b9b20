/// <reference types="@amap/amap-jsapi-types" />
import * as amapLoader from '@amap/amap-jsapi-loader'
import type { LngLat, MapArea, MapService, MapView, MapViewOptions, Place, PlaceSearchOutcome, ReverseGeocodeOutcome } from '../map'
import type { AppSettings } from '../settings'
import { deferredView } from './lazyMap'
import {
  cityOrProvince,
  coordinate,
  failed,
  isRecord,
  locateWith,
  LOCATE_FAILED,
  NO_CITY,
  REGEO_FAILED,
  SEARCH_FAILED,
  text,
  toAoi,
  toPlace,
  type Geolocation,
} from './mapAnswers'
import { PIN_TIP, pinMarker, PLACE_MARKER, placeMarker } from './mapMarkers'

// The real web map service, through its JS API 2.0: loaded by its own loader the first time anything needs it.
// Every service answers through a callback with a status: "complete", "no_data" (nothing found) or "error".

type Point = Pick<AMap.LngLat, 'lng' | 'lat'>
type Done<R> = (status: string, result: R | string) => void

interface AmapPoi {
  id?: unknown
  name?: unknown
  type?: unknown
  location?: Point | null
  address?: unknown
  distance?: unknown
  pname?: unknown
  cityname?: unknown
  adname?: unknown
}

interface PoiAnswer {
  poiList?: { pois?: AmapPoi[]; count?: unknown }
}

interface RegeoAnswer {
  regeocode?: {
    formattedAddress?: unknown
    addressComponent?: { province?: unknown; city?: unknown; district?: unknown }
    pois?: AmapPoi[]
    aois?: { name?: unknown; location?: Point | null; distance?: unknown }[]
  }
}

export interface PlaceSearchSettings {
  pageSize: number
  pageIndex: number
  /** all: the province, city and district names of each place come too */
  extensions: 'all'
  city?: string
  citylimit: boolean
  /** place types joined by "|" */
  type?: string
}

interface AmapMap {
  on(event: 'click', handler: (event: { lnglat: Point }) => void): void
  setCenter(center: [number, number]): void
  add(overlays: object | object[]): void
  setFitView(overlays?: object[]): void
  clearMap(): void
  addControl(control: object): void
  destroy(): void
}

/** The part of the loaded API this uses (the plugins among it are loaded with it). */
export interface AmapApi {
  Map: new (container: HTMLElement, options: AMap.MapOptions) => AmapMap
  Marker: new (options: AMap.MarkerOptions) => object
  Pixel: new (x: number, y: number) => AMap.Pixel
  Scale: new () => object
  PlaceSearch: new (settings: PlaceSearchSettings) => {
    search(keyword: string, done: Done<PoiAnswer>): void
    searchNearBy(keyword: string, center: [number, number], radius: number, done: Done<PoiAnswer>): void
  }
  Geocoder: new (settings: { radius: number; extensions: 'all' }) => {
    getAddress(at: [number, number], done: Done<RegeoAnswer>): void
  }
  convertFrom(at: [number, number], type: 'gps', done: Done<{ locations?: Point[] }>): void
}

export interface AmapLoader {
  load(options: { key: string; version: string; plugins: string[] }): Promise<unknown>
  /** forgets a failed load, which the loader would otherwise give back for good */
  reset?(): void
}

export const PLUGINS = ['AMap.PlaceSearch', 'AMap.Geocoder', 'AMap.Scale']
/** a page of places, as the sandbox gives them */
const PAGE_SIZE = 10

export interface AmapMapDeps {
  settings: Pick<AppSettings, 'mapLoaderKey' | 'mapSecurityCode'>
  geolocation?: Geolocation
  /** @default the service's own loader */
  loader?: AmapLoader
  /** where the service's code reads its security code. @default window */
  global?: { _AMapSecurityConfig?: { securityJsCode: string } }
}

const lngLat = (p: LngLat): [number, number] => [p.lng, p.lat]

const answer = <R>(ask: (done: Done<R>) => void) =>
  new Promise<{ status: string; result: R | undefined }>((resolve) =>
    ask((status, result) => resolve({ status, result: isRecord(result) ? (result as R) : undefined })),
  )

interface Area {
  province: string
  city: string
  district: string
}

/** A place of an answer, in the sandbox's terms; a place the reverse geocoding lists lies in the point's area. */
function fromPoi(poi: AmapPoi, area?: Area): Place | undefined {
  return toPlace({
    id: poi.id,
    name: poi.name,
    type: poi.type,
    address: poi.address,
    province: poi.pname ?? area?.province,
    city: poi.cityname ?? area?.city,
    district: poi.adname ?? area?.district,
    lng: poi.location?.lng,
    lat: poi.location?.lat,
    distance: poi.distance,
  })
}

function placesOutcome({ status, result }: { status: string; result: PoiAnswer | undefined }, counted: boolean): PlaceSearchOutcome {
  if (status === 'no_data') return { status: 'complete', places: [], count: 0 }
  const pois = result?.poiList?.pois
  if (status !== 'complete' || !Array.isArray(pois)) return failed(SEARCH_FAILED)
  const places = pois.flatMap((poi) => (isRecord(poi) ? (fromPoi(poi) ?? []) : []))
  return { status: 'complete', places, count: (counted ? coordinate(result?.poiList?.count) : undefined) ?? places.length }
}

function amapView(amap: AmapApi, area: HTMLElement, options: MapViewOptions): MapView {
  const doc = area.ownerDocument
  const map = new amap.Map(area, {
    zoom: options.zoom,
    keyboardEnable: options.keyboard ?? true,
    ...(options.center ? { center: lngLat(options.center) } : {}),
  })
  const taps = new Set<(point: LngLat) => void>()
  map.on('click', ({ lnglat }) => {
    for (const handler of [...taps]) handler({ lng: lnglat.lng, lat: lnglat.lat })
  })
  let scale: object | undefined
  // a marker's picture is placed by its top left corner, moved so that its tip sits on the point
  const marker = (at: LngLat, content: HTMLElement, tip: { x: number; y: number }, title?: string) =>
    new amap.Marker({ position: lngLat(at), content, anchor: 'top-left', offset: new amap.Pixel(-tip.x, -tip.y), ...(title ? { title } : {}) })
  return {
    onTap(handler) {
      taps.add(handler)
      return () => void taps.delete(handler)
    },
    setCenter: (point) => map.setCenter(lngLat(point)),
    showPlaces(places, onPick) {
      const markers = places.map((place, index) =>
        marker(place, placeMarker(doc, place, index, onPick), { x: PLACE_MARKER.tipX, y: PLACE_MARKER.tipY }, place.name),
      )
      if (markers.length === 0) return
      map.add(markers)
      map.setFitView(markers)
    },
    addMarker: (point) => map.add(marker(point, pinMarker(doc), PIN_TIP)),
    addScale() {
      if (scale) return
      scale = new amap.Scale()
      map.addControl(scale)
    },
    clear: () => map.clearMap(),
    destroy() {
      taps.clear()
      map.destroy()
    },
  }
}

/**
 * The map service on the real web map service. The position still comes from the phone (or the browser); the
 * service turns it into its own coordinates and names its city. Whatever fails, the service's code not loading
 * included, comes back as an "error" status, as from the sandbox.
 */
export function createAmapMap(deps: AmapMapDeps): MapService {
  const loader: AmapLoader = deps.loader ?? amapLoader
  const target = deps.global ?? (globalThis as NonNullable<AmapMapDeps['global']>)
  let api: Promise<AmapApi> | undefined

  function loaded(): Promise<AmapApi> {
    api ??= (async () => {
      // read by the service's code as it loads
      target._AMapSecurityConfig = { securityJsCode: deps.settings.mapSecurityCode }
      const amap = (await loader.load({ key: deps.settings.mapLoaderKey, version: '2.0', plugins: PLUGINS })) as AmapApi | undefined
      if (typeof amap?.PlaceSearch !== 'function') throw new Error('map service not loaded')
      return amap
    })().catch((error: unknown) => {
      api = undefined
      loader.reset?.()
      throw error
    })
    return api
  }

  async function search(ask: (amap: AmapApi) => Promise<PlaceSearchOutcome>): Promise<PlaceSearchOutcome> {
    try {
      return await ask(await loaded())
    } catch {
      return failed(SEARCH_FAILED)
    }
  }

  const placeSearch = (amap: AmapApi, city: string | undefined, page: number, types?: readonly string[]) =>
    new amap.PlaceSearch({
      pageSize: PAGE_SIZE,
      pageIndex: page,
      extensions: 'all',
      ...(city ? { city, citylimit: true } : { citylimit: false }),
      ...(types && types.length > 0 ? { type: types.join('|') } : {}),
    })

  async function reverseGeocode(at: LngLat, radius: number): Promise<ReverseGeocodeOutcome> {
    try {
      const amap = await loaded()
      const geocoder = new amap.Geocoder({ radius, extensions: 'all' })
      const { status, result } = await answer<RegeoAnswer>((done) => geocoder.getAddress(lngLat(at), done))
      const regeo = result?.regeocode
      if (status !== 'complete' || !isRecord(regeo)) return failed(REGEO_FAILED)
      const parts = isRecord(regeo.addressComponent) ? regeo.addressComponent : {}
      const province = text(parts.province)
      const area = { province, city: cityOrProvince(province, parts.city), district: text(parts.district) }
      return {
        status: 'complete',
        ...area,
        address: text(regeo.formattedAddress),
        aois: (Array.isArray(regeo.aois) ? regeo.aois : []).flatMap(
          (a) => (isRecord(a) ? toAoi({ name: a.name, lng: a.location?.lng, lat: a.location?.lat, distance: a.distance }) : undefined) ?? [],
        ),
        pois: (Array.isArray(regeo.pois) ? regeo.pois : []).flatMap((p) => (isRecord(p) ? (fromPoi(p, area) ?? []) : [])),
      }
    } catch {
      return failed(REGEO_FAILED)
    }
  }

  /** the position from the phone, in the service's coordinates */
  async function converted(amap: AmapApi, at: LngLat): Promise<LngLat> {
    const { status, result } = await answer<{ locations?: Point[] }>((done) => amap.convertFrom(lngLat(at), 'gps', done))
    const first = Array.isArray(result?.locations) ? result.locations[0] : undefined
    const lng = coordinate(first?.lng)
    const lat = coordinate(first?.lat)
    if (status !== 'complete' || lng === undefined || lat === undefined) throw new Error(LOCATE_FAILED)
    return { lng, lat }
  }

  return {
    locate: (options) =>
      locateWith(deps.geolocation ?? globalThis.navigator?.geolocation, options, async (at) => {
        const point = await converted(await loaded(), at)
        const address = await reverseGeocode(point, 1000)
        return address.status !== 'complete' || address.city === '' ? failed(NO_CITY) : { status: 'complete', ...point, city: address.city }
      }),
    searchPlaces: ({ keyword, city, page }) =>
      // the sandbox finds nothing for no keyword; the service is not asked
      keyword.trim() === ''
        ? Promise.resolve({ status: 'complete', places: [], count: 0 })
        : search(async (amap) => {
            const service = placeSearch(amap, city, page ?? 1)
            return placesOutcome(await answer<PoiAnswer>((done) => service.search(keyword, done)), true)
          }),
    searchNearby: ({ lng, lat, radius, types, city }) =>
      search(async (amap) => {
        const service = placeSearch(amap, city, 1, types)
        return placesOutcome(await answer<PoiAnswer>((done) => service.searchNearBy('', [lng, lat], Math.round(radius), done)), false)
      }),
    reverseGeocode: ({ lng, lat, radius }) => reverseGeocode({ lng, lat }, radius),
    createMap(area: MapArea, options: MapViewOptions): MapView | undefined {
      if (typeof HTMLElement === 'undefined' || !(area instanceof HTMLElement)) return undefined
      return deferredView(loaded().then((amap) => amapView(amap, area, options)))
    },
  }
}
