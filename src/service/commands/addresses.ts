import * as v from 'valibot'
import { code, id, item, list, reply, requiredId, text } from '../decode'
import { defineCommand } from '../record'
import type { Id } from '../types'

/** A delivery address as the address list returns it. */
export const AddressRecordSchema = item({
  id: requiredId(),
  receiverName: text(),
  mobile: text(),
  province: text(),
  city: text(),
  /** district */
  town: text(),
  /** street, building and house number */
  addr: text(),
  /** "1" for the default address */
  isDefault: code(),
})
export type AddressRecord = v.InferOutput<typeof AddressRecordSchema>

export const AddressListReplySchema = reply({
  dataList: list(AddressRecordSchema),
})
export type AddressListReply = v.InferOutput<typeof AddressListReplySchema>

export const addressList = defineCommand<{ cid: Id; pageNow: number }, AddressListReply>('addressList', [
  'cid',
  'pageNow',
], { reply: AddressListReplySchema })

export const setDefaultAddress = defineCommand<{ id: Id }>('setDefaultAddress', ['id'])

export const deleteAddress = defineCommand<{ id: Id }>('deleteAddress', ['id'])

/** 0 女士, 1 先生 */
export type Salutation = 0 | 1

/** The fields of an address form as they are saved. */
export interface AddressFields {
  receiverName: string
  call: Salutation
  mobile: string
  province: string
  city: string
  town: string
  addr: string
  /** coordinates of the picked place; not checked before saving */
  lon?: number | string
  lat?: number | string
  /** 1 when the default box is ticked */
  isDefault: 0 | 1
}

const ADDRESS_FIELDS = [
  'receiverName',
  'call',
  'mobile',
  'province',
  'city',
  'town',
  'addr',
  'lon',
  'lat',
  'isDefault',
] as const

export const addAddress = defineCommand<{ cid: Id } & AddressFields>('addAddress', ['cid', ...ADDRESS_FIELDS])

export const updateAddress = defineCommand<{ id: Id; cid: Id } & AddressFields>('updateAddress', [
  'id',
  'cid',
  ...ADDRESS_FIELDS,
])

/** An address as `detailAddress` returns it for the editor. */
export const AddressDetailSchema = item({
  id: id(),
  receiverName: text(),
  mobile: text(),
  /** 0 女士, 1 先生 */
  call: code(),
  province: text(),
  city: text(),
  town: text(),
  addr: text(),
  lon: code(),
  lat: code(),
  /** 0 when the address is not the default */
  default: code(),
})
export type AddressDetail = v.InferOutput<typeof AddressDetailSchema>

export const DetailAddressReplySchema = reply({
  ...AddressDetailSchema.entries,
})
export type DetailAddressReply = v.InferOutput<typeof DetailAddressReplySchema>

export const detailAddress = defineCommand<{ id: Id }, DetailAddressReply>('detailAddress', ['id'], { reply: DetailAddressReplySchema })
