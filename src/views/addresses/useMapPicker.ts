import { ref, shallowRef } from 'vue'
import type { LngLat, MapArea, MapView, MapViewOptions, Place, PlaceSearchOutcome } from '@/platform/map'
import { useApp } from '@/shell/context'
import type { PickedPlace } from '@/store/keys'
import { placeFromResult, placeFromTap, pointOf, SEARCH_RADIUS_M, TAP_NEARBY_TYPES } from './pickedPlace'
import { latestOnly } from '@/views/common/latestOnly'

export const MAP_ZOOM = 15
export const LOCATE_OPTIONS = { highAccuracy: true, timeoutMs: 5000 } as const
/** places a search lists and draws */
export const LISTED_PLACES = 10

export function useMapPicker() {
  const { store, platform, nav } = useApp()
  const maps = platform.map
  const keyword = ref('')
  const places = shallowRef<readonly Place[]>([])
  /** the place "保存" hands back: the last one chosen in the list, by a marker or by a tap on the map */
  const picked = shallowRef<PickedPlace>()
  /** the listed place that was chosen, for its mark in the list */
  const chosen = shallowRef<Place>()

  let area: MapArea | undefined
  let options: MapViewOptions = { zoom: MAP_ZOOM, keyboard: false }
  let view: MapView | undefined
  // an answer to a search or tap that a later one has overtaken is dropped
  const asks = latestOnly()
  let saved = false

  function showMap(): void {
    view = area === undefined ? undefined : maps.createMap(area, options)
    view?.onTap((point) => void tapMap(point))
  }

  function choose(place: Place): void {
    picked.value = placeFromResult(place)
    chosen.value = place
  }

  function list(outcome: PlaceSearchOutcome): void {
    const found = outcome.status === 'complete' ? outcome.places.slice(0, LISTED_PLACES) : []
    places.value = found
    if (outcome.status === 'complete') view?.showPlaces(found, choose)
  }

  async function searchNearby(at: LngLat, restrict: { types?: readonly string[]; city?: string } = {}): Promise<void> {
    const latest = asks.next()
    const outcome = await maps.searchNearby({ lng: at.lng, lat: at.lat, radius: SEARCH_RADIUS_M, ...restrict })
    if (latest()) list(outcome)
  }

  async function locateAndSearch(): Promise<void> {
    const latest = asks.next()
    const outcome = await maps.locate(LOCATE_OPTIONS)
    if (!latest() || outcome.status !== 'complete') return
    const at = { lng: outcome.lng, lat: outcome.lat }
    view?.setCenter(at)
    await searchNearby(at)
  }

  async function tapMap(point: LngLat): Promise<void> {
    const latest = asks.next()
    const outcome = await maps.reverseGeocode({ lng: point.lng, lat: point.lat, radius: SEARCH_RADIUS_M })
    if (!latest() || outcome.status !== 'complete') return
    const place = placeFromTap(point, outcome)
    if (!place) return
    picked.value = place
    chosen.value = undefined
    view?.clear()
    view?.addMarker(point)
    await searchNearby(point, { types: TAP_NEARBY_TYPES, city: outcome.city })
  }

  /** "搜索": the map is shown afresh and the places of the keyword drawn on it. */
  async function search(): Promise<void> {
    const text = keyword.value.trim()
    if (text === '') return
    view?.destroy()
    showMap()
    view?.addScale()
    const latest = asks.next()
    const outcome = await maps.searchPlaces({ keyword: text, page: 1 })
    if (latest()) list(outcome)
  }

  /** Shows the map in its area and lists the places around the phone's last known position. */
  function open(mapArea: MapArea): void {
    area = mapArea
    const point = pointOf(store.read('point'))
    if (point) options = { center: point, zoom: MAP_ZOOM, keyboard: false }
    showMap()
    void (point ? searchNearby(point) : locateAndSearch())
  }

  function close(): void {
    asks.outdate()
    view?.destroy()
    view = undefined
  }

  /** "保存": the chosen place goes into the editor's form, and the picker steps back to that editor once. */
  function save(): void {
    if (saved) return
    saved = true
    const pending = store.read('adduser')
    if (pending) store.write('adduser', { ...pending, address: picked.value ?? {} })
    nav.back()
  }

  return {
    keyword,
    places,
    picked,
    chosen,
    open,
    close,
    search: () => void search(),
    choose,
    save,
    back: () => nav.back(),
  }
}
