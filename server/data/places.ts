import type { Db } from '../db/open.js'
import { likePattern } from './goods.js'
import { pageOf } from '../util/paging.js'

// The map service's gazetteer, as the map sandbox serves it.

export interface PlaceRow {
  id: number
  name: string
  type: string
  address: string
  province: string
  city: string
  district: string
  lng: number
  lat: number
}

export interface CityRow {
  name: string
  province: string
  lng: number
  lat: number
}

const PLACE = 'id, name, type, address, province, city, district, lng, lat'

export function allPlaces(db: Db): PlaceRow[] {
  return db.prepare(`SELECT ${PLACE} FROM places ORDER BY id`).all() as PlaceRow[]
}

export function allCities(db: Db): CityRow[] {
  return db.prepare('SELECT name, province, lng, lat FROM cities ORDER BY rowid').all() as CityRow[]
}

/** A page of the places whose name or address holds the keyword, in a city ("杭州" for 杭州市) or anywhere when it is ''. */
export function searchPlaces(db: Db, keyword: string, city: string, page: number, size: number): { pois: PlaceRow[]; count: number } {
  const where = `(name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\') AND (? = '' OR city = ? || '市' OR city = ?)`
  const pattern = likePattern(keyword)
  const params = [pattern, pattern, city, city, city]
  const count = (db.prepare(`SELECT COUNT(*) AS n FROM places WHERE ${where}`).get(...params) as { n: number }).n
  const { limit, offset } = pageOf(count, page, size, 'empty')
  const pois = db.prepare(`SELECT ${PLACE} FROM places WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`).all(...params, limit, offset) as PlaceRow[]
  return { pois, count }
}
