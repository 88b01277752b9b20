import { describe, expect, it } from 'vitest'
import { GoodsDetailReplySchema, type GoodsDetailReply, type GoodsSpecEntry } from '@/service/commands'
import { decodeWith } from '@/service/decode'
import type { Wire } from '@test/decoded'
import {
  buildBuyNowRecord,
  buildPickerModel,
  clampQuantity,
  fenOf,
  headerOf,
  initialChoice,
  initialSpecName,
  isChoosable,
  skuOf,
  yuanOfFen,
} from './specPicker'

const spec = (over: Wire<GoodsSpecEntry> = {}): Wire<GoodsSpecEntry> => ({ val: '500g', skuId: 11, stock: 5, price: '9.90', ...over })
const goods = (specifyValue: Wire<GoodsSpecEntry>[], over: Wire<GoodsDetailReply> = {}): GoodsDetailReply =>
  decodeWith(GoodsDetailReplySchema, {
  result: 0,
  id: 7,
  name: '赣南脐橙',
  images: ['/pictures/goods/7-1.svg', '/pictures/goods/7-2.svg'],
  sid: 3,
  sname: '果园直供',
  specifyValue,
  ...over,
})

describe('picker model', () => {
  const model = buildPickerModel(
    goods([spec({ val: '一斤装', skuId: 11, stock: 4, price: '9.90' }), spec({ val: '五斤装', skuId: 12, stock: '6', price: '39.00' })]),
  )

  it('has one dimension with a value per entry and a specification per entry in fen', () => {
    expect(model.tree).toEqual([{ k: '商品规格', k_s: 's1', v: [{ id: 11, name: '一斤装' }, { id: 12, name: '五斤装' }] }])
    expect(model.list).toEqual([
      { id: 11, s1: 11, price: 990, stock_num: 4 },
      { id: 12, s1: 12, price: 3900, stock_num: 6 },
    ])
    expect(model.goods).toEqual({ title: '赣南脐橙', picture: '/pictures/goods/7-1.svg' })
  })

  // guards against taking the first entry's price or only the first stock
  it('shows the last entry price and the summed stock while nothing is chosen', () => {
    expect(model.price).toBe(39)
    expect(model.stock_num).toBe(10)
    expect(headerOf(model, undefined)).toEqual({ price: '39.00', stock: 10 })
    expect(headerOf(model, skuOf(model, 11))).toEqual({ price: '9.90', stock: 4 })
  })

  it('opens with the first entry chosen and one piece', () => {
    expect(initialChoice(model)).toEqual({ s1: 11, quantity: 1 })
    expect(initialSpecName(model)).toBe('一斤装')
  })

  it('with one specification has one value, already chosen', () => {
    const one = buildPickerModel(goods([spec({ skuId: 'A1' })]))
    expect(one.tree[0].v).toHaveLength(1)
    expect(initialChoice(one).s1).toBe('A1')
    expect(isChoosable(skuOf(one, 'A1'))).toBe(true)
  })

  // guards against a sold-out goods looking buyable through its preselected first entry
  it('with everything sold out has stock 0 and no choosable value', () => {
    const none = buildPickerModel(goods([spec({ skuId: 1, stock: 0 }), spec({ skuId: 2, stock: '0' })]))
    expect(none.stock_num).toBe(0)
    expect(none.list.map(isChoosable)).toEqual([false, false])
    expect(skuOf(none, initialChoice(none).s1)?.stock_num).toBe(0)
  })

  it('survives a record without specifications', () => {
    const empty = buildPickerModel(goods([], { specifyValue: undefined }))
    expect(empty.list).toEqual([])
    expect(empty.stock_num).toBe(0)
    expect(initialChoice(empty).s1).toBeUndefined()
    expect(headerOf(empty, undefined).price).toBe('')
  })
})

describe('fen arithmetic', () => {
  // 0.29 * 100 in floats is 28.999999999999996
  it.each([
    ['0.29', 29, 0.29],
    [0.29, 29, 0.29],
    ['0.07', 7, 0.07],
    ['19.99', 1999, 19.99],
    ['1.005', 100.5, 1.005],
  ])('%s yuan is %s fen and back %s', (yuan, fen, back) => {
    expect(fenOf(yuan)).toBe(fen)
    expect(yuanOfFen(fenOf(yuan))).toBe(back)
  })

  it('shows 0.29 in the header of a 0.29 specification', () => {
    const model = buildPickerModel(goods([spec({ skuId: 5, price: '0.29' })]))
    expect(model.list[0]!.price).toBe(29)
    expect(headerOf(model, skuOf(model, 5)).price).toBe('0.29')
  })

  it('reads an unreadable price as not choosable', () => {
    expect(fenOf('abc')).toBeNaN()
    const model = buildPickerModel(goods([spec({ skuId: 5, price: undefined })]))
    expect(isChoosable(skuOf(model, 5))).toBe(false)
  })
})

describe('BuyNowRecord', () => {
  // checkout reads this text; element and field order and the one-text picture are part of the contract
  it('is the exact two-element JSON for quantity 3', () => {
    const reply = goods([spec({ val: '一斤装', skuId: 11, price: '0.29', stock: 9 })])
    const model = buildPickerModel(reply)
    const record = buildBuyNowRecord(reply, skuOf(model, 11)!, 3, '一斤装')
    expect(JSON.stringify(record)).toBe(
      '[{"sid":3,"sname":"果园直供"},{"id":7,"name":"赣南脐橙","images":"/pictures/goods/7-1.svg","number":3,"price":0.29,"skuname":"一斤装","skuID":11}]',
    )
  })
})

describe('quantity', () => {
  it.each([
    [3, 10, 3],
    ['4', 10, 4],
    [0, 10, 1],
    ['', 10, 1],
    ['abc', 10, 1],
    [2.7, 10, 2],
    [25, 10, 10],
    [25, 0, 25],
  ])('%s with stock %s is %s', (value, stock, quantity) => {
    expect(clampQuantity(value, stock)).toBe(quantity)
  })
})
