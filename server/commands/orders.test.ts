import fs from 'node:fs'
import path from 'node:path'
import { Value } from '@sinclair/typebox/value'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addMessage } from '../data/messages.js'
import { State } from '../orders/orders.js'
import {
  addToCart, buyNow, cartRecord, giveCoupon, merchant, newShopper, offers, orderRow, pay, stockOf, type Offer,
  type Shopper,
} from '../test/orders.js'
import { createTestApp, type TestApp } from '../test/test-app.js'
import { recordUpload } from '../data/uploads.js'
import { filesDir } from '../settings.js'
import { addDays, formatTime } from '../util/time.js'
import { orderDetail } from './orders.js'

let t: TestApp
let me: Shopper & { addressId: number }
let offer: Offer

beforeEach(async () => {
  t = await createTestApp()
  me = newShopper(t)
  offer = offers(t.db, 1)[0]!
})
afterEach(() => t.close())

const now = () => formatTime(t.clock.now)
const EXPRESS = { mode: 'express', shipperCode: 'ZTO', logisticCode: 'ZT7730012345678' }

/** A fresh order of `me`, taken through the real steps to `state`. */
async function orderIn(state: number, s: Shopper & { addressId: number } = me): Promise<number> {
  // a separate submission, not a repeat of the one before
  t.clock.advance(60_000)
  const { orderId, amountFen } = await buyNow(s, { offer, count: 1, addressId: s.addressId })
  const steps: Record<number, () => Promise<unknown>> = {
    [State.PAID]: () => pay(t, orderId, amountFen),
    [State.ACCEPTED]: () => merchant(t, orderId, 'accept'),
    [State.SHIPPED]: () => merchant(t, orderId, 'ship', { ...EXPRESS, logisticCode: `ZT${orderId}0001` }),
    [State.RECEIVED]: () => s.call({ cmd: 'confirmReceive', id: orderId }),
    [State.REVIEWED]: async () => {
      const { goods } = await s.call({ cmd: 'orderDetail', id: orderId }) as { goods: { itemId: number }[] }
      return s.call({ cmd: 'evaluateOrder', orderId, cid: s.cid, evaluates: goods.map((g) => ({ itemId: g.itemId, stars: 4, content: '好', upload: '' })) })
    },
  }
  const path = state === State.CANCELLED ? [State.CANCELLED]
    : state >= State.REFUND_PENDING ? [State.PAID, State.REFUND_PENDING, state].filter((s2) => s2 <= state)
      : [State.PAID, State.ACCEPTED, State.SHIPPED, State.RECEIVED, State.REVIEWED].filter((s2) => s2 <= state)
  for (const step of path) {
    if (step === State.CANCELLED) await s.call({ cmd: 'cancelOrder', id: orderId, reason: '不想买了' })
    else if (step === State.REFUND_PENDING) await s.call({ cmd: 'applyRefund', id: orderId, reason: '不需要了' })
    else if (step === State.REFUNDED || step === State.REFUND_REFUSED) await merchant(t, orderId, 'refund', { approve: step === State.REFUNDED })
    else await steps[step]!()
  }
  expect(orderRow(t.db, orderId).status).toBe(state)
  return orderId
}

function orderMessages(cid: number, orderId: number) {
  return t.db.prepare('SELECT title, type, order_id FROM messages WHERE cid = ? AND order_id = ? ORDER BY id').all(cid, orderId)
}

/** A picture file as the upload stores it, uploaded by the customer; its address for a review. */
function uploadOf(cid: number, fill: string): string {
  const name = `${fill.repeat(12)}.png`
  fs.writeFileSync(path.join(filesDir(t.settings), name), 'png')
  recordUpload(t.db, { name, cid, bytes: 3 }, new Date())
  return `/files/${name}`
}

