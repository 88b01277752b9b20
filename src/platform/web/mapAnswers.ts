import type { AreaOfInterest, LngLat, LocateOptions, LocateOutcome, Place } from '../map'
import { isRecord } from '../../service/values'

// What the sandbox map and the real map service share: the failures they report and how an answer about a place
// becomes a `Place`, so that a screen gets the same fields and outcomes from either.

import { failed, LOCATE_FAILED, NO_CITY, REGEO_FAILED, SEARCH_FAILED, type Geolocation } from './mapFailures'

export { failed, LOCATE_FAILED, NO_CITY, REGEO_FAILED, SEARCH_FAILED, type Geolocation }

export { isRecord }

export const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function coordinate(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** A place of an answer, or undefined when it lacks a name or a usable position. */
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

export function toAoi(raw: unknown): AreaOfInterest | undefined {
  if (!isRecord(raw)) return undefined
  const name = text(raw.name)
  if (name === '') return undefined
  return { name, lng: coordinate(raw.lng) ?? 0, lat: coordinate(raw.lat) ?? 0, distance: coordinate(raw.distance) ?? 0 }
}

/** a municipality has no city of its own below the province */
export const cityOrProvince = (province: string, city: unknown): string => text(city) || province

function position(geolocation: Geolocation, highAccuracy: boolean, timeoutMs: number) {
  return new Promise<LngLat>((resolve, reject) => {
    geolocation.getCurrentPosition(
      (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude }),
      (error) => reject(new Error(error.code === 3 ? '定位超时' : error.code === 1 ? '定位权限被拒绝' : LOCATE_FAILED)),
      { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
    )
  })
}

/**
 * The phone's position from its geolocation, then the map's answer for it (the city, and the point in the map's
 * own terms). The time limit covers the whole answer: a permission prompt left open must not hold the screen.
 */
export function locateWith(
  geolocation: Geolocation | undefined,
  { highAccuracy, timeoutMs }: LocateOptions,
  placeOf: (at: LngLat, signal: AbortSignal) => Promise<LocateOutcome>,
): Promise<LocateOutcome> {
  if (!geolocation) return Promise.resolve(failed('浏览器不支持定位'))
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
      .then((at) => placeOf(at, abort.signal))
      .then(settle)
      .catch((error: unknown) => settle(failed(error instanceof Error ? error.message : LOCATE_FAILED)))
  })
}
