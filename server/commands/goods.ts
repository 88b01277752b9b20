import { Type } from '@sinclair/typebox'
import { isFollowedGoods, setFollowGoods } from '../data/favourites.js'
import { goodsById, picturesOf, specsOf } from '../data/goods.js'
import { goodsReviews } from '../data/reviews.js'
import { openCoupons } from '../data/coupons.js'
import { yuan } from '../util/money.js'
import { Flag, Id, MaybeId, Optional, PageNow } from './fields.js'
import { command } from './registry.js'
import { Flag01, List, Rec, RecordId, Stars, Time, TotalPage, Url, Whole, Yuan, flag } from './replies.js'
import { refuse } from '../result.js'

export const goodsDetail = command('goodsDetail', Type.Object({
  id: Id,
  cid: Optional(MaybeId),
}), {
  id: RecordId,
  name: Type.String(),
  images: List(Url),
  soldNumber: Whole,
  // "-1" when the goods has no free-delivery threshold
  freight: Type.Union([Yuan, Type.Literal('-1')]),
  price: Yuan,
  originalPrice: Type.Optional(Yuan),
  unit: Type.String(),
  describe: Type.String(),
  describeImages: List(Url),
  sid: RecordId,
  sname: Type.String(),
  sphone: Type.String(),
  isCollect: Flag01,
  hasCoupon: Flag01,
  specifyValue: List(Rec({ val: Type.String(), skuId: RecordId, stock: Whole, price: Yuan })),
}, ({ id, cid }, ctx) => {
  const customer = ctx.optionalCustomer(cid)
  const goods = goodsById(ctx.db, id)
  if (!goods || !goods.on_sale) refuse('商品不存在或已下架')
  const specs = specsOf(ctx.db, goods.id)
  const shown = specs.find((s) => s.stock > 0) ?? specs[0]!
  return {
    id: goods.id,
    name: goods.name,
    images: picturesOf(ctx.db, goods.id, 'image'),
    soldNumber: goods.sold_number,
    freight: goods.freight_fen < 0 ? '-1' : yuan(goods.freight_fen),
    price: yuan(shown.price_fen),
    ...(shown.original_price_fen ? { originalPrice: yuan(shown.original_price_fen) } : {}),
    unit: goods.unit,
    describe: goods.describe,
    describeImages: picturesOf(ctx.db, goods.id, 'describe'),
    sid: goods.shop_id,
    sname: goods.shop_name,
    sphone: goods.shop_phone,
    isCollect: flag(customer !== null && isFollowedGoods(ctx.db, customer.id, goods.id)),
    hasCoupon: flag(openCoupons(ctx.db, goods.shop_id, ctx.now()).length > 0),
    specifyValue: specs.map((s) => ({ val: s.val, skuId: s.id, stock: s.stock, price: yuan(s.price_fen) })),
  }
})

export const goodsComment = command('goodsComment', Type.Object({
  id: Id,
  pageNow: Optional(PageNow),
}), {
  dataList: List(Rec({
    id: RecordId,
    icon: Url,
    title: Type.String(),
    time: Time,
    star: Stars,
    content: Type.String(),
    images: List(Url),
  })),
  totalPage: TotalPage,
}, ({ id, pageNow = 1 }, ctx) => {
  if (!goodsById(ctx.db, id)) refuse('商品不存在')
  const page = goodsReviews(ctx.db, id, pageNow)
  return {
    dataList: page.rows.map((r) => ({
      id: r.id,
      icon: r.head_image,
      title: r.nick_name,
      time: r.created_at,
      star: r.stars,
      content: r.content,
      images: r.images,
    })),
    totalPage: page.totalPage,
  }
})

export const collectGoods = command('collectGoods', Type.Object({
  id: Id,
  cid: Id,
  type: Flag(0, 1),
}), {}, ({ id, cid, type }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  if (!goodsById(ctx.db, id)) refuse('商品不存在')
  setFollowGoods(ctx.db, customer.id, id, type === 0, ctx.now())
  return { resultNote: type === 0 ? '收藏成功' : '已取消收藏' }
})

export const goodsCommands = [goodsDetail, goodsComment, collectGoods]