describe('paying through the payment kit', () => {
  it('pays only the amount due, once', async () => {
    const { orderId, amountFen } = await buyNow(me, { offer, count: 1, addressId: me.addressId })
    expect((await pay(t, orderId, amountFen - 1)).body).toMatchObject({ ok: false, message: expect.stringContaining('不符') })
    expect(orderRow(t.db, orderId).status).toBe(State.UNPAID)

    expect((await pay(t, orderId, amountFen, 'success', 'WX_APP')).body).toEqual({ ok: true })
    expect(orderRow(t.db, orderId)).toMatchObject({ status: State.PAID, pay_method: 2, pay_time: now() })
    // the same bill reported again changes nothing; another attempt is refused
    expect((await pay(t, orderId, amountFen, 'success', 'ALI_APP')).body).toEqual({ ok: true })
    expect((await pay(t, orderId, amountFen, 'success', 'ALI_APP', '7731')).body).toMatchObject({ ok: false })
    expect(orderRow(t.db, orderId)).toMatchObject({ status: State.PAID, pay_method: 2 })
    expect(orderMessages(me.cid, orderId)).toEqual([{ title: '订单支付成功', type: 1, order_id: orderId }])
  })

  it.each(['fail', 'cancel'])('leaves the order unpaid on %s', async (outcome) => {
    const { orderId, amountFen } = await buyNow(me, { offer, count: 1, addressId: me.addressId })
    expect((await pay(t, orderId, amountFen, outcome)).body.ok).toBe(false)
    expect(orderRow(t.db, orderId).status).toBe(State.UNPAID)
    expect((await pay(t, orderId, amountFen, 'success', 'ALI_APP', '0043')).body.ok).toBe(true)
  })

  it('pays every order of a cart submission at once under its combined id, for their sum', async () => {
    const [a, b] = offers(t.db, 2)
    const { record, total } = await cartRecord(me, [
      { offer: a!, number: 1, cartId: await addToCart(t, me, a!, 1) },
      { offer: b!, number: 2, cartId: await addToCart(t, me, b!, 2) },
    ])
    const { bigOrderId } = await me.call(record) as { bigOrderId: number }
    const ids = (t.db.prepare('SELECT id FROM orders WHERE combined_id = ?').all(bigOrderId) as { id: number }[]).map((r) => r.id)
    expect(ids).toHaveLength(2)
    expect((await pay(t, bigOrderId, total - 1)).body.ok).toBe(false)
    expect((await pay(t, bigOrderId, total)).body).toEqual({ ok: true })
    expect(ids.map((id) => orderRow(t.db, id).status)).toEqual([State.PAID, State.PAID])
    expect(ids.map((id) => orderMessages(me.cid, id).length)).toEqual([1, 1])
  })

  it('refuses the combined id once one of its orders was cancelled; the others are paid one by one', async () => {
    const [a, b] = offers(t.db, 2)
    const { record } = await cartRecord(me, [
      { offer: a!, number: 1, cartId: await addToCart(t, me, a!, 1) },
      { offer: b!, number: 1, cartId: await addToCart(t, me, b!, 1) },
    ])
    const { bigOrderId } = await me.call(record) as { bigOrderId: number }
    const [first, second] = t.db.prepare('SELECT id, final_fen FROM orders WHERE combined_id = ? ORDER BY id').all(bigOrderId) as { id: number; final_fen: number }[]
    await me.call({ cmd: 'cancelOrder', id: first!.id, reason: '' })
    expect((await pay(t, bigOrderId, second!.final_fen)).body).toMatchObject({ ok: false, message: expect.stringContaining('逐单支付') })
    expect((await pay(t, second!.id, second!.final_fen)).body).toEqual({ ok: true })
  })

  it.each([
    ['an unknown bill', { bill_no: '99999990042' }, 200],
    ['a bill number of letters', { bill_no: 'abc0042' }, 400],
    ['an unknown channel', { channel: 'CARD' }, 400],
    ['an app id that is no UUID', { app_id: 'x' }, 400],
    ['an unknown outcome', { outcome: 'maybe' }, 400],
  ])('refuses %s', async (_name, over, status) => {
    const res = await t.app.inject({
      method: 'POST', url: '/sandbox/pay/complete',
      payload: { app_id: '5f1c2b7a-9d3e-4c8b-a1f0-2e6d7c9b8a01', channel: 'ALI_APP', total_fee: 100, bill_no: '1000010042', outcome: 'success', ...over },
    })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ ok: false, message: expect.any(String) })
  })
})

