import { Type } from '@sinclair/typebox'
import { cartLine } from '../data/cart.js'
import { usableCoupons } from '../data/coupons.js'
import { goodsById, specById } from '../data/goods.js'
import type { Db } from '../db/open.js'
import { findAddress, type AddressRow } from '../data/addresses.js'
import { clientFen } from '../orders/amounts.js'
import { pageOf } from '../util/paging.js'
import { SUBMISSION_LINES, groupFreightFen, placeOrders, type GroupClaim } from '../orders/place.js'
import { placeOnce } from '../orders/submissions.js'
import { yuan } from '../util/money.js'
import { Count, Id, Optional, PageNow, Text } from './fields.js'
import { command, type AnyCommand, type CommandContext } from './registry.js'
import { List, Rec, RecordId, TotalPage, Yuan } from './replies.js'
import { Result, refuse } from '../result.js'

/** An amount in yuan as the client sends it: a number or a numeric text. */
const Amount = Type.Union([Type.Number(), Type.String({ maxLength: 32 })])
/** An id that the client leaves empty (or null) when there is none. */
const MaybeRef = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{0,15}$' }), Type.Null()])

const ADDRESS_NOTE = '收货地址不存在，请重新选择'

function fen(value: number | string, what: string): number {
  const n = clientFen(value)
  if (n === null || n < 0) refuse(`${what}格式不正确`)
  return n
}

function maybeFen(value: number | string | undefined, what: string): number | null {
  return value === undefined || value === '' ? null : fen(value, what)
}

function ref(value: number | string | null | undefined): number | null {
  return value === undefined || value === null || value === '' ? null : Number(value)
}

const unpaidLimits = (ctx: CommandContext) => ({
  orders: ctx.settings.unpaidOrdersPerCustomer, unitsPerGoods: ctx.settings.unpaidUnitsPerGoods,
})

function ownAddress(db: Db, cid: number, id: number): AddressRow {
  const address = findAddress(db, id)
  if (!address || address.cid !== cid) refuse(ADDRESS_NOTE)
  return address
}

export const getUserFreight = command('getUserFreight', Type.Object({
  receiverId: Id,
  cartId: Optional(Type.Array(Id, { minItems: 1, maxItems: 100 })),
  productId: Optional(Id),
  skuId: Optional(Id),
  count: Optional(Count),
}), { freight: Yuan }, ({ receiverId, cartId, productId, skuId, count }, ctx) => {
  const address = ctx.ownsRecord(findAddress(ctx.db, receiverId), ADDRESS_NOTE)
  let line: { goodsId: number; specId: number; number: number }
  if (cartId) {
    const cart = cartLine(ctx.db, cartId[0]!)
    if (!cart || cart.cid !== address.cid) refuse('购物车商品不存在')
    line = { goodsId: cart.goods_id, specId: cart.spec_id, number: cart.number }
  } else {
    if (productId === undefined || skuId === undefined || count === undefined) refuse('请选择商品')
    line = { goodsId: productId, specId: skuId, number: count }
  }
  const goods = goodsById(ctx.db, line.goodsId)
  const spec = specById(ctx.db, line.specId)
  if (!goods || !spec || spec.goods_id !== goods.id) refuse('商品不存在')
  const fee = groupFreightFen(ctx.db, address, { goods, priceFen: spec.price_fen, number: Math.max(1, line.number) })
  return { freight: yuan(fee) }
})

export const myCoupon = command('myCoupon', Type.Object({
  cid: Id,
  sid: Id,
  pageNow: Optional(PageNow),
}), {
  dataList: List(Rec({ id: RecordId, amount: Yuan, miniPurchase: Yuan, closingDate: Type.String() })),
  totalPage: TotalPage,
}, ({ cid, sid, pageNow = 1 }, ctx) => {
  ctx.requireCustomer(cid)
  const all = usableCoupons(ctx.db, cid, sid, ctx.now())
  const page = pageOf(all.length, pageNow, 50, 'empty')
  return {
    dataList: all.slice(page.offset, page.offset + page.limit).map((c) => ({
      id: c.id,
      amount: yuan(c.amount_fen),
      miniPurchase: yuan(c.mini_fen),
      closingDate: c.closing_at,
    })),
    totalPage: page.totalPage,
  }
})

const Remark = Text(200)

