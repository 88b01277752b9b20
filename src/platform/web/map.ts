import type {
  AreaOfInterest,
  LocateOutcome,
  MapArea,
  MapService,
  MapView,
  MapViewOptions,
  Place,
  PlaceSearchOutcome,
  ReverseGeocodeOutcome,
} from '../map'
import { serviceUrl, type AppSettings } from '../settings'
import { createSimpleMap } from './simpleMap'

/** The part of the browser's geolocation this needs. */
export type Geolocation = Pick<globalThis.Geolocation, 'getCurrentPosition'>

export interface WebMapDeps {
  settings: Pick<AppSettings, 'serviceBase'>
  geolocation?: Geolocation
  fetch?: typeof fetch
}

type Json = Record<string, unknown>

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function coordinate(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** A place of the gazetteer, or undefined when it lacks a name or a usable position. */
export function toPlace(raw: unknown): Place | undefined {
  if (!isRecord(raw)) return undefined
  const lng = coordinate(raw.lng)
  const lat = coordinate(raw.lat)
  const name = text(raw.name)
  if (lng === undefined || lat === undefined || name === '') return undefined
  const place: Place = {
    id: text(raw.id),
    name,
    type: text(raw.type),
    address: text(raw.address),
    province: text(raw.province),
    city: text(raw.city),
    district: text(raw.district),
    lng,
    lat,
  }
  const distance = coordinate(raw.distance)
  if (distance !== undefined) place.distance = distance
  return place
}

function places(raw: unknown): Place[] {
  return Array.isArray(raw) ? raw.flatMap((p) => toPlace(p) ?? []) : []
}

function toAoi(raw: unknown): AreaOfInterest | undefined {
  if (!isRecord(raw)) return undefined
  const name = text(raw.name)
  if (name === '') return undefined
  return { name, lng: coordinate(raw.lng) ?? 0, lat: coordinate(raw.lat) ?? 0, distance: coordinate(raw.distance) ?? 0 }
}

/** Degrees as the gazetteer takes them: at most 6 decimals (a tenth of a metre), never in exponent form. */
export function degrees(value: number): string {
  return String(Number(value.toFixed(6)) || 0)
}

const failed = (message: string) => ({ status: 'error', message }) as const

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
      return failed('逆地理编码失败')
    }
    if (!isRecord(body)) return failed('逆地理编码失败')
    const province = text(body.province)
    return {
      status: 'complete',
      province,
      // a municipality has no city of its own below the province
      city: text(body.city) || province,
      district: text(body.district),
      address: text(body.address),
      aois: Array.isArray(body.aois) ? body.aois.flatMap((a) => toAoi(a) ?? []) : [],
      pois: places(body.pois),
    }
  }

  function position(geolocation: Geolocation, highAccuracy: boolean, timeoutMs: number) {
    return new Promise<{ lng: number; lat: number }>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude }),
        (error) => reject(new Error(error.code === 3 ? '定位超时' : error.code === 1 ? '定位权限被拒绝' : '定位失败')),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      )
    })
  }

  return {
    locate({ highAccuracy, timeoutMs }) {
      const geolocation = deps.geolocation ?? globalThis.navigator?.geolocation
      if (!geolocation) return Promise.resolve(failed('浏览器不支持定位'))
      // the time limit covers the whole answer, the city included; a permission prompt left open must not hold
      // the screen
      return new Promise<LocateOutcome>((resolve) => {
        let settled = false
        const abort = new AbortController()
        const settle = (outcome: LocateOutcome) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          resolve(outcome)
        }
        const timer = setTimeout(() => {
          abort.abort()
          settle(failed('定位超时'))
        }, timeoutMs)
        position(geolocation, highAccuracy, timeoutMs)
          .then(async ({ lng, lat }) => {
            const address = await reverseGeocode(lng, lat, abort.signal)
            if (address.status !== 'complete' || address.city === '') settle(failed('无法获取所在城市'))
            else settle({ status: 'complete', lng, lat, city: address.city })
          })
          .catch((error: unknown) => settle(failed(error instanceof Error ? error.message : '定位失败')))
      })
    },
    async searchPlaces({ keyword, city, page }): Promise<PlaceSearchOutcome> {
      try {
        const body = await getJson('/sandbox/map/search', { keyword, city, page: page ?? 1 })
        if (!isRecord(body) || !Array.isArray(body.pois)) return failed('搜索失败')
        const found = places(body.pois)
        return { status: 'complete', places: found, count: coordinate(body.count) ?? found.length }
      } catch {
        return failed('搜索失败')
      }
    },
    async searchNearby({ lng, lat, radius, types, city }): Promise<PlaceSearchOutcome> {
      try {
        const body = await getJson('/sandbox/map/nearby', { lng: degrees(lng), lat: degrees(lat), radius: Math.round(radius), types: types?.join('|'), city })
        if (!isRecord(body) || !Array.isArray(body.pois)) return failed('搜索失败')
        const found = places(body.pois)
        return { status: 'complete', places: found, count: found.length }
      } catch {
        return failed('搜索失败')
      }
    },
    reverseGeocode: ({ lng, lat }) => reverseGeocode(lng, lat),
    createMap(area: MapArea, options: MapViewOptions): MapView | undefined {
      return typeof HTMLElement !== 'undefined' && area instanceof HTMLElement ? createSimpleMap(area, options) : undefined
    },
  }
}
