import type { Db } from '../db/open.js'
import type { Rng } from '../util/rng.js'
import { addMinutes, formatTime } from '../util/time.js'

/** The express carriers a shop can ship with (the client names exactly these codes). */
export const CARRIERS: Readonly<Record<string, string>> = {
  ZTO: '中通快递',
  STO: '申通快递',
  HHTT: '天天快递',
  YZPY: '邮政快递包裹',
  YD: '韵达速递',
  YTO: '圆通速递',
  EMS: 'EMS',
  UC: '优速快递',
  ZJS: '宅急送',
  BTWL: '百世快运',
}

export const TRACKING_NO = /^[A-Za-z0-9]{6,30}$/

export function isCarrier(code: string): boolean {
  return Object.hasOwn(CARRIERS, code)
}

/** A tracking number of the carrier's usual look. */
export function makeTrackingNo(code: string, rng: Rng): string {
  const digits = (n: number) => Array.from({ length: n }, () => rng.int(0, 9)).join('')
  const prefix: Record<string, string> = { ZTO: '7', STO: '77', YTO: 'YT', YD: '43', EMS: 'E', UC: 'UC', ZJS: 'ZJS' }
  const head = prefix[code] ?? ''
  return head + digits(13 - Math.min(head.length, 3))
}

export interface Trace {
  acceptTime: string
  acceptStation: string
}

interface Route {
  from: { city: string; district: string }
  to: { city: string; town: string }
}

/**
 * The steps a parcel will pass, from the moment it was handed over. Steps lie in the future when
 * made; the tracking reply shows those that have happened by then.
 */
export function plannedTraces(carrier: string, { from, to }: Route, start: Date, rng: Rng): Trace[] {
  const name = isCarrier(carrier) ? CARRIERS[carrier] : '快递公司'
  const steps: { after: number; text: string }[] = [
    { after: 0, text: `【${from.city}${from.district}】${name}已揽收，揽收员正在发往分拣中心` },
    { after: rng.int(60, 150), text: `快件已到达【${from.city}分拣中心】` },
  ]
  if (from.city === to.city) {
    steps.push({ after: rng.int(180, 300), text: `快件已从【${from.city}分拣中心】发出，下一站【${to.city}${to.town}营业部】` })
  } else {
    steps.push({ after: rng.int(180, 300), text: `快件已从【${from.city}分拣中心】发出，下一站【${to.city}转运中心】` })
    steps.push({ after: rng.int(600, 900), text: `快件已到达【${to.city}转运中心】` })
    steps.push({ after: rng.int(960, 1100), text: `快件已从【${to.city}转运中心】发出，下一站【${to.city}${to.town}营业部】` })
  }
  const courier = `1${rng.pick(['35', '38', '52', '58', '86', '89'])}${Array.from({ length: 8 }, () => rng.int(0, 9)).join('')}`
  const last = steps[steps.length - 1]!.after
  steps.push({ after: last + rng.int(120, 240), text: `快件已到达【${to.city}${to.town}营业部】` })
  steps.push({ after: last + rng.int(300, 420), text: `【${to.city}${to.town}营业部】快递员正在派件，联系电话：${courier}` })
  return steps.map((s) => ({ acceptTime: formatTime(addMinutes(start, s.after)), acceptStation: s.text }))
}

export function signedTrace(carrier: string, at: Date): Trace {
  return {
    acceptTime: formatTime(at),
    acceptStation: `已签收，签收人：本人。感谢使用${isCarrier(carrier) ? CARRIERS[carrier] : '快递'}，期待再次为您服务`,
  }
}

export function addTraces(db: Db, shipmentId: number, traces: readonly Trace[]): void {
  const insert = db.prepare('INSERT INTO shipment_traces (shipment_id, accept_time, accept_station) VALUES (?, ?, ?)')
  for (const t of traces) insert.run(shipmentId, t.acceptTime, t.acceptStation)
}

/** Takes away the steps planned after a moment that has come early (a parcel received before its last steps). */
export function dropTracesAfter(db: Db, shipmentId: number, at: string): void {
  db.prepare('DELETE FROM shipment_traces WHERE shipment_id = ? AND accept_time > ?').run(shipmentId, at)
}

export interface ShipmentRow {
  id: number
  order_id: number
  delivery_type: number
  shipper_code: string
  logistic_code: string
  courier_phone: string
  created_at: string
}

export function shipmentOf(db: Db, orderId: number): ShipmentRow | undefined {
  return db.prepare('SELECT * FROM shipments WHERE order_id = ?').get(orderId) as ShipmentRow | undefined
}

export function shipmentByNumber(db: Db, shipperCode: string, logisticCode: string): ShipmentRow | undefined {
  return db.prepare('SELECT * FROM shipments WHERE shipper_code = ? AND logistic_code = ?').get(shipperCode, logisticCode) as ShipmentRow | undefined
}

/** A delivery by the shop's own courier. */
export function addCourierShipment(db: Db, orderId: number, phone: string, at: string): void {
  db.prepare('INSERT INTO shipments (order_id, delivery_type, courier_phone, created_at) VALUES (?, 1, ?, ?)').run(orderId, phone, at)
}

/** A parcel handed to an express carrier; returns the shipment's id. */
export function addExpressShipment(db: Db, orderId: number, shipperCode: string, logisticCode: string, at: string): number {
  return Number(db.prepare(`INSERT INTO shipments (order_id, delivery_type, shipper_code, logistic_code, created_at)
    VALUES (?, 2, ?, ?, ?)`).run(orderId, shipperCode, logisticCode, at).lastInsertRowid)
}

/** The steps that have happened by `now`, oldest first. */
export function tracesUntil(db: Db, shipmentId: number, now: Date): Trace[] {
  return db.prepare(`SELECT accept_time AS acceptTime, accept_station AS acceptStation FROM shipment_traces
    WHERE shipment_id = ? AND accept_time <= ? ORDER BY accept_time, id`).all(shipmentId, formatTime(now)) as Trace[]
}
