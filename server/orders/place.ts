import type { AddressRow } from '../data/addresses.js'
import { removeOrderedLine } from '../data/cart.js'
import { heldCoupon, isCouponOpen, useCoupon } from '../data/coupons.js'
import { goodsById, specById, takeStock, type GoodsRow } from '../data/goods.js'
import { invoiceOwner } from '../data/invoices.js'
import { shopById } from '../data/shops.js'
import type { Db } from '../db/open.js'
import { refuse } from '../result.js'
import { yuan } from '../util/money.js'
import { formatTime } from '../util/time.js'
import { afterCoupon } from './amounts.js'
import { freightFen } from './freight.js'
import { closeOverdue } from './life.js'
import { insertCombinedOrder, insertOrder, nextOrderNumber, unpaidHeld } from './orders.js'

/**
 * The delivery fee of a shop's part of an order, priced on its first line: the one the client
 * asks the fee for, so that the fee shown and the fee checked are the same.
 */
export function groupFreightFen(db: Db, address: AddressRow, first: { goods: Pick<GoodsRow, 'shop_id' | 'freight_fen'>; priceFen: number; number: number }): number {
  const shop = shopById(db, first.goods.shop_id)
  if (!shop) refuse('店铺不存在')
  return freightFen({
    shop,
    address: { lon: address.lon, lat: address.lat, city: address.city },
    thresholdFen: first.goods.freight_fen,
    lineFen: first.priceFen * first.number,
  })
}

/** One shop's part of a submission, with the amounts the client computed (in fen). */
export interface GroupClaim {
  shopId: number
  couponId: number | null
  couponFen: number | null
  invoiceId: number | null
  remark: string
  goodsFen: number
  shippingFen: number
  amountFen: number
  lines: readonly { goodsId: number; specId: number; number: number; priceFen: number }[]
}

export interface Submission {
  cid: number
  address: AddressRow
  groups: readonly GroupClaim[]
  totalFen: number
  /** a cart submission: one combined id, and the ordered cart lines go */
  fromCart: boolean
  /** what one customer may hold unpaid, so that nobody keeps goods from the others by not paying */
  unpaid: { orders: number; unitsPerGoods: number }
}

/** goods lines of one submission over all its shops, and so of one order: more than a phone's cart holds */
export const SUBMISSION_LINES = 100

const money = (fen: number) => `￥${yuan(fen)}`

/**
 * Checks every amount of a submission against prices, stock, coupons and fees as they are now,
 * then reserves the stock, uses the coupons and writes the orders in state 0. Refuses, saying
 * why, at the first thing that does not hold; nothing is written then.
 */
