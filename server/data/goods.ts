import type { Db } from '../db/open.js'
import { yuan } from '../util/money.js'
import { pageOf } from '../util/paging.js'

export const GOODS_PAGE_SIZE = 10

/** Sort orders of goods lists: 0 overall, 1 best reviewed, 2 price (lowest first), 3 best selling. */
const ORDER_BY: Record<number, string> = {
  0: '(g.is_hot + g.is_quality) DESC, g.sold_number DESC, g.id',
  1: 'rating IS NULL, rating DESC, g.sold_number DESC, g.id',
  2: 's.price_fen, g.id',
  3: 'g.sold_number DESC, g.id',
}

export interface GoodsRow {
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

/** A goods entry of the lists (home, category, search, discount zone, hot list). */
export function goodsItem(row: GoodsRow) {
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    text: row.subtitle,
    describe: row.subtitle,
    price: yuan(row.price_fen),
    // lists always carry it: some screens show it struck through without a check
    originalPrice: yuan(row.original_price_fen ?? row.price_fen),
    unit: row.unit,
    skuId: row.sku_id,
    soldNumber: row.sold_number,
    sid: row.shop_id,
  }
}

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
    .all(...filter.params, page.limit, page.offset) as GoodsRow[]
  return { total, totalPage: page.totalPage, dataList: rows.map(goodsItem) }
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

export function categoryName(db: Db, id: number): string | undefined {
  return (db.prepare('SELECT name FROM categories WHERE id = ?').get(id) as { name: string } | undefined)?.name
}

export interface GoodsDetailRow {
  id: number
  shop_id: number
  name: string
  describe: string
  unit: string
  sold_number: number
  freight_fen: number
  on_sale: number
  shop_name: string
  shop_phone: string
}

export function goodsById(db: Db, id: number): GoodsDetailRow | undefined {
  return db.prepare(`SELECT g.id, g.shop_id, g.name, g.describe, g.unit, g.sold_number, g.freight_fen, g.on_sale,
    s.name AS shop_name, s.phone AS shop_phone FROM goods g JOIN shops s ON s.id = g.shop_id WHERE g.id = ?`)
    .get(id) as GoodsDetailRow | undefined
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

export function picturesOf(db: Db, goodsId: number, kind: 'image' | 'describe'): string[] {
  return (db.prepare('SELECT url FROM goods_pictures WHERE goods_id = ? AND kind = ? ORDER BY sort, id')
    .all(goodsId, kind) as { url: string }[]).map((r) => r.url)
}

export const REVIEW_PAGE_SIZE = 10

export interface ReviewRow {
  id: number
  stars: number
  content: string
  images: string
  created_at: string
  nick_name: string
  head_image: string
}

function reviewPage(db: Db, column: 'goods_id' | 'shop_id', id: number, pageNow: number) {
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM goods_reviews WHERE ${column} = ? AND deleted = 0`).get(id) as { n: number }).n
  const page = pageOf(total, pageNow, REVIEW_PAGE_SIZE, 'last page')
  const rows = db.prepare(`SELECT r.id, r.stars, r.content, r.images, r.created_at, c.nick_name, c.head_image
    FROM goods_reviews r JOIN customers c ON c.id = r.cid
    WHERE r.${column} = ? AND r.deleted = 0 ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
    .all(id, page.limit, page.offset) as ReviewRow[]
  return { total, totalPage: page.totalPage, rows }
}

export const goodsReviews = (db: Db, goodsId: number, pageNow: number) => reviewPage(db, 'goods_id', goodsId, pageNow)
export const shopReviews = (db: Db, shopId: number, pageNow: number) => reviewPage(db, 'shop_id', shopId, pageNow)

export function isFollowedGoods(db: Db, cid: number, goodsId: number): boolean {
  return db.prepare('SELECT 1 FROM goods_favourites WHERE cid = ? AND goods_id = ?').get(cid, goodsId) !== undefined
}
