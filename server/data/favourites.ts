import type { Db } from '../db/open.js'
import { formatTime } from '../util/time.js'

// The goods and shops a customer follows; both directions of a change are idempotent.

export function isFollowedGoods(db: Db, cid: number, goodsId: number): boolean {
  return db.prepare('SELECT 1 FROM goods_favourites WHERE cid = ? AND goods_id = ?').get(cid, goodsId) !== undefined
}

export function isFollowedShop(db: Db, cid: number, shopId: number): boolean {
  return db.prepare('SELECT 1 FROM shop_favourites WHERE cid = ? AND shop_id = ?').get(cid, shopId) !== undefined
}

export function setFollowGoods(db: Db, cid: number, goodsId: number, follow: boolean, now: Date): void {
  if (follow) {
    db.prepare('INSERT OR IGNORE INTO goods_favourites (cid, goods_id, created_at) VALUES (?, ?, ?)').run(cid, goodsId, formatTime(now))
  } else {
    db.prepare('DELETE FROM goods_favourites WHERE cid = ? AND goods_id = ?').run(cid, goodsId)
  }
}

export function setFollowShop(db: Db, cid: number, shopId: number, follow: boolean, now: Date): void {
  if (follow) {
    db.prepare('INSERT OR IGNORE INTO shop_favourites (cid, shop_id, created_at) VALUES (?, ?, ?)').run(cid, shopId, formatTime(now))
  } else {
    db.prepare('DELETE FROM shop_favourites WHERE cid = ? AND shop_id = ?').run(cid, shopId)
  }
}

export function followedCount(db: Db, table: 'goods_favourites' | 'shop_favourites', cid: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE cid = ?`).get(cid) as { n: number }).n
}
