import { Type, type Static } from '@sinclair/typebox'
import { currentOrders } from '../orders/current.js'
import { shipmentByNumber, tracesUntil } from '../orders/tracking.js'
import { Text } from './fields.js'
import { command, type AnyCommand } from './registry.js'
import { List, Rec, Time } from './replies.js'
import { refuse } from '../result.js'

const NOT_FOUND = '未找到该运单的物流信息'

/** What `info` holds as JSON text: the tracking service's record of a parcel. */
export const TrackingInfo = Rec({
  ShipperCode: Type.String(),
  LogisticCode: Type.String(),
  Success: Type.Boolean(),
  // the tracking service's states: 0 no steps yet, 2 on the way, 3 signed for
  State: Type.Union([Type.Literal('0'), Type.Literal('2'), Type.Literal('3')]),
  Traces: List(Rec({ AcceptTime: Time, AcceptStation: Type.String() })),
  Reason: Type.String(),
})

export const kdniaoInfo = command('kdniaoInfo', Type.Object({
  emsCode: Text(10),
  emsNo: Text(40),
}), { info: Type.String() }, ({ emsCode, emsNo }, ctx) => {
  if (emsNo.trim() === '') refuse('运单号不能为空')
  const parcel = shipmentByNumber(ctx.db, emsCode.trim(), emsNo.trim())
  const sentWith = parcel && currentOrders(ctx.db, ctx.now()).order(parcel.order_id)
  // a parcel is tracked only by the customer it is sent to
  const { shipment, order } = ctx.ownsRecord(parcel && sentWith && { cid: sentWith.cid, shipment: parcel, order: sentWith }, NOT_FOUND)
  const traces = tracesUntil(ctx.db, shipment.id, ctx.now())
  const signed = order.confirm_get_time !== null
  const info: Static<typeof TrackingInfo> = {
    ShipperCode: shipment.shipper_code,
    LogisticCode: shipment.logistic_code,
    Success: true,
    State: signed ? '3' : traces.length > 0 ? '2' : '0',
    Traces: traces.map((t) => ({ AcceptTime: t.acceptTime, AcceptStation: t.acceptStation })),
    Reason: traces.length > 0 ? '' : '暂无轨迹信息',
  }
  return { info: JSON.stringify(info) }
})

export const logisticsCommands: readonly AnyCommand[] = [kdniaoInfo]