describe('a cart submission read under its combined id', () => {
  async function submitted() {
    const [a, b] = offers(t.db, 2)
    const { record, total } = await cartRecord(me, [
      { offer: a!, number: 1, cartId: await addToCart(t, me, a!, 1) },
      { offer: b!, number: 2, cartId: await addToCart(t, me, b!, 2) },
    ])
    const { bigOrderId } = await me.call(record) as { bigOrderId: number }
    const ids = (t.db.prepare('SELECT id FROM orders WHERE combined_id = ? ORDER BY id').all(bigOrderId) as { id: number }[]).map((r) => r.id)
    return { bigOrderId, total, ids, offers: [a!, b!] }
  }

  // the payment screen reads the order after the kit reports; a combined id once answered "订单不存在"
  it('answers its state as a whole, the sum of its orders and all their goods', async () => {
    const { bigOrderId, total, offers: [a, b] } = await submitted()
    const detail = await me.call({ cmd: 'orderDetail', id: bigOrderId })
    expect(detail).toMatchObject({ result: 0, id: bigOrderId, status: State.UNPAID, finalPay: (total / 100).toFixed(2), payTime: '' })
    expect((detail.goods as { id: number; number: number }[]).map((g) => [g.id, g.number])).toEqual([[a!.goodsId, 1], [b!.goodsId, 2]])
    expect(detail).toMatchObject({ province: '浙江省', city: '杭州市', town: '西湖区', address: '文三路1号', username: '王芳' })
    expect(Value.Check(orderDetail.reply, detail)).toBe(true)

    expect((await pay(t, bigOrderId, total)).body).toEqual({ ok: true })
    expect(await me.call({ cmd: 'orderDetail', id: String(bigOrderId) })).toMatchObject({ result: 0, status: State.PAID, payTime: now() })
  })

  it.each([
    ['every order cancelled', State.CANCELLED, ['cancel', 'cancel']],
    ['one cancelled, one still awaiting payment', State.UNPAID, ['cancel', 'keep']],
    ['one cancelled, one paid on its own', State.PAID, ['cancel', 'pay']],
  ])('with %s it reads as state %s', async (_case, state, actions) => {
    const { bigOrderId, ids } = await submitted()
    for (const [i, action] of actions.entries()) {
      if (action === 'cancel') await me.call({ cmd: 'cancelOrder', id: ids[i]!, reason: '' })
      if (action === 'pay') expect((await pay(t, ids[i]!, orderRow(t.db, ids[i]!).final_fen as number)).body.ok).toBe(true)
    }
    expect(await me.call({ cmd: 'orderDetail', id: bigOrderId })).toMatchObject({ result: 0, status: state })
  })

  it('is another customer\'s to read as little as an unknown id', async () => {
    const { bigOrderId } = await submitted()
    const other = newShopper(t)
    for (const id of [bigOrderId, 9_999_999]) {
      const reply = await other.call({ cmd: 'orderDetail', id })
      expect([reply.result === 0, reply.resultNote]).toEqual([false, '订单不存在'])
    }
  })
})

