import fs from 'node:fs'
import path from 'node:path'
import { Type } from '@sinclair/typebox'
import { State, linesOf, moveOrder, requireState } from '../orders/orders.js'
import { pageOf } from '../util/paging.js'
import { filesDir } from '../uploads.js'
import { formatTime } from '../util/time.js'
import { Count, Id, Optional, PageNow, Text } from './fields.js'
import { ownOrder } from './orders.js'
import { command, type AnyCommand, type CommandContext } from './registry.js'
import { refuse } from '../result.js'

const PAGE_SIZE = 10
const MAX_PICTURES = 3
// the names the upload gives its files; nothing else may be shown as a review picture
const UPLOADED = /^\/files\/([0-9a-f]{24}\.(?:png|jpg|gif|webp))$/

/** The picture paths of an `upload` text ("p1|p2"), each an existing upload. */
function reviewPictures(ctx: CommandContext, upload: string): string[] {
  const paths = upload.split('|').map((p) => p.trim()).filter((p) => p !== '')
  if (paths.length > MAX_PICTURES) refuse(`最多上传${MAX_PICTURES}张图片`)
  for (const p of paths) {
    const m = UPLOADED.exec(p)
    if (!m || !fs.existsSync(path.join(filesDir(ctx.settings), m[1]!))) refuse('评价图片无效，请重新上传')
  }
  return paths
}

export const evaluateOrder = command('evaluateOrder', Type.Object({
  orderId: Id,
  cid: Id,
  evaluates: Type.Array(Type.Object({
    itemId: Id,
    stars: Count,
    content: Optional(Text(500)),
    upload: Optional(Text(1000)),
  }), { maxItems: 100 }),
}), ({ orderId, cid, evaluates }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const order = ownOrder(ctx, orderId)
  requireState(order, [State.RECEIVED], '评价')
  const lines = linesOf(ctx.db, order.id)
  const seen = new Set<number>()
  const reviews = evaluates.map((e) => {
    const line = lines.find((l) => l.id === e.itemId)
    if (!line) refuse('评价的商品不属于该订单')
    if (seen.has(line.id)) refuse('每件商品只能评价一次')
    seen.add(line.id)
    if (e.stars > 5) refuse('评分应为0到5星')
    return { line, stars: e.stars, content: (e.content ?? '').trim(), images: reviewPictures(ctx, e.upload ?? '') }
  })
  if (seen.size !== lines.length) refuse('请评价订单中的每件商品')
  const time = formatTime(ctx.now())
  ctx.db.transaction(() => {
    const insert = ctx.db.prepare(`INSERT INTO goods_reviews (goods_id, shop_id, cid, stars, content, images, order_line_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    for (const r of reviews) {
      insert.run(r.line.goods_id, order.shop_id, customer.id, r.stars, r.content, JSON.stringify(r.images), r.line.id, time)
    }
    moveOrder(ctx.db, order, State.REVIEWED, { evaluate_time: time })
  })()
  return { resultNote: '评价成功' }
})

export const evaluteList = command('evaluteList', Type.Object({
  cid: Id,
  pageNow: Optional(PageNow),
}), ({ cid, pageNow = 1 }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM goods_reviews WHERE cid = ? AND deleted = 0').get(cid) as { n: number }
  const page = pageOf(n, pageNow, PAGE_SIZE, 'empty')
  const rows = ctx.db.prepare(`SELECT r.id, r.stars, r.created_at, r.content, r.images, s.id AS sid, s.image AS simg, s.name AS sname
    FROM goods_reviews r JOIN shops s ON s.id = r.shop_id
    WHERE r.cid = ? AND r.deleted = 0 ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
    .all(cid, page.limit, page.offset) as {
      id: number; stars: number; created_at: string; content: string; images: string; sid: number; simg: string; sname: string
    }[]
  return {
    dataList: rows.map((r) => ({
      id: r.id,
      headImage: customer.head_image,
      nickName: customer.nick_name,
      stars: r.stars,
      createTime: r.created_at,
      content: r.content,
      images: pictureList(r.images),
      sid: r.sid,
      simg: r.simg,
      sname: r.sname,
    })),
    totalPage: page.totalPage,
  }
})

function pictureList(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

// the field is named `cid` but carries the order id
export const evaluteAverage = command('evaluteAverage', Type.Object({
  cid: Id,
}), ({ cid: orderId }, ctx) => {
  const order = ownOrder(ctx, orderId)
  const { average } = ctx.db.prepare(`SELECT AVG(r.stars) AS average FROM goods_reviews r
    JOIN order_lines l ON l.id = r.order_line_id WHERE l.order_id = ? AND r.deleted = 0`).get(order.id) as { average: number | null }
  return { number: average === null ? 0 : Math.round(average * 10) / 10 }
})

export const deleteEvalute = command('deleteEvalute', Type.Object({
  id: Id,
}), ({ id }, ctx) => {
  const review = ctx.db.prepare('SELECT cid, deleted FROM goods_reviews WHERE id = ?').get(id) as { cid: number; deleted: number } | undefined
  ctx.ownsRecord(review && !review.deleted ? review.cid : null, '评价不存在')
  ctx.db.prepare('UPDATE goods_reviews SET deleted = 1 WHERE id = ?').run(id)
  return { resultNote: '评价已删除' }
})

export const reviewCommands: readonly AnyCommand[] = [evaluateOrder, evaluteList, evaluteAverage, deleteEvalute]
