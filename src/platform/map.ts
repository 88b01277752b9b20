/**
 * The outside web map service: where the phone is, places by keyword or around a point, the address of a point,
 * and a map drawn into an area of the screen. Every operation resolves (never rejects): failures come back as a
 * status other than "complete", so a screen needs no try/catch around them.
 */

/** A point in decimal degrees. */
export interface LngLat {
  lng: number
  lat: number
}

export interface LocateOptions {
  highAccuracy: boolean
  timeoutMs: number
}

/** "complete" is the only success. */
export type LocateOutcome =
  | { status: 'complete'; lng: number; lat: number; city: string }
  | { status: 'error'; message: string }

export interface Place extends LngLat {
  id: string
  name: string
  type: string
  address: string
  province: string
  city: string
  district: string
  /** metres from the search centre (nearby search only) */
  distance?: number
}

export interface PlaceSearchOptions {
  keyword: string
  /** restricts the search to this city; none = no restriction */
  city?: string
  /** from 1; a page holds 10 places */
  page?: number
}

export interface NearbySearchOptions extends LngLat {
  /** metres */
  radius: number
  /** place types, in order; none = every type */
  types?: readonly string[]
  /** restricts the search to this city; none = no restriction */
  city?: string
}

export type PlaceSearchOutcome = { status: 'complete'; places: Place[]; count: number } | { status: 'error'; message: string }

export interface AreaOfInterest extends LngLat {
  name: string
  /** metres from the point */
  distance: number
}

export interface ReverseGeocodeOptions extends LngLat {
  /** metres around the point that areas of interest and places are taken from (the gazetteer's own is 1000) */
  radius: number
}

export type ReverseGeocodeOutcome =
  | {
      status: 'complete'
      province: string
      city: string
      district: string
      address: string
      aois: AreaOfInterest[]
      pois: Place[]
    }
  | { status: 'error'; message: string }

/** The element of the screen the map is drawn into (a template ref); the map service treats it as opaque. */
export type MapArea = object

export interface MapViewOptions {
  center?: LngLat
  zoom: number
  keyboard?: boolean
}

/** A map drawn into a screen's map area. Released with `destroy()` when the screen is left. */
export interface MapView {
  /** reports taps on the map; returns a function that stops reporting */
  onTap(handler: (point: LngLat) => void): () => void
  setCenter(point: LngLat): void
  /** draws the places as markers and fits the view to them; `onPick` gets the place whose marker is tapped */
  showPlaces(places: readonly Place[], onPick?: (place: Place) => void): void
  addMarker(point: LngLat): void
  addScale(): void
  clear(): void
  destroy(): void
}

export interface MapService {
  locate(options: LocateOptions): Promise<LocateOutcome>
  searchPlaces(options: PlaceSearchOptions): Promise<PlaceSearchOutcome>
  searchNearby(options: NearbySearchOptions): Promise<PlaceSearchOutcome>
  reverseGeocode(options: ReverseGeocodeOptions): Promise<ReverseGeocodeOutcome>
  /** shows a map in the area; undefined when the map cannot be shown (the screen then works from its lists) */
  createMap(area: MapArea, options: MapViewOptions): MapView | undefined
}
