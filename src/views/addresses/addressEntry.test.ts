import { describe, expect, it } from 'vitest'
import { address } from '@test/addressKit'
import { defaultEntryId, entryTexts, joinedAddress } from './addressEntry'

describe('entry texts', () => {
  it.each([
    ['all four parts', address(), '浙江省杭州市西湖区文三路90号'],
    ['a municipality', address({ province: '上海市', city: '上海市', town: '浦东新区', addr: '世纪大道100号' }), '上海市上海市浦东新区世纪大道100号'],
    ['a missing part', address({ town: undefined }), '浙江省杭州市文三路90号'],
    ['no parts', address({ province: undefined, city: undefined, town: undefined, addr: undefined }), ''],
  ])('joins %s without separators', (_case, record, joined) => {
    expect(joinedAddress(record)).toBe(joined)
  })

  it.each([
    ['11 digits', '13912345678', '139****5678'],
    // a short number keeps its first three and last four characters, which then overlap
    ['5 characters', '12345', '123****2345'],
    ['nothing', undefined, ''],
  ])('masks a mobile number of %s', (_case, mobile, masked) => {
    expect(entryTexts(address({ mobile })).mobile).toBe(masked)
  })

  it('shows the receiver by name', () => {
    expect(entryTexts(address()).name).toBe('林晓')
  })
})

describe('the default entry', () => {
  it.each([
    ['"1"', [address({ id: 1 }), address({ id: 2, isDefault: '1' })], 2],
    ['1', [address({ id: 1, isDefault: 1 }), address({ id: 2 })], 1],
    ['the first of two marked', [address({ id: 3, isDefault: '1' }), address({ id: 4, isDefault: '1' })], 3],
    ['none', [address({ id: 1 }), address({ id: 2, isDefault: 0 })], undefined],
    ['an empty list', [], undefined],
  ])('marked %s', (_case, list, id) => {
    expect(defaultEntryId(list)).toBe(id)
  })
})
