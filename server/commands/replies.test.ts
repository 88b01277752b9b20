import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Value } from '@sinclair/typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { lastCode } from '../data/sms.js'
import { State } from '../orders/orders.js'
import { addToCart, buyNowRecord, cartRecord, offers, type Shopper } from '../test/orders.js'
import { createTestApp, type TestApp } from '../test/test-app.js'
import { md5Hex } from '../util/passwords.js'
import { COMMANDS } from './index.js'
import { TrackingInfo } from './logistics.js'

// One real successful exchange of every command against the seeded market, checked against the
// command's reply schema. The replies are kept in a fixture that the client's decoders read, so
// that a reply changing shape shows on both sides: the test fails while the fixture is out of
// date, and `UPDATE_REPLY_FIXTURE=1` writes it anew.

const FIXTURE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../test/fixtures/replies.json')
/** lists in the fixture keep their first entries: enough to decode, short enough to read */
const KEPT_ENTRIES = 3

type Reply = Record<string, unknown>

/** Values that differ from run to run read as fixed ones of the same form. */
function stable(cmd: string, reply: Reply): Reply {
  const text = JSON.stringify(reply, (key, value: unknown) => {
    if (key === 'token' && typeof value === 'string') return '0123456789abcdef'.repeat(4)
    if (Array.isArray(value)) return value.slice(0, KEPT_ENTRIES)
    return value
  })
  // a message page's address carries a random key
  return JSON.parse(cmd === 'infoList' ? text.replace(/key=[0-9a-f]{24}/g, `key=${'0'.repeat(24)}`) : text) as Reply
}

let t: TestApp
const replies = new Map<string, Reply>()

async function exchange(record: Reply, token?: string, service: 'customer' | 'common' = 'customer'): Promise<Reply> {
  const cmd = record.cmd as string
  const reply = await t.call(record, token, service)
  if (reply.result !== 0) throw new Error(`${cmd}: ${String(reply.result)} ${String(reply.resultNote)}`)
  if (replies.has(cmd)) throw new Error(`${cmd} is exchanged twice`)
  replies.set(cmd, reply)
  return reply
}

const one = <T>(sql: string, ...params: unknown[]): T => {
  const row = t.db.prepare(sql).get(...params) as T | undefined
  if (row === undefined) throw new Error(`nothing seeded for: ${sql}`)
  return row
}

