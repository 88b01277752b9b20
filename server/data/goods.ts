import type { Db } from '../db/open.js'
import { pageOf } from '../util/paging.js'

export const GOODS_PAGE_SIZE = 10

/** Sort orders of goods lists: 0 overall, 1 best reviewed, 2 price (lowest first), 3 best selling. */
const ORDER_BY: Record<number, string> = {
  0: '(g.is_hot + g.is_quality) DESC, g.sold_number DESC, g.id',
  1: 'rating IS NULL, rating DESC, g.sold_number DESC, g.id',
  2: 's.price_fen, g.id',
  3: 'g.sold_number DESC, g.id',
}

/** A goods entry of the lists, with the specification the list shows. */
export interface GoodsListRow {
  id: number
  shop_id: number
  name: string
  subtitle: string
  image: string
  unit: string
  sold_number: number
  sku_id: number
  price_fen: number
  original_price_fen: number | null
}

// the specification a list shows and adds to the cart: the first one in stock, else the first
const DEFAULT_SPEC = `s.id = (SELECT x.id FROM specifications x WHERE x.goods_id = g.id ORDER BY x.stock = 0, x.sort LIMIT 1)`

const SUMMARY = `SELECT g.id, g.shop_id, g.name, g.subtitle, g.image, g.unit, g.sold_number,
  s.id AS sku_id, s.price_fen, s.original_price_fen,
  (SELECT AVG(r.stars) FROM goods_reviews r WHERE r.goods_id = g.id AND r.deleted = 0) AS rating
  FROM goods g JOIN specifications s ON ${DEFAULT_SPEC}`

export interface GoodsFilter {
  where: string
  params: unknown[]
}

/** One page of goods matching `filter`, in sort order `orderType`. */
export function goodsPage(db: Db, filter: GoodsFilter, orderType: number, pageNow: number, size = GOODS_PAGE_SIZE) {
  const where = `g.on_sale = 1 AND (${filter.where})`
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM goods g WHERE ${where}`).get(...filter.params) as { n: number }).n
  const page = pageOf(total, pageNow, size, 'last page')
  const rows = db.prepare(`${SUMMARY} WHERE ${where} ORDER BY ${ORDER_BY[orderType] ?? ORDER_BY[0]} LIMIT ? OFFSET ?`)
    .all(...filter.params, page.limit, page.offset) as GoodsListRow[]
  return { total, totalPage: page.totalPage, rows }
}

export const everyGoods: GoodsFilter = { where: '1', params: [] }
export const discounted: GoodsFilter = { where: 'g.is_discount = 1', params: [] }
export const hot: GoodsFilter = { where: 'g.is_hot = 1', params: [] }
export const quality: GoodsFilter = { where: 'g.is_quality = 1', params: [] }

/** Goods that both filters let through. */
export function both(a: GoodsFilter, b: GoodsFilter): GoodsFilter {
  return { where: `(${a.where}) AND (${b.where})`, params: [...a.params, ...b.params] }
}

/** Goods of a category: a sub-category's own, or all of a top category's sub-categories. */
export function inCategory(categoryId: number): GoodsFilter {
  return {
    where: 'g.category_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)',
    params: [categoryId, categoryId],
  }
}

/** Escapes a search text for LIKE, so that % and _ match themselves. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function nameMatches(text: string, shopId?: number): GoodsFilter {
  const like = `(g.name LIKE ? ESCAPE '\\' OR g.subtitle LIKE ? ESCAPE '\\')`
  const pattern = likePattern(text)
  return shopId === undefined
    ? { where: like, params: [pattern, pattern] }
    : { where: `${like} AND g.shop_id = ?`, params: [pattern, pattern, shopId] }
}

export interface GoodsRow {
  id: number
  shop_id: number
  name: string
  image: string
  describe: string
  unit: string
  sold_number: number
  freight_fen: number
  on_sale: number
  shop_name: string
  shop_phone: string
}

export function goodsById(db: Db, id: number): GoodsRow | undefined {
  return db.prepare(`SELECT g.id, g.shop_id, g.name, g.image, g.describe, g.unit, g.sold_number, g.freight_fen, g.on_sale,
    s.name AS shop_name, s.phone AS shop_phone FROM goods g JOIN shops s ON s.id = g.shop_id WHERE g.id = ?`)
    .get(id) as GoodsRow | undefined
}

export interface SpecRow {
  id: number
  goods_id: number
  val: string
  stock: number
  price_fen: number
  original_price_fen: number | null
}

export function specsOf(db: Db, goodsId: number): SpecRow[] {
  return db.prepare(`SELECT id, goods_id, val, stock, price_fen, original_price_fen FROM specifications
    WHERE goods_id = ? ORDER BY sort, id`).all(goodsId) as SpecRow[]
}

export function specById(db: Db, id: number): SpecRow | undefined {
  return db.prepare('SELECT id, goods_id, val, stock, price_fen, original_price_fen FROM specifications WHERE id = ?')
    .get(id) as SpecRow | undefined
}

/** Takes `number` off a specification's stock when it has that many; false when it has not. */
export function takeStock(db: Db, specId: number, number: number): boolean {
  return db.prepare('UPDATE specifications SET stock = stock - ? WHERE id = ? AND stock >= ?').run(number, specId, number).changes === 1
}

export function returnStock(db: Db, specId: number, number: number): void {
  db.prepare('UPDATE specifications SET stock = stock + ? WHERE id = ?').run(number, specId)
}

export function addSold(db: Db, goodsId: number, number: number): void {
  db.prepare('UPDATE goods SET sold_number = sold_number + ? WHERE id = ?').run(number, goodsId)
}

export function picturesOf(db: Db, goodsId: number, kind: 'image' | 'describe'): string[] {
  return (db.prepare('SELECT url FROM goods_pictures WHERE goods_id = ? AND kind = ? ORDER BY sort, id')
    .all(goodsId, kind) as { url: string }[]).map((r) => r.url)
}

/** One page of the goods a customer follows, the latest followed first, each with the specification lists show. */
export function goodsFollowedBy(db: Db, cid: number, limit: number, offset: number): GoodsListRow[] {
  return db.prepare(`${SUMMARY} JOIN goods_favourites f ON f.goods_id = g.id
    WHERE f.cid = ? ORDER BY f.created_at DESC, g.id LIMIT ? OFFSET ?`).all(cid, limit, offset) as GoodsListRow[]
}

/** A shop's goods on sale (of one category, or all), grouped by category in the catalogue's order, best selling first. */
export function shopMenu(db: Db, shopId: number, categoryId: number | null): (GoodsListRow & { category: string })[] {
  return db.prepare(`SELECT c.name AS category, g.id, g.shop_id, g.name, g.subtitle, g.image, g.unit, g.sold_number,
      s.id AS sku_id, s.price_fen, s.original_price_fen
    FROM goods g JOIN categories c ON c.id = g.category_id JOIN specifications s ON ${DEFAULT_SPEC}
    WHERE g.shop_id = ? AND g.on_sale = 1 AND (? IS NULL OR g.category_id = ?)
    ORDER BY c.parent_id, c.sort, g.sold_number DESC, g.id`).all(shopId, categoryId, categoryId) as (GoodsListRow & { category: string })[]
}
