/*
 * Builds the demo customer's order history from a table of plans, each giving a final state and
 * the age of its steps. For each plan it picks goods from the shop, prices them with the freight
 * and coupon functions the orders code exports, inserts the order, and then moves it to its final
 * state along with stock, messages, shipment, reviews and refund. Addresses and the invoice come
 * first because orders refer to them, and extra coupons come last so those already used are passed
 * over. Shops, goods and coupons must exist beforehand.
 */
import { isCouponOpen } from '../data/coupons.js'
import type { Db } from '../db/open.js'
import { insertAddress, type AddressRow } from '../data/addresses.js'
import { afterCoupon } from '../orders/amounts.js'
import { freightFen } from '../orders/freight.js'
import {
  State, addOrderMessage, insertOrder, paidMessage, refundedMessage, refusedMessage, type OrderRow,
} from '../orders/orders.js'
import { CARRIERS, addTraces, makeTrackingNo, plannedTraces, signedTrace } from '../orders/tracking.js'
import type { Rng } from '../util/rng.js'
import { addMinutes, formatTime } from '../util/time.js'
import { DEMO_CID } from './customers.js'
import type { Seeder } from './types.js'

/**
 * Both units are in minutes, so DAY is 1440.
 */
const HOUR = 60
const DAY = 24 * HOUR

/** One seeded order: its final state and how long ago each of its steps happened (minutes). */
interface OrderPlan {
  state: number
  shop: number
  /**
   * How many different goods to order; a shop with fewer on offer gives a shorter order.
   */
  lines: number
  created: number
  /**
   * Ages count back from now, so a later step has a smaller number: created 20 * DAY and paid 20 *
   * DAY - 3 means paid three minutes after ordering.
   */
  paid?: number
  /**
   * When the shop took the order on; stored as receive_time, not to be confused with received
   * below.
   */
  accepted?: number
  shipped?: number
  /**
   * True for delivery by the shop's own courier with a phone number; a shipped plan without it
   * becomes an express parcel with traces.
   */
  courier?: boolean
  /**
   * When the customer confirmed the goods; stored as confirm_get_time.
   */
  received?: number
  reviewed?: number
  cancelled?: number
  refundApplied?: number
  refundHandled?: number
  /** the state the refund was asked from */
  refundFrom?: number
  /**
   * Asks for a coupon, but the order goes without one if the shop has none that fits.
   */
  coupon?: boolean
  invoice?: boolean
  remark?: string
  /**
   * Serves both cancellations and refunds.
   */
  reason?: string
  /** orders of one cart submission share a letter */
  combined?: string
}

// oldest first, so that order numbers grow with time; every state has at least one order
const PLANS: readonly OrderPlan[] = [
  { state: State.REVIEWED, shop: 1, lines: 2, created: 20 * DAY, paid: 20 * DAY - 3, accepted: 20 * DAY - 40, shipped: 19 * DAY, received: 18 * DAY, reviewed: 17 * DAY, coupon: true, invoice: true, remark: '请挑个头大的' },
  { state: State.REFUND_REFUSED, shop: 5, lines: 1, created: 15 * DAY, paid: 15 * DAY - 2, accepted: 15 * DAY - 30, shipped: 14 * DAY, received: 13 * DAY, refundApplied: 12 * DAY, refundHandled: 11 * DAY, refundFrom: State.RECEIVED, reason: '包装有破损，想退一部分' },
  { state: State.REFUNDED, shop: 3, lines: 1, created: 9 * DAY, paid: 9 * DAY - 4, refundApplied: 9 * DAY - 60, refundHandled: 8 * DAY, refundFrom: State.PAID, reason: '买重复了' },
  { state: State.CANCELLED, shop: 2, lines: 1, created: 6 * DAY, cancelled: 6 * DAY - 20, reason: '不想买了' },
  { state: State.RECEIVED, shop: 1, lines: 2, created: 5 * DAY, paid: 5 * DAY - 5, accepted: 5 * DAY - 50, shipped: 4 * DAY, received: 2 * DAY, remark: '放门口就好' },
  { state: State.SHIPPED, shop: 6, lines: 1, created: 3 * DAY, paid: 3 * DAY - 6, accepted: 3 * DAY - 90, shipped: 2 * DAY },
  { state: State.REFUND_PENDING, shop: 4, lines: 1, created: 2 * DAY, paid: 2 * DAY - 3, accepted: 2 * DAY - 45, refundApplied: 20 * HOUR, refundFrom: State.ACCEPTED, reason: '临时出差，收不了货' },
  { state: State.SHIPPED, shop: 2, lines: 1, created: 30 * HOUR, paid: 30 * HOUR - 2, accepted: 29 * HOUR, shipped: 3 * HOUR, courier: true },
  { state: State.PAID, shop: 1, lines: 1, created: 3 * HOUR, paid: 3 * HOUR - 2, combined: 'a' },
  { state: State.ACCEPTED, shop: 5, lines: 1, created: 3 * HOUR, paid: 3 * HOUR - 2, accepted: 2 * HOUR, combined: 'a' },
  { state: State.UNPAID, shop: 3, lines: 1, created: 25 },
]

