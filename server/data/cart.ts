import type { Db } from '../db/open.js'
import { formatTime } from '../util/time.js'

export interface CartLineRow {
  id: number
  cid: number
  goods_id: number
  spec_id: number
  number: number
  name: string
  image: string
  val: string
  stock: number
  price_fen: number
  original_price_fen: number | null
  shop_id: number
  shop_name: string
}

const LINE = `SELECT l.id, l.cid, l.goods_id, l.spec_id, l.number, g.name, g.image, s.val, s.stock, s.price_fen,
  s.original_price_fen, g.shop_id, sh.name AS shop_name
  FROM cart_lines l JOIN goods g ON g.id = l.goods_id JOIN specifications s ON s.id = l.spec_id
  JOIN shops sh ON sh.id = g.shop_id`

/** The customer's cart, newest line first within each shop, shops in the order of their newest line. */
export function cartLines(db: Db, cid: number): CartLineRow[] {
  return db.prepare(`${LINE} WHERE l.cid = ?
    ORDER BY (SELECT MAX(x.id) FROM cart_lines x JOIN goods y ON y.id = x.goods_id WHERE x.cid = l.cid AND y.shop_id = g.shop_id) DESC,
    l.id DESC`).all(cid) as CartLineRow[]
}

export function cartLine(db: Db, id: number): CartLineRow | undefined {
  return db.prepare(`${LINE} WHERE l.id = ?`).get(id) as CartLineRow | undefined
}

export function lineFor(db: Db, cid: number, goodsId: number, specId: number): { id: number; number: number } | undefined {
  return db.prepare('SELECT id, number FROM cart_lines WHERE cid = ? AND goods_id = ? AND spec_id = ?')
    .get(cid, goodsId, specId) as { id: number; number: number } | undefined
}

export function addLine(db: Db, cid: number, goodsId: number, specId: number, number: number, now: Date): void {
  db.prepare('INSERT INTO cart_lines (cid, goods_id, spec_id, number, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(cid, goodsId, specId, number, formatTime(now))
}

export function setLineNumber(db: Db, id: number, number: number): void {
  db.prepare('UPDATE cart_lines SET number = ? WHERE id = ?').run(number, id)
}

export function deleteLine(db: Db, id: number): void {
  db.prepare('DELETE FROM cart_lines WHERE id = ?').run(id)
}

/** The badge count: the number of lines in the cart. */
export function lineCount(db: Db, cid: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE cid = ?').get(cid) as { n: number }).n
}

/** Takes an ordered line out of the cart. */
export function removeOrderedLine(db: Db, cid: number, goodsId: number, specId: number): void {
  db.prepare('DELETE FROM cart_lines WHERE cid = ? AND goods_id = ? AND spec_id = ?').run(cid, goodsId, specId)
}