describe('the life of an order', () => {
  it('is accepted, shipped, tracked, received and reviewed', async () => {
    const orderId = await orderIn(State.PAID)
    expect((await merchant(t, orderId, 'accept')).body).toEqual({ ok: true, state: State.ACCEPTED })
    expect((await merchant(t, orderId, 'ship', EXPRESS)).body).toEqual({ ok: true, state: State.SHIPPED })
    const detail = await me.call({ cmd: 'orderDetail', id: orderId })
    expect(detail).toMatchObject({
      status: 3, deliveryType: 2, wlCode: 'ZTO', wlNo: EXPRESS.logisticCode, recevingCall: '',
      payTime: now(), receiveTime: now(), sendTime: now(),
    })

    const track = async () => {
      const reply = await me.call({ cmd: 'kdniaoInfo', emsCode: 'ZTO', emsNo: EXPRESS.logisticCode })
      expect(reply.result).toBe(0)
      return JSON.parse(reply.info as string) as { ShipperCode: string; LogisticCode: string; Traces: { AcceptTime: string; AcceptStation: string }[]; Reason: string }
    }
    const fresh = await track()
    expect(fresh).toMatchObject({ ShipperCode: 'ZTO', LogisticCode: EXPRESS.logisticCode })
    expect(fresh.Traces).toHaveLength(1)
    expect(fresh.Traces[0]!.AcceptStation).toContain('中通快递已揽收')
    t.clock.advance(2 * 86_400_000)
    const later = await track()
    expect(later.Traces.length).toBeGreaterThan(3)
    expect(later.Traces.map((x) => x.AcceptTime)).toEqual([...later.Traces.map((x) => x.AcceptTime)].sort())

    expect(await me.call({ cmd: 'confirmReceive', id: orderId })).toMatchObject({ result: 0 })
    expect((await track()).Traces.at(-1)!.AcceptStation).toContain('已签收')

    const picture = uploadOf(me.cid, 'ab')
    const { goods } = await me.call({ cmd: 'orderDetail', id: orderId }) as { goods: { itemId: number; id: number }[] }
    const reviewed = await me.call({
      cmd: 'evaluateOrder', orderId, cid: me.cid,
      evaluates: goods.map((g) => ({ itemId: g.itemId, stars: 4, content: '很新鲜', upload: picture })),
    })
    expect(reviewed).toMatchObject({ result: 0, resultNote: '评价成功' })
    expect(orderRow(t.db, orderId)).toMatchObject({ status: State.REVIEWED, evaluate_time: now() })
    expect(await me.call({ cmd: 'evaluteAverage', cid: orderId })).toMatchObject({ result: 0, number: 4 })

    // the review shows on the goods page and in the customer's own list
    const comments = await t.call({ cmd: 'goodsComment', id: goods[0]!.id, pageNow: 1 })
    expect((comments.dataList as { content: string; images: string[] }[])[0]).toMatchObject({ content: '很新鲜', images: [picture] })
    const mine = await me.call({ cmd: 'evaluteList', cid: me.cid, pageNow: 1 })
    const entry = (mine.dataList as { id: number }[])[0]!
    expect(entry).toMatchObject({ stars: 4, content: '很新鲜', images: [picture], sid: offer.shopId, nickName: expect.stringMatching(/^买家/) })
    expect(await me.call({ cmd: 'deleteEvalute', id: entry.id })).toMatchObject({ result: 0 })
    expect((await t.call({ cmd: 'goodsComment', id: goods[0]!.id, pageNow: 1 })).dataList).not.toContainEqual(expect.objectContaining({ id: entry.id }))
    expect(orderMessages(me.cid, orderId).map((m) => (m as { title: string }).title)).toEqual(['订单支付成功', '订单已发货'])
  })

  it('is shipped by the shop\'s own courier, with the courier\'s phone', async () => {
    const orderId = await orderIn(State.ACCEPTED)
    expect((await merchant(t, orderId, 'ship', { mode: 'courier', phone: 13912340000 })).body.state).toBe(State.SHIPPED)
    expect(await me.call({ cmd: 'orderDetail', id: orderId })).toMatchObject({ deliveryType: 1, wlNo: '', wlCode: '', recevingCall: '13912340000' })
  })

  it('is cancelled from 0, giving back its stock and coupon', async () => {
    const coupon = { id: giveCoupon(t, me.cid, offer.shopId, 100, 0), amountFen: 100 }
    const { orderId } = await buyNow(me, { offer, count: 3, addressId: me.addressId, coupon })
    expect(await me.call({ cmd: 'cancelOrder', id: orderId, reason: '信息填写错误，重新下单' })).toMatchObject({ result: 0 })
    expect(orderRow(t.db, orderId)).toMatchObject({ status: State.CANCELLED, reason: '信息填写错误，重新下单', cancel_time: now() })
    expect(stockOf(t.db, offer.specId)).toBe(offer.stock)
    const coupons = await me.call({ cmd: 'myCoupon', cid: me.cid, sid: offer.shopId, pageNow: 1 })
    expect(coupons.dataList).toContainEqual(expect.objectContaining({ id: coupon.id }))
  })

  it('has its refund applied for and withdrawn, back to where it was', async () => {
    const orderId = await orderIn(State.SHIPPED)
    expect(await me.call({ cmd: 'applyRefund', id: orderId, reason: '不想要了' })).toMatchObject({ result: 0 })
    expect(await me.call({ cmd: 'orderDetail', id: orderId })).toMatchObject({ status: 7, reason: '不想要了', applyRefundTime: now() })
    expect(await me.call({ cmd: 'cancelApplyRefund', id: orderId })).toMatchObject({ result: 0 })
    expect(orderRow(t.db, orderId).status).toBe(State.SHIPPED)
  })

  it.each([
    [true, State.REFUNDED, '退款成功'],
    [false, State.REFUND_REFUSED, '退款申请未通过'],
  ])('has its refund handled (approve %s)', async (approve, state, title) => {
    const orderId = await orderIn(State.PAID)
    const before = stockOf(t.db, offer.specId)
    await me.call({ cmd: 'applyRefund', id: orderId, reason: '买错了' })
    expect((await merchant(t, orderId, 'refund', { approve })).body).toEqual({ ok: true, state })
    expect(await me.call({ cmd: 'orderDetail', id: orderId })).toMatchObject({ status: state, refundHandleTime: now() })
    expect(orderMessages(me.cid, orderId)).toContainEqual({ title, type: 1, order_id: orderId })
    // an approved refund of goods that never left the shop puts them back on the shelf
    expect(stockOf(t.db, offer.specId)).toBe(approve ? before + 1 : before)
  })

  it('refuses a refund without a reason', async () => {
    const orderId = await orderIn(State.PAID)
    expect(await me.call({ cmd: 'applyRefund', id: orderId, reason: '  ' })).toMatchObject({ result: 3, resultNote: '请填写退款原因' })
  })

  it('is deleted once it is over, and then hidden', async () => {
    const orderId = await orderIn(State.CANCELLED)
    expect(await me.call({ cmd: 'deleteOrder', id: orderId })).toMatchObject({ result: 0 })
    const list = await me.call({ cmd: 'myOrder', cid: me.cid, pageNow: 1, status: 0 })
    expect(list.dataList).toEqual([])
    expect((await me.call({ cmd: 'orderDetail', id: orderId })).result).toBe(3)
  })
})