/**
 * The first entry is the one the orders are sent to, and its city is the one receiveMoreCoupons
 * filters shops by, so keep the three in step.
 */
const ADDRESSES = [
  { receiverName: '林晓', call: 0, mobile: '13912345678', province: '浙江省', city: '杭州市', town: '西湖区', addr: '文三路90号东部软件园2号楼501室', lon: 120.131, lat: 30.276, isDefault: true },
  { receiverName: '陈建国', call: 1, mobile: '15867123456', province: '上海市', city: '上海市', town: '浦东新区', addr: '世纪大道100号18楼', lon: 121.507, lat: 31.236, isDefault: false },
] as const

/**
 * One specification joined with its goods, so a goods with three specifications appears in three
 * rows.
 */
interface OfferRow {
  goods_id: number
  spec_id: number
  name: string
  image: string
  freight_fen: number
  val: string
  price_fen: number
  stock: number
}

/** The demo customer's addresses, invoices, further received coupons and orders in every state. */
export const ordersSeeder: Seeder = {
  name: 'orders',
  run(db, { now, rng }) {
    const at = (minutesAgo: number) => formatTime(addMinutes(now, -minutesAgo))
    const addressIds = ADDRESSES.map((a, i) => insertAddress(db, DEMO_CID, a, a.isDefault, at((60 - i) * DAY)))
    // Read back as a row because seedOrder works with the column names, such as receiver_name.
    const address = db.prepare('SELECT * FROM addresses WHERE id = ?').get(addressIds[0]) as AddressRow
    const invoiceId = Number(db.prepare(`INSERT INTO invoices (cid, invoice_type, rise_type, email, name, created_at)
      VALUES (?, 1, 1, ?, ?, ?)`).run(DEMO_CID, 'linxiao@example.com', '林晓', at(20 * DAY + 5)).lastInsertRowid)

    // Sorting by goods and then by sort puts the first specification of each goods ahead, which
    // pickLines relies on.
    const offers = db.prepare(`SELECT g.id AS goods_id, s.id AS spec_id, g.name, g.image, g.freight_fen, s.val, s.price_fen, s.stock
      FROM goods g JOIN specifications s ON s.goods_id = g.id
      WHERE g.shop_id = ? AND g.on_sale = 1 AND s.stock >= 10 ORDER BY g.id, s.sort`)
    const combinedIds = new Map<string, number>()
    for (const plan of PLANS) {
      // Queried anew for each plan, so stock taken by an earlier order of the same shop is already
      // counted.
      const available = offers.all(plan.shop) as OfferRow[]
      const lines = pickLines(available, plan.lines, rng)
      // Without goods there is no first line to work the freight out from, so the plan is skipped.
      if (lines.length === 0) continue
      seedOrder(db, rng, { plan, lines, address, invoiceId, combinedIds, at, now })
    }
    // Runs after the orders, whose coupons then count as already received.
    receiveMoreCoupons(db, now, at)
  },
}

