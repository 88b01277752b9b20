import type { LngLat, Place, ReverseGeocodeOutcome } from '@/platform/map'
import type { PickedPlace, PointRecord } from '@/store/keys'

/** The place types the nearby search after a tap on the map is restricted to, in this order. */
export const TAP_NEARBY_TYPES = [
  '汽车服务',
  '汽车销售',
  '汽车维修',
  '摩托车服务',
  '餐饮服务',
  '购物服务',
  '生活服务',
  '体育休闲服务',
  '医疗保健服务',
  '住宿服务',
  '风景名胜',
  '商务住宅',
  '政府机构及社会团体',
  '科教文化服务',
  '交通设施服务',
  '金融保险服务',
  '公司企业',
  '道路附属设施',
  '地名地址信息',
  '公共设施',
] as const

export const SEARCH_RADIUS_M = 1000

// a municipality has no city below its province; without one the editor could never save the address
const cityOf = (province: string, city: string) => city || province

function picked(point: LngLat, province: string, city: string, district: string, name: string): PickedPlace {
  const town = district
  const fullCity = cityOf(province, city)
  return { lng: point.lng, lat: point.lat, address: `${province}${fullCity}${town}`, prov: province, city: fullCity, town, addname: name }
}

/** A listed place (or its marker) chosen. */
export function placeFromResult(place: Place): PickedPlace {
  return picked(place, place.province, place.city, place.district, place.name)
}

/** A tap on the map: the point with its reverse-geocoded address and first area of interest; none without one. */
export function placeFromTap(point: LngLat, outcome: ReverseGeocodeOutcome): PickedPlace | undefined {
  if (outcome.status !== 'complete') return undefined
  const first = outcome.aois[0]
  if (!first) return undefined
  return picked(point, outcome.province, outcome.city, outcome.district, first.name)
}

/** The phone's last located position under "point", without its city. */
export const pointOf = (point: PointRecord | undefined): LngLat | undefined => point && { lng: point.lng, lat: point.lat }
