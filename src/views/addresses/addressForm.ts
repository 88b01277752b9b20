import type { AddressDetail, AddressFields, Salutation } from '@/service/commands/addresses'
import type { Id } from '@/service/values'

/** The address editor's form. Province, city, district and coordinates come from the map or the stored address. */
export interface AddressForm {
  name: string
  call: Salutation
  phone: string
  /** the text of the location row */
  location: string
  province: string
  city: string
  town: string
  lon?: number | string
  lat?: number | string
  /** the house-number line */
  house: string
  isDefault: boolean
  id?: Id
}

/** An editor opened without a form to fill: "女士", the default box ticked in add editors. */
export function emptyForm(mode: 'add' | 'edit', id?: Id): AddressForm {
  return {
    name: '',
    call: 0,
    phone: '',
    location: '',
    province: '',
    city: '',
    town: '',
    house: '',
    isDefault: mode === 'add',
    ...(id === undefined ? {} : { id }),
  }
}

/** A field that lost focus keeps its inner and trailing white space. */
export const trimLeading = (text: string): string => text.replace(/^\s+/, '')

export const salutationOf = (value: number | undefined): Salutation => (value === 1 ? 1 : 0)

/**
 * The toast that refuses a save, or undefined when the form can be sent. Only empty fields are refused: a
 * receiver's landline or any number the backend takes is the shopper's to give. Coordinates are not checked.
 */
export function saveProblem(form: AddressForm): '信息不能为空' | undefined {
  const required = [form.name, form.phone, form.province, form.city, form.town, form.house]
  if (required.some((field) => field === '')) return '信息不能为空'
  return undefined
}

/** The form as `addAddress` and `updateAddress` send it. */
export function addressFields(form: AddressForm): AddressFields {
  return {
    receiverName: form.name,
    call: form.call,
    mobile: form.phone.trim(),
    province: form.province,
    city: form.city,
    town: form.town,
    addr: form.house,
    lon: form.lon,
    lat: form.lat,
    isDefault: form.isDefault ? 1 : 0,
  }
}

/** The form of a stored address; its location row shows province and city only. */
export function formFromDetail(detail: AddressDetail, fallbackId?: Id): AddressForm {
  const id = detail.id ?? fallbackId
  const form: AddressForm = {
    name: detail.receiverName ?? '',
    call: salutationOf(detail.call),
    phone: detail.mobile ?? '',
    location: `${detail.province ?? ''}${detail.city ?? ''}`,
    province: detail.province ?? '',
    city: detail.city ?? '',
    town: detail.town ?? '',
    house: detail.addr ?? '',
    isDefault: detail.default !== 0,
  }
  if (id !== undefined) form.id = id
  if (detail.lon !== undefined) form.lon = detail.lon
  if (detail.lat !== undefined) form.lat = detail.lat
  return form
}