export const addOrder = command('addOrder', Type.Object({
  uid: Id,
  receiverId: Id,
  productId: Id,
  skuId: Id,
  count: Count,
  price: Amount,
  money: Optional(Amount),
  fee: Amount,
  amount: Amount,
  couponId: Optional(MaybeRef),
  invoiceId: Optional(MaybeRef),
  remark: Optional(Remark),
}), { orderId: RecordId }, (input, ctx) => {
  const { uid } = input
  ctx.requireCustomer(uid)
  return placeOnce(ctx.db, uid, 'addOrder', input, ctx.now(), () => {
    const goods = goodsById(ctx.db, input.productId)
    if (!goods) refuse('商品已下架，请重新选择')
    const amountFen = fen(input.amount, '订单金额')
    const { orderIds } = placeOrders(ctx.db, {
      cid: uid,
      address: ownAddress(ctx.db, uid, input.receiverId),
      groups: [{
        shopId: goods.shop_id,
        couponId: ref(input.couponId),
        couponFen: maybeFen(input.money, '优惠金额'),
        invoiceId: ref(input.invoiceId),
        remark: input.remark ?? '',
        goodsFen: fen(input.price, '商品金额'),
        shippingFen: fen(input.fee, '配送费'),
        amountFen,
        lines: [{ goodsId: input.productId, specId: input.skuId, number: input.count, priceFen: unitFen(input.price, input.count) }],
      }],
      totalFen: amountFen,
      fromCart: false,
      unpaid: unpaidLimits(ctx),
    }, ctx.now())
    return { reply: { resultNote: '下单成功', orderId: orderIds[0]! }, orderIds }
  })
})

/** The unit price implied by a line's total; a total that does not divide is no unit price. */
function unitFen(price: number | string, count: number): number {
  const total = clientFen(price)
  if (total === null || count < 1 || total % count !== 0) return -1
  return total / count
}

const ShopEntry = Type.Object({
  shop: Id,
  pid: Optional(MaybeRef),
  fee: Optional(Amount),
  invoice: Optional(MaybeRef),
  remark: Optional(Remark),
  price: Amount,
  shippingFee: Amount,
  amount: Amount,
  goods: Type.Array(Type.Object({
    gid: Id,
    gnum: Count,
    skuId: Id,
    gprice: Amount,
  }), { minItems: 1, maxItems: 100 }),
})

export const orderSubmit = command('orderSubmit', Type.Object({
  cid: Id,
  aid: Id,
  totalFee: Amount,
  orders: Type.Array(ShopEntry, { minItems: 1, maxItems: 50, totalItems: { field: 'goods', max: SUBMISSION_LINES } }),
}), { bigOrderId: RecordId }, (input, ctx) => {
  const { cid } = input
  if (input.orders.reduce((n, o) => n + o.goods.length, 0) > SUBMISSION_LINES) refuse('参数错误：orders', Result.BAD_REQUEST)
  ctx.requireCustomer(cid)
  return placeOnce(ctx.db, cid, 'orderSubmit', input, ctx.now(), () => {
    const groups: GroupClaim[] = input.orders.map((o) => ({
      shopId: o.shop,
      couponId: ref(o.pid),
      couponFen: maybeFen(o.fee, '优惠金额'),
      invoiceId: ref(o.invoice),
      remark: o.remark ?? '',
      goodsFen: fen(o.price, '商品金额'),
      shippingFen: fen(o.shippingFee, '配送费'),
      amountFen: fen(o.amount, '订单金额'),
      lines: o.goods.map((g) => ({ goodsId: g.gid, specId: g.skuId, number: g.gnum, priceFen: fen(g.gprice, '商品单价') })),
    }))
    const shops = new Set(groups.map((g) => g.shopId))
    if (shops.size !== groups.length) refuse('同一店铺的商品请合并提交')
    const { combinedId, orderIds } = placeOrders(ctx.db, {
      cid,
      address: ownAddress(ctx.db, cid, input.aid),
      groups,
      totalFen: fen(input.totalFee, '应付金额'),
      fromCart: true,
      unpaid: unpaidLimits(ctx),
    }, ctx.now())
    return { reply: { resultNote: '下单成功', bigOrderId: combinedId! }, orderIds }
  })
})

export const checkoutCommands: readonly AnyCommand[] = [getUserFreight, myCoupon, addOrder, orderSubmit]
