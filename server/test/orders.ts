// Fixtures for the order tests: customers, goods on offer and the client's side of checkout.
import { issueToken } from '../data/tokens.js'
import type { Db } from '../db/open.js'
import type { TestApp } from './test-app.js'
import { formatTime } from '../util/time.js'

export type Caller = (record: Record<string, unknown>) => Promise<Record<string, unknown>>

export interface Shopper {
  cid: number
  token: string
  call: Caller
}

let serial = 0

/** A signed-in customer of its own, with one default address near the Hangzhou shops. */
export function newShopper(t: TestApp): Shopper & { addressId: number } {
  const now = formatTime(t.clock.now)
  const cid = Number(t.db.prepare(`INSERT INTO customers (mobile, nick_name, created_at) VALUES (?, ?, ?)`)
    .run(`1370000${String(++serial).padStart(4, '0')}`, `买家${serial}`, now).lastInsertRowid)
  const token = issueToken(t.db, cid, t.clock.now)
  const addressId = Number(t.db.prepare(`INSERT INTO addresses (cid, receiver_name, call, mobile, province, city, town, addr,
      lon, lat, is_default, created_at) VALUES (?, '王芳', 0, '13700001111', '浙江省', '杭州市', '西湖区', '文三路1号', 120.13, 30.27, 1, ?)`)
    .run(cid, now).lastInsertRowid)
  return { cid, token, addressId, call: (record) => t.call(record, token) }
}

export interface Offer {
  shopId: number
  goodsId: number
  specId: number
  priceFen: number
  stock: number
}

/** Goods of a Hangzhou shop with stock and no free-delivery threshold, one per shop asked for. */
export function offers(db: Db, count: number, minStock = 20): Offer[] {
  const rows = db.prepare(`SELECT g.shop_id AS shopId, g.id AS goodsId, s.id AS specId, s.price_fen AS priceFen, s.stock
    FROM goods g JOIN specifications s ON s.goods_id = g.id JOIN shops sh ON sh.id = g.shop_id
    WHERE sh.city = '杭州市' AND g.on_sale = 1 AND g.freight_fen < 0 AND s.stock >= ?
    ORDER BY g.shop_id, g.id, s.sort`).all(minStock) as Offer[]
  const byShop = new Map<number, Offer>()
  for (const r of rows) if (!byShop.has(r.shopId)) byShop.set(r.shopId, r)
  const list = [...byShop.values()].slice(0, count)
  if (list.length < count) throw new Error('not enough goods on offer for the test')
  return list
}

/** A coupon of the shop given to the customer: `amountFen` off from `miniFen`. */
export function giveCoupon(t: TestApp, cid: number, shopId: number, amountFen: number, miniFen: number, closingDays = 10): number {
  const day = (n: number) => formatTime(new Date(t.clock.now.getTime() + n * 86_400_000))
  const id = Number(t.db.prepare(`INSERT INTO coupons (shop_id, amount_fen, mini_fen, start_at, closing_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`).run(shopId, amountFen, miniFen, day(-1), day(closingDays), day(-1)).lastInsertRowid)
  t.db.prepare('INSERT INTO customer_coupons (cid, coupon_id, received_at) VALUES (?, ?, ?)').run(cid, id, day(0))
  return id
}

export const yuanOf = (fen: number): number => fen / 100
export const text2 = (fen: number): string => (fen / 100).toFixed(2)

/** The fee the client asks for before it submits. */
export async function freightFor(s: Shopper, record: Record<string, unknown>): Promise<number> {
  const reply = await s.call({ cmd: 'getUserFreight', ...record })
  if (reply.result !== 0) throw new Error(`getUserFreight: ${String(reply.resultNote)}`)
  return Math.round(Number(reply.freight) * 100)
}

export interface BuyNow {
  offer: Offer
  count: number
  coupon?: { id: number; amountFen: number }
  invoiceId?: number | null
  addressId: number
}

