import type { LngLat, MapService, MapView } from '../map'
import { usesMapService, type AppSettings } from '../settings'
import { failed, LOCATE_FAILED, REGEO_FAILED, SEARCH_FAILED, type Geolocation } from './mapFailures'

export interface MapServiceDeps {
  settings: AppSettings
  /** where the phone is; the browser's geolocation when none is given */
  geolocation?: Geolocation
}

/**
 * The map service of this build, chosen once: the real one when the build has map keys of its own, else the
 * backend's sandbox map. Either one's code loads only when a screen first needs it.
 */
export function createMapService(deps: MapServiceDeps): MapService {
  return lazyMapService(
    usesMapService(deps.settings)
      ? () => import('./amap').then(({ createAmapMap }) => createAmapMap(deps))
      : () => import('./map').then(({ createWebMap }) => createWebMap(deps)),
  )
}

/** A map service whose code is loaded on first use. A load that fails is that operation's failure; the next one tries again. */
export function lazyMapService(load: () => Promise<MapService>): MapService {
  let service: Promise<MapService> | undefined
  const ready = () =>
    (service ??= load().catch((error: unknown) => {
      service = undefined
      throw error
    }))
  const using = <T>(use: (s: MapService) => Promise<T>, failure: T): Promise<T> => ready().then(use, () => failure)
  return {
    locate: (options) => using((s) => s.locate(options), failed(LOCATE_FAILED)),
    searchPlaces: (options) => using((s) => s.searchPlaces(options), failed(SEARCH_FAILED)),
    searchNearby: (options) => using((s) => s.searchNearby(options), failed(SEARCH_FAILED)),
    reverseGeocode: (options) => using((s) => s.reverseGeocode(options), failed(REGEO_FAILED)),
    createMap: (area, options) => deferredView(ready().then((s) => s.createMap(area, options))),
  }
}

/**
 * A map view usable at once while the real one is still on its way: what is asked of it meanwhile is done, in
 * order, once it is there. When it never comes, nothing is drawn and the screen works from its lists.
 */
export function deferredView(pending: Promise<MapView | undefined>): MapView {
  let view: MapView | undefined
  let gone = false
  let queue: ((view: MapView) => void)[] = []
  const taps = new Set<(point: LngLat) => void>()
  pending.then(
    (ready) => {
      if (!ready) return
      if (gone) return ready.destroy()
      view = ready
      ready.onTap((point) => {
        for (const handler of [...taps]) handler(point)
      })
      for (const task of queue) task(ready)
      queue = []
    },
    () => undefined,
  )
  const run = (task: (view: MapView) => void) => {
    if (gone) return
    if (view) task(view)
    else queue.push(task)
  }
  return {
    onTap(handler) {
      taps.add(handler)
      return () => void taps.delete(handler)
    },
    setCenter: (point) => run((v) => v.setCenter(point)),
    showPlaces: (places, onPick) => run((v) => v.showPlaces(places, onPick)),
    addMarker: (point) => run((v) => v.addMarker(point)),
    addScale: () => run((v) => v.addScale()),
    clear: () => run((v) => v.clear()),
    destroy() {
      if (gone) return
      gone = true
      queue = []
      taps.clear()
      view?.destroy()
      view = undefined
    },
  }
}
