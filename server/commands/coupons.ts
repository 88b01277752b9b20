import { Type } from '@sinclair/typebox'
import { couponById, couponStage, openCoupons, receiveCoupon as receive, receivedCouponIds, type CouponRow } from '../data/coupons.js'
import { shopById } from '../data/shops.js'
import { yuan } from '../util/money.js'
import { Id, MaybeId, Optional } from './fields.js'
import { command } from './registry.js'
import { Flag01, List, Rec, RecordId, Yuan, flag } from './replies.js'
import { refuse } from '../result.js'

const CouponEntry = { id: RecordId, amount: Yuan, miniPurchase: Yuan, closingDate: Type.String() }

function couponEntry(c: CouponRow) {
  return { id: c.id, amount: yuan(c.amount_fen), miniPurchase: yuan(c.mini_fen), closingDate: c.closing_at }
}

export const couponList = command('couponList', Type.Object({
  id: Id,
  cid: Optional(MaybeId),
}), { dataList: List(Rec({ ...CouponEntry, state: Flag01 })) }, ({ id, cid }, ctx) => {
  const customer = ctx.optionalCustomer(cid)
  if (!shopById(ctx.db, id)) refuse('店铺不存在')
  const received = customer ? receivedCouponIds(ctx.db, customer.id, id) : new Set<number>()
  return {
    dataList: openCoupons(ctx.db, id, ctx.now()).map((c) => ({ ...couponEntry(c), state: flag(received.has(c.id)) })),
  }
})

export const receiveCoupon = command('receiveCoupon', Type.Object({
  id: Id,
  cid: Id,
}), {}, ({ id, cid }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const coupon = couponById(ctx.db, id)
  const stage = coupon ? couponStage(coupon, ctx.now()) : 'early'
  if (!coupon || stage === 'early') refuse('优惠券不存在')
  if (stage === 'closed') refuse('优惠券已过期')
  if (!receive(ctx.db, customer.id, coupon.id, ctx.now())) refuse('您已领取过该优惠券')
  return { resultNote: '领取成功' }
})

export const couponCommands = [couponList, receiveCoupon]
