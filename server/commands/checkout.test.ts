import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  addToCart, buyNow, buyNowRecord, cartRecord, freightFor, giveCoupon, newShopper, offers, orderRow, pay, stockOf,
  text2, type Shopper,
} from '../test/orders.js'
import { createTestApp, type TestApp } from '../test/test-app.js'

let t: TestApp
let me: Shopper & { addressId: number }

beforeEach(async () => {
  t = await createTestApp()
  me = newShopper(t)
})
afterEach(() => t.close())

describe('getUserFreight', () => {
  it('prices the buy-now form and the cart form of the same goods alike', async () => {
    const [o] = offers(t.db, 1)
    const cartId = await addToCart(t, me, o!, 2)
    const buyNowFee = await freightFor(me, { receiverId: me.addressId, productId: o!.goodsId, skuId: o!.specId, count: 2 })
    const cartFee = await freightFor(me, { receiverId: me.addressId, cartId: [cartId] })
    expect(cartFee).toBe(buyNowFee)
    expect(buyNowFee).toBeGreaterThan(0)
  })

  it('waives the fee once the line reaches the goods\' threshold', async () => {
    const [o] = offers(t.db, 1)
    t.db.prepare('UPDATE goods SET freight_fen = ? WHERE id = ?').run(o!.priceFen * 2, o!.goodsId)
    const fee = (count: number) => freightFor(me, { receiverId: me.addressId, productId: o!.goodsId, skuId: o!.specId, count })
    expect(await fee(1)).toBeGreaterThan(0)
    expect(await fee(2)).toBe(0)
  })

  // the command carries no cid: the address and the cart line must be the token's customer's
  it.each([
    ['another customer\'s address', 'address'],
    ['another customer\'s cart line', 'cart'],
  ])('refuses %s', async (_name, which) => {
    const [o] = offers(t.db, 1)
    const other = newShopper(t)
    const otherLine = await addToCart(t, other, o!, 1)
    const record = which === 'address'
      ? { cmd: 'getUserFreight', receiverId: other.addressId, productId: o!.goodsId, skuId: o!.specId, count: 1 }
      : { cmd: 'getUserFreight', receiverId: me.addressId, cartId: [otherLine] }
    expect((await me.call(record)).result).toBe(3)
  })
})

describe('myCoupon', () => {
  it('lists the customer\'s received, unused, unexpired coupons of the shop only', async () => {
    const [a, b] = offers(t.db, 2)
    const usable = giveCoupon(t, me.cid, a!.shopId, 500, 3000)
    const expired = giveCoupon(t, me.cid, a!.shopId, 800, 3000, -1)
    const used = giveCoupon(t, me.cid, a!.shopId, 300, 1000)
    t.db.prepare('UPDATE customer_coupons SET used_at = ? WHERE coupon_id = ?').run('2025-06-01 10:00:00', used)
    giveCoupon(t, me.cid, b!.shopId, 500, 3000)
    giveCoupon(t, newShopper(t).cid, a!.shopId, 900, 3000)
    const reply = await me.call({ cmd: 'myCoupon', cid: me.cid, sid: a!.shopId, pageNow: 1 })
    expect(reply.result).toBe(0)
    expect(reply.dataList).toEqual([{ id: usable, amount: '5.00', miniPurchase: '30.00', closingDate: expect.any(String) }])
    expect(expired).toBeGreaterThan(0)
  })
})

