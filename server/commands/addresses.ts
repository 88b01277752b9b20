import { Type } from '@sinclair/typebox'
import {
  ADDRESS_LIMIT, addressesOf, defaultAddressOf, deleteAddressRow, findAddress, insertAddress, makeDefault,
  updateAddressRow, type AddressFields,
} from '../data/addresses.js'
import { formatTime } from '../util/time.js'
import { Flag, Id, Optional, PageNow, Text } from './fields.js'
import { command, type AnyCommand, type CommandContext } from './registry.js'
import { Result, refuse } from '../result.js'
import { AddressRecord, Flag01, List, NONE, RecordId, TotalPage, addressRecord } from './replies.js'

const NOT_FOUND = '收货地址不存在'

// coordinates come from the map picker; an address saved without them keeps none
const Coordinate = Type.Union([Type.Number(), Type.String({ pattern: '^(-?[0-9]{1,3}(\\.[0-9]{1,15})?)?$' }), Type.Null()])

const AddressInput = {
  receiverName: Text(40),
  call: Optional(Flag(0, 1)),
  mobile: Text(20),
  province: Text(40),
  city: Text(40),
  town: Text(40),
  addr: Text(200),
  lon: Optional(Coordinate),
  lat: Optional(Coordinate),
  isDefault: Optional(Flag(0, 1)),
}

interface RawAddress {
  receiverName: string
  call?: number
  mobile: string
  province: string
  city: string
  town: string
  addr: string
  lon?: number | string | null
  lat?: number | string | null
}

function coordinate(v: number | string | null | undefined, limit: number): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  if (!Number.isFinite(n) || Math.abs(n) > limit) refuse('地理位置无效，请重新选择')
  return n
}

function addressFields(input: RawAddress): AddressFields {
  const f = {
    receiverName: input.receiverName.trim(),
    mobile: input.mobile.trim(),
    province: input.province.trim(),
    city: input.city.trim(),
    town: input.town.trim(),
    addr: input.addr.trim(),
  }
  if (Object.values(f).some((v) => v === '')) refuse('信息不能为空')
  if (!/^[0-9+\- ]{3,20}$/.test(f.mobile)) refuse('手机号格式不正确')
  return { ...f, call: input.call ?? 0, lon: coordinate(input.lon, 180), lat: coordinate(input.lat, 90) }
}

function ownAddress(ctx: CommandContext, id: number) {
  return ctx.ownsRecord(findAddress(ctx.db, id), NOT_FOUND)
}

export const addressList = command('addressList', Type.Object({
  cid: Id,
  pageNow: Optional(PageNow),
}), { dataList: List(AddressRecord), totalPage: TotalPage }, ({ cid, pageNow = 1 }, ctx) => {
  ctx.requireCustomer(cid)
  // the address book never asks for a second page: every address is on the first
  const all = addressesOf(ctx.db, cid)
  return { dataList: pageNow === 1 ? all.map(addressRecord) : [], totalPage: 1 }
})

export const defaultAddress = command('defaultAddress', Type.Object({
  cid: Id,
}), AddressRecord.properties, ({ cid }, ctx) => {
  ctx.requireCustomer(cid)
  const address = defaultAddressOf(ctx.db, cid)
  if (!address) refuse('您还没有收货地址', Result.EMPTY)
  return addressRecord(address)
})

export const setDefaultAddress = command('setDefaultAddress', Type.Object({
  id: Id,
}), {}, ({ id }, ctx) => {
  const address = ownAddress(ctx, id)
  ctx.db.transaction(() => makeDefault(ctx.db, address.cid, id))()
  return { resultNote: '设置默认地址成功' }
})

export const deleteAddress = command('deleteAddress', Type.Object({
  id: Id,
}), {}, ({ id }, ctx) => {
  const address = ownAddress(ctx, id)
  // orders keep their own copy of the address, so removing it here changes none of them
  ctx.db.transaction(() => deleteAddressRow(ctx.db, address.cid, id))()
  return { resultNote: '地址删除成功' }
})

export const addAddress = command('addAddress', Type.Object({
  cid: Id,
  ...AddressInput,
}), { id: RecordId }, (input, ctx) => {
  ctx.requireCustomer(input.cid)
  const fields = addressFields(input)
  const id = ctx.db.transaction(() => {
    if (addressesOf(ctx.db, input.cid).length >= ADDRESS_LIMIT) refuse(`最多保存${ADDRESS_LIMIT}个收货地址`)
    return insertAddress(ctx.db, input.cid, fields, input.isDefault === 1, formatTime(ctx.now()))
  })()
  return { resultNote: '添加地址成功', id }
})

export const updateAddress = command('updateAddress', Type.Object({
  id: Id,
  cid: Id,
  ...AddressInput,
}), {}, (input, ctx) => {
  ctx.requireCustomer(input.cid)
  const address = findAddress(ctx.db, input.id)
  if (!address || address.cid !== input.cid) refuse(NOT_FOUND)
  const fields = addressFields(input)
  ctx.db.transaction(() => updateAddressRow(ctx.db, input.cid, input.id, fields,
    input.isDefault === undefined ? address.is_default === 1 : input.isDefault === 1))()
  return { resultNote: '编辑地址成功' }
})

export const detailAddress = command('detailAddress', Type.Object({
  id: Id,
}), {
  id: RecordId,
  receiverName: Type.String(),
  mobile: Type.String(),
  call: Flag01,
  province: Type.String(),
  city: Type.String(),
  town: Type.String(),
  addr: Type.String(),
  // the empty text for an address saved without coordinates
  lon: Type.Union([Type.Number(), Type.Literal('')]),
  lat: Type.Union([Type.Number(), Type.Literal('')]),
  default: Flag01,
}, ({ id }, ctx) => {
  const a = ownAddress(ctx, id)
  return {
    id: a.id,
    receiverName: a.receiver_name,
    mobile: a.mobile,
    call: a.call,
    province: a.province,
    city: a.city,
    town: a.town,
    addr: a.addr,
    lon: a.lon ?? NONE,
    lat: a.lat ?? NONE,
    default: a.is_default,
  }
})

export const addressCommands: readonly AnyCommand[] = [
  addressList, defaultAddress, setDefaultAddress, deleteAddress, addAddress, updateAddress, detailAddress,
]
