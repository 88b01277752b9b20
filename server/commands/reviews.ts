import { Type } from '@sinclair/typebox'
import { addReview, customerReviews, deleteReview, orderAverageStars, reviewOwner } from '../data/reviews.js'
import { State, linesOf, moveOrder, requireState } from '../orders/orders.js'
import { SUBMISSION_LINES } from '../orders/place.js'
import { formatTime } from '../util/time.js'
import { Count, Id, Optional, PageNow, Text } from './fields.js'
import { ownOrder } from './own.js'
import { isOwnUpload } from './uploaded.js'
import { command, type AnyCommand, type CommandContext } from './registry.js'
import { List, Rec, RecordId, Stars, Time, TotalPage, Url } from './replies.js'
import { refuse } from '../result.js'

const PAGE_SIZE = 10
const MAX_PICTURES = 3

/** The picture paths of an `upload` text ("p1|p2"), each an existing upload of the reviewing customer. */
function reviewPictures(ctx: CommandContext, upload: string, cid: number): string[] {
  const paths = upload.split('|').map((p) => p.trim()).filter((p) => p !== '')
  if (paths.length > MAX_PICTURES) refuse(`最多上传${MAX_PICTURES}张图片`)
  for (const p of paths) if (!isOwnUpload(ctx, p, cid)) refuse('评价图片无效，请重新上传')
  return paths
}

export const evaluateOrder = command('evaluateOrder', Type.Object({
  orderId: Id,
  cid: Id,
  evaluates: Type.Array(Type.Object({
    itemId: Id,
    stars: Count,
    content: Optional(Text(500)),
    // at most three upload paths joined by "|"
    upload: Optional(Text(200)),
  }), { maxItems: SUBMISSION_LINES }),
}), {}, ({ orderId, cid, evaluates }, ctx) => {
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
    return { line, stars: e.stars, content: (e.content ?? '').trim(), images: reviewPictures(ctx, e.upload ?? '', customer.id) }
  })
  if (seen.size !== lines.length) refuse('请评价订单中的每件商品')
  const time = formatTime(ctx.now())
  ctx.db.transaction(() => {
    for (const r of reviews) {
      addReview(ctx.db, {
        goodsId: r.line.goods_id, shopId: order.shop_id, cid: customer.id, stars: r.stars, content: r.content,
        images: r.images, orderLineId: r.line.id,
      }, time)
    }
    moveOrder(ctx.db, order, State.REVIEWED, { evaluate_time: time })
  })()
  return { resultNote: '评价成功' }
})

export const evaluteList = command('evaluteList', Type.Object({
  cid: Id,
  pageNow: Optional(PageNow),
}), {
  dataList: List(Rec({
    id: RecordId,
    headImage: Url,
    nickName: Type.String(),
    stars: Stars,
    createTime: Time,
    content: Type.String(),
    images: List(Url),
    sid: RecordId,
    simg: Url,
    sname: Type.String(),
  })),
  totalPage: TotalPage,
}, ({ cid, pageNow = 1 }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const { rows, totalPage } = customerReviews(ctx.db, customer.id, pageNow, PAGE_SIZE)
  return {
    dataList: rows.map((r) => ({
      id: r.id,
      headImage: customer.head_image,
      nickName: customer.nick_name,
      stars: r.stars,
      createTime: r.created_at,
      content: r.content,
      images: r.images,
      sid: r.sid,
      simg: r.simg,
      sname: r.sname,
    })),
    totalPage,
  }
})

// the field is named `cid` but carries the order id
export const evaluteAverage = command('evaluteAverage', Type.Object({
  cid: Id,
}), { number: Type.Number({ minimum: 0, maximum: 5 }) }, ({ cid: orderId }, ctx) => {
  const order = ownOrder(ctx, orderId)
  const average = orderAverageStars(ctx.db, order.id)
  return { number: average === null ? 0 : Math.round(average * 10) / 10 }
})

export const deleteEvalute = command('deleteEvalute', Type.Object({
  id: Id,
}), {}, ({ id }, ctx) => {
  ctx.ownsRecord(reviewOwner(ctx.db, id), '评价不存在')
  deleteReview(ctx.db, id)
  return { resultNote: '评价已删除' }
})

export const reviewCommands: readonly AnyCommand[] = [evaluateOrder, evaluteList, evaluteAverage, deleteEvalute]