/** Walks every command once, in an order in which each finds what it needs. */
async function walkEveryCommand(): Promise<void> {
  const demo = await t.demo()
  const me: Shopper = demo
  const { cid } = demo
  const call = (record: Reply) => exchange(record, demo.token)
  const orderIn = (status: number) => one<{ id: number }>('SELECT id FROM orders WHERE cid = ? AND status = ? ORDER BY id', cid, status).id

  // catalogue and shops
  await call({ cmd: 'goodsCategoryInit', uid: cid })
  const firstTop = one<{ id: number }>('SELECT id FROM categories WHERE parent_id IS NULL ORDER BY sort LIMIT 1').id
  await call({ cmd: 'recommendGoods', id: firstTop, pageNow: 1 })
  await call({ cmd: 'discountGoods', pageNow: 1 })
  await call({ cmd: 'getHotProductList', id: '', pageNow: 1 })
  await call({ cmd: 'goodsCategory' })
  const sub = one<{ id: number }>('SELECT category_id AS id FROM goods ORDER BY id LIMIT 1').id
  await call({ cmd: 'selectGoodsByCategory', orderType: 0, id: sub, pageNow: 1 })
  const goods = one<{ id: number; name: string; shop_id: number }>(`SELECT g.id, g.name, g.shop_id FROM goods g
    WHERE g.on_sale = 1 AND EXISTS (SELECT 1 FROM goods_reviews r WHERE r.goods_id = g.id) ORDER BY g.id LIMIT 1`)
  await call({ cmd: 'selectGoodsByName', name: goods.name, pageNow: 1, orderType: 0 })
  const shop = one<{ id: number; name: string }>('SELECT id, name FROM shops WHERE id = 1')
  await call({ cmd: 'selectShopByName', name: shop.name, pageNow: 1, orderType: 0 })
  await call({ cmd: 'nearbyShop', cid, lon: 120.13, lat: 30.27, pageNow: 1 })
  await call({ cmd: 'enterShopInfo', sid: shop.id, cid })
  await call({ cmd: 'selectShopGoods', sid: shop.id, pageNow: 1 })
  await call({ cmd: 'evaluateShopGoods', id: shop.id, pageNow: 1 })
  await call({ cmd: 'businessInfo', id: shop.id })
  const coupons = await call({ cmd: 'couponList', id: shop.id, cid })
  const unreceived = (coupons.dataList as { id: number; state: number }[]).find((c) => c.state === 0)
  const couponId = unreceived?.id ?? one<{ id: number }>(`SELECT c.id FROM coupons c WHERE c.closing_at > '2025-07-01'
    AND NOT EXISTS (SELECT 1 FROM customer_coupons cc WHERE cc.coupon_id = c.id AND cc.cid = ?) ORDER BY c.id LIMIT 1`, cid).id
  await call({ cmd: 'receiveCoupon', id: couponId, cid })
  await call({ cmd: 'collectShop', sid: 2, cid, type: 0 })

  // goods, cart and favourites
  await call({ cmd: 'goodsDetail', id: goods.id, cid })
  await call({ cmd: 'goodsComment', id: goods.id, pageNow: 1 })
  await call({ cmd: 'collectGoods', id: goods.id, cid, type: 0 })
  const [offer, second] = offers(t.db, 2)
  await call({ cmd: 'addToCar', gid: offer!.goodsId, cid, specifications: offer!.specId, number: 1 })
  await call({ cmd: 'carList', cid })
  const line = one<{ id: number }>('SELECT id FROM cart_lines WHERE cid = ? AND spec_id = ?', cid, offer!.specId).id
  await call({ cmd: 'updateCar', cars: `${line}-2` })
  await call({ cmd: 'cartCount', cid })
  await call({ cmd: 'carDelete', ids: line, cid })
  await call({ cmd: 'goodsCollection', cid, pageNow: 1 })
  await call({ cmd: 'shopCollection', cid, pageNow: 1 })

  // service centre and messages
  await call({ cmd: 'versionUpdate' })
  const messages = await call({ cmd: 'infoList', cid, pageNow: 1 })
  await call({ cmd: 'deleteInfo', id: (messages.dataList as { id: number }[])[0]!.id })
  await call({ cmd: 'commonProblems' })
  await call({ cmd: 'serviceProtocal' })
  await call({ cmd: 'serviceCenter' })
  await call({ cmd: 'feedback', cid, content: '希望多上一些时令水果' })
  await call({ cmd: 'businessEntry' })

  // addresses
  await call({ cmd: 'addressList', cid, pageNow: 1 })
  const home = await call({ cmd: 'defaultAddress', cid })
  const form = {
    receiverName: '王芳', call: 0, mobile: '13700001111', province: '浙江省', city: '杭州市', town: '拱墅区',
    addr: '莫干山路100号', lon: 120.15, lat: 30.32,
  }
  const added = await call({ cmd: 'addAddress', cid, ...form, isDefault: 0 })
  await call({ cmd: 'updateAddress', id: added.id, cid, ...form, addr: '莫干山路102号', isDefault: 0 })
  await call({ cmd: 'detailAddress', id: added.id })
  await call({ cmd: 'setDefaultAddress', id: home.id })
  await call({ cmd: 'deleteAddress', id: added.id })

  // checkout
  const addressId = home.id as number
  await call({ cmd: 'getUserFreight', receiverId: addressId, productId: offer!.goodsId, skuId: offer!.specId, count: 1 })
  const couponShop = one<{ shop_id: number }>(`SELECT c.shop_id FROM customer_coupons cc JOIN coupons c ON c.id = cc.coupon_id
    WHERE cc.cid = ? AND cc.used_at IS NULL AND c.closing_at > '2025-07-01' ORDER BY c.shop_id LIMIT 1`, cid).shop_id
  await call({ cmd: 'myCoupon', cid, sid: couponShop, pageNow: 1 })
  const buy = await buyNowRecord(me, { offer: offer!, count: 1, addressId })
  const bought = await call(buy.record)
  const cartId = await addToCart(t, me, second!, 1)
  await call((await cartRecord({ ...me, addressId }, [{ offer: second!, number: 1, cartId }])).record)

  // orders
  await call({ cmd: 'myOrder', cid, pageNow: 1, status: 0 })
  const express = one<{ order_id: number; shipper_code: string; logistic_code: string }>(`SELECT s.order_id, s.shipper_code, s.logistic_code
    FROM shipments s JOIN orders o ON o.id = s.order_id WHERE o.cid = ? AND s.delivery_type = 2 AND o.status = ? ORDER BY s.id`, cid, State.SHIPPED)
  await call({ cmd: 'orderDetail', id: express.order_id })
  await call({ cmd: 'kdniaoInfo', emsCode: express.shipper_code, emsNo: express.logistic_code })
  await call({ cmd: 'quitReasons' })
  await call({ cmd: 'cancelOrder', id: bought.orderId, reason: '不想买了' })
  await call({ cmd: 'deleteOrder', id: bought.orderId })
  const paid = orderIn(State.PAID)
  await call({ cmd: 'applyRefund', id: paid, reason: '买重复了' })
  await call({ cmd: 'cancelApplyRefund', id: paid })
  await call({ cmd: 'confirmReceive', id: express.order_id })
  const received = orderIn(State.RECEIVED)
  const items = t.db.prepare('SELECT id FROM order_lines WHERE order_id = ? ORDER BY id').all(received) as { id: number }[]
  await call({ cmd: 'evaluateOrder', orderId: received, cid, evaluates: items.map((i) => ({ itemId: i.id, stars: 5, content: '很新鲜', upload: '' })) })
  await call({ cmd: 'evaluteList', cid, pageNow: 1 })
  await call({ cmd: 'evaluteAverage', cid: received })
  const review = one<{ id: number }>('SELECT id FROM goods_reviews WHERE cid = ? AND deleted = 0 ORDER BY id LIMIT 1', cid).id
  await call({ cmd: 'deleteEvalute', id: review })
  await call({ cmd: 'genInvoice', cid, invoiceType: 1, riseType: 1, email: 'linxiao@example.com', name: '林晓' })

  // the account: a new customer registers, forgets its password, changes its number and password
  await call({ cmd: 'myInfo', cid })
  await call({ cmd: 'updateMyInfo', cid, nickName: '青禾用户', headImage: '' })
  const mobile = '13911112222'
  await exchange({ cmd: 'sendMessage', mobile }, undefined, 'common')
  await exchange({ cmd: 'register', mobile, identifyCode: lastCode(t.db, mobile), password: md5Hex('secret1'), password2: md5Hex('secret1') })
  // a second code for the same number only after the resend gap
  t.clock.advance(61_000)
  await t.call({ cmd: 'sendMessage', mobile }, undefined, 'common')
  await exchange({ cmd: 'forgetPassword', mobile, identifyCode: lastCode(t.db, mobile), password: md5Hex('secret2') })
  const newcomer = await t.signIn(mobile, 'secret2')
  await t.call({ cmd: 'sendMessage', mobile: '13911113333' }, undefined, 'common')
  await exchange({ cmd: 'rebindMobile', cid: newcomer.cid, mobile: '13911113333', identifyCode: lastCode(t.db, '13911113333') }, newcomer.token)
  await exchange({ cmd: 'updateLoginPassword', cid: newcomer.cid, oldPassword: md5Hex('secret2'), newPassword: md5Hex('secret3') }, newcomer.token)
  await t.grant('qq', 'qq-fixture-0001')
  const oauth = await exchange({ cmd: 'qwLogin', loginType: 'qq', openId: 'qq-fixture-0001' })
  await t.call({ cmd: 'sendMessage', mobile: '13911114444' }, undefined, 'common')
  await exchange({
    cmd: 'bindMobile', mobile: '13911114444', identifyCode: lastCode(t.db, '13911114444'), openId: 'qq-fixture-0001', loginType: 'qq',
    headImage: '/pictures/misc/qq.svg', nickName: 'QQ用户0001', password: md5Hex('secret4'),
  }, oauth.token as string)
  const signedIn = await exchange({ cmd: 'mobileLogin', mobile: t.settings.demoMobile, password: md5Hex(t.settings.demoPassword) })
  await exchange({ cmd: 'logout', id: cid }, signedIn.token as string)
}

