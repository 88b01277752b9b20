import { defineCommand } from '../record'
import type { ServiceResponse } from '../response'
import type { Id } from './home'

/** A delivery address as the address list returns it. */
export interface AddressRecord {
  id: Id
  receiverName?: string
  mobile?: string
  province?: string
  city?: string
  /** district */
  town?: string
  /** street, building and house number */
  addr?: string
  /** "1" for the default address */
  isDefault?: string | number
}

export interface AddressListReply extends ServiceResponse {
  dataList?: AddressRecord[]
}

export const addressList = defineCommand<{ cid: Id; pageNow: number }, AddressListReply>('addressList', [
  'cid',
  'pageNow',
])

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
export interface AddressDetail {
  id?: Id
  receiverName?: string
  mobile?: string
  /** 0 女士, 1 先生 */
  call?: number | string
  province?: string
  city?: string
  town?: string
  addr?: string
  lon?: number | string
  lat?: number | string
  /** 0 when the address is not the default */
  default?: number | string
}

export interface DetailAddressReply extends ServiceResponse, AddressDetail {}

export const detailAddress = defineCommand<{ id: Id }, DetailAddressReply>('detailAddress', ['id'])