export function placeOrders(db: Db, s: Submission, now: Date): { orderIds: number[]; combinedId: number | null } {
  const time = formatTime(now)
  closeOverdue(db, now, s.cid)
  const held = unpaidHeld(db, s.cid)
  if (held.orders + s.groups.length > s.unpaid.orders) refuse(`未付款的订单最多${s.unpaid.orders}笔，请先支付或取消订单`)
  const couponsSeen = new Set<number>()
  const wanted = new Map<number, number>()
  const planned = s.groups.map((g) => {
    const shop = shopById(db, g.shopId)
    if (!shop) refuse('店铺不存在')
    if (g.lines.length === 0) refuse(`「${shop.name}」没有选择商品`)
    const lines = g.lines.map((l) => {
      const goods = goodsById(db, l.goodsId)
      if (!goods || !goods.on_sale) refuse('商品已下架，请重新选择')
      if (goods.shop_id !== shop.id) refuse(`「${goods.name}」不属于「${shop.name}」`)
      const spec = specById(db, l.specId)
      if (!spec || spec.goods_id !== goods.id) refuse(`「${goods.name}」的规格不存在，请重新选择`)
      if (l.number < 1) refuse(`「${goods.name}」的购买数量至少为1`)
      if (l.priceFen !== spec.price_fen) refuse(`「${goods.name}」的价格已变为${money(spec.price_fen)}，请重新下单`)
      const total = (wanted.get(spec.id) ?? 0) + l.number
      if (total > spec.stock) {
        refuse(spec.stock === 0 ? `「${goods.name}（${spec.val}）」已售罄` : `「${goods.name}（${spec.val}）」库存不足，仅剩${spec.stock}件`)
      }
      wanted.set(spec.id, total)
      const units = (held.units.get(goods.id) ?? 0) + l.number
      if (units > s.unpaid.unitsPerGoods) refuse(`每件商品未付款的数量最多${s.unpaid.unitsPerGoods}件，请先支付或取消订单`)
      held.units.set(goods.id, units)
      return { goods, spec, number: l.number }
    })
    const goodsFen = lines.reduce((sum, l) => sum + l.spec.price_fen * l.number, 0)
    if (g.goodsFen !== goodsFen) refuse(`「${shop.name}」的商品金额不符：应为${money(goodsFen)}`)

    let couponFen = 0
    if (g.couponId !== null) {
      if (couponsSeen.has(g.couponId)) refuse('同一张优惠券只能使用一次')
      couponsSeen.add(g.couponId)
      const coupon = heldCoupon(db, s.cid, g.couponId)
      if (!coupon) refuse('您没有领取该优惠券')
      if (coupon.used_at !== null) refuse('该优惠券已使用')
      if (!isCouponOpen(coupon, now)) refuse('该优惠券不在有效期内')
      if (coupon.shop_id !== shop.id) refuse(`该优惠券不能在「${shop.name}」使用`)
      if (goodsFen < coupon.mini_fen) refuse(`该优惠券需满${yuan(coupon.mini_fen)}元可用`)
      if (g.couponFen !== coupon.amount_fen) refuse(`优惠券金额不符：应为${money(coupon.amount_fen)}`)
      couponFen = coupon.amount_fen
    } else if (g.couponFen !== null && g.couponFen !== 0) {
      refuse('优惠金额不符：未使用优惠券')
    }

    if (g.invoiceId !== null) {
      if (invoiceOwner(db, g.invoiceId) !== s.cid) refuse('发票信息不存在，请重新申请发票')
    }

    const first = lines[0]!
    const shippingFen = groupFreightFen(db, s.address, { goods: first.goods, priceFen: first.spec.price_fen, number: first.number })
    if (g.shippingFen !== shippingFen) refuse(`「${shop.name}」的配送费不符：应为${money(shippingFen)}`)
    const base = afterCoupon(goodsFen, couponFen)
    const amountFen = base + shippingFen
    if (g.amountFen !== amountFen) refuse(`「${shop.name}」的订单金额不符：应为${money(amountFen)}`)
    return { claim: g, shop, lines, goodsFen, discountFen: goodsFen - base, shippingFen, amountFen, couponId: g.couponId }
  })

  const due = planned.reduce((sum, p) => sum + p.amountFen, 0)
  if (s.totalFen !== due) refuse(`应付金额不符：应为${money(due)}`)

  for (const [specId, n] of wanted) {
    if (!takeStock(db, specId, n)) refuse('库存不足，请重新下单')
  }
  const combinedId = s.fromCart ? nextOrderNumber(db, 'combined') : null
  if (combinedId !== null) insertCombinedOrder(db, { id: combinedId, cid: s.cid, totalFen: due, createdAt: time })
  const a = s.address
  const orderIds = planned.map((p) => {
    const id = insertOrder(db, {
      cid: s.cid,
      shopId: p.shop.id,
      combinedId,
      goodsFen: p.goodsFen,
      shippingFeeFen: p.shippingFen,
      discountFen: p.discountFen,
      finalFen: p.amountFen,
      couponId: p.couponId,
      invoiceId: p.claim.invoiceId,
      remark: p.claim.remark.trim(),
      address: { id: a.id, receiverName: a.receiver_name, mobile: a.mobile, province: a.province, city: a.city, town: a.town, addr: a.addr },
      lines: p.lines.map((l) => ({
        goodsId: l.goods.id, specId: l.spec.id, name: l.goods.name, specVal: l.spec.val, image: l.goods.image,
        priceFen: l.spec.price_fen, number: l.number,
      })),
      createTime: time,
    })
    if (p.couponId !== null) {
      useCoupon(db, s.cid, p.couponId, id, now)
    }
    if (s.fromCart) for (const l of p.lines) removeOrderedLine(db, s.cid, l.goods.id, l.spec.id)
    return id
  })
  return { orderIds, combinedId }
}
