import { distanceMetres } from '../util/geo.js'

/**
 * The delivery fee of one shop's part of an order. A shop prices delivery by the distance from the
 * shop to the address; the fee is waived when the goods line the fee is asked for reaches the
 * goods' free-delivery threshold. Whole yuan and halves only, so that no client rounding can
 * disagree with it.
 */
export const DISTANCE_BANDS: readonly { uptoKm: number; fen: number }[] = [
  { uptoKm: 3, fen: 300 },
  { uptoKm: 10, fen: 500 },
  { uptoKm: 30, fen: 800 },
  { uptoKm: Infinity, fen: 1200 },
]

/** Used when the address has no coordinates: the same city as the shop, or another one. */
const SAME_CITY_FEN = 500
const OTHER_CITY_FEN = 1200

export interface FreightInput {
  shop: { lng: number; lat: number; city: string }
  address: { lon: number | null; lat: number | null; city: string }
  /** the goods' free-delivery threshold in fen; negative = none */
  thresholdFen: number
  /** price × count of the line the fee is asked for */
  lineFen: number
}

export function freightFen({ shop, address, thresholdFen, lineFen }: FreightInput): number {
  if (thresholdFen >= 0 && lineFen >= thresholdFen) return 0
  if (address.lon === null || address.lat === null) {
    return address.city === shop.city ? SAME_CITY_FEN : OTHER_CITY_FEN
  }
  const km = distanceMetres(shop, { lng: address.lon, lat: address.lat }) / 1000
  return DISTANCE_BANDS.find((b) => km <= b.uptoKm)!.fen
}
