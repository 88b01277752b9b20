import type { MapService } from '../map'
import type { AppSettings } from '../settings'
import { createMapService } from '../web/lazyMap'
import type { Geolocation } from '../web/mapAnswers'
import type { CapacitorPlugins } from './plugins'

type PhoneGeolocation = CapacitorPlugins['geolocation']

const PERMISSION_DENIED = 1
const POSITION_UNAVAILABLE = 2
const TIMEOUT = 3

function positionError(code: number, message: string): GeolocationPositionError {
  return { code, message, PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT }
}

const granted = (status: { location: string; coarseLocation: string }) =>
  status.location === 'granted' || status.coarseLocation === 'granted'

/** Asks for the location permission when it was not given yet; true once either the fine or the coarse one is. */
async function permitted(geolocation: PhoneGeolocation): Promise<boolean> {
  const status = await geolocation.checkPermissions()
  if (granted(status)) return true
  if (status.location === 'denied' && status.coarseLocation === 'denied') return false
  return granted(await geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }))
}

/**
 * The phone's position in the shape of the browser's geolocation: the permissions are asked for when the first
 * position is needed, and a refusal comes back as the browser's "permission denied".
 */
export function phoneGeolocation(geolocation: PhoneGeolocation): Geolocation {
  return {
    getCurrentPosition(success, error, options) {
      void (async () => {
        try {
          if (!(await permitted(geolocation))) {
            error?.(positionError(PERMISSION_DENIED, 'location permission refused'))
            return
          }
        } catch (cause) {
          // the phone's location services are off
          error?.(positionError(POSITION_UNAVAILABLE, cause instanceof Error ? cause.message : 'location unavailable'))
          return
        }
        try {
          const position = await geolocation.getCurrentPosition({
            enableHighAccuracy: options?.enableHighAccuracy ?? false,
            timeout: options?.timeout,
            maximumAge: options?.maximumAge ?? 0,
          })
          const { coords } = position
          const plain = {
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
            altitude: coords.altitude ?? null,
            altitudeAccuracy: coords.altitudeAccuracy ?? null,
            heading: coords.heading ?? null,
            speed: coords.speed ?? null,
          }
          success({ coords: { ...plain, toJSON: () => plain }, timestamp: position.timestamp, toJSON: () => ({ coords: plain, timestamp: position.timestamp }) })
        } catch (cause) {
          const message = cause instanceof Error ? cause.message : ''
          error?.(positionError(/time ?out/i.test(message) ? TIMEOUT : POSITION_UNAVAILABLE, message || 'location unavailable'))
        }
      })()
    },
  }
}

/** The map service on a phone: the position from the phone, the map and its places as in a browser build. */
export function createCapacitorMap(settings: AppSettings, geolocation: PhoneGeolocation): MapService {
  return createMapService({ settings, geolocation: phoneGeolocation(geolocation) })
}