describe('what the lists promise', () => {
  // "24小时后自动取消订单": an unpaid order must not hold its stock and coupon for ever
  it('cancels an order unpaid for a day, giving back stock and coupon, and no longer takes its payment', async () => {
    const coupon = { id: giveCoupon(t, me.cid, offer.shopId, 100, 0, 30), amountFen: 100 }
    const { orderId, amountFen } = await buyNow(me, { offer, count: 2, addressId: me.addressId, coupon })
    const created = t.clock.now
    t.clock.advance(23 * 3_600_000)
    expect((await me.call({ cmd: 'orderDetail', id: orderId })).status).toBe(State.UNPAID)
    t.clock.advance(2 * 3_600_000)
    expect(await me.call({ cmd: 'orderDetail', id: orderId })).toMatchObject({ status: State.CANCELLED, reason: '超时未支付，订单已自动取消' })
    expect(orderRow(t.db, orderId).cancel_time).toBe(formatTime(addDays(created, 1)))
    expect(stockOf(t.db, offer.specId)).toBe(offer.stock)
    expect(t.db.prepare('SELECT used_at FROM customer_coupons WHERE coupon_id = ?').get(coupon.id)).toEqual({ used_at: null })
    expect((await pay(t, orderId, amountFen)).body).toMatchObject({ ok: false, message: '订单已取消，无法支付' })
  })

  // "15天后自动确认收货"
  it('counts a parcel shipped 15 days ago as received', async () => {
    const orderId = await orderIn(State.SHIPPED)
    t.clock.advance(15 * 86_400_000 + 60_000)
    const detail = await me.call({ cmd: 'orderDetail', id: orderId })
    expect(detail).toMatchObject({ status: State.RECEIVED, confirmGetTime: expect.any(String) })
    const info = JSON.parse((await me.call({ cmd: 'kdniaoInfo', emsCode: 'ZTO', emsNo: detail.wlNo })).info as string)
    expect(info.Traces.at(-1).AcceptStation).toContain('已签收')
  })
})