/**
 * Keeps the first offer of each goods, so an order never holds two specifications of the same
 * goods, then shuffles and takes up to count of them with one to three pieces each. The draws come
 * from the seeder's own rng, so an added or removed draw changes what later orders contain.
 */
function pickLines(offers: readonly OfferRow[], count: number, rng: Rng): { offer: OfferRow; number: number }[] {
  const byGoods = new Map<number, OfferRow>()
  for (const o of offers) if (!byGoods.has(o.goods_id)) byGoods.set(o.goods_id, o)
  return rng.shuffle([...byGoods.values()]).slice(0, count).map((offer) => ({ offer, number: rng.int(1, 3) }))
}

interface SeedOrderInput {
  plan: OrderPlan
  lines: { offer: OfferRow; number: number }[]
  address: AddressRow
  invoiceId: number
  /**
   * Plan letter to combined order id, shared across the calls so that the second order of a letter
   * finds the first one's id.
   */
  combinedIds: Map<string, number>
  at: (minutesAgo: number) => string
  now: Date
}

/**
 * Writes one order and whatever hangs on it. The order row comes first since its id goes into the
 * coupon, shipment, review and refund rows; the state is set before the messages, which are built
 * from the finished row.
 */
function seedOrder(db: Db, rng: Rng, { plan, lines, address, invoiceId, combinedIds, at, now }: SeedOrderInput): void {
  const shop = db.prepare('SELECT id, name, lng, lat, city, district FROM shops WHERE id = ?').get(plan.shop) as
    { id: number; name: string; lng: number; lat: number; city: string; district: string }
  const goodsFen = lines.reduce((sum, l) => sum + l.offer.price_fen * l.number, 0)
  const first = lines[0]!
  // Freight is worked out from the first line alone: its goods' freight_fen and its price times
  // number.
  const shippingFen = freightFen({
    shop, address: { lon: address.lon, lat: address.lat, city: address.city },
    thresholdFen: first.offer.freight_fen, lineFen: first.offer.price_fen * first.number,
  })
  const coupon = plan.coupon ? usableCouponFor(db, plan.shop, goodsFen) : undefined
  // The discount is later taken as goodsFen - base, so the figures add up whatever afterCoupon
  // returns. With goods of 5000, a base of 4200 and freight of 600, the discount is 800 and the
  // final amount 4800.
  const base = afterCoupon(goodsFen, coupon?.amount_fen ?? 0)

  let combinedId: number | null = null
  // The first order of a letter draws an id from order_numbers and opens the combined row at zero;
  // the others reuse it from the map.
  if (plan.combined) {
    combinedId = combinedIds.get(plan.combined) ?? null
    if (combinedId === null) {
      combinedId = Number(db.prepare("INSERT INTO order_numbers (kind) VALUES ('combined')").run().lastInsertRowid)
      db.prepare('INSERT INTO combined_orders (id, cid, total_fen, created_at) VALUES (?, ?, 0, ?)').run(combinedId, DEMO_CID, at(plan.created))
      combinedIds.set(plan.combined, combinedId)
    }
  }
  const id = insertOrder(db, {
    cid: DEMO_CID,
    shopId: plan.shop,
    combinedId,
    goodsFen,
    shippingFeeFen: shippingFen,
    discountFen: goodsFen - base,
    finalFen: base + shippingFen,
    couponId: coupon?.id ?? null,
    invoiceId: plan.invoice ? invoiceId : null,
    remark: plan.remark ?? '',
    address: {
      id: address.id, receiverName: address.receiver_name, mobile: address.mobile, province: address.province,
      city: address.city, town: address.town, addr: address.addr,
    },
    lines: lines.map((l) => ({
      goodsId: l.offer.goods_id, specId: l.offer.spec_id, name: l.offer.name, specVal: l.offer.val,
      image: l.offer.image, priceFen: l.offer.price_fen, number: l.number,
    })),
    createTime: at(plan.created),
  })
  if (combinedId !== null) {
    // Each member adds its own final amount, so the total is complete once the last order of the
    // letter is in.
    db.prepare('UPDATE combined_orders SET total_fen = total_fen + ? WHERE id = ?').run(base + shippingFen, combinedId)
  }
  if (coupon) {
    // The customer may hold this coupon already. In that case the received time stays as it was
    // and only the use is recorded; otherwise the coupon counts as received a day before the
    // order.
    db.prepare(`INSERT INTO customer_coupons (cid, coupon_id, received_at, used_at, order_id) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (cid, coupon_id) DO UPDATE SET used_at = excluded.used_at, order_id = excluded.order_id`)
      .run(DEMO_CID, coupon.id, at(plan.created + DAY), at(plan.created), id)
  }
  // stock stays reserved unless the order was cancelled or refunded before it left the shop
  const released = plan.state === State.CANCELLED || (plan.state === State.REFUNDED && plan.shipped === undefined)
  if (!released) {
    const take = db.prepare('UPDATE specifications SET stock = stock - ? WHERE id = ?')
    // Offers start at 10 or more and a line takes at most 3, so at least 7 remain.
    for (const l of lines) take.run(l.number, l.offer.spec_id)
  }

  // A step the plan doesn't have is stored as null, not as a time.
  const t = (m: number | undefined) => (m === undefined ? null : at(m))
  // Sets the final state and the stage times in one go. The pay method is 0 for an order never
  // paid, else 1 or 2 at random, and status_before_refund is filled only while the refund is
  // pending.
  db.prepare(`UPDATE orders SET status = ?, pay_method = ?, pay_time = ?, receive_time = ?, send_time = ?,
      confirm_get_time = ?, evaluate_time = ?, cancel_time = ?, apply_refund_time = ?, refund_handle_time = ?,
      reason = ?, status_before_refund = ? WHERE id = ?`)
    .run(plan.state, plan.paid === undefined ? 0 : rng.int(1, 2), t(plan.paid), t(plan.accepted), t(plan.shipped),
      t(plan.received), t(plan.reviewed), t(plan.cancelled), t(plan.refundApplied), t(plan.refundHandled),
      plan.reason ?? '', plan.state === State.REFUND_PENDING ? plan.refundFrom ?? null : null, id)
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow
  // Gives a Date for the message and trace helpers, where at gives the formatted text for the
  // columns.
  const minutes = (m: number) => addMinutes(now, -m)
  // messages of the last two days are still unread
  const read = (m: number) => m > 2 * DAY

  // An order paid 2 * DAY - 3 minutes ago has an unread message, and so does one shipped exactly
  // two days ago, since read needs more than that.
  if (plan.paid !== undefined) addOrderMessage(db, order, ...paidMessage(order, shop.name), minutes(plan.paid), read(plan.paid))
  if (plan.shipped !== undefined) {
    const sendTime = at(plan.shipped)
    if (plan.courier) {
      // Nine drawn digits after 13 make an eleven digit mobile number.
      const phone = `13${rng.int(500000000, 999999999)}`
      db.prepare('INSERT INTO shipments (order_id, delivery_type, courier_phone, created_at) VALUES (?, 1, ?, ?)').run(id, phone, sendTime)
      addOrderMessage(db, order, '订单已发货', `您的订单${id}已由商家配送员配送，配送员电话：${phone}。`, minutes(plan.shipped), read(plan.shipped))
    } else {
      const code = rng.pick(Object.keys(CARRIERS))
      const no = makeTrackingNo(code, rng)
      const shipmentId = Number(db.prepare(`INSERT INTO shipments (order_id, delivery_type, shipper_code, logistic_code, created_at)
        VALUES (?, 2, ?, ?, ?)`).run(id, code, no, sendTime).lastInsertRowid)
      const traces = plannedTraces(code, { from: shop, to: address }, minutes(plan.shipped), rng)
      if (plan.received !== undefined) {
        const receivedAt = at(plan.received)
        // Drops planned traces later than the receipt and closes with the signed one. The times
        // are compared as text, which works as long as the format sorts by time.
        addTraces(db, shipmentId, [...traces.filter((tr) => tr.acceptTime <= receivedAt), signedTrace(code, minutes(plan.received))])
      } else {
        addTraces(db, shipmentId, traces)
      }
      addOrderMessage(db, order, '订单已发货', `您的订单${id}已由${CARRIERS[code]}发出，运单号：${no}。`, minutes(plan.shipped), read(plan.shipped))
    }
  }
  if (plan.reviewed !== undefined) {
    const review = db.prepare(`INSERT INTO goods_reviews (goods_id, shop_id, cid, stars, content, images, order_line_id, created_at)
      VALUES (?, ?, ?, ?, ?, '[]', ?, ?)`)
    // insertOrder returns just the order id, so the line ids that reviews point to are read back.
    const lineRows = db.prepare('SELECT id, goods_id FROM order_lines WHERE order_id = ? ORDER BY id').all(id) as { id: number; goods_id: number }[]
    for (const l of lineRows) review.run(l.goods_id, plan.shop, DEMO_CID, 5, '新鲜又好吃，包装很用心，配送也快，下次还会再来买。', l.id, at(plan.reviewed))
  }
  if (plan.refundApplied !== undefined) {
    // Any state other than refunded or refused counts as still applied for, with a null handled_at
    // when the plan has no handling time.
    const outcome = plan.state === State.REFUNDED ? 'approved' : plan.state === State.REFUND_REFUSED ? 'refused' : 'applied'
    db.prepare('INSERT INTO refunds (order_id, reason, status_before, state, applied_at, handled_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, plan.reason ?? '', plan.refundFrom ?? State.PAID, outcome, at(plan.refundApplied), t(plan.refundHandled))
    // A pending refund gets no message here, as nobody has answered it yet.
    if (plan.refundHandled !== undefined) {
      const [title, content] = plan.state === State.REFUNDED ? refundedMessage(order) : refusedMessage(order)
      addOrderMessage(db, order, title, content, minutes(plan.refundHandled), read(plan.refundHandled))
    }
  }
}

/** A coupon of the shop that the goods reach, usable now. */
function usableCouponFor(db: Db, shopId: number, goodsFen: number) {
  // Takes the largest amount whose minimum is reached. For goods of 3000, a coupon of 500 from
  // 2000 is chosen over one of 800 from 4000. The amount must stay below the goods' total, so
  // something is left to pay.
  return db.prepare(`SELECT id, amount_fen FROM coupons WHERE shop_id = ? AND mini_fen <= ? AND amount_fen < ?
    ORDER BY amount_fen DESC LIMIT 1`).get(shopId, goodsFen, goodsFen) as { id: number; amount_fen: number } | undefined
}

/** The still valid coupons of the shops near the default address, so checkout there has some to offer. */
function receiveMoreCoupons(db: Db, now: Date, at: (minutesAgo: number) => string): void {
  // Coupons the customer holds, used or not, are left out, so the insert below can't repeat a
  // pair. The four are taken after the date filter, otherwise closed coupons would use up places.
  const open = (db.prepare(`SELECT c.id, c.start_at, c.closing_at FROM coupons c JOIN shops s ON s.id = c.shop_id
    WHERE s.city = '杭州市'
      AND NOT EXISTS (SELECT 1 FROM customer_coupons cc WHERE cc.cid = ? AND cc.coupon_id = c.id)
    ORDER BY c.shop_id, c.amount_fen`).all(DEMO_CID) as { id: number; start_at: string; closing_at: string }[])
    .filter((c) => isCouponOpen(c, now)).slice(0, 4)
  const receive = db.prepare('INSERT INTO customer_coupons (cid, coupon_id, received_at) VALUES (?, ?, ?)')
  // Received three, four, five and six days ago.
  open.forEach((c, i) => receive.run(DEMO_CID, c.id, at((3 + i) * DAY)))
}
