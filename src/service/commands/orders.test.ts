import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { decodeWith } from '../decode'
import {
  GenInvoiceReplySchema,
  KdniaoInfoReplySchema,
  MyOrderReplySchema,
  OrderDetailReplySchema,
  QuitReasonsReplySchema,
  TrackingInfoSchema,
} from './orders'

/** Bodies of any shape, and records that carry the schema's own field names with values of any type. */
const fieldsOf = (names: string[]) =>
  fc.oneof(
    fc.jsonValue(),
    fc.dictionary(fc.constantFrom(...names), fc.oneof(fc.jsonValue(), fc.array(fc.jsonValue()), fc.array(fc.dictionary(fc.string(), fc.jsonValue())))),
  )

const isText = (v: unknown) => v === undefined || typeof v === 'string'
const isIdLike = (v: unknown) => v === undefined || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

// every reply the order screens read decodes, whatever the body, into fields of their declared kinds
describe('order reply schemas', () => {
  it('myOrder: a list of lines that each have an id', () => {
    fc.assert(
      fc.property(fieldsOf(['result', 'dataList', 'totalPage', 'id', 'status', 'sname', 'finalPay']), (body) => {
        const reply = decodeWith(MyOrderReplySchema, body)
        expect(reply.dataList === undefined || Array.isArray(reply.dataList)).toBe(true)
        for (const line of reply.dataList ?? []) {
          expect(isIdLike(line.id) && line.id !== undefined).toBe(true)
          expect(isText(line.sname) && isText(line.createTime) && isText(line.simage)).toBe(true)
        }
      }),
    )
  })

  it('orderDetail: texts are texts, goods a list', () => {
    const texts = ['sname', 'smobile', 'province', 'city', 'town', 'address', 'username', 'phone', 'remark', 'reason', 'wlNo', 'wlCode', 'recevingCall', 'refundHandleTime'] as const
    fc.assert(
      fc.property(fieldsOf([...texts, 'goods', 'status', 'discountFee', 'finalPay', 'deliveryType', 'payMethod']), (body) => {
        const reply = decodeWith(OrderDetailReplySchema, body)
        for (const name of texts) expect(isText(reply[name]), name).toBe(true)
        expect(reply.goods === undefined || Array.isArray(reply.goods)).toBe(true)
      }),
    )
  })

  it('quitReasons, kdniaoInfo, genInvoice and the tracking record', () => {
    fc.assert(
      fc.property(fieldsOf(['result', 'dataList', 'info', 'id', 'Traces', 'ShipperCode', 'LogisticCode', 'Reason']), (body) => {
        const reasons = decodeWith(QuitReasonsReplySchema, body)
        for (const r of reasons.dataList ?? []) expect(isText(r.title)).toBe(true)
        expect(isText(decodeWith(KdniaoInfoReplySchema, body).info)).toBe(true)
        expect(isIdLike(decodeWith(GenInvoiceReplySchema, body).id)).toBe(true)
        const tracking = decodeWith(TrackingInfoSchema, body)
        expect(isText(tracking.LogisticCode) && isText(tracking.ShipperCode) && isText(tracking.Reason)).toBe(true)
        for (const step of tracking.Traces ?? []) expect(isText(step.AcceptTime) && isText(step.AcceptStation)).toBe(true)
      }),
    )
  })
})
