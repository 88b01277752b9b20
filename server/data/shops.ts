import type { Db } from '../db/open.js'
import { formatTime } from '../util/time.js'

export interface ShopRow {
  id: number
  name: string
  image: string
  phone: string
  city: string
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
const COLUMNS = `s.id, s.name, s.image, s.phone, s.city, s.address, s.lng, s.lat, s.describe, s.introduction,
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
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a))))
}

/** A shop entry of the search and nearby lists. */
export function shopItem(row: ShopRow, spacing?: number) {
  return {
    id: row.id,
    image: row.image,
    name: row.name,
    ...(spacing === undefined ? {} : { spacing }),
    stars: starsText(row.stars),
    monthlySale: row.monthly_sale,
    describe: row.describe,
    address: row.address,
  }
}

export function isFollowedShop(db: Db, cid: number, shopId: number): boolean {
  return db.prepare('SELECT 1 FROM shop_favourites WHERE cid = ? AND shop_id = ?').get(cid, shopId) !== undefined
}

/** Followed goods or shops change in one statement each; both directions are idempotent. */
export function setFollowShop(db: Db, cid: number, shopId: number, follow: boolean, now: Date): void {
  if (follow) {
    db.prepare('INSERT OR IGNORE INTO shop_favourites (cid, shop_id, created_at) VALUES (?, ?, ?)').run(cid, shopId, formatTime(now))
  } else {
    db.prepare('DELETE FROM shop_favourites WHERE cid = ? AND shop_id = ?').run(cid, shopId)
  }
}

export function setFollowGoods(db: Db, cid: number, goodsId: number, follow: boolean, now: Date): void {
  if (follow) {
    db.prepare('INSERT OR IGNORE INTO goods_favourites (cid, goods_id, created_at) VALUES (?, ?, ?)').run(cid, goodsId, formatTime(now))
  } else {
    db.prepare('DELETE FROM goods_favourites WHERE cid = ? AND goods_id = ?').run(cid, goodsId)
  }
}