describe('wrong-state transitions', () => {
  // each step is refused from a state it does not start from, naming the state, and changes nothing
  it.each([
    ['cancelOrder', State.PAID, (id: number) => ({ cmd: 'cancelOrder', id, reason: '' })],
    ['applyRefund', State.UNPAID, (id: number) => ({ cmd: 'applyRefund', id, reason: '太贵' })],
    ['applyRefund', State.REVIEWED, (id: number) => ({ cmd: 'applyRefund', id, reason: '太贵' })],
    ['cancelApplyRefund', State.PAID, (id: number) => ({ cmd: 'cancelApplyRefund', id })],
    ['deleteOrder', State.UNPAID, (id: number) => ({ cmd: 'deleteOrder', id })],
    ['deleteOrder', State.REFUND_PENDING, (id: number) => ({ cmd: 'deleteOrder', id })],
    ['confirmReceive', State.ACCEPTED, (id: number) => ({ cmd: 'confirmReceive', id })],
    ['evaluateOrder', State.SHIPPED, (id: number) => ({ cmd: 'evaluateOrder', orderId: id, cid: me.cid, evaluates: [] })],
    ['evaluateOrder', State.REVIEWED, (id: number) => ({ cmd: 'evaluateOrder', orderId: id, cid: me.cid, evaluates: [] })],
  ])('%s from state %i', async (_cmd, state, record) => {
    const orderId = await orderIn(state)
    const reply = await me.call(record(orderId))
    expect(reply.result).toBe(3)
    expect(reply.resultNote).toMatch(/订单当前状态为「.+」，不能/)
    expect(orderRow(t.db, orderId).status).toBe(state)
  })

  it.each([
    ['accept', State.UNPAID, {}],
    ['ship', State.PAID, EXPRESS],
    ['refund', State.ACCEPTED, { approve: true }],
  ] as const)('merchant %s from state %i answers 409', async (action, state, body) => {
    const orderId = await orderIn(state)
    const res = await merchant(t, orderId, action, body)
    expect(res.status).toBe(409)
    expect(res.body).toMatchObject({ ok: false, message: expect.stringContaining('订单当前状态为') })
    expect(orderRow(t.db, orderId).status).toBe(state)
  })

  it.each([
    ['an unknown order', '999999', 'accept', {}, 404],
    ['an order id of letters', 'abc', 'accept', {}, 400],
    ['an unknown carrier', 'ORDER', 'ship', { mode: 'express', shipperCode: 'XYZ' }, 400],
    ['a courier without a phone', 'ORDER', 'ship', { mode: 'courier' }, 400],
    ['a refund without a decision', 'ORDER', 'refund', {}, 400],
  ] as const)('merchant refuses %s', async (_name, id, action, body, status) => {
    const orderId = await orderIn(State.ACCEPTED)
    const res = await merchant(t, id === 'ORDER' ? orderId : id, action, body)
    expect(res.status).toBe(status)
    expect(res.body.ok).toBe(false)
  })

  it('refuses a review that leaves out a line, names a line of another order or gives six stars', async () => {
    const orderId = await orderIn(State.RECEIVED)
    const other = await orderIn(State.RECEIVED)
    const [line] = (await me.call({ cmd: 'orderDetail', id: orderId })).goods as { itemId: number }[]
    const [foreign] = (await me.call({ cmd: 'orderDetail', id: other })).goods as { itemId: number }[]
    const review = (evaluates: unknown[]) => me.call({ cmd: 'evaluateOrder', orderId, cid: me.cid, evaluates })
    expect(await review([])).toMatchObject({ result: 3, resultNote: '请评价订单中的每件商品' })
    expect(await review([{ itemId: foreign!.itemId, stars: 5, content: '', upload: '' }])).toMatchObject({ resultNote: '评价的商品不属于该订单' })
    expect(await review([{ itemId: line!.itemId, stars: 6, content: '', upload: '' }])).toMatchObject({ resultNote: '评分应为0到5星' })
    // a picture must be an upload of this host, not any address, and this customer's own
    const invalid = { resultNote: '评价图片无效，请重新上传' }
    expect(await review([{ itemId: line!.itemId, stars: 5, content: '', upload: 'https://elsewhere.example/a.png' }])).toMatchObject(invalid)
    const othersPicture = uploadOf(newShopper(t).cid, 'cd')
    expect(await review([{ itemId: line!.itemId, stars: 5, content: '', upload: othersPicture }])).toMatchObject(invalid)
    expect(orderRow(t.db, orderId).status).toBe(State.RECEIVED)
  })
})

