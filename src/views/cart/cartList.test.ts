import { describe, expect, it } from 'vitest'
import { CarListReplySchema } from '@/service/commands/cart'
import { decodeWith } from '@/service/decode'
import { createLocalStateStore } from '@/store/store'
import { createMemoryStorage } from '@test/memoryStorage'
import { buildCartList as buildFromShops, stocksOf as stocksOfShops, untickedList } from './cartList'
import { carLine, carShop, line, shop } from '@test/cartKit'

// the cart reads `carList` shops as the reply decodes them
const shopsOf = (dataList: unknown) => decodeWith(CarListReplySchema, { result: 0, dataList }).dataList
const buildCartList = (dataList: unknown) => buildFromShops(shopsOf(dataList))
const stocksOf = (dataList: unknown) => stocksOfShops(shopsOf(dataList))

describe('buildCartList', () => {
  // /order and the stored copy read these fields by name and in this order
  it('builds shops and lines in reply order with every field in its place and all boxes clear', () => {
    const reply = [
      carShop([carLine({ id: 57, gid: 9, name: '苹果', price: '5.80', originalPrice: '6.00', specifications: 3, specificationsVal: '2.5kg', image: '/p/1.svg', number: '3' })], { sid: 4, sname: '果园' }),
      carShop([carLine({ id: 58 }), carLine({ id: 59 })], { sid: 5 }),
    ]
    const list = buildCartList(reply)
    expect(JSON.stringify(list[0])).toBe(
      JSON.stringify({
        check: false,
        title: '果园',
        id: 4,
        items: [{ name: '苹果', new: '5.80', old: '6.00', skuid: 3, kg: '2.5kg', url: '/p/1.svg', id: 57, gid: 9, number: 3, check: false }],
      }),
    )
    expect(list.map((s) => s.id)).toEqual([4, 5])
    expect(list[1]!.items.map((l) => l.id)).toEqual([58, 59])
  })

  // a malformed reply must not crash the screen
  it.each([[undefined], [null], ['x'], [{}]])('reads %j as an empty cart', (dataList) => {
    expect(buildCartList(dataList)).toEqual([])
  })

  it('leaves out entries without ids and keeps a shop without cars as an empty shop', () => {
    const list = buildCartList([null, { sname: 'no id' }, { sid: 1, cars: [null, { id: 2 }, { id: 3, gid: 4 }] }, { sid: 6 }])
    expect(list.map((s) => [s.id, s.items.map((l) => l.id)])).toEqual([
      [1, [3]],
      [6, []],
    ])
  })
})

describe('stocksOf', () => {
  // the stock travels beside the list, not in it: checkout reads the lines' fields by name and in order
  it('gives the stock of each line that carries one, by line id', () => {
    const reply = [
      carShop([carLine({ id: 57, stock: 153 }), carLine({ id: 58, stock: '4' })]),
      carShop([carLine({ id: 59 }), carLine({ id: 60, stock: 'x' })]),
    ]
    expect([...stocksOf(reply)]).toEqual([
      ['57', 153],
      ['58', 4],
    ])
    expect(Object.keys(buildCartList(reply)[0]!.items[0]!)).not.toContain('stock')
  })

  it.each([[undefined], ['x'], [[null, { sid: 1, cars: 'x' }]]])('reads %j as no stocks', (dataList) => {
    expect(stocksOf(dataList).size).toBe(0)
  })
})

describe('the stored list in the cart', () => {
  // boxes are never kept: a stored ticked line must come back clear
  it('gives the stored list back with every box clear', () => {
    const storage = createMemoryStorage({ gocarlist: JSON.stringify([shop([line({ check: true, number: 4 })], { check: true })]) })
    const list = untickedList(createLocalStateStore(storage).read('gocarlist')!)
    expect(list[0]!.check).toBe(false)
    expect(list[0]!.items[0]).toMatchObject({ check: false, number: 4 })
  })
})
