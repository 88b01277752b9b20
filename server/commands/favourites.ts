import { Type } from '@sinclair/typebox'
import { starsText } from '../data/shops.js'
import type { Db } from '../db/open.js'
import { yuan } from '../util/money.js'
import { pageOf } from '../util/paging.js'
import { Id, Optional, PageNow } from './fields.js'
import { command } from './registry.js'

// the favourites screen only ever asks for page 1, so a page holds plenty
const FAVOURITES_PAGE_SIZE = 50

function count(db: Db, table: 'goods_favourites' | 'shop_favourites', cid: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE cid = ?`).get(cid) as { n: number }).n
}

export const goodsCollection = command('goodsCollection', Type.Object({
  cid: Id,
  pageNow: Optional(PageNow),
}), ({ cid, pageNow = 1 }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const page = pageOf(count(ctx.db, 'goods_favourites', customer.id), pageNow, FAVOURITES_PAGE_SIZE, 'last page')
  const rows = ctx.db.prepare(`SELECT g.id, g.image, g.name, g.sold_number, s.price_fen, s.original_price_fen
    FROM goods_favourites f JOIN goods g ON g.id = f.goods_id
    JOIN specifications s ON s.id = (SELECT x.id FROM specifications x WHERE x.goods_id = g.id ORDER BY x.stock = 0, x.sort LIMIT 1)
    WHERE f.cid = ? ORDER BY f.created_at DESC, g.id LIMIT ? OFFSET ?`).all(customer.id, page.limit, page.offset) as
    { id: number; image: string; name: string; sold_number: number; price_fen: number; original_price_fen: number | null }[]
  return {
    dataList: rows.map((r) => ({
      gid: r.id, image: r.image, name: r.name, unitPrice: yuan(r.price_fen),
      originalPrice: yuan(r.original_price_fen ?? r.price_fen), saleNumber: r.sold_number,
    })),
    totalPage: page.totalPage,
  }
})

export const shopCollection = command('shopCollection', Type.Object({
  cid: Id,
  pageNow: Optional(PageNow),
}), ({ cid, pageNow = 1 }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const page = pageOf(count(ctx.db, 'shop_favourites', customer.id), pageNow, FAVOURITES_PAGE_SIZE, 'last page')
  const rows = ctx.db.prepare(`SELECT s.id, s.image, s.name, s.city, s.monthly_sale,
      COALESCE((SELECT AVG(r.stars) FROM goods_reviews r WHERE r.shop_id = s.id AND r.deleted = 0), s.base_stars) AS stars
    FROM shop_favourites f JOIN shops s ON s.id = f.shop_id
    WHERE f.cid = ? ORDER BY f.created_at DESC, s.id LIMIT ? OFFSET ?`).all(customer.id, page.limit, page.offset) as
    { id: number; image: string; name: string; city: string; monthly_sale: number; stars: number }[]
  return {
    dataList: rows.map((r) => ({
      sid: r.id, image: r.image, name: r.name, city: r.city, stars: starsText(r.stars), mothlySaleNumber: r.monthly_sale,
    })),
    totalPage: page.totalPage,
  }
})

export const favouriteCommands = [goodsCollection, shopCollection]