describe('addOrder', () => {
  it('places a buy-now order with coupon, fee and invoice: stock reserved, coupon used, state 0', async () => {
    const [o] = offers(t.db, 1)
    const couponId = giveCoupon(t, me.cid, o!.shopId, 100, 0)
    const invoice = await me.call({ cmd: 'genInvoice', cid: me.cid, invoiceType: 1, riseType: '1', email: 'a@b.cn', name: '王芳' })
    const { orderId, amountFen } = await buyNow(me, {
      offer: o!, count: 2, addressId: me.addressId, coupon: { id: couponId, amountFen: 100 }, invoiceId: invoice.id as number,
    })
    expect(orderRow(t.db, orderId)).toMatchObject({
      status: 0, cid: me.cid, final_fen: amountFen, goods_fen: o!.priceFen * 2, discount_fen: 100, coupon_id: couponId,
      invoice_id: invoice.id, receiver_name: '王芳', remark: '尽快发货', combined_id: null,
    })
    expect(stockOf(t.db, o!.specId)).toBe(o!.stock - 2)
    expect(t.db.prepare('SELECT order_id FROM customer_coupons WHERE coupon_id = ?').get(couponId)).toEqual({ order_id: orderId })
    const detail = await me.call({ cmd: 'orderDetail', id: orderId })
    expect(detail).toMatchObject({ result: 0, status: 0, discountFee: '1.00', finalPay: text2(amountFen) })
  })

  // every amount is checked on the server; a stale or forged one must not become an order
  it.each([
    ['a changed unit price', { price: 0.01 }, '价格已变为'],
    ['a wrong fee', { fee: 0 }, '配送费不符'],
    ['a wrong amount', { amount: '0.01' }, '订单金额不符'],
    ['a coupon amount without a coupon', { money: 5 }, '优惠金额不符'],
    ['a sub-fen amount', { amount: '12.345' }, '订单金额格式不正确'],
  ])('refuses %s', async (_name, over, note) => {
    const [o] = offers(t.db, 1)
    const { record } = await buyNowRecord(me, { offer: o!, count: 1, addressId: me.addressId })
    const reply = await me.call({ ...record, ...over })
    expect(reply.result).toBe(3)
    expect(reply.resultNote).toContain(note)
    expect(stockOf(t.db, o!.specId)).toBe(o!.stock)
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE cid = ?').get(me.cid)).toEqual({ n: 0 })
  })

  it.each([
    ['more than the stock', 'stock', '库存不足'],
    ['another customer\'s address', 'address', '收货地址不存在'],
    ['another customer\'s invoice', 'invoice', '发票信息不存在'],
    ['a coupon not received', 'coupon-other', '您没有领取该优惠券'],
    ['a coupon of another shop', 'coupon-shop', '不能在'],
    ['a coupon below its minimum', 'coupon-mini', '元可用'],
    ['an expired coupon', 'coupon-expired', '不在有效期内'],
  ])('refuses %s', async (_name, kind, note) => {
    const [o, p] = offers(t.db, 2)
    const other = newShopper(t)
    let count = 1
    let addressId = me.addressId
    let invoiceId: number | null = null
    let coupon: { id: number; amountFen: number } | undefined
    if (kind === 'stock') count = o!.stock + 1
    if (kind === 'address') addressId = other.addressId
    if (kind === 'invoice') invoiceId = (await other.call({ cmd: 'genInvoice', cid: other.cid, invoiceType: 2, riseType: '0', companyName: '某公司', taxpayerNumber: '91330100MA2' })).id as number
    if (kind === 'coupon-other') coupon = { id: giveCoupon(t, other.cid, o!.shopId, 100, 0), amountFen: 100 }
    if (kind === 'coupon-shop') coupon = { id: giveCoupon(t, me.cid, p!.shopId, 100, 0), amountFen: 100 }
    if (kind === 'coupon-mini') coupon = { id: giveCoupon(t, me.cid, o!.shopId, 100, o!.priceFen + 1), amountFen: 100 }
    if (kind === 'coupon-expired') coupon = { id: giveCoupon(t, me.cid, o!.shopId, 100, 0, -1), amountFen: 100 }
    // the amounts are the right ones for the own address; only the named part is wrong
    const { record } = await buyNowRecord(me, { offer: o!, count, addressId: me.addressId, coupon, invoiceId })
    const reply = await me.call({ ...record, receiverId: addressId })
    expect(reply.result).toBe(3)
    expect(reply.resultNote).toContain(note)
  })

  it('refuses a coupon already used by another order', async () => {
    const [o] = offers(t.db, 1)
    const coupon = { id: giveCoupon(t, me.cid, o!.shopId, 100, 0), amountFen: 100 }
    await buyNow(me, { offer: o!, count: 1, addressId: me.addressId, coupon })
    const { record } = await buyNowRecord(me, { offer: o!, count: 2, addressId: me.addressId, coupon })
    expect(await me.call(record)).toMatchObject({ result: 3, resultNote: '该优惠券已使用' })
  })

  it('makes one order of the same submission sent twice within seconds, and a new one later', async () => {
    const [o] = offers(t.db, 1)
    const { record } = await buyNowRecord(me, { offer: o!, count: 1, addressId: me.addressId })
    const first = await me.call(record)
    t.clock.advance(2_000)
    const second = await me.call(record)
    expect(second).toEqual(first)
    expect(stockOf(t.db, o!.specId)).toBe(o!.stock - 1)
    t.clock.advance(30_000)
    const later = await me.call(record)
    expect(later.result).toBe(0)
    expect(later.orderId).not.toBe(first.orderId)
  })

  // guards against answering "下单成功" with an order that was cancelled a moment ago
  it.each(['cancelled', 'paid'] as const)('a submission sent again after its order was %s places a new order', async (what) => {
    const [o] = offers(t.db, 1)
    const { record, amountFen } = await buyNowRecord(me, { offer: o!, count: 1, addressId: me.addressId })
    const first = await me.call(record)
    if (what === 'cancelled') expect((await me.call({ cmd: 'cancelOrder', id: first.orderId })).result).toBe(0)
    else expect((await pay(t, first.orderId as number, amountFen)).body.ok).toBe(true)
    t.clock.advance(2_000)
    const again = await me.call(record)
    expect(again).toMatchObject({ result: 0, resultNote: '下单成功' })
    expect(again.orderId).not.toBe(first.orderId)
    expect(orderRow(t.db, again.orderId as number).status).toBe(0)
  })

  it('answers 2 to a frozen customer and 5 without the token', async () => {
    const [o] = offers(t.db, 1)
    const { record } = await buyNowRecord(me, { offer: o!, count: 1, addressId: me.addressId })
    expect((await t.call(record)).result).toBe(5)
    t.db.prepare('UPDATE customers SET frozen = 1 WHERE id = ?').run(me.cid)
    expect((await me.call(record)).result).toBe(2)
  })
})

