import fc from 'fast-check'
import { isId } from '../values'
import { describe, expect, it } from 'vitest'
import { decodeWith } from '../decode'
import { AddressListReplySchema, DetailAddressReplySchema } from './addresses'

const isText = (v: unknown) => v === undefined || typeof v === 'string'
const isCode = (v: unknown) => v === undefined || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** A reply body as a backend might send it: the right fields with values of any JSON type, or anything at all. */
const field = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.jsonValue())
const addressLike = fc.record(
  {
    id: field,
    receiverName: field,
    mobile: field,
    province: field,
    city: field,
    town: field,
    addr: field,
    isDefault: field,
    call: field,
    lon: field,
    lat: field,
    default: field,
  },
  { requiredKeys: [] },
)
const body = fc.oneof(fc.jsonValue(), fc.record({ result: field, resultNote: field, dataList: fc.oneof(field, fc.array(fc.oneof(addressLike, field))) }, { requiredKeys: [] }), addressLike)

describe('address replies', () => {
  // a screen reads these fields without checking them again, so a malformed reply must never reach it as such
  it('an addressList reply of any shape decodes to entries that each have an id and fields of their types', () => {
    fc.assert(
      fc.property(body, (raw) => {
        const reply = decodeWith(AddressListReplySchema, raw)
        expect(isCode(reply.result) && isText(reply.resultNote)).toBe(true)
        for (const entry of reply.dataList ?? []) {
          expect(isId(entry.id)).toBe(true)
          expect([entry.receiverName, entry.mobile, entry.province, entry.city, entry.town, entry.addr].every(isText)).toBe(true)
          expect(isCode(entry.isDefault)).toBe(true)
        }
      }),
    )
  })

  it('a detailAddress reply of any shape decodes to fields of their types', () => {
    fc.assert(
      fc.property(body, (raw) => {
        const reply = decodeWith(DetailAddressReplySchema, raw)
        expect(reply.id === undefined || isId(reply.id)).toBe(true)
        expect([reply.receiverName, reply.mobile, reply.province, reply.city, reply.town, reply.addr].every(isText)).toBe(true)
        expect([reply.result, reply.call, reply.lon, reply.lat, reply.default].every(isCode)).toBe(true)
      }),
    )
  })

  it('decodes the replies the backend sends', () => {
    const entry = { id: 3, receiverName: '林晓', mobile: '13912345678', province: '浙江省', city: '杭州市', town: '西湖区', addr: '文三路90号', isDefault: '1' }
    expect(decodeWith(AddressListReplySchema, { result: 0, resultNote: '', dataList: [entry, { receiverName: '无编号' }], totalPage: 1 })).toEqual({
      result: 0,
      resultNote: '',
      dataList: [{ ...entry, isDefault: 1 }],
    })
    const detail = { result: 0, id: 3, receiverName: '林晓', mobile: '139', call: 1, province: '浙江省', city: '杭州市', town: '西湖区', addr: '1号', lon: '', lat: 30.2, default: 0 }
    expect(decodeWith(DetailAddressReplySchema, detail)).toEqual(detail)
  })
})
