import type { Db } from '../db/open.js'
import { pageOf } from '../util/paging.js'

export const REVIEW_PAGE_SIZE = 10

/** A review as the goods and shop pages show it, with its writer. */
export interface ReviewRow {
  id: number
  stars: number
  content: string
  images: string[]
  created_at: string
  nick_name: string
  head_image: string
}

/** A review among the customer's own, with the shop it was written for. */
export interface OwnReviewRow {
  id: number
  stars: number
  content: string
  images: string[]
  created_at: string
  sid: number
  simg: string
  sname: string
}

/** The picture paths kept with a review; a list that does not decode reads as none. */
function pictureList(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

function reviewPage(db: Db, column: 'goods_id' | 'shop_id', id: number, pageNow: number) {
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM goods_reviews WHERE ${column} = ? AND deleted = 0`).get(id) as { n: number }).n
  const page = pageOf(total, pageNow, REVIEW_PAGE_SIZE, 'last page')
  const rows = db.prepare(`SELECT r.id, r.stars, r.content, r.images, r.created_at, c.nick_name, c.head_image
    FROM goods_reviews r JOIN customers c ON c.id = r.cid
    WHERE r.${column} = ? AND r.deleted = 0 ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
    .all(id, page.limit, page.offset) as (Omit<ReviewRow, 'images'> & { images: string })[]
  return { total, totalPage: page.totalPage, rows: rows.map((r): ReviewRow => ({ ...r, images: pictureList(r.images) })) }
}

export const goodsReviews = (db: Db, goodsId: number, pageNow: number) => reviewPage(db, 'goods_id', goodsId, pageNow)
export const shopReviews = (db: Db, shopId: number, pageNow: number) => reviewPage(db, 'shop_id', shopId, pageNow)

/** One page of the reviews a customer wrote, newest first; a page past the last has none. */
export function customerReviews(db: Db, cid: number, pageNow: number, size: number): { rows: OwnReviewRow[]; totalPage: number } {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM goods_reviews WHERE cid = ? AND deleted = 0').get(cid) as { n: number }
  const page = pageOf(n, pageNow, size, 'empty')
  const rows = db.prepare(`SELECT r.id, r.stars, r.created_at, r.content, r.images, s.id AS sid, s.image AS simg, s.name AS sname
    FROM goods_reviews r JOIN shops s ON s.id = r.shop_id
    WHERE r.cid = ? AND r.deleted = 0 ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
    .all(cid, page.limit, page.offset) as (Omit<OwnReviewRow, 'images'> & { images: string })[]
  return { rows: rows.map((r) => ({ ...r, images: pictureList(r.images) })), totalPage: page.totalPage }
}

export interface NewReview {
  goodsId: number
  shopId: number
  cid: number
  stars: number
  content: string
  images: readonly string[]
  orderLineId: number
}

export function addReview(db: Db, r: NewReview, at: string): void {
  db.prepare(`INSERT INTO goods_reviews (goods_id, shop_id, cid, stars, content, images, order_line_id, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(r.goodsId, r.shopId, r.cid, r.stars, r.content, JSON.stringify(r.images), r.orderLineId, at)
}

/** The mean stars of the reviews written for an order's lines; null while there are none. */
export function orderAverageStars(db: Db, orderId: number): number | null {
  return (db.prepare(`SELECT AVG(r.stars) AS average FROM goods_reviews r
    JOIN order_lines l ON l.id = r.order_line_id WHERE l.order_id = ? AND r.deleted = 0`).get(orderId) as { average: number | null }).average
}

/** Who wrote a review that is still shown; undefined for a missing or deleted one. */
/** Whose a review is, while it is not deleted. */
export function reviewOwner(db: Db, id: number): { cid: number } | undefined {
  const row = db.prepare('SELECT cid, deleted FROM goods_reviews WHERE id = ?').get(id) as { cid: number; deleted: number } | undefined
  return row && !row.deleted ? { cid: row.cid } : undefined
}

export function deleteReview(db: Db, id: number): void {
  db.prepare('UPDATE goods_reviews SET deleted = 1 WHERE id = ?').run(id)
}
