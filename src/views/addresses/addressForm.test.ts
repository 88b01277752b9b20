import { describe, expect, it } from 'vitest'
import { AddressDetailSchema, type AddressDetail } from '@/service/commands/addresses'
import { decoded, type Wire } from '@test/decoded'
import { addressFields, emptyForm, formFromDetail, saveProblem, trimLeading, type AddressForm } from './addressForm'

const filled = (over: Partial<AddressForm> = {}): AddressForm => ({
  name: '林晓',
  call: 0,
  phone: '13912345678',
  location: '浙江省杭州市西湖区',
  province: '浙江省',
  city: '杭州市',
  town: '西湖区',
  lon: 120.131,
  lat: 30.276,
  house: '阳光花园3幢',
  isDefault: true,
  ...over,
})

describe('leaving a field', () => {
  it.each([
    ['leading blanks', '  林晓', '林晓'],
    ['a leading full-width blank and a tab', '\u3000\t林晓', '林晓'],
    ['blanks inside and at the end', '林 晓  ', '林 晓  '],
    ['blanks only', '   ', ''],
    ['nothing', '', ''],
  ])('removes %s at the start only', (_case, typed, kept) => {
    expect(trimLeading(typed)).toBe(kept)
  })
})

describe('save check', () => {
  it.each([
    ['name', { name: '' }],
    ['phone', { phone: '' }],
    ['province', { province: '' }],
    ['city', { city: '' }],
    ['district', { town: '' }],
    ['house number', { house: '' }],
    ['name of blanks, after leaving it', { name: trimLeading('   ') }],
  ])('refuses an empty %s', (_case, over) => {
    expect(saveProblem(filled(over))).toBe('信息不能为空')
  })

  // landlines and lately issued numbers were refused: the receiver's phone is whatever the shopper gives
  it.each([
    ['a landline with its area code', '0791-86661234'],
    ['a number issued lately', '19312345678'],
    ['10 digits', '1391234567'],
    ['letters, left to the backend', 'abcdefghijk'],
  ])('leaves %s to the backend', (_case, phone) => {
    expect(saveProblem(filled({ phone }))).toBeUndefined()
  })

  it.each([
    ['a good mobile number', {}],
    ['a trailing blank after the number', { phone: '13912345678 ' }],
    ['no coordinates', { lon: undefined, lat: undefined }],
    ['empty coordinates', { lon: '', lat: '' }],
    ['an empty location text', { location: '' }],
  ])('accepts %s', (_case, over) => {
    expect(saveProblem(filled(over))).toBeUndefined()
  })
})

describe('the fields sent', () => {
  it('maps the form, the mobile number without its surrounding blanks, the box as 1', () => {
    expect(addressFields(filled({ name: '林晓 ', phone: '13912345678 ', call: 1 }))).toEqual({
      receiverName: '林晓 ',
      call: 1,
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      town: '西湖区',
      addr: '阳光花园3幢',
      lon: 120.131,
      lat: 30.276,
      isDefault: 1,
    })
  })

  it('sends an unticked box as 0', () => {
    expect(addressFields(filled({ isDefault: false })).isDefault).toBe(0)
  })
})

describe('an empty form', () => {
  it.each([
    ['add', true],
    ['edit', false],
  ] as const)('of an %s editor: "女士", box ticked %s', (mode, ticked) => {
    expect(emptyForm(mode)).toMatchObject({ name: '', phone: '', call: 0, isDefault: ticked })
    expect(emptyForm(mode).id).toBeUndefined()
  })
})

describe('a stored address in the form', () => {
  const detail = (over: Wire<AddressDetail> = {}): AddressDetail =>
    decoded(AddressDetailSchema, {
    id: 4,
    receiverName: '陈建国',
    mobile: '15867123456',
    call: 1,
    province: '上海市',
    city: '上海市',
    town: '浦东新区',
    addr: '世纪大道100号18楼',
    lon: 121.507,
    lat: 31.236,
    default: 0,
    ...over,
  })

  it('shows province and city in the location row and takes every field', () => {
    expect(formFromDetail(detail())).toEqual({
      id: 4,
      name: '陈建国',
      call: 1,
      phone: '15867123456',
      location: '上海市上海市',
      province: '上海市',
      city: '上海市',
      town: '浦东新区',
      lon: 121.507,
      lat: 31.236,
      house: '世纪大道100号18楼',
      isDefault: false,
    })
  })

  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [undefined, true],
    ['', true],
  ])('ticks the box for default %j: %s', (value, ticked) => {
    expect(formFromDetail(detail({ default: value })).isDefault).toBe(ticked)
  })

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [undefined, 0],
    [7, 0],
  ])('reads salutation %j as %i', (call, salutation) => {
    expect(formFromDetail(detail({ call })).call).toBe(salutation)
  })

  it('keeps the id it was asked for when the reply has none', () => {
    expect(formFromDetail(detail({ id: undefined }), '9').id).toBe('9')
  })
})
