import { describe, expect, it } from 'vitest'
import { CarListReplySchema } from './commands/cart'
import { RecommendGoodsReplySchema } from './commands/home'
import { SignInReplySchema } from './commands/account'
import { amount, code, count, decodeWith, id, item, list, reply, text } from './decode'

const probe = reply({ name: text(), price: amount(), gid: id(), total: count(), flag: code(), rows: list(item({ id: id(), name: text() })) })

describe('reply decoding', () => {
  it.each([
    // what the protocol allows stays allowed
    ['a numeric text amount', { price: '12.50' }, { price: '12.50' }],
    ['a number amount', { price: 3 }, { price: 3 }],
    // counts and codes come out as numbers, money as it was sent
    ['a text code', { result: '0' }, { result: 0 }],
    ['a text count and flag', { total: ' 12 ', flag: '1' }, { total: 12, flag: 1 }],
    ['a word where a code belongs', { flag: 'yes' }, {}],
    ['a text amount kept exact', { price: '0.10' }, { price: '0.10' }],
    ['a text id', { gid: 'g7' }, { gid: 'g7' }],
    // a field of the wrong type reads as absent
    ['a number where a text belongs', { name: 5 }, {}],
    ['a word where an amount belongs', { price: 'cheap' }, {}],
    ['a record where an id belongs', { gid: { a: 1 } }, {}],
    ['an empty text id', { gid: '' }, {}],
    ['a blank text id', { gid: '  ' }, {}],
    ['NaN as an id', { gid: Number.NaN }, {}],
    ['null fields', { name: null, price: null, result: null }, {}],
    // a list that is not a list reads as empty; items that do not decode are dropped
    ['a record where a list belongs', { rows: { id: 1 } }, { rows: [] }],
    ['a text where a list belongs', { rows: 'abc' }, { rows: [] }],
    ['null and non-record items', { rows: [null, 1, 'a', [], { id: 2, name: 3 }] }, { rows: [{ id: 2 }] }],
    ['fields the reply does not know', { other: 1, name: 'n' }, { name: 'n' }],
  ])('%s', (_case, body, decoded) => {
    expect(decodeWith(probe, body)).toEqual(decoded)
  })

  it.each([null, 7, 'text', [1, 2]])('a body %j that is no record decodes as an empty reply', (body) => {
    expect(decodeWith(probe, body)).toEqual({})
  })

  // the two crashes a malformed reply once caused in the browser
  it('drops null items of the home discount list and a goods card with a number for its picture keeps its id', () => {
    const decoded = decodeWith(RecommendGoodsReplySchema, {
      result: 0,
      discount: [null, 1, 'a', { id: 5, image: 9, name: ['x'], price: {} }],
    })
    expect(decoded.discount).toEqual([{ id: 5 }])
  })

  it('drops a cart line without its id and keeps the others', () => {
    const decoded = decodeWith(CarListReplySchema, { result: 0, dataList: [{ sid: 1, cars: [{ gid: 2 }, { id: 3, gid: 4, number: '2' }] }] })
    expect(decoded.dataList).toEqual([{ sid: 1, cars: [{ id: 3, gid: 4, number: 2 }] }])
  })

  // the sign-in reply is stored whole as the sign-in record
  it('keeps every field of a sign-in reply', () => {
    expect(decodeWith(SignInReplySchema, { result: 0, cid: 9, token: 't', nickName: '小禾', extra: { a: 1 } })).toEqual({
      result: 0,
      cid: 9,
      token: 't',
      nickName: '小禾',
      extra: { a: 1 },
    })
  })
})
