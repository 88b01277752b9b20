import type { Db } from '../db/open.js'
import { distanceMetres as exactMetres } from '../util/geo.js'

export interface ShopRow {
  id: number
  name: string
  image: string
  phone: string
  city: string
  district: string
  address: string
  lng: number
  lat: number
  describe: string
  introduction: string
  images: string
  licences: string
  monthly_sale: number
  stars: number
}

// a shop's rating: the mean of its reviews, or its opening rating while it has none
const STARS = `COALESCE((SELECT AVG(r.stars) FROM goods_reviews r WHERE r.shop_id = s.id AND r.deleted = 0), s.base_stars)`
const COLUMNS = `s.id, s.name, s.image, s.phone, s.city, s.district, s.address, s.lng, s.lat, s.describe, s.introduction,
  s.images, s.licences, s.monthly_sale, ${STARS} AS stars`

export const starsText = (stars: number): string => stars.toFixed(1)

export function shopById(db: Db, id: number): ShopRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM shops s WHERE s.id = ?`).get(id) as ShopRow | undefined
}

export function allShops(db: Db): ShopRow[] {
  return db.prepare(`SELECT ${COLUMNS} FROM shops s ORDER BY s.id`).all() as ShopRow[]
}

/** Shops whose name or description holds the text, in sort order 0 overall, 1 best rated, 2 best selling. */
export function shopsByName(db: Db, pattern: string, orderType: number, limit: number, offset: number): { total: number; rows: ShopRow[] } {
  const where = `(s.name LIKE ? ESCAPE '\\' OR s.describe LIKE ? ESCAPE '\\')`
  const order = orderType === 1 ? 'stars DESC, s.id' : orderType === 2 ? 's.monthly_sale DESC, s.id' : 's.monthly_sale * stars DESC, s.id'
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM shops s WHERE ${where}`).get(pattern, pattern) as { n: number }).n
  const rows = db.prepare(`SELECT ${COLUMNS} FROM shops s WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(pattern, pattern, limit, offset) as ShopRow[]
  return { total, rows }
}

/** Great-circle distance in whole metres. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  return Math.round(exactMetres({ lng: lng1, lat: lat1 }, { lng: lng2, lat: lat2 }))
}

/** One page of the shops a customer follows, the latest followed first. */
export function shopsFollowedBy(db: Db, cid: number, limit: number, offset: number): ShopRow[] {
  return db.prepare(`SELECT ${COLUMNS} FROM shop_favourites f JOIN shops s ON s.id = f.shop_id
    WHERE f.cid = ? ORDER BY f.created_at DESC, s.id LIMIT ? OFFSET ?`).all(cid, limit, offset) as ShopRow[]
}