beforeAll(async () => {
  t = await createTestApp()
  await walkEveryCommand()
})
afterAll(() => t.close())

describe('the replies of the commands', () => {
  it('exchanges every command once', () => {
    expect([...replies.keys()].sort()).toEqual(COMMANDS.map((c) => c.name).sort())
  })

  it.each(COMMANDS.map((c) => [c.name, c] as const))('%s answers as its reply schema says', (name, command) => {
    const reply = replies.get(name)
    expect(reply).toBeDefined()
    const errors = [...Value.Errors(command.reply, reply)].slice(0, 5).map((e) => `${e.path || '/'}: ${e.message}`)
    expect(errors).toEqual([])
    expect(Value.Check(command.reply, reply)).toBe(true)
  })

  it('kdniaoInfo carries the tracking record as its schema says', () => {
    const info = JSON.parse(replies.get('kdniaoInfo')!.info as string) as unknown
    expect([...Value.Errors(TrackingInfo, info)].map((e) => `${e.path}: ${e.message}`)).toEqual([])
  })

  it('keeps the fixture of the client decoders up to date', () => {
    const current = Object.fromEntries(COMMANDS.map((c) => [c.name, stable(c.name, replies.get(c.name) ?? {})]))
    const text = `${JSON.stringify(current, null, 2)}\n`
    if (process.env.UPDATE_REPLY_FIXTURE === '1') {
      fs.mkdirSync(path.dirname(FIXTURE), { recursive: true })
      fs.writeFileSync(FIXTURE, text)
    }
    expect(fs.existsSync(FIXTURE), `${FIXTURE} is missing: run the server tests with UPDATE_REPLY_FIXTURE=1`).toBe(true)
    const stored = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as unknown
    expect(stored, 'the replies changed: run the server tests with UPDATE_REPLY_FIXTURE=1 and review the fixture').toEqual(current)
  })
})