describe('one customer and another\'s orders', () => {
  // commands that carry only an order (or review) id must answer as if the order did not exist
  it.each([
    ['orderDetail', (id: number) => ({ cmd: 'orderDetail', id })],
    ['cancelOrder', (id: number) => ({ cmd: 'cancelOrder', id, reason: '' })],
    ['applyRefund', (id: number) => ({ cmd: 'applyRefund', id, reason: '想退' })],
    ['cancelApplyRefund', (id: number) => ({ cmd: 'cancelApplyRefund', id })],
    ['deleteOrder', (id: number) => ({ cmd: 'deleteOrder', id })],
    ['confirmReceive', (id: number) => ({ cmd: 'confirmReceive', id })],
    ['evaluteAverage', (id: number) => ({ cmd: 'evaluteAverage', cid: id })],
  ])('%s of another customer\'s order is refused', async (_name, record) => {
    const orderId = await orderIn(State.UNPAID)
    const before = orderRow(t.db, orderId)
    const other = newShopper(t)
    expect(await other.call(record(orderId))).toMatchObject({ result: 3, resultNote: '订单不存在' })
    expect(orderRow(t.db, orderId)).toEqual(before)
  })

  it('keeps lists, tracking, reviews and invoices to their owner', async () => {
    const orderId = await orderIn(State.SHIPPED)
    const other = newShopper(t)
    const no = (await me.call({ cmd: 'orderDetail', id: orderId })).wlNo
    expect((await other.call({ cmd: 'kdniaoInfo', emsCode: 'ZTO', emsNo: no })).result).toBe(3)
    expect((await other.call({ cmd: 'myOrder', cid: me.cid, pageNow: 1, status: 0 })).result).toBe(5)
    expect((await other.call({ cmd: 'evaluateOrder', orderId, cid: other.cid, evaluates: [] })).resultNote).toBe('订单不存在')
    const invoice = await other.call({ cmd: 'genInvoice', cid: me.cid, invoiceType: 1, riseType: '1', email: 'a@b.cn', name: '某人' })
    expect(invoice.result).toBe(5)

    await me.call({ cmd: 'confirmReceive', id: orderId })
    const reviewed = await orderIn(State.REVIEWED)
    const review = t.db.prepare('SELECT r.id FROM goods_reviews r JOIN order_lines l ON l.id = r.order_line_id WHERE l.order_id = ?').get(reviewed) as { id: number }
    expect(await other.call({ cmd: 'deleteEvalute', id: review.id })).toMatchObject({ result: 3, resultNote: '评价不存在' })
    expect(t.db.prepare('SELECT deleted FROM goods_reviews WHERE id = ?').get(review.id)).toEqual({ deleted: 0 })
  })

  it('answers 2 to a frozen customer for commands that carry only an order id', async () => {
    const orderId = await orderIn(State.UNPAID)
    t.db.prepare('UPDATE customers SET frozen = 1 WHERE id = ?').run(me.cid)
    expect((await me.call({ cmd: 'orderDetail', id: orderId })).result).toBe(2)
    expect((await me.call({ cmd: 'cancelOrder', id: orderId, reason: '' })).result).toBe(2)
  })
})

