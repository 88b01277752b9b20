import type { MapArea, MapService, MapView, MapViewOptions, Place, PlaceSearchOutcome, ReverseGeocodeOutcome } from '../map'
import { serviceUrl, type AppSettings } from '../settings'
import {
  cityOrProvince,
  coordinate,
  failed,
  isRecord,
  locateWith,
  NO_CITY,
  REGEO_FAILED,
  SEARCH_FAILED,
  text,
  toAoi,
  toPlace,
  type Geolocation,
} from './mapAnswers'
import { createSimpleMap } from './simpleMap'

export type { Geolocation }

export interface WebMapDeps {
  settings: Pick<AppSettings, 'serviceBase'>
  geolocation?: Geolocation
  fetch?: typeof fetch
}

function places(raw: unknown): Place[] {
  return Array.isArray(raw) ? raw.flatMap((p) => toPlace(p) ?? []) : []
}

/** Degrees as the gazetteer takes them: at most 6 decimals (a tenth of a metre), never in exponent form. */
export function degrees(value: number): string {
  return String(Number(value.toFixed(6)) || 0)
}

/**
 * The map service in a browser: the position from the browser's geolocation, everything about places from the
 * backend's gazetteer sandbox. A malformed or failed answer becomes an "error" status, never an exception.
 */
export function createWebMap(deps: WebMapDeps): MapService {
  const doFetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init))

  async function getJson(path: string, query: Record<string, string | number | undefined>, signal?: AbortSignal) {
    const params = new URLSearchParams()
    for (const [name, value] of Object.entries(query)) if (value !== undefined && value !== '') params.set(name, String(value))
    const response = await doFetch(serviceUrl(deps.settings, `${path}?${params.toString()}`), { signal })
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return (await response.json()) as unknown
  }

  async function reverseGeocode(lng: number, lat: number, signal?: AbortSignal): Promise<ReverseGeocodeOutcome> {
    let body: unknown
    try {
      body = await getJson('/sandbox/map/regeo', { lng: degrees(lng), lat: degrees(lat) }, signal)
    } catch {
      return failed(REGEO_FAILED)
    }
    if (!isRecord(body)) return failed(REGEO_FAILED)
    const province = text(body.province)
    return {
      status: 'complete',
      province,
      city: cityOrProvince(province, body.city),
      district: text(body.district),
      address: text(body.address),
      aois: Array.isArray(body.aois) ? body.aois.flatMap((a) => toAoi(a) ?? []) : [],
      pois: places(body.pois),
    }
  }

  return {
    locate: (options) =>
      locateWith(deps.geolocation ?? globalThis.navigator?.geolocation, options, async (at, signal) => {
        const address = await reverseGeocode(at.lng, at.lat, signal)
        return address.status !== 'complete' || address.city === '' ? failed(NO_CITY) : { status: 'complete', ...at, city: address.city }
      }),
    async searchPlaces({ keyword, city, page }): Promise<PlaceSearchOutcome> {
      try {
        const body = await getJson('/sandbox/map/search', { keyword, city, page: page ?? 1 })
        if (!isRecord(body) || !Array.isArray(body.pois)) return failed(SEARCH_FAILED)
        const found = places(body.pois)
        return { status: 'complete', places: found, count: coordinate(body.count) ?? found.length }
      } catch {
        return failed(SEARCH_FAILED)
      }
    },
    async searchNearby({ lng, lat, radius, types, city }): Promise<PlaceSearchOutcome> {
      try {
        const body = await getJson('/sandbox/map/nearby', { lng: degrees(lng), lat: degrees(lat), radius: Math.round(radius), types: types?.join('|'), city })
        if (!isRecord(body) || !Array.isArray(body.pois)) return failed(SEARCH_FAILED)
        const found = places(body.pois)
        return { status: 'complete', places: found, count: found.length }
      } catch {
        return failed(SEARCH_FAILED)
      }
    },
    reverseGeocode: ({ lng, lat }) => reverseGeocode(lng, lat),
    createMap(area: MapArea, options: MapViewOptions): MapView | undefined {
      return typeof HTMLElement !== 'undefined' && area instanceof HTMLElement ? createSimpleMap(area, options) : undefined
    },
  }
}
