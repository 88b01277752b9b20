import * as v from 'valibot'
import { code, coordinate, id, item, list, merge, reply, text } from '../decode'
import { type RequestOf, defineCommand, field, optionalField } from '../record'
import type { Id } from '../values'
import { AddressRecordSchema } from './kept'

export const AddressListReplySchema = reply({
  dataList: list(AddressRecordSchema),
})
export type AddressListReply = v.InferOutput<typeof AddressListReplySchema>

export const addressList = defineCommand('addressList', {
  cid: field<Id>,
  pageNow: field<number>,
}, { reply: AddressListReplySchema })

export const setDefaultAddress = defineCommand('setDefaultAddress', {
  id: field<Id>,
})

export const deleteAddress = defineCommand('deleteAddress', {
  id: field<Id>,
})

/** 0 女士, 1 先生 */
export type Salutation = 0 | 1

const ADDRESS_FIELDS = {
  receiverName: field<string>,
  call: field<Salutation>,
  mobile: field<string>,
  province: field<string>,
  city: field<string>,
  town: field<string>,
  addr: field<string>,
  /** coordinates of the picked place; not checked before saving */
  lon: optionalField<number | string>,
  lat: optionalField<number | string>,
  /** 1 when the default box is ticked */
  isDefault: field<0 | 1>,
}

export type AddressFields = RequestOf<typeof ADDRESS_FIELDS>

export const addAddress = defineCommand('addAddress', merge({ cid: field<Id> }, ADDRESS_FIELDS))

export const updateAddress = defineCommand('updateAddress', merge({ id: field<Id>, cid: field<Id> }, ADDRESS_FIELDS))

/** An address as `detailAddress` returns it for the editor. */
export const addressDetailEntries = {
  id: id(),
  receiverName: text(),
  mobile: text(),
  /** 0 女士, 1 先生 */
  call: code(),
  province: text(),
  city: text(),
  town: text(),
  addr: text(),
  lon: coordinate(),
  lat: coordinate(),
  /** 0 when the address is not the default */
  default: code(),
}
export const AddressDetailSchema = item(addressDetailEntries)
export type AddressDetail = v.InferOutput<typeof AddressDetailSchema>

export const DetailAddressReplySchema = reply(addressDetailEntries)
export type DetailAddressReply = v.InferOutput<typeof DetailAddressReplySchema>

export const detailAddress = defineCommand('detailAddress', {
  id: field<Id>,
}, { reply: DetailAddressReplySchema })