/** The addOrder record the single-goods checkout sends, with the amounts it computes. */
export async function buyNowRecord(s: Shopper, b: BuyNow): Promise<{ record: Record<string, unknown>; amountFen: number }> {
  const feeFen = await freightFor(s, { receiverId: b.addressId, productId: b.offer.goodsId, skuId: b.offer.specId, count: b.count })
  const goodsFen = b.offer.priceFen * b.count
  const rest = goodsFen - (b.coupon?.amountFen ?? 0)
  const amountFen = (rest < 0 ? 1 : rest) + feeFen
  return {
    amountFen,
    record: {
      cmd: 'addOrder', uid: s.cid, receiverId: b.addressId, productId: b.offer.goodsId, skuId: b.offer.specId,
      count: b.count, price: yuanOf(goodsFen), money: yuanOf(b.coupon?.amountFen ?? 0), fee: yuanOf(feeFen),
      amount: text2(amountFen), couponId: b.coupon ? b.coupon.id : '', invoiceId: b.invoiceId ?? null, remark: '尽快发货',
    },
  }
}

/** Buys one goods at once; returns the new order id. */
export async function buyNow(s: Shopper, b: BuyNow): Promise<{ orderId: number; amountFen: number }> {
  const { record, amountFen } = await buyNowRecord(s, b)
  const reply = await s.call(record)
  if (reply.result !== 0) throw new Error(`addOrder: ${String(reply.resultNote)}`)
  return { orderId: reply.orderId as number, amountFen }
}

/** A bill number as the payment screen makes it. */
export const billNo = (id: number, attempt = '0042') => `${id}${attempt}`

export const APP_ID = '5f1c2b7a-9d3e-4c8b-a1f0-2e6d7c9b8a01'

export async function pay(t: TestApp, id: number, totalFee: number, outcome = 'success', channel = 'ALI_APP', attempt = '0042') {
  const res = await t.app.inject({
    method: 'POST', url: '/sandbox/pay/complete',
    payload: { app_id: APP_ID, channel, total_fee: totalFee, bill_no: billNo(id, attempt), outcome },
  })
  return { status: res.statusCode, body: res.json() as { ok: boolean; message?: string } }
}

export async function merchant(t: TestApp, id: number | string, action: 'accept' | 'ship' | 'refund', body: unknown = {}) {
  const res = await t.app.inject({ method: 'POST', url: `/sandbox/merchant/orders/${id}/${action}`, payload: body as object })
  return { status: res.statusCode, body: res.json() as { ok: boolean; state?: number; message?: string } }
}

export function orderRow(db: Db, id: number) {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, unknown> & { status: number }
}

export function stockOf(db: Db, specId: number): number {
  return (db.prepare('SELECT stock FROM specifications WHERE id = ?').get(specId) as { stock: number }).stock
}

/** Puts goods into the cart as a goods page does; returns the cart line id. */
export async function addToCart(t: TestApp, s: Shopper, o: Offer, number: number): Promise<number> {
  const reply = await s.call({ cmd: 'addToCar', gid: o.goodsId, cid: s.cid, specifications: o.specId, number })
  if (reply.result !== 0) throw new Error(`addToCar: ${String(reply.resultNote)}`)
  return (t.db.prepare('SELECT id FROM cart_lines WHERE cid = ? AND spec_id = ?').get(s.cid, o.specId) as { id: number }).id
}

export interface CartGroup { offer: Offer; number: number; cartId: number; coupon?: { id: number; amountFen: number } }

/** The orderSubmit record the cart checkout builds (one line per shop here), with its total. */
export async function cartRecord(s: Shopper & { addressId: number }, groups: CartGroup[], invoice: number | null = null) {
  let total = 0
  const orders = []
  for (const g of groups) {
    const fee = await freightFor(s, { receiverId: s.addressId, cartId: [g.cartId] })
    const goods = g.offer.priceFen * g.number
    const rest = goods - (g.coupon?.amountFen ?? 0)
    const base = rest < 0 ? 1 : rest
    total += base + fee
    orders.push({
      shop: g.offer.shopId, pid: g.coupon ? g.coupon.id : '', fee: g.coupon ? text2(g.coupon.amountFen) : '',
      invoice, remark: '工作日送货', price: yuanOf(goods), shippingFee: yuanOf(fee), amount: yuanOf(base + fee),
      goods: [{ gid: g.offer.goodsId, gnum: g.number, skuId: g.offer.specId, gprice: yuanOf(g.offer.priceFen) }],
    })
  }
  return { total, record: { cmd: 'orderSubmit', cid: s.cid, aid: s.addressId, totalFee: text2(total), orders } }
}