describe('orderSubmit', () => {
  it('makes one order per shop under one combined id, uses the coupon, takes the ordered lines out of the cart', async () => {
    const [a, b] = offers(t.db, 2)
    const coupon = { id: giveCoupon(t, me.cid, b!.shopId, 200, 0), amountFen: 200 }
    const groups = [
      { offer: a!, number: 2, cartId: await addToCart(t, me, a!, 2) },
      { offer: b!, number: 1, cartId: await addToCart(t, me, b!, 1), coupon },
    ]
    const keep = offers(t.db, 3)[2]!
    await addToCart(t, me, keep, 1)
    const invoice = (await me.call({ cmd: 'genInvoice', cid: me.cid, invoiceType: 2, riseType: '1', consigneeName: '王芳', consigneeMobile: '13700001111', consigneeAddr: '文三路1号' })).id as number
    const { record, total } = await cartRecord(me, groups, invoice)
    const reply = await me.call(record)
    expect(reply).toMatchObject({ result: 0 })
    const bigOrderId = reply.bigOrderId as number
    const rows = t.db.prepare('SELECT * FROM orders WHERE combined_id = ? ORDER BY id').all(bigOrderId) as Record<string, number>[]
    expect(rows.map((r) => [r.shop_id, r.status, r.invoice_id])).toEqual([[a!.shopId, 0, invoice], [b!.shopId, 0, invoice]])
    expect(rows.reduce((s, r) => s + r.final_fen!, 0)).toBe(total)
    expect(rows[1]!.coupon_id).toBe(coupon.id)
    const left = t.db.prepare('SELECT spec_id FROM cart_lines WHERE cid = ?').all(me.cid)
    expect(left).toEqual([{ spec_id: keep.specId }])
    expect(stockOf(t.db, a!.specId)).toBe(a!.stock - 2)
  })

  it.each([
    ['a total that disagrees', (r: Rec) => { r.totalFee = '0.01' }, '应付金额不符'],
    ['a shop entry whose goods sum disagrees', (r: Rec) => { r.orders[0]!.price = 0.01 }, '商品金额不符'],
    ['goods of another shop in an entry', (r: Rec) => { r.orders[0]!.shop = 20 }, '不属于'],
    ['a coupon given for the wrong amount', (r: Rec) => { r.orders[1]!.fee = '9.00' }, '优惠券金额不符'],
  ])('refuses %s and keeps the cart', async (_name, spoil, note) => {
    const [a, b] = offers(t.db, 2)
    const coupon = { id: giveCoupon(t, me.cid, b!.shopId, 200, 0), amountFen: 200 }
    const groups = [
      { offer: a!, number: 1, cartId: await addToCart(t, me, a!, 1) },
      { offer: b!, number: 1, cartId: await addToCart(t, me, b!, 1), coupon },
    ]
    const { record } = await cartRecord(me, groups)
    spoil(record as unknown as Rec)
    const reply = await me.call(record)
    expect(reply.result).toBe(3)
    expect(reply.resultNote).toContain(note)
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE cid = ?').get(me.cid)).toEqual({ n: 2 })
    expect(t.db.prepare('SELECT used_at FROM customer_coupons WHERE coupon_id = ?').get(coupon.id)).toEqual({ used_at: null })
  })

  it('a submission sent again after its orders were cancelled is a new submission', async () => {
    const [a] = offers(t.db, 1)
    const { record } = await cartRecord(me, [{ offer: a!, number: 1, cartId: await addToCart(t, me, a!, 1) }])
    const first = await me.call(record)
    const [order] = t.db.prepare('SELECT id FROM orders WHERE combined_id = ?').all(first.bigOrderId) as { id: number }[]
    expect((await me.call({ cmd: 'cancelOrder', id: order!.id })).result).toBe(0)
    const again = await me.call(record)
    expect(again).toMatchObject({ result: 0, resultNote: '下单成功' })
    expect(again.bigOrderId).not.toBe(first.bigOrderId)
    const placed = t.db.prepare('SELECT status FROM orders WHERE combined_id = ?').all(again.bigOrderId)
    expect(placed).toEqual([{ status: 0 }])
  })

  it('makes one combined order of a double tap', async () => {
    const [a] = offers(t.db, 1)
    const { record } = await cartRecord(me, [{ offer: a!, number: 1, cartId: await addToCart(t, me, a!, 1) }])
    const [first, second] = await Promise.all([me.call(record), me.call(record)])
    expect(second).toEqual(first)
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE cid = ?').get(me.cid)).toEqual({ n: 1 })
  })
})

type Rec = { totalFee: string; orders: { shop: number; price: number; fee: string }[] }