describe('order messages', () => {
  type Message = { id: number; read: number; type: number; orderId: number | '' }
  const messagesOf = async (s: Shopper) => (await s.call({ cmd: 'infoList', cid: s.cid, pageNow: 1 })).dataList as Message[]
  const unreadOf = async (s: Shopper, orderId: number | '') =>
    (await messagesOf(s)).filter((m) => m.orderId === orderId && m.read === 0).length

  // guards against dots that never clear: the client never marks a message read, so opening the order must
  it('are read once their owner opens the order, those of other orders and general ones stay unread', async () => {
    const opened = await orderIn(State.PAID)
    const kept = await orderIn(State.PAID)
    addMessage(t.db, { cid: me.cid, title: '会员日福利', content: '每周三会员日', at: t.clock.now })
    expect([await unreadOf(me, opened), await unreadOf(me, kept), await unreadOf(me, '')]).toEqual([1, 1, 1])

    const other = newShopper(t)
    expect((await other.call({ cmd: 'orderDetail', id: opened })).result).toBe(3)
    expect(await unreadOf(me, opened)).toBe(1)

    expect((await me.call({ cmd: 'orderDetail', id: opened })).result).toBe(0)
    expect([await unreadOf(me, opened), await unreadOf(me, kept), await unreadOf(me, '')]).toEqual([0, 1, 1])
    expect((await messagesOf(me)).filter((m) => m.orderId === opened).map((m) => [m.type, m.read])).toEqual([[1, 1]])
  })
})

describe('order lists', () => {
  // the seeded demo customer has orders in every state; each filter covers its states only
  it.each([
    [0, [0, 1, 2, 3, 3, 4, 5, 6, 7, 8, 9]],
    [1, [0]],
    [2, [1, 2]],
    [3, [3, 3]],
    [4, [4]],
    [5, [7, 8, 9]],
  ])('filter %i lists states %j', async (status, states) => {
    const demo = await t.demo()
    const reply = await demo.call({ cmd: 'myOrder', cid: demo.cid, pageNow: 1, status: String(status) })
    const page2 = await demo.call({ cmd: 'myOrder', cid: demo.cid, pageNow: 2, status })
    const rows = [...reply.dataList as { status: number }[], ...(reply.totalPage === 2 ? page2.dataList as { status: number }[] : [])]
    expect(rows.map((r) => r.status).sort((a, b) => a - b)).toEqual(states)
    expect(rows[0]).toMatchObject({ id: expect.any(Number), simage: expect.any(String), sname: expect.any(String), createTime: expect.any(String), number: expect.any(Number), finalPay: expect.stringMatching(/^\d+\.\d\d$/) })
  })

  it('counts the shortcuts of the personal centre from the same states', async () => {
    const demo = await t.demo()
    expect(await demo.call({ cmd: 'myInfo', cid: demo.cid })).toMatchObject({
      pendPayNumber: 1, pendSendNumber: 2, pendReceiveNumber: 2, pendEvaluateNumber: 1, afterSaleNumber: 1,
    })
  })

  it('answers the cancellation reasons to anyone', async () => {
    const reply = await t.call({ cmd: 'quitReasons' })
    expect(reply.result).toBe(0)
    expect((reply.dataList as unknown[])[0]).toEqual({ title: '不想买了', sort: 1 })
  })
})
